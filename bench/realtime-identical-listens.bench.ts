/**
 * Many identical limited listens (not a test): one signed-in socket holds 1,000 listens of the last 20
 * of Cedar Pharmacy's orders by `data/updated_at` (ten paths of the same query, as many open order
 * screens would), then 40 new orders arrive one after the other. Prints, per order, the time from
 * placing it until all 1,000 listens have heard it (median and p95), and the time the control API
 * took to answer.
 *
 * `npx tsx bench/realtime-identical-listens.bench.ts`
 */
import { LoadClient } from './load/realtime-client';
import { percentile, signIn, startLoadSandbox } from './load/sandbox';

const LISTENS = 1000;
const ORDERS = 40;
const CEDAR = 1;

async function main(): Promise<void> {
  const sandbox = await startLoadSandbox();
  try {
    const { idToken } = await signIn(sandbox);
    const heard = new Set<string>();
    let allHeard: () => void = () => undefined;
    const client = await LoadClient.open(sandbox.port, (text) => {
      // A listen hears a new order as a merge into its window, under the listen's tag.
      const tag = /^\{"t":"d","d":\{"a":"m".*"t":(\d+)\}\}\}$/.exec(text)?.[1];
      if (tag !== undefined && heard.add(tag).size === LISTENS) allHeard();
    });
    if ((await client.request('auth', { cred: idToken })) !== 'ok') throw new Error('auth refused');
    const answers = await Promise.all(
      Array.from({ length: LISTENS }, (_, tag) =>
        client.request('q', {
          p: `/vendors/${CEDAR}/orders`,
          q: { l: 20, vf: 'r', i: 'data/updated_at' },
          t: tag + 1,
          h: '',
        }),
      ),
    );
    if (answers.some((status) => status !== 'ok')) throw new Error('a listen was refused');
    const reached: number[] = [];
    const answered: number[] = [];
    for (let n = 0; n < ORDERS; n++) {
      heard.clear();
      const everyone = new Promise<void>((resolve) => (allHeard = resolve));
      const started = performance.now();
      await sandbox.post('/control/orders', { status: 'new' });
      answered.push(performance.now() - started);
      await everyone;
      reached.push(performance.now() - started);
    }
    console.log(`${LISTENS} identical limited listens, ${ORDERS} new orders`);
    console.log(
      `until every listen heard the order: median ${percentile(reached, 50).toFixed(1)} ms, p95 ${percentile(reached, 95).toFixed(1)} ms`,
    );
    console.log(`control API answered: p95 ${percentile(answered, 95).toFixed(1)} ms`);
    client.close();
  } finally {
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
