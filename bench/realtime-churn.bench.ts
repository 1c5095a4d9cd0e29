/**
 * Realtime under churn (not a test): 100 signed-in sockets each hold the order lists' live listen on
 * Cedar Pharmacy's orders while new orders and status changes arrive at 12 writes a second for 60 s,
 * and each client reads its active orders from the backend every 5 s. Prints the backend read p95,
 * the push p95 (a new order's write until each client has it), the bytes the clients received and
 * the sandbox's memory at the start, the end and over the last 30 s.
 *
 * `npx tsx bench/realtime-churn.bench.ts` (BENCH_CLIENTS, BENCH_SECONDS to change the size).
 */
import { LoadClient } from './load/realtime-client';
import {
  type LoadSandbox,
  percentile,
  sampleMemory,
  signIn,
  startLoadSandbox,
  timedRead,
} from './load/sandbox';

const CLIENTS = Number(process.env['BENCH_CLIENTS'] ?? 100);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 60);
const WRITES_PER_SECOND = 12;
const READ_EVERY_MS = 5000;
const CEDAR = 1;

/** When each order was placed, and the delay until each client heard of it. */
interface PushTimes {
  placedAt: Map<number, number>;
  latencies: number[];
  /** Per client, the orders it has not heard of yet. */
  unseenBy: Set<number>[];
}

async function openClients(sandbox: LoadSandbox, idToken: string, pushes: PushTimes): Promise<LoadClient[]> {
  const from = new Date().toISOString();
  const clients: LoadClient[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const unseen = new Set<number>();
    const client = await LoadClient.open(sandbox.port, (text) => {
      const now = performance.now();
      for (const id of unseen) {
        if (!text.includes(`"${id}":{`)) continue;
        unseen.delete(id);
        pushes.latencies.push(now - pushes.placedAt.get(id)!);
      }
    });
    pushes.unseenBy.push(unseen);
    if ((await client.request('auth', { cred: idToken })) !== 'ok') throw new Error('auth refused');
    if ((await client.listenOrders(CEDAR, from, 1)) !== 'ok') throw new Error('listen refused');
    clients.push(client);
  }
  return clients;
}

/** New orders and status changes in turn, at the set pace until `end`; answers the placing times. */
async function churn(
  sandbox: LoadSandbox,
  pushes: PushTimes,
  placed: number[],
  end: number,
): Promise<number[]> {
  const placing: number[] = [];
  const started = Date.now();
  for (let n = 0; Date.now() < end && sandbox.alive(); n++) {
    const due = started + (n * 1000) / WRITES_PER_SECOND;
    if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
    if (n % 2 === 0 || placed.length === 0) {
      const at = performance.now();
      const order = await sandbox.post('/control/orders', { status: 'new' }).catch(() => null);
      if (typeof order?.['id'] !== 'number') continue;
      placing.push(performance.now() - at);
      pushes.placedAt.set(order['id'], at);
      for (const unseen of pushes.unseenBy) unseen.add(order['id']);
      placed.push(order['id']);
    } else {
      const id = placed[n % placed.length]!;
      await sandbox.post(`/control/orders/${id}/status`, { status: 'accepted' }).catch(() => null);
    }
  }
  return placing;
}

/** Every client reads its active orders every few seconds, spread over the period, until `end`. */
async function readEvery(sandbox: LoadSandbox, bearer: string, end: number): Promise<number[]> {
  const latencies: number[] = [];
  const reads = Array.from({ length: CLIENTS }, async (_client, index) => {
    await new Promise((resolve) => setTimeout(resolve, (index * READ_EVERY_MS) / CLIENTS));
    while (Date.now() < end && sandbox.alive()) {
      const next = Date.now() + READ_EVERY_MS;
      latencies.push(await timedRead(sandbox, bearer).catch(() => Number.POSITIVE_INFINITY));
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
  });
  await Promise.all(reads);
  return latencies;
}

function report(figures: {
  sandbox: LoadSandbox;
  clients: LoadClient[];
  samples: { at: number; mb: number }[];
  end: number;
  bytes: number;
  placed: number[];
  placing: number[];
  readLatencies: number[];
  pushLatencies: number[];
}): void {
  const { sandbox, clients, samples, end, bytes, placed, placing, readLatencies, pushLatencies } = figures;
  const last30 = samples.filter((sample) => sample.at >= end - 30_000).map((sample) => sample.mb);
  const mean = last30.reduce((sum, mb) => sum + mb, 0) / Math.max(1, last30.length);
  const spread = Math.max(...last30.map((mb) => Math.abs(mb - mean) / mean)) * 100;
  const closed = clients.filter((client) => client.closedWith !== null).length;
  console.log(
    `clients ${CLIENTS}, ${SECONDS} s, ${WRITES_PER_SECOND} writes/s, orders placed ${placed.length}`,
  );
  console.log(`sandbox alive: ${sandbox.alive()}, sockets closed: ${closed}`);
  console.log(
    `backend read p95 ${percentile(readLatencies, 95).toFixed(1)} ms (${readLatencies.length} reads)`,
  );
  console.log(
    `push p95 ${percentile(pushLatencies, 95).toFixed(1)} ms (${pushLatencies.length} of ${placed.length * CLIENTS} seen)`,
  );
  // The push time includes placing the order (the backend's database, then the realtime copy).
  console.log(
    `placing an order p95 ${percentile(placing, 95).toFixed(1)} ms (until the control API answered)`,
  );
  console.log(`bytes sent to clients ${(bytes / 1e6).toFixed(1)} MB`);
  console.log(
    `RSS start ${samples[0]?.mb.toFixed(0)} MB, end ${samples.at(-1)?.mb.toFixed(0)} MB, last 30 s ${Math.min(...last30).toFixed(0)}–${Math.max(...last30).toFixed(0)} MB (±${spread.toFixed(1)} % of the mean)`,
  );
}

async function main(): Promise<void> {
  const sandbox = await startLoadSandbox();
  try {
    const { idToken, bearer } = await signIn(sandbox);
    const pushes: PushTimes = { placedAt: new Map(), latencies: [], unseenBy: [] };
    const clients = await openClients(sandbox, idToken, pushes);
    const memory = sampleMemory(sandbox);
    const bytesBefore = clients.reduce((sum, client) => sum + client.bytes, 0);
    const placed: number[] = [];
    const end = Date.now() + SECONDS * 1000;
    const [placing, readLatencies] = await Promise.all([
      churn(sandbox, pushes, placed, end),
      readEvery(sandbox, bearer, end),
    ]);
    memory.stop();
    const bytes = clients.reduce((sum, client) => sum + client.bytes, 0) - bytesBefore;
    report({
      sandbox,
      clients,
      samples: memory.samples,
      end,
      bytes,
      placed,
      placing,
      readLatencies,
      pushLatencies: pushes.latencies,
    });
    for (const client of clients) client.close();
  } finally {
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
