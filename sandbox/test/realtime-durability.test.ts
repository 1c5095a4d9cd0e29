/*
 * Runs the sandbox as a child process, loads it with chat writes and order changes at once, kills
 * it in the middle and starts it again on the same folder and port. Two loops record a message
 * number or order id only after its success reply, and every recorded one must be readable after
 * the restart. The order copies in the realtime tree are then compared with the orders in the
 * control state, so the two must agree as well as survive.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { RawSocket } from './emulators/raw-socket.js';

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    // Binding port 0 makes the system choose a number. It is handed out only once the probe has
    // closed, so that the child can bind it.
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** The sandbox as its own process, so that it can be killed without a chance to save anything. */
async function startProcess(port: number, dataDir: string): Promise<ChildProcess> {
  // The script path is relative, so the tests have to run from the folder that holds `sandbox/`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Ready means that `listening on` has appeared on stdout. The text is gathered first, because
  // one chunk may hold only part of the phrase.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before that rejects with all output so far. After the start the promise has settled,
    // so the later kill raises nothing here.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return child;
}

describe('realtime tree after the sandbox is killed', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'durability-'));
  // Kept outside the case so that `afterAll` can end whichever process is current, even when the
  // case fails halfway.
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write and order change, and the order copies agree with the database', async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    child = await startProcess(port, dataDir);
    const control = (address: string, body: unknown) =>
      fetch(`${origin}${address}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    const { socket, participant } = await RawSocket.signedIn(port);
    const conversation = `${participant}-1delivery`;
    const message = (n: number) => ({
      chatId: conversation,
      senderId: participant,
      recipientId: '1delivery',
      body: `m${n}`,
      dateTimeStamp: String(n),
      id: `m${n}`,
    });
    const acknowledged: number[] = [];
    const ordersPlaced: number[] = [];
    let running = true;
    const writes = (async () => {
      for (let n = 0; running; n++) {
        const reply = await socket
          .request('p', { p: `chats/${conversation}/m${n}`, d: message(n) })
          .catch(() => null);
        // A write without an `ok` is left out, not counted as lost: it may or may not have been
        // kept.
        if (reply?.s === 'ok') acknowledged.push(n);
      }
    })();
    const orders = (async () => {
      while (running) {
        const answer = await control('/control/orders', { status: 'new' }).catch(() => null);
        if (!answer?.ok) continue;
        const { id } = (await answer.json()) as { id: number };
        const accepted = await control(`/control/orders/${id}/status`, { status: 'accepted' }).catch(
          () => null,
        );
        if (accepted?.ok) ordersPlaced.push(id);
      }
    })();
    // Holds the kill back until there is enough to check, at least 100 writes and 10 orders.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (acknowledged.length >= 100 && ordersPlaced.length >= 10) {
          clearInterval(check);
          resolve();
        }
      }, 10);
    });
    // Killed while both loops still run, so that requests can be under way when the process dies.
    child.kill('SIGKILL');
    running = false;
    // Closing answers a request still waiting with `closed`, so the write loop can end and be
    // awaited below.
    socket.close();
    await Promise.all([writes, orders]);

    child = await startProcess(port, dataDir);
    const read = async (at: string) =>
      (
        (await (await fetch(`${origin}/control/realtime?path=${encodeURIComponent(at)}`)).json()) as {
          value: unknown;
        }
      ).value as Record<string, { data?: { status: string } }> | null;
    const messages = (await read(`chats/${conversation}`)) ?? {};
    for (const n of acknowledged) expect(messages[`m${n}`], `message ${n}`).toEqual(message(n));

    const state = (await (await fetch(`${origin}/control/state`)).json()) as {
      orders: { id: number; vendor_id: number; status: string }[];
    };
    const copies = (await read('vendors/1/orders')) ?? {};
    for (const id of ordersPlaced) expect(copies[id]?.data?.status, `order ${id}`).toBe('accepted');
    // Orders of other stores and orders without a copy are passed over; a recorded order that
    // lacks its copy has already failed above.
    for (const order of state.orders.filter((entry) => entry.vendor_id === 1 && copies[entry.id]))
      expect(copies[order.id]!.data!.status, `copy of order ${order.id}`).toBe(order.status);
  }, 60_000);
});
