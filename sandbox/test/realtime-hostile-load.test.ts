/*
 * Puts one shared sandbox under heavy or ill-behaved realtime traffic through hand-driven sockets,
 * and checks that limits hold while ordinary HTTP requests still get answers. The cases cover
 * change pushes, a client that stops reading, the listen quota, message sizes, writes made on
 * disconnect and a burst of pipelined writes. Orders and chats of earlier cases stay in the tree,
 * so a case counts from a mark it takes itself or looks only at its own keys.
 */
import { type FileHandle, open } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { MAX_ANONYMOUS_MESSAGE, MAX_MESSAGE } from '../src/emulators/realtime/connection.js';
import { MAX_FRAME } from '../src/emulators/realtime/framing.js';
import { MAX_LISTENS_PER_USER } from '../src/emulators/realtime/listen-quota.js';
import { type RunningSandbox, startSandbox } from './emulators/harness.js';
import { RawSocket } from './emulators/raw-socket.js';

/**
 * Orders of store 1, the store that `RawSocket.signedIn` signs in as when no number is given.
 */
const CEDAR_ORDERS = 'vendors/1/orders';
/** The order lists' live listen: the store's orders changed since a mark. */
const liveListen = (tag: number, branch = CEDAR_ORDERS) => ({
  p: `/${branch}`,
  q: { sp: '2000-01-01T00:00:00Z', sin: true, i: 'data/updated_at' },
  t: tag,
  h: '',
});

/** Sends the message in the frame pieces the client would use, announced by their count. */
function sendInPieces(socket: RawSocket, text: string): void {
  // The count has to go first. With a limit of 10, a text of 25 characters is announced as 3 and
  // sent as 10, 10 and 5.
  const pieces = Math.ceil(text.length / MAX_FRAME);
  socket.sendText(String(pieces));
  for (let start = 0; start < text.length; start += MAX_FRAME)
    socket.sendText(text.slice(start, start + MAX_FRAME));
}

/** Counts the disk flushes of every open file from now on, until `stop` is called. */
async function countFlushes(): Promise<{ count: () => number; stop: () => void }> {
  // Node does not export the `FileHandle` class as a value, so its prototype is taken from an
  // opened handle. Any file would do, and this one surely exists.
  const probe = await open(fileURLToPath(import.meta.url), 'r');
  const handles = Object.getPrototypeOf(probe) as FileHandle;
  await probe.close();
  // Taken before the spy replaces it, so that the mock can still make the real flush, on the
  // handle it was called for. Only flushes made in this process are seen.
  const datasync = handles.datasync;
  let flushes = 0;
  const spy = vi.spyOn(handles, 'datasync').mockImplementation(function (this: FileHandle) {
    flushes += 1;
    return datasync.call(this);
  });
  return { count: () => flushes, stop: () => spy.mockRestore() };
}

describe('realtime emulator under hostile load', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());
  // The body names no store; the cases below rely on the order landing in the branch of store 1.
  const placeOrder = async (): Promise<number> => {
    const answer = await fetch(`${sandbox.origin}/control/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    return ((await answer.json()) as { id: number }).id;
  };
  // Logs in as the other store and lists its active orders over plain HTTP. A 200 shows that the
  // backend still serves others while a socket misbehaves.
  const normalRead = async (): Promise<number> => {
    const login = await fetch(`${sandbox.origin}/control/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+15550101' }),
    });
    const { token } = (await login.json()) as { token: string };
    const answer = await fetch(`${sandbox.origin}/api/orders?active=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return answer.status;
  };

  it('sends a live listen the change to its window, not the whole window again', async () => {
    const { socket } = await RawSocket.signedIn(sandbox.port);
    expect((await socket.request('q', liveListen(1))).s).toBe('ok');
    // Taken after the listen's reply, which the starting window comes before, so that only later
    // changes are compared.
    const first = socket.pushes.length;
    const id = await placeOrder();
    const status = await fetch(`${sandbox.origin}/control/orders/${id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'accepted' }),
    });
    expect(status.ok).toBe(true);
    const changes = socket.pushes.slice(first) as { a: string; b: { d: Record<string, unknown> } }[];
    // One push for the new order and one for its new status, each a merge (`m`) whose only key is
    // that order's id. A window sent again would carry other orders too.
    expect(changes.map((push) => [push.a, Object.keys(push.b.d)])).toEqual([
      ['m', [String(id)]],
      ['m', [String(id)]],
    ]);
    socket.close();
  });

  it('disconnects a socket that stops reading instead of buffering its pushes, and others carry on', async () => {
    const { socket } = await RawSocket.signedIn(sandbox.port);
    // The tags run from 1 to 200, so the same query stands as 200 separate listens, and each order
    // change is due to all of them.
    const listens = await Promise.all(
      Array.from({ length: 200 }, (_, n) => socket.request('q', liveListen(n + 1))),
    );
    expect(listens.every((reply) => reply.s === 'ok')).toBe(true);
    socket.stopReading();
    const before = process.memoryUsage().rss;
    // Unbounded, the 200 listens would hold about 200 × 60 order copies here.
    for (let n = 0; n < 60; n++) await placeOrder();
    // The growth of the whole process, not one buffer, is held under 200 MiB.
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
    expect(await normalRead()).toBe(200);
    // A paused socket does not notice its own end, so it has to read again before `closed` can
    // resolve. 1006 is what `ws` reports when the connection ended without a close frame.
    socket.resumeReading();
    expect(await socket.closed).toBe(1006);
  });

  it(`caps the listens of one user at ${MAX_LISTENS_PER_USER} across sockets`, async () => {
    const newStore = '+15550101';
    const branch = 'vendors/2/orders';
    // One after the other: the number's code changes with each sign-in.
    const a = await RawSocket.signedIn(sandbox.port, newStore);
    const b = await RawSocket.signedIn(sandbox.port, newStore);
    // Each socket takes half, so together they reach the limit exactly. With a limit of 10, both
    // open 5 and the eleventh is refused, though its own socket holds only 5; this shows that the
    // count belongs to the user.
    const half = MAX_LISTENS_PER_USER / 2;
    const listen = (socket: RawSocket, tag: number) => socket.request('q', liveListen(tag, branch));
    const many = (socket: RawSocket) =>
      Promise.all(Array.from({ length: half }, (_, n) => listen(socket, n + 1)));
    expect((await many(a.socket)).every((reply) => reply.s === 'ok')).toBe(true);
    expect((await many(b.socket)).every((reply) => reply.s === 'ok')).toBe(true);
    expect((await listen(b.socket, half + 1)).s).toBe('too_many_listens');
    // Listens given up, or of a socket gone, are free again.
    await b.socket.request('n', { ...liveListen(1, branch), h: undefined });
    // The tag refused before works now, because the `n` request has given one place back.
    expect((await listen(b.socket, half + 1)).s).toBe('ok');
    a.socket.close();
    // Polled, because the server learns of the closed socket some time after `close` returns here.
    await expect.poll(() => listen(b.socket, half + 2).then((reply) => reply.s)).toBe('ok');
    b.socket.close();
  });

  it(`ends a socket that sends more than ${MAX_ANONYMOUS_MESSAGE / 1024} KB before signing in`, async () => {
    const socket = await RawSocket.open(sandbox.port);
    // One character over the limit, with no `auth` sent before it. 1009 is the WebSocket close
    // code for a message that is too big.
    sendInPieces(socket, 'x'.repeat(MAX_ANONYMOUS_MESSAGE + 1));
    expect(await socket.closed).toBe(1009);
  });

  it(`refuses a write over ${MAX_MESSAGE / 1024 / 1024} MB as too big, keeping the socket`, async () => {
    const { socket, participant } = await RawSocket.signedIn(sandbox.port);
    // The value alone is as long as the limit, so the envelope around it takes the message over.
    const big = JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'p', b: { p: `chats/${participant}-1delivery/big`, d: 'x'.repeat(MAX_MESSAGE) } },
    });
    // Number 1 was used by the `auth` request, which has been answered, so it can be taken over
    // here. The handler is set before sending, so that the reply finds it.
    const refused = socket.waitFor(1);
    sendInPieces(socket, big);
    expect((await refused).s).toBe('too_big');
    // A listen that succeeds afterwards shows that the refusal left the socket open and signed in.
    expect((await socket.request('q', liveListen(1))).s).toBe('ok');
    socket.close();
  });

  it('makes the writes of a closed socket together, and the backend keeps answering', async () => {
    const { socket, participant } = await RawSocket.signedIn(sandbox.port);
    const pair = `${participant}-1delivery`;
    const message = (n: number) => ({
      chatId: pair,
      senderId: participant,
      recipientId: '1delivery',
      body: `o${n}`,
      dateTimeStamp: String(Date.now()),
    });
    // An `ok` to `o` means only that the write is registered; it is made once the socket is gone.
    const registered = await Promise.all(
      Array.from({ length: 200 }, (_, n) => socket.request('o', { p: `chats/${pair}/o${n}`, d: message(n) })),
    );
    expect(registered.filter((reply) => reply.s !== 'ok')).toEqual([]);
    socket.close();
    // Counts only keys starting with `o`, the ones this case registers, whatever else the
    // conversation holds.
    const written = async () => {
      const answer = await fetch(
        `${sandbox.origin}/control/realtime?path=${encodeURIComponent(`chats/${pair}`)}`,
      );
      const { value } = (await answer.json()) as { value: Record<string, unknown> | null };
      return Object.keys(value ?? {}).filter((key) => key.startsWith('o')).length;
    };
    await expect.poll(written).toBe(200);
    expect(await normalRead()).toBe(200);
  });

  it('answers the backend at once while one socket pipelines thousands of writes', async () => {
    const { socket, participant } = await RawSocket.signedIn(sandbox.port);
    const flushes = await countFlushes();
    // All 3000 requests are sent before any reply is awaited, so they reach the server as one
    // burst.
    const writes = Array.from({ length: 3000 }, (_, n) =>
      socket.request('p', {
        p: `chats/${participant}-1delivery/m${n}`,
        d: {
          chatId: `${participant}-1delivery`,
          senderId: participant,
          recipientId: '1delivery',
          body: `m${n}`,
          dateTimeStamp: String(n),
          id: `m${n}`,
        },
      }),
    );
    expect(await normalRead()).toBe(200);
    const replies = await Promise.all(writes);
    // The real method is put back before the checks, so a failed one does not leave the spy in
    // place.
    flushes.stop();
    expect(replies.filter((reply) => reply.s !== 'ok')).toEqual([]);
    // Writes that arrive together share a flush: flushing each write to disk before taking the next
    // held the backend until the whole burst was kept.
    expect(flushes.count()).toBeGreaterThan(0);
    // At most one flush for ten writes: fewer than 300 for these 3000.
    expect(flushes.count()).toBeLessThan(writes.length / 10);
    socket.close();
  });
});
