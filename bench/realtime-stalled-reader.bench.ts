/**
 * A socket that stops reading (not a test): one signed-in socket holds 1,000 live listens on Cedar
 * Pharmacy's orders, then stops reading while 100 new orders arrive, one every 300 ms. Prints whether
 * the sandbox stayed up and closed the socket, how long placing an order took, the backend read p95
 * of a normal client meanwhile, and the sandbox's memory.
 *
 * `npx tsx bench/realtime-stalled-reader.bench.ts`
 */
import { LoadClient } from './load/realtime-client';
import { percentile, sampleMemory, signIn, startLoadSandbox, timedRead } from './load/sandbox';

const LISTENS = 1000;
const ORDERS = 100;
const ORDER_EVERY_MS = 300;
const CEDAR = 1;

async function main(): Promise<void> {
  const sandbox = await startLoadSandbox();
  try {
    const { idToken, bearer } = await signIn(sandbox);
    const stalled = await LoadClient.open(sandbox.port);
    if ((await stalled.request('auth', { cred: idToken })) !== 'ok') throw new Error('auth refused');
    const from = new Date(Date.now() - 365 * 86_400_000).toISOString();
    const answers = await Promise.all(
      Array.from({ length: LISTENS }, (_, tag) => stalled.listenOrders(CEDAR, from, tag + 1)),
    );
    const listening = answers.filter((status) => status === 'ok').length;
    stalled.stopReading();
    const memory = sampleMemory(sandbox);
    const placing: number[] = [];
    const reads: number[] = [];
    let running = true;
    const reader = (async () => {
      while (running && sandbox.alive()) {
        reads.push(await timedRead(sandbox, bearer).catch(() => Number.POSITIVE_INFINITY));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    let placed = 0;
    for (let n = 0; n < ORDERS && sandbox.alive(); n++) {
      const started = performance.now();
      const order = await sandbox.post('/control/orders', { status: 'new' }).catch(() => null);
      placing.push(performance.now() - started);
      if (typeof order?.['id'] === 'number') placed++;
      await new Promise((resolve) => setTimeout(resolve, ORDER_EVERY_MS));
    }
    running = false;
    await reader;
    memory.stop();
    // Reading again drains what the kernel still holds; a socket the sandbox ended then reports its close.
    stalled.resumeReading();
    await Promise.race([stalled.closed, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    const peak = Math.max(...memory.samples.map((sample) => sample.mb));
    console.log(`listens accepted ${listening} of ${LISTENS}; orders placed ${placed} of ${ORDERS}`);
    console.log(
      `sandbox alive: ${sandbox.alive()}; stalled socket closed by the sandbox: ${stalled.closedWith ?? 'no'}, after receiving ${(stalled.bytes / 1e6).toFixed(1)} MB`,
    );
    console.log(
      `placing an order p95 ${percentile(placing, 95).toFixed(1)} ms, max ${Math.max(...placing).toFixed(1)} ms`,
    );
    console.log(`backend read p95 ${percentile(reads, 95).toFixed(1)} ms (${reads.length} reads)`);
    console.log(
      `RSS start ${memory.samples[0]?.mb.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, end ${memory.samples.at(-1)?.mb.toFixed(0)} MB`,
    );
    stalled.close();
  } finally {
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
