import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { MAX_LISTENS } from '../src/emulators/realtime/connection.js';
import { MAX_FRAME, MAX_PIECES } from '../src/emulators/realtime/framing.js';
import { applyQuery } from '../src/emulators/realtime/ordering.js';
import { type RunningSandbox, startSandbox } from './emulators/harness.js';
import { RawSocket } from './emulators/raw-socket.js';

// Counts the windows of limited listens the database works out; they are worked out as before.
vi.mock('../src/emulators/realtime/ordering.js', async (importOriginal) => {
  const ordering = await importOriginal<typeof import('../src/emulators/realtime/ordering.js')>();
  return { ...ordering, applyQuery: vi.fn(ordering.applyQuery) };
});

/** JSON text of a value nested `depth` objects deep, built as text: too deep for JSON.stringify here. */
const nestedText = (depth: number): string => `${'{"a":'.repeat(depth)}"leaf"${'}'.repeat(depth)}`;
const nested = (depth: number): unknown => JSON.parse(nestedText(depth));

describe('realtime emulator under hostile input', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ emulatorsOnly: true });
  });
  afterAll(() => sandbox.stop());
  const read = (path: string) => sandbox.emulators!.realtime.get(path);

  it.each<[string, string, unknown]>([
    ['a value one level past the limit', 'junk/deep', nested(31)],
    ['a key with a dot', 'junk/keys', { 'a.b': 1 }],
    ['a key with a slash inside a value', 'junk/keys', { 'a/b': 1 }],
    ['a key with a control character', 'junk/keys', { 'a\u0001': 1 }],
    ['an empty key', 'junk/keys', { '': 1 }],
    ['a key over 768 bytes', 'junk/keys', { ['é'.repeat(385)]: 1 }],
    ['a path with a bracket', 'junk/[x]', 1],
    ['a path that is not text', 42 as unknown as string, 1],
  ])('refuses %s with invalid_request and writes nothing', async (_label, path, value) => {
    const socket = await RawSocket.open(sandbox.port);
    const reply = await socket.request('p', { p: path, d: value });
    expect(reply.s).toBe('invalid_request');
    expect(read('junk')).toBeNull();
    expect(read('')).toBeNull();
    // The socket and the process are still there to answer.
    expect((await socket.request('p', { p: 'junk/fine', d: nested(30) })).s).toBe('ok');
    expect((await socket.request('p', { p: 'junk', d: null })).s).toBe('ok');
    socket.close();
  });

  it('opens sockets only for pages of the app’s own origins', async () => {
    await expect(RawSocket.open(sandbox.port, { Origin: 'http://evil.example' })).rejects.toThrow('403');
    await expect(RawSocket.open(sandbox.port, { Origin: 'null' })).rejects.toThrow('403');
    for (const origin of [
      `http://127.0.0.1:${sandbox.port}`,
      `http://localhost:${sandbox.port}`,
      'capacitor://localhost',
    ])
      (await RawSocket.open(sandbox.port, { Origin: origin })).close();
  });

  it('refuses a value nested 8,000 deep, as a write and as a disconnect write, and stays up', async () => {
    const socket = await RawSocket.open(sandbox.port);
    for (const action of ['p', 'o'])
      expect((await socket.requestText(action, `{"p":"junk/deep","d":${nestedText(8000)}}`)).s).toBe(
        'invalid_request',
      );
    socket.close();
    await socket.closed;
    const again = await RawSocket.open(sandbox.port);
    expect((await again.request('g', { p: 'junk' })).d).toBeNull();
    again.close();
  });

  it('refuses a merge whose relative paths break the rules, leaving the siblings unwritten', async () => {
    const socket = await RawSocket.open(sandbox.port);
    const reply = await socket.request('m', { p: 'junk', d: { ok: 1, 'bad#key': 2 } });
    expect(reply.s).toBe('invalid_request');
    expect(read('junk')).toBeNull();
    socket.close();
  });

  it('survives frames that are not the protocol at all', async () => {
    const socket = await RawSocket.open(sandbox.port);
    for (const text of ['{', '[]', 'null', '{"t":"d","d":{"r":1,"a":"q","b":{"p":"x","q":{"i":7}}}}'])
      socket.sendText(text);
    socket.sendText(JSON.stringify({ t: 'd', d: { r: 2, a: 'g', b: { p: 'x', q: { i: 7, l: 'x' } } } }));
    expect((await socket.request('g', { p: 'junk' })).s).toBe('ok');
    socket.close();
  });

  it('closes a socket that announces more frame pieces than a message may have', async () => {
    const socket = await RawSocket.open(sandbox.port);
    socket.sendText(String(MAX_PIECES + 1));
    expect(await socket.closed).toBe(1009);
    // A message in the allowed number of pieces still goes through on a new socket.
    const again = await RawSocket.open(sandbox.port);
    const text = JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'p', b: { p: 'junk/big', d: 'x'.repeat(MAX_FRAME * 2) } },
    });
    const pieces = Math.ceil(text.length / MAX_FRAME);
    const ack = again.request('g', { p: 'junk/big' });
    again.sendText(String(pieces));
    for (let start = 0; start < text.length; start += MAX_FRAME)
      again.sendText(text.slice(start, start + MAX_FRAME));
    expect((await ack).s).toBe('ok');
    expect(String(read('junk/big')).length).toBe(MAX_FRAME * 2);
    sandbox.emulators!.realtime.remove('junk');
    again.close();
  });

  it(`caps the listens of one socket at ${MAX_LISTENS}`, async () => {
    const socket = await RawSocket.open(sandbox.port);
    const replies = await Promise.all(
      Array.from({ length: MAX_LISTENS + 1 }, (_, index) =>
        socket.request('q', { p: `spread/${index}`, h: '' }),
      ),
    );
    expect(replies.slice(0, MAX_LISTENS).every((reply) => reply.s === 'ok')).toBe(true);
    expect(replies[MAX_LISTENS]!.s).toBe('too_many_listens');
    // Listening again on a path it already holds is no new listen.
    expect((await socket.request('q', { p: 'spread/0', h: '' })).s).toBe('ok');
    socket.close();
  });

  it('works out the window of many identical limited listens once per write, and each hears its path in order', async () => {
    const sockets = await Promise.all(Array.from({ length: 3 }, () => RawSocket.open(sandbox.port)));
    for (const [index, socket] of sockets.entries())
      await Promise.all(
        Array.from({ length: MAX_LISTENS }, (_, n) =>
          socket.request('q', {
            p: `chats/busy${n % 10}`,
            q: { l: 20, vf: 'r' },
            t: index * MAX_LISTENS + n,
            h: '',
          }),
        ),
      );
    const writer = await RawSocket.open(sandbox.port);
    vi.mocked(applyQuery).mockClear();
    for (let n = 0; n < 20; n++) await writer.request('p', { p: `chats/busy${n % 10}/m${n}`, d: { n } });
    // 300 listens share each path and query: one window per write, not one per listen.
    expect(vi.mocked(applyQuery)).toHaveBeenCalledTimes(20);
    for (const [index, socket] of sockets.entries()) {
      // A reply comes after every push sent to the socket before it.
      await socket.request('g', { p: 'chats/none' });
      const heard = new Map<number, string[]>();
      for (const push of socket.pushes) {
        const { t, d } = push.b as { t?: number; d: Record<string, unknown> };
        if (push.a === 'm' && t !== undefined) heard.set(t, [...(heard.get(t) ?? []), ...Object.keys(d)]);
      }
      expect(heard.size).toBe(MAX_LISTENS);
      for (let n = 0; n < MAX_LISTENS; n++)
        expect(heard.get(index * MAX_LISTENS + n)).toEqual([`m${n % 10}`, `m${(n % 10) + 10}`]);
    }
    for (const socket of [...sockets, writer]) socket.close();
  });
});
