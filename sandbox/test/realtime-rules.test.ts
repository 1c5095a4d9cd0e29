/*
 * Checks who may read and write what in the realtime tree, against running sandboxes. The first
 * suite signs in five parties with the Firebase SDK, stores a message each way between store and
 * courier, then runs tables of reads and writes whose paths and values are filled in with the
 * parties' keys. The second drives sockets by hand through the states of a sign-in: none, refused,
 * signed out and expired. Both look at the tree through the control endpoint, without signing in,
 * to see what was really stored.
 */
import { type Database, get, ref, set, update } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { IdTokens, loadSigningSecret, TOKEN_LIFETIME_SECONDS } from '../src/emulators/auth/id-tokens.js';
import { chatChild } from '../src/emulators/chat.js';
import { PROJECT_ID } from '../src/emulators/index.js';
import { database, eventually, type RunningSandbox, startSandbox } from './emulators/harness.js';
import { RawSocket } from './emulators/raw-socket.js';

/**
 * `store` and `courier` share the conversation under test. `otherStore` has the same role as
 * `store` but no part in that conversation, `customer` has a role that none of the tables gives
 * any access, and `stranger` signs in without a role.
 */
type Who = 'store' | 'otherStore' | 'courier' | 'customer' | 'stranger';

/** The keys a case's path and value name: both parties' participant keys and their conversation. */
interface Keys {
  /**
   * The user id followed by the role, such as `7vendor` for user 7.
   */
  store: string;
  /**
   * The same form with the role `delivery`, such as `9delivery`.
   */
  courier: string;
  /**
   * The second store's key, for cases where somebody outside the conversation is named.
   */
  other: string;
  /**
   * The child of `chats` that holds the messages of `store` and `courier`, as `chatChild` builds
   * it from their two keys.
   */
  pair: string;
}

/**
 * Turns a finished call into a word to compare. Only an error that mentions permission counts as
 * `refused`. Any other becomes `failed:` with its text, which equals neither expected word, so a
 * lost connection cannot pass for a refusal.
 */
const outcome = (work: Promise<unknown>): Promise<string> =>
  work.then(
    () => 'allowed',
    (error: unknown) => (/permission/i.test(String(error)) ? 'refused' : `failed: ${String(error)}`),
  );

describe('realtime access rules, party by party, with the Firebase SDK', () => {
  let sandbox: RunningSandbox;
  let parties: Record<Who, Database>;
  let keys: Keys;
  // Reads over HTTP and not through a party's connection, so it also sees branches that the party
  // may not read. Without a path it answers the whole tree.
  const tree = async (path = '') =>
    (
      (await (await fetch(`${sandbox.origin}/control/realtime?path=${encodeURIComponent(path)}`)).json()) as {
        value: unknown;
      }
    ).value;
  // With a store of user id 7, `inbox/{store}` becomes `inbox/7vendor`. `replace` with a plain
  // text changes only the first match, so a template can name each key once. It needs `keys`, so
  // it can run only inside a case or after they are set.
  const fill = (template: string): string =>
    template
      .replace('{pair}', keys.pair)
      .replace('{store}', keys.store)
      .replace('{courier}', keys.courier)
      .replace('{other}', keys.other);
  // A message with all its fields. `changes` is spread last, so it can replace a field, as the
  // case with an empty body does, or add one, as the case with `admin` does.
  const message = (from: string, to: string, id: string, changes: Record<string, unknown> = {}) => ({
    chatId: keys.pair,
    body: 'hello',
    dateTimeStamp: '1797998294580',
    delivered: false,
    sent: true,
    recipientId: to,
    recipientImage: '',
    recipientName: 'Peer',
    recipientStatus: '',
    senderId: from,
    senderName: 'Me',
    senderImage: 'assets/images/empty_dp.png',
    senderStatus: '',
    id,
    ...changes,
  });

  beforeAll(async () => {
    sandbox = await startSandbox();
    // Gives both stores an order before anyone reads, so that the order branches of stores 1 and 2
    // are not empty.
    for (const vendor_id of [1, 2])
      await fetch(`${sandbox.origin}/control/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ vendor_id }),
      });
    const signIn = async (phone: string, role: string | null) =>
      database(await sandbox.signedInClient(phone, role));
    // The sign-ins run one after the other, each awaited before the next begins, and each party
    // has a phone number of its own.
    parties = {
      store: await signIn('+15550100', 'vendor'),
      otherStore: await signIn('+15550101', 'vendor'),
      courier: await signIn('+15550200', 'delivery'),
      customer: await signIn('+15550300', 'customer'),
      stranger: await signIn('+15559870', null),
    };
    const state = (await (await fetch(`${sandbox.origin}/control/state`)).json()) as {
      vendors: { user: { id: number } }[];
      partners: { user: { id: number } }[];
    };
    // The ids are looked up, not assumed. The first vendor, the second vendor and the first
    // partner in the state have to be the accounts signed in above as `store`, `otherStore` and
    // `courier`; otherwise the keys would name somebody else and the tables would test the wrong
    // rights.
    const store = `${state.vendors[0]!.user.id}vendor`;
    const courier = `${state.partners[0]!.user.id}delivery`;
    // Has to be set before the two messages below, because `message` reads `keys.pair`.
    keys = { store, courier, other: `${state.vendors[1]!.user.id}vendor`, pair: chatChild(store, courier) };
    // One message each way, as the two apps write them.
    await set(ref(parties.courier, `chats/${keys.pair}/c1`), message(courier, store, 'c1'));
    // The write cases try to change, remove and mark `c1` and `s1`, so both have to exist first.
    // Each is written by its own sender, since the rules refuse a message created in another's
    // name.
    await set(ref(parties.store, `chats/${keys.pair}/s1`), message(store, courier, 's1'));
  });
  afterAll(() => sandbox.stop());

  // Each row holds the party, the path template and whether the read is allowed. Access to an
  // entry does not extend to its parent: the store reads its own entry in `users_fcm_ids`, but not
  // `users_fcm_ids` itself, which would show everyone's.
  it.each<[Who, string, boolean]>([
    ['store', 'vendors/1/orders', true],
    ['store', 'vendors/2/orders', false],
    ['store', 'deliveries/1/location', true],
    ['store', 'chats/{pair}', true],
    ['store', 'inbox/{store}', true],
    ['store', 'inbox/{courier}', false],
    ['store', 'users_fcm_ids/{store}', true],
    ['store', 'users_fcm_ids/{courier}', false],
    ['store', 'users_fcm_ids', false],
    ['store', 'members', false],
    ['courier', 'deliveries/1/location', true],
    ['courier', 'chats/{pair}', true],
    ['courier', 'inbox/{courier}', true],
    ['courier', 'users_fcm_ids/{store}', false],
    ['otherStore', 'deliveries/1/location', true],
    ['otherStore', 'chats/{pair}', false],
    ['customer', 'deliveries/1/location', false],
    ['customer', 'deliveries/2/location', false],
    ['customer', 'users_fcm_ids/{store}', false],
    ['customer', 'chats/{pair}', false],
    ['customer', 'vendors/1/orders', false],
    ['stranger', 'deliveries/1/location', false],
    ['stranger', 'users_fcm_ids/{store}', false],
    ['stranger', 'chats/{pair}', false],
  ])('lets the %s read "%s": %s', async (who, template, allowed) => {
    // Only the absence of an error decides. A branch that holds nothing still counts as allowed,
    // so the paths need not be filled for these cases.
    expect(await outcome(get(ref(parties[who], fill(template))))).toBe(allowed ? 'allowed' : 'refused');
  });

  // The party, the label, the expected outcome, the SDK call, the path template and a function
  // making the value. It is a function because the table is built before `beforeAll` has set
  // `keys`.
  type Write = [Who, string, 'allowed' | 'refused', 'set' | 'update', string, (k: Keys) => unknown];
  // The cases run in this order on one tree, and what the allowed ones write stays. Some later
  // rows build on that: the store marks `c1` delivered before it tries to take the mark back, and
  // the courier sets its place on the map before the store tries to move it. New messages that
  // must be refused use keys from `x1` or `y1` on, which no allowed row writes, so they never
  // exist beforehand.
  const writes: Write[] = [
    [
      'store',
      'creates a message as itself',
      'allowed',
      'set',
      'chats/{pair}/s2',
      (k) => message(k.store, k.courier, 's2'),
    ],
    [
      'courier',
      'creates a message as itself',
      'allowed',
      'set',
      'chats/{pair}/c2',
      (k) => message(k.courier, k.store, 'c2'),
    ],
    [
      'store',
      'creates a message as the courier',
      'refused',
      'set',
      'chats/{pair}/x1',
      (k) => message(k.courier, k.store, 'x1'),
    ],
    [
      'courier',
      'creates a message as the store',
      'refused',
      'set',
      'chats/{pair}/x1',
      (k) => message(k.store, k.courier, 'x1'),
    ],
    [
      'store',
      'writes only the sender of a new message, the courier',
      'refused',
      'set',
      'chats/{pair}/x2/senderId',
      (k) => k.courier,
    ],
    [
      'store',
      'writes only the sender of a new message, itself',
      'refused',
      'set',
      'chats/{pair}/x3/senderId',
      (k) => k.store,
    ],
    [
      'store',
      'merges itself in as the sender of the courier’s message',
      'refused',
      'update',
      'chats/{pair}',
      (k) => ({ 'c1/senderId': k.store }),
    ],
    [
      'store',
      'merges new fields into the courier’s message',
      'refused',
      'update',
      'chats/{pair}/c1',
      () => ({ body: 'changed' }),
    ],
    ['store', 'rewrites the courier’s message', 'refused', 'set', 'chats/{pair}/c1/body', () => 'changed'],
    ['store', 'removes the courier’s message', 'refused', 'set', 'chats/{pair}/c1', () => null],
    ['courier', 'removes the store’s message', 'refused', 'set', 'chats/{pair}/s1', () => null],
    ['courier', 'empties the store’s message', 'refused', 'set', 'chats/{pair}/s1/body', () => ''],
    [
      'store',
      'edits its own sent message',
      'refused',
      'set',
      'chats/{pair}/s1',
      (k) => message(k.store, k.courier, 's1', { body: 'edited' }),
    ],
    [
      'store',
      'marks the courier’s message delivered',
      'allowed',
      'set',
      'chats/{pair}/c1/delivered',
      () => true,
    ],
    [
      'courier',
      'marks the store’s message delivered',
      'allowed',
      'set',
      'chats/{pair}/s1/delivered',
      () => true,
    ],
    ['store', 'marks its own message delivered', 'refused', 'set', 'chats/{pair}/s1/delivered', () => true],
    ['store', 'takes back a delivered mark', 'refused', 'set', 'chats/{pair}/c1/delivered', () => false],
    [
      'store',
      'marks a message that does not exist',
      'refused',
      'set',
      'chats/{pair}/x4/delivered',
      () => true,
    ],
    [
      'store',
      'creates a message with a field more',
      'refused',
      'set',
      'chats/{pair}/x5',
      (k) => message(k.store, k.courier, 'x5', { admin: true }),
    ],
    [
      'store',
      'addresses a message to someone outside the conversation',
      'refused',
      'set',
      'chats/{pair}/x6',
      (k) => message(k.store, '999delivery', 'x6'),
    ],
    [
      'store',
      'creates a message naming another conversation',
      'refused',
      'set',
      'chats/{pair}/x7',
      (k) => message(k.store, k.courier, 'x7', { chatId: 'x' }),
    ],
    [
      'store',
      'creates an empty message',
      'refused',
      'set',
      'chats/{pair}/x8',
      (k) => message(k.store, k.courier, 'x8', { body: '' }),
    ],
    [
      'store',
      'creates a message whose id is not its key',
      'refused',
      'set',
      'chats/{pair}/x9',
      (k) => message(k.store, k.courier, 'other'),
    ],
    [
      'otherStore',
      'creates a message in a conversation it is not part of',
      'refused',
      'set',
      'chats/{pair}/y1',
      (k) => message(k.other, k.courier, 'y1'),
    ],
    [
      'customer',
      'creates a message in the store’s conversation',
      'refused',
      'set',
      'chats/{pair}/y2',
      (k) => message(k.store, k.courier, 'y2'),
    ],
    [
      'stranger',
      'creates a message in the store’s conversation',
      'refused',
      'set',
      'chats/{pair}/y3',
      (k) => message(k.store, k.courier, 'y3'),
    ],
    [
      'store',
      'writes its own inbox entry',
      'allowed',
      'set',
      'inbox/{store}/{courier}',
      (k) => message(k.store, k.courier, 's1'),
    ],
    [
      'store',
      'writes the courier’s inbox entry for it',
      'allowed',
      'set',
      'inbox/{courier}/{store}',
      (k) => message(k.store, k.courier, 's1'),
    ],
    [
      'store',
      'writes the courier’s inbox entry in the courier’s name',
      'refused',
      'set',
      'inbox/{courier}/{store}',
      (k) => message(k.courier, k.store, 'c1'),
    ],
    ['store', 'removes the courier’s inbox entry', 'refused', 'set', 'inbox/{courier}/{store}', () => null],
    [
      'store',
      'writes an inbox entry between others',
      'refused',
      'set',
      'inbox/{courier}/{other}',
      (k) => message(k.other, k.courier, 'y1'),
    ],
    ['store', 'writes its own push id', 'allowed', 'set', 'users_fcm_ids/{store}', () => 'player-1'],
    [
      'store',
      'makes its own push id an object',
      'refused',
      'set',
      'users_fcm_ids/{store}/x',
      () => 'player-1',
    ],
    ['store', 'writes its own push id as a number', 'refused', 'set', 'users_fcm_ids/{store}', () => 42],
    ['store', 'writes the courier’s push id', 'refused', 'set', 'users_fcm_ids/{courier}', () => 'player-1'],
    [
      'customer',
      'writes the courier’s push id',
      'refused',
      'set',
      'users_fcm_ids/{courier}',
      () => 'player-1',
    ],
    [
      'courier',
      'moves itself on the map',
      'allowed',
      'set',
      'deliveries/1/location/rules-case',
      () => ({ latitude: 1, longitude: 2 }),
    ],
    [
      'store',
      'moves the courier on the map',
      'refused',
      'set',
      'deliveries/1/location/rules-case',
      () => ({ latitude: 3, longitude: 4 }),
    ],
  ];

  it.each(writes)('the %s %s: %s (%s at %s)', async (who, _label, expected, kind, template, value) => {
    const location = ref(parties[who], fill(template));
    // The whole tree and not just the target, so that a refused write landing anywhere else would
    // show too.
    const before = await tree();
    const written = value(keys);
    // `set` replaces what is at the path, and null removes it. `update` merges the named children
    // and leaves the others, and its keys may be paths themselves, such as `c1/senderId`.
    const result = await outcome(
      kind === 'set' ? set(location, written) : update(location, written as Record<string, unknown>),
    );
    expect(result).toBe(expected);
    // An allowed write is meant to change the tree, so only refused ones are compared. The
    // server's tree is asked because the SDK applies a write locally before the server has
    // answered it.
    if (expected === 'refused') expect(await tree()).toEqual(before);
  });
});

describe('realtime sockets that are not signed in, signed out or expired', () => {
  let sandbox: RunningSandbox;
  // Shared by the cases about a socket without a user, so no case may send `auth` on it.
  let anonymous: RawSocket;
  // Shows what is stored at a path whatever the socket under test may read, so a refused write can
  // be told from one that was refused and still kept.
  const read = async (path: string) =>
    (
      (await (await fetch(`${sandbox.origin}/control/realtime?path=${encodeURIComponent(path)}`)).json()) as {
        value: unknown;
      }
    ).value;
  // The pair and the sender are passed in because this suite writes its keys out, such as
  // `1vendor`, instead of looking them up.
  const message = (pair: string, senderId: string) => ({
    chatId: pair,
    senderId,
    recipientId: '1vendor',
    body: 'hello',
    dateTimeStamp: '1797998294580',
  });

  beforeAll(async () => {
    sandbox = await startSandbox();
    // Puts an order into `vendors/1/orders`, so that there is something to hold back from a socket
    // that is not signed in.
    await fetch(`${sandbox.origin}/control/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ vendor_id: 1 }),
    });
    anonymous = await RawSocket.open(sandbox.port);
  });
  afterAll(async () => {
    anonymous.close();
    await sandbox.stop();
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
    // `q` starts a listen and `g` reads once. Both are tried on each path, since refusing one
    // while answering the other would still give the data out. The empty path is the root, above
    // all the others.
    expect((await anonymous.request('q', { p: path, h: '' })).s).toBe('permission_denied');
    expect((await anonymous.request('g', { p: path })).s).toBe('permission_denied');
  });

  it('lets a socket that is not signed in write nothing, and nothing lands', async () => {
    for (const [path, value] of [
      ['vendors/1/orders/424242', { data: { id: 424242, status: 'new' } }],
      ['chats/1vendor-1delivery/x', message('1vendor-1delivery', '1delivery')],
      ['inbox/1vendor/1delivery', { body: 'x' }],
      ['anywhere', 1],
    ] as const) {
      expect((await anonymous.request('p', { p: path, d: value })).s).toBe('permission_denied');
      // The reply alone would not prove that nothing was stored, so the path is read back after
      // each attempt.
      expect(await read(path)).toBeNull();
    }
    // `m` merges children whose keys may be paths. This one aims at the same order as the first
    // `p` above, but from `vendors/1`, so the check must follow the child path too.
    expect((await anonymous.request('m', { p: 'vendors/1', d: { 'orders/424242': { data: {} } } })).s).toBe(
      'permission_denied',
    );
  });

  it('refuses a token it did not sign, and revokes listens when the user signs out', async () => {
    const signedIn = await RawSocket.signedIn(sandbox.port, '+15550100');
    // Nothing follows the second dot, where a token's signature belongs, so it cannot pass as one
    // the sandbox signed.
    expect((await signedIn.socket.request('auth', { cred: 'e30.e30.' })).s).toBe('invalid_token');
    // A fresh socket for the same number, so that the sign-out checks do not depend on what the
    // refused `auth` left behind on the first.
    const again = await RawSocket.signedIn(sandbox.port, '+15550100');
    expect((await again.socket.request('q', { p: 'vendors/1/orders', h: '' })).s).toBe('ok');
    expect((await again.socket.request('unauth', {})).s).toBe('ok');
    // Signing out has to push a `c` that names the listen's path, which tells the client that this
    // listen is over. It comes before the reply to `unauth`, so it is looked up without waiting.
    expect(again.socket.pushes.some((push) => push.a === 'c' && push.b.p === 'vendors/1/orders')).toBe(true);
    // The same path that could be listened to a moment ago is refused now, on the same open
    // socket.
    expect((await again.socket.request('g', { p: 'vendors/1/orders' })).s).toBe('permission_denied');
    signedIn.socket.close();
    again.socket.close();
  });

  it('signs out a socket whose token expires: it is told so and hears nothing more until it signs in again', async () => {
    const { socket, idToken } = await RawSocket.signedIn(sandbox.port, '+15550100');
    // The middle part of the token holds its claims as base64url JSON. User, phone number and
    // sign-in time are carried over, so the short-lived token below stands for the same user.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as {
      sub: string;
      phone_number: string;
      auth_time: number;
    };
    // A token of this install's signer that ends within two seconds.
    const ending = new IdTokens(
      loadSigningSecret(sandbox.dataDir),
      PROJECT_ID,
      () => Date.now() - (TOKEN_LIFETIME_SECONDS - 2) * 1000,
    ).issue(claims.sub, claims.phone_number, claims.auth_time);
    // The token was issued by a clock set back by the lifetime less two seconds. With a lifetime
    // of 3600 seconds that is 3598 seconds ago, which leaves 2 from now, so this sign-in and the
    // listen after it have to be through within that time.
    expect((await socket.request('auth', { cred: ending })).s).toBe('ok');
    expect((await socket.request('q', { p: 'vendors/1/orders', h: '' })).s).toBe('ok');

    // The server sends `ac` by itself when the token ends, not as a reply to a request, so the
    // case has to keep looking until it arrives.
    await eventually(
      () => socket.pushes.filter((push) => push.a === 'ac'),
      (revoked) => revoked.length > 0,
    );
    // Only the code is fixed; the explanation beside it may be any text.
    expect(socket.pushes.find((push) => push.a === 'ac')?.b).toEqual({
      s: 'expired_token',
      d: expect.any(String),
    });
    // Taken once the expiry has been announced. Both checks below start from this mark, so earlier
    // pushes of the listen do not count.
    const heard = socket.pushes.length;
    // A change in the very branch the socket listened to; a listen still alive would push it.
    await fetch(`${sandbox.origin}/control/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ vendor_id: 1 }),
    });
    // Replies come in order with pushes: anything the new order sent would be here before this answer.
    expect((await socket.request('g', { p: 'vendors/1/orders' })).s).toBe('permission_denied');
    expect(socket.pushes.slice(heard)).toEqual([]);

    // The first token has not expired, so the same socket can sign in again without a new
    // connection.
    expect((await socket.request('auth', { cred: idToken })).s).toBe('ok');
    expect((await socket.request('q', { p: 'vendors/1/orders', h: '' })).s).toBe('ok');
    // The listen has to be asked for anew after signing in. Its data is the only push since
    // `heard`; a second one for the same path would mean that the old listen had come back as
    // well.
    expect(socket.pushes.slice(heard).map((push) => push.b.p)).toEqual(['vendors/1/orders']);
    socket.close();
  });
});
