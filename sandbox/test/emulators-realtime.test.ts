/*
 * Drives the realtime database emulator through Firebase SDK clients, a raw socket and in-process
 * calls, and checks that all of them see one tree. The first suite shares a single sandbox, so its
 * tests stay apart by writing under different paths; the persistence tests start their own because
 * they restart it. Writer and reader are usually separate clients, so that an event has to travel
 * through the server and cannot come from the writer's local copy. Listener callbacks append to
 * arrays, which `eventually` polls until they are long enough, and only then are the exact
 * contents compared.
 */
import {
  equalTo,
  get,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { compareKeys } from '../src/emulators/realtime/ordering.js';
import { database, eventually, type RunningSandbox, startSandbox } from './emulators/harness.js';
import { RawSocket } from './emulators/raw-socket.js';

describe('realtime database emulator with the Firebase SDK', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    // Running the emulators alone means open rules, so clients need no sign-in, and a non-null
    // `emulators`, which the `!` assertions below depend on.
    sandbox = await startSandbox({ emulatorsOnly: true });
  });
  afterAll(() => sandbox.stop());

  it('gives a limitToLast(20) listener the newest 20 oldest first, then slides the window', async () => {
    const writer = database(sandbox.client());
    const reader = database(sandbox.client());
    const branch = ref(writer, 'chats/window');
    const keys: string[] = [];
    // Awaiting each push stores the children in order and makes `keys[i]` the key of the child
    // holding `i`, which the removal below relies on.
    for (let i = 0; i < 25; i++) keys.push((await push(branch, { i })).key!);

    const added: number[] = [];
    const removed: number[] = [];
    const window = query(ref(reader, 'chats/window'), limitToLast(20));
    onChildAdded(window, (child) => added.push(child.val().i));
    onChildRemoved(window, (child) => removed.push(child.val().i));
    await eventually(
      () => added,
      (seen) => seen.length === 20,
    );
    // Of the children 0 to 24 the last 20 start at 25 - 20 = 5, so the list runs from 5 to 24.
    expect(added).toEqual(Array.from({ length: 20 }, (_, n) => n + 5));

    for (let i = 25; i < 28; i++) await push(branch, { i });
    await eventually(
      () => added,
      (seen) => seen.length === 23,
    );
    expect(added.slice(20)).toEqual([25, 26, 27]);
    // Each push evicts the oldest child: 25 pushes out 5, 26 pushes out 6 and 27 pushes out 7.
    // There is no separate wait here, so the removals must have arrived by the time the 23rd
    // addition has.
    expect(removed).toEqual([5, 6, 7]);

    // Deleting inside the window brings the next older child back in.
    await remove(ref(writer, `chats/window/${keys[10]}`));
    await eventually(
      () => added,
      (seen) => seen.length === 24,
    );
    // The window held 8 to 27. Without 10 it is one short, and the newest child outside it, 7,
    // fills the gap, so 7 is reported as added a second time.
    expect(removed.at(-1)).toBe(10);
    expect(added.at(-1)).toBe(7);
  });

  it('tells another client of changed children, whatever the shape of the write', async () => {
    const writer = database(sandbox.client());
    const reader = database(sandbox.client());
    await set(ref(writer, 'vendors/9/orders'), {
      a: { data: { status: 'new' } },
      b: { data: { status: 'new' } },
    });
    const changes: [string, string][] = [];
    onChildChanged(ref(reader, 'vendors/9/orders'), (child) =>
      changes.push([child.key!, child.val().data.status]),
    );
    // A round trip after registering the listener, so that it is in place before the writes start.
    // A write that got in first would be part of the initial data and raise no change event.
    await get(ref(reader, 'vendors/9/orders'));

    // The three writes enter at different depths: a merge below the child, a set of the leaf
    // itself and a multi-path update from the root. Each must surface once, as a change of the
    // direct child `a` or `b`.
    await update(ref(writer, 'vendors/9/orders/a/data'), { status: 'accepted' });
    await set(ref(writer, 'vendors/9/orders/b/data/status'), 'dispatched');
    await update(ref(writer), { 'vendors/9/orders/a/data/status': 'complete', 'other/x': 1 });
    await eventually(
      () => changes,
      (seen) => seen.length === 3,
    );
    expect(changes).toEqual([
      ['a', 'accepted'],
      ['b', 'dispatched'],
      ['a', 'complete'],
    ]);
  });

  it('fires value once with the stored data and shows the writer its own write without flicker', async () => {
    const client = database(sandbox.client());
    await set(ref(client, 'deliveries/3/location/k'), { latitude: 40.7, longitude: -73.99 });
    const values: unknown[] = [];
    onValue(ref(database(sandbox.client()), 'deliveries/3/location'), (snapshot) =>
      values.push(snapshot.val()),
    );
    await eventually(
      () => values,
      (seen) => seen.length > 0,
    );
    // Comparing the whole array also rules out an earlier empty or partial snapshot, which would
    // be an extra entry.
    expect(values).toEqual([{ k: { latitude: 40.7, longitude: -73.99 } }]);

    const events: string[] = [];
    const own = ref(client, 'chats/own');
    onChildAdded(own, (child) => events.push(`added ${child.key}`));
    onChildRemoved(own, (child) => events.push(`removed ${child.key}`));
    const key = (await push(own, { body: 'hi' })).key;
    // Waits for another answer from the server, so that events caused by the confirmation of the
    // push have had time to show up.
    await get(own);
    // The SDK raises the addition from its local copy before the server answers. Were the write
    // confirmed before its data reached this listener, the child would drop out and come back,
    // leaving extra entries here.
    expect(events).toEqual([`added ${key}`]);
  });

  it('sorts push keys in creation order, the sandbox’s and the clients’ alike', async () => {
    const client = database(sandbox.client());
    const written: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Keys of two writers made in the same millisecond have no order between them, as in production.
      await new Promise((resolve) => setTimeout(resolve, 5));
      written.push(
        i % 2 === 0
          ? (await push(ref(client, 'mixed'), i)).key!
          : sandbox.emulators!.realtime.push('mixed', i),
      );
    }
    // No pause here: many of these keys fall in the same millisecond, so their order has to come
    // from the key generator and not from the clock.
    const sandboxKeys = Array.from({ length: 50 }, () => sandbox.emulators!.realtime.push('burst', true));
    // The copy matters because `sort` works in place, and an array compared with itself would pass
    // in any order.
    expect([...written].sort()).toEqual(written);
    expect([...sandboxKeys].sort()).toEqual(sandboxKeys);
    // Equal neighbours would still count as sorted, so uniqueness needs its own check.
    expect(new Set(sandboxKeys).size).toBe(50);
  });

  it('delivers the sandbox’s own writes to listeners and reads what clients wrote', async () => {
    const client = database(sandbox.client());
    const added: unknown[] = [];
    onChildAdded(ref(client, 'vendors/77/orders'), (child) => added.push(child.val()));
    await get(ref(client, 'vendors/77/orders'));
    const realtime = sandbox.emulators!.realtime;
    realtime.set('vendors/77/orders/1', { data: { id: 1, products: [{ quantity: 2 }] } });
    await eventually(
      () => added,
      (seen) => seen.length === 1,
    );
    // Arrays are kept the database's way, as children keyed by index, which the SDK reads back as arrays.
    expect(added).toEqual([{ data: { id: 1, products: [{ quantity: 2 }] } }]);

    await set(ref(client, 'users_fcm_ids/5vendor'), 'player-1');
    expect(realtime.get('users_fcm_ids/5vendor')).toBe('player-1');
    // Removing the parent takes the child with it, and the SDK reads the empty location as null.
    realtime.remove('users_fcm_ids');
    expect((await get(ref(client, 'users_fcm_ids'))).val()).toBeNull();
  });

  it('resolves server timestamps and moves values over 16 kB whole in both directions', async () => {
    const client = database(sandbox.client());
    // The emulator runs in this process and shares its clock, so the stored time cannot be
    // earlier. A placeholder stored unresolved would be no number and fail the comparison.
    const before = Date.now();
    await set(ref(client, 'stamped'), { at: serverTimestamp() });
    expect(sandbox.emulators!.realtime.get('stamped/at')).toBeGreaterThanOrEqual(before);

    const big = 'x'.repeat(40_000);
    await set(ref(client, 'big'), big);
    // A second client makes the string travel out of the server as well as in.
    const reader = database(sandbox.client());
    expect((await get(ref(reader, 'big'))).val()).toBe(big);
  });

  it('answers ranges and equality on keys and children incrementally', async () => {
    const writer = database(sandbox.client());
    const reader = database(sandbox.client());
    await set(ref(writer, 'ranged'), { k1: { n: 1 }, k2: { n: 2 }, k3: { n: 3 } });
    const afterK2: string[] = [];
    const threes: string[] = [];
    onChildAdded(query(ref(reader, 'ranged'), orderByKey(), startAfter('k2')), (child) =>
      afterK2.push(child.key!),
    );
    onChildAdded(query(ref(reader, 'ranged'), orderByChild('n'), equalTo(3)), (child) =>
      threes.push(child.key!),
    );
    await eventually(
      () => afterK2,
      (seen) => seen.length === 1,
    );
    // `k0` sorts before `k2` but has `n` 3, so only the equality query may report it; `k4` is the
    // reverse case and belongs only to the key range.
    await set(ref(writer, 'ranged/k0'), { n: 3 });
    await set(ref(writer, 'ranged/k4'), { n: 4 });
    await eventually(
      () => afterK2,
      (seen) => seen.length === 2,
    );
    await eventually(
      () => threes,
      (seen) => seen.length === 2,
    );
    expect(afterK2).toEqual(['k3', 'k4']);
    // `k0` comes last because the array records arrival, not key order.
    expect(threes).toEqual(['k3', 'k0']);
  });

  it('lets a child-ordered window start at a mark: older children stay out until a change moves them in', async () => {
    const writer = database(sandbox.client());
    const reader = database(sandbox.client());
    const order = (id: number, at: string) => ({ data: { id, updated_at: at } });
    await set(ref(writer, 'marked'), {
      1: order(1, '2026-01-01T10:00:00Z'),
      2: order(2, '2026-01-02T10:00:00Z'),
      3: order(3, '2026-01-03T10:00:00Z'),
    });
    const added: number[] = [];
    const changed: number[] = [];
    // ISO times in one fixed format sort as text in time order, so a string can serve as the mark.
    // `startAt` includes the mark itself, which is why order 2 is in.
    const window = query(
      ref(reader, 'marked'),
      orderByChild('data/updated_at'),
      startAt('2026-01-02T10:00:00Z'),
    );
    onChildAdded(window, (child) => added.push(child.val().data.id));
    onChildChanged(window, (child) => changed.push(child.val().data.id));
    await eventually(
      () => added,
      (seen) => seen.length === 2,
    );
    expect(added).toEqual([2, 3]);

    // Order 1 moves from before the mark to after it, so the listener sees an addition, not a
    // change. The status write leaves order 3 where it was and counts as a change.
    await set(ref(writer, 'marked/1'), order(1, '2026-01-04T10:00:00Z'));
    await set(ref(writer, 'marked/3/data/status'), 'accepted');
    await set(ref(writer, 'marked/4'), order(4, '2026-01-05T10:00:00Z'));
    await eventually(
      () => [...added, ...changed],
      (seen) => seen.length === 5,
    );
    expect(added).toEqual([2, 3, 1, 4]);
    expect(changed).toEqual([3]);
  });
});

describe('realtime key order', () => {
  // Keys that read as 32-bit integers come first, by value, so 2 precedes 10; other keys follow as
  // text. Equal values put the longer spelling last, as with 007 and 7. 2147483648 is one past the
  // 32-bit range and therefore text. The two bracketed names are bounds: as plain text, `[` would
  // sort after `-` and before `z`.
  it.each([
    ['2', '10', -1],
    ['10', 'a', -1],
    ['-5', '3', -1],
    ['007', '7', 1],
    ['2147483648', '3', 1],
    ['[MIN_NAME]', '-', -1],
    ['zz', '[MAX_NAME]', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });
});

describe('realtime persistence', () => {
  it('keeps keys such as __proto__ as plain children, listed, read and kept across a restart', async () => {
    const first = await startSandbox({ emulatorsOnly: true });
    // Kept as JSON text because `__proto__` in an object literal sets the prototype instead of
    // creating a key.
    const written = '{"__proto__":{"constructor":"c","toString":"t"},"hasOwnProperty":1}';
    const socket = await RawSocket.open(first.port);
    expect((await socket.requestText('p', `{"p":"odd","d":${written}}`)).s).toBe('ok');
    const listed = await socket.request('g', { p: 'odd' });
    // Comparing text checks the key order too, and shows `__proto__` as a real key of the answer.
    expect(JSON.stringify(listed.d)).toBe(written);
    expect((await socket.request('g', { p: 'odd/__proto__/toString' })).d).toBe('t');
    // Inherited names are no children: an empty location answers nothing.
    expect((await socket.request('g', { p: 'other/toString' })).d).toBeNull();
    // `restart` disconnects only the SDK clients it handed out, so the raw socket is closed here.
    socket.close();
    // `restart` closes the first sandbox and reuses its folder, so only the second is stopped,
    // which also deletes that folder. The port may differ, hence `second.port`.
    const second = await first.restart();
    try {
      const again = await RawSocket.open(second.port);
      expect(JSON.stringify((await again.request('g', { p: 'odd' })).d)).toBe(written);
      again.close();
    } finally {
      await second.stop();
    }
  });

  it('keeps the tree across a restart of the sandbox', async () => {
    const first = await startSandbox({ emulatorsOnly: true });
    first.emulators!.realtime.set('deliveries/1/location/k', { latitude: 1, longitude: 2 });
    // The restart follows the write at once, so the value must be saved by the time closing
    // finishes.
    const second = await first.restart();
    try {
      expect(second.emulators!.realtime.get('deliveries/1/location/k')).toEqual({
        latitude: 1,
        longitude: 2,
      });
    } finally {
      await second.stop();
    }
  });
});
