/*
 * Checks which realtime paths a signed-in store and a signed-out socket may read and write.
 * Requests go through raw sockets, while the stored values are read back over the HTTP control
 * address, which also shows paths the sockets are denied. One sandbox serves all tests, so
 * whatever an earlier test wrote is still in the tree for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningSandbox, startSandbox } from './emulators/harness.js';
import { RawSocket } from './emulators/raw-socket.js';

describe('realtime access rules', () => {
  let sandbox: RunningSandbox;
  let store: { socket: RawSocket; participant: string };
  let anonymous: RawSocket;
  // Yields null where nothing is stored, which the tests use as proof that a write did not land.
  const read = async (path: string) =>
    (
      (await (await fetch(`${sandbox.origin}/control/realtime?path=${encodeURIComponent(path)}`)).json()) as {
        value: unknown;
      }
    ).value;

  beforeAll(async () => {
    sandbox = await startSandbox();
    // An order placed by the marketplace, so the store's branch and the other store's are not empty.
    for (const vendor_id of [1, 2])
      await fetch(`${sandbox.origin}/control/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ vendor_id }),
      });
    store = await RawSocket.signedIn(sandbox.port, '+15550100');
    anonymous = await RawSocket.open(sandbox.port);
  });
  afterAll(async () => {
    store.socket.close();
    anonymous.close();
    await sandbox.stop();
  });

  // The sender is passed separately from the conversation, so a test can build a message whose
  // sender does not fit the socket.
  const message = (pair: string, senderId: string) => ({
    chatId: pair,
    senderId,
    recipientId: 'x',
    body: 'hello',
  });

  it.each([
    '',
    'vendors',
    'vendors/1/orders',
    'chats',
    'inbox',
    'deliveries/1/location',
    'members',
    'users_fcm_ids',
  ])('lets a socket that is not signed in read nothing at "%s"', async (path) => {
    // Both kinds of read are tried, so that a path closed to one cannot stay open through the
    // other.
    expect((await anonymous.request('q', { p: path, h: '' })).s).toBe('permission_denied');
    expect((await anonymous.request('g', { p: path })).s).toBe('permission_denied');
  });

  it('lets a socket that is not signed in write nothing, and nothing lands', async () => {
    // The chat message has all its fields and a sender who belongs to the conversation, so being
    // signed out is what is left to refuse it for.
    for (const [path, value] of [
      ['vendors/1/orders/424242', { data: { id: 424242, status: 'new' } }],
      ['chats/1vendor-1delivery/x', message('1vendor-1delivery', '1delivery')],
      ['inbox/1vendor/1delivery', { body: 'x' }],
      ['anywhere', 1],
    ] as const) {
      expect((await anonymous.request('p', { p: path, d: value })).s).toBe('permission_denied');
      expect(await read(path)).toBeNull();
    }
    // One request can write several paths below its base: `orders/424242` under `vendors/1`
    // reaches `vendors/1/orders/424242`, the same place as the first direct write above.
    expect((await anonymous.request('m', { p: 'vendors/1', d: { 'orders/424242': { data: {} } } })).s).toBe(
      'permission_denied',
    );
  });

  it('lets a store read its own branch and the couriers’ positions, but not another store’s orders', async () => {
    const { socket } = store;
    expect((await socket.request('q', { p: 'vendors/1/orders', h: '' })).s).toBe('ok');
    expect((await socket.request('q', { p: 'deliveries/1/location', h: '' })).s).toBe('ok');
    // This branch holds an order from `beforeAll`, so the refusal concerns a branch with data in
    // it.
    expect((await socket.request('q', { p: 'vendors/2/orders', h: '' })).s).toBe('permission_denied');
    // Being allowed to read `vendors/1/orders` must not open the parent, which would include the
    // other store's orders.
    expect((await socket.request('g', { p: 'vendors' })).s).toBe('permission_denied');
    expect((await socket.request('g', { p: 'members' })).s).toBe('permission_denied');
  });

  // Each row gives a label, a path, a function building the value and the expected status. The
  // value is a function because the participant key is known only after `beforeAll` has signed in,
  // later than the table is built.
  it.each<[string, string, (me: string) => unknown, string]>([
    [
      'a forged order in its own branch',
      'vendors/1/orders/424242',
      () => ({ data: { id: 424242 } }),
      'permission_denied',
    ],
    [
      'an order in another store’s branch',
      'vendors/2/orders/424242',
      () => ({ data: { id: 424242 } }),
      'permission_denied',
    ],
    [
      'a courier’s position',
      'deliveries/1/location/x',
      () => ({ latitude: 1, longitude: 2 }),
      'permission_denied',
    ],
    ['its own membership', 'members/anyone', () => ({ vendor: '2' }), 'permission_denied'],
    [
      'a message in its own conversation',
      'chats/{me}-1delivery/m1',
      (me) => message(`${me}-1delivery`, me),
      'ok',
    ],
    [
      'a message in someone else’s conversation',
      'chats/9vendor-1delivery/m1',
      () => message('9vendor-1delivery', '9vendor'),
      'permission_denied',
    ],
    [
      'a message signed with another sender',
      'chats/{me}-1delivery/m2',
      (me) => message(`${me}-1delivery`, '1delivery'),
      'permission_denied',
    ],
    ['a message without its fields', 'chats/{me}-1delivery/m3', () => ({ body: 'x' }), 'permission_denied'],
    ['its own inbox entry', 'inbox/{me}/1delivery', (me) => message(`${me}-1delivery`, me), 'ok'],
    [
      'the peer’s inbox entry for itself',
      'inbox/1delivery/{me}',
      (me) => message(`${me}-1delivery`, me),
      'ok',
    ],
    ['an inbox entry between others', 'inbox/1delivery/9vendor', () => ({ body: 'x' }), 'permission_denied'],
    ['its own push id', 'users_fcm_ids/{me}', () => 'player-1', 'ok'],
    ['another user’s push id', 'users_fcm_ids/9vendor', () => 'player-1', 'permission_denied'],
  ])('lets a store write %s: %s', async (_label, template, value, status) => {
    const { socket, participant } = store;
    // With the participant `7vendor`, `chats/{me}-1delivery/m1` becomes
    // `chats/7vendor-1delivery/m1`. Only the first `{me}` is replaced, so a path may hold no more
    // than one.
    const path = template.replace('{me}', participant);
    // A refused write is compared with the earlier value and not with null, so a path that already
    // holds data can be tested too.
    const before = await read(path);
    expect((await socket.request('p', { p: path, d: value(participant) })).s).toBe(status);
    if (status !== 'ok') expect(await read(path)).toEqual(before);
  });

  it('marks a peer’s message delivered, the one field the app changes', async () => {
    const { socket, participant } = store;
    const pair = `${participant}-1delivery`;
    // The message has to exist first, as the next write sets a single field inside it. `m9` is a
    // key the table above does not use.
    expect((await socket.request('p', { p: `chats/${pair}/m9`, d: message(pair, participant) })).s).toBe(
      'ok',
    );
    // The value is a bare `true` below the message, so the rules must accept it without the fields
    // a whole message needs.
    expect((await socket.request('p', { p: `chats/${pair}/m9/delivered`, d: true })).s).toBe('ok');
  });

  it('refuses a token it did not sign, and revokes listens when the user signs out', async () => {
    const signedIn = await RawSocket.signedIn(sandbox.port, '+15550100');
    expect((await signedIn.socket.request('auth', { cred: 'e30.e30.' })).s).toBe('invalid_token');
    const again = await RawSocket.signedIn(sandbox.port, '+15550100');
    // Starts a listen on a branch the store may read, so that signing out has something to revoke.
    expect((await again.socket.request('q', { p: 'vendors/1/orders', h: '' })).s).toBe('ok');
    expect((await again.socket.request('unauth', {})).s).toBe('ok');
    // Nothing waits for this push, so it must have been received by the time the answer to
    // `unauth` is handled.
    expect(again.socket.pushes.some((push) => push.a === 'c' && push.b.p === 'vendors/1/orders')).toBe(true);
    // The same socket was allowed this path a moment ago, so the refusal shows that signing out
    // took effect on the open connection.
    expect((await again.socket.request('g', { p: 'vendors/1/orders' })).s).toBe('permission_denied');
    signedIn.socket.close();
    again.socket.close();
  });
});
