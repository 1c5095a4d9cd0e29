/*
 * Pins down the in-memory database that other tests rely on: which events a listener gets, in what
 * order, and what remains stored. Child events are written to a log as short texts by `recorder`,
 * so one comparison covers kind, key, value and order. Writes notify listeners before their
 * promise resolves, so the log can be read right after each `await`.
 */
import { FakeRealtimeDbService } from './realtime-db.service.fake';

/**
 * An added child 1 holding `{ at: 'b' }` is logged as `added 1 {"at":"b"}`; a removal carries the
 * key alone.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    handlers: {
      added: (key: string, value: unknown) => events.push(`added ${key} ${JSON.stringify(value)}`),
      changed: (key: string, value: unknown) => events.push(`changed ${key} ${JSON.stringify(value)}`),
      removed: (key: string) => events.push(`removed ${key}`),
    },
  };
}

describe('FakeRealtimeDbService behaves like the database for the screens’ tests', () => {
  it('starts a marked window at the mark and lets a change move an older child in', async () => {
    const db = new FakeRealtimeDbService();
    // Child 2 sorts before the mark `'b'`, and child 4 has no `at`, which ranks below every text,
    // so both stay out at first.
    await db.set('orders', { 1: { at: 'b' }, 2: { at: 'a' }, 3: { at: 'c' }, 4: { other: 1 } });
    const { events, handlers } = recorder();
    await db.listenChildren('orders', handlers, { orderByChild: 'at', startAt: 'b' });
    // `splice(0)` returns the log and empties it, so the next check sees later events only.
    expect(events.splice(0)).toEqual(['added 1 {"at":"b"}', 'added 3 {"at":"c"}']);

    // Child 2 enters the window and is therefore `added`, not `changed`; child 3 was inside
    // already.
    await db.set('orders/2/at', 'd');
    await db.set('orders/3/at', 'e');
    expect(events).toEqual(['added 2 {"at":"d"}', 'changed 3 {"at":"e"}']);
  });

  it('orders child values by kind as the database does: missing, numbers, texts, objects', async () => {
    const db = new FakeRealtimeDbService();
    await db.set('orders', { 1: { at: 'a' }, 2: { at: 5 }, 3: {}, 4: { at: { x: 1 } }, 5: { at: 7 } });
    const keysFrom = async (startAt: string | number): Promise<string[]> => {
      const { events, handlers } = recorder();
      await db.listenChildren('orders', handlers, { orderByChild: 'at', startAt });
      return events.map((event) => event.split(' ')[1]);
    };
    // A text mark leaves out the missing value and the numbers 5 and 7, but an object ranks above
    // texts and stays in.
    expect(await keysFrom('a')).toEqual(['1', '4']);
    // From 6 on, 7 comes first (child 5), then the text, then the object.
    expect(await keysFrom(6)).toEqual(['5', '1', '4']);
    const { events, handlers } = recorder();
    await db.listenChildren('orders', handlers, { orderByChild: 'at', equalTo: 5 });
    expect(events).toEqual(['added 2 {"at":5}']);
  });

  it('delivers the last N children oldest first, then slides the window as children come and go', async () => {
    const db = new FakeRealtimeDbService();
    for (const body of ['a', 'b', 'c']) await db.push('chat', { body });
    const { events, handlers } = recorder();
    const stop = await db.listenChildren('chat', handlers, { limitToLast: 2 });
    expect(events.splice(0)).toEqual([
      'added -Fake00000002 {"body":"b"}',
      'added -Fake00000003 {"body":"c"}',
    ]);

    await db.push('chat', { body: 'd' });
    await db.set('chat/-Fake00000003/body', 'C');
    await db.remove('chat/-Fake00000004');
    // Removals come before additions in each round. The push slides the window from 2 and 3 to 3
    // and 4; removing 4 brings 2 back as `added`.
    expect(events.splice(0)).toEqual([
      'removed -Fake00000002',
      'added -Fake00000004 {"body":"d"}',
      'changed -Fake00000003 {"body":"C"}',
      'removed -Fake00000004',
      'added -Fake00000002 {"body":"b"}',
    ]);

    stop();
    await db.push('chat', { body: 'e' });
    expect(events).toEqual([]);
  });

  it('merges updates with deeper paths, reports values, and keeps no empty branches', async () => {
    const db = new FakeRealtimeDbService();
    const values: unknown[] = [];
    await db.listenValue('inbox/7', (value) => values.push(value));
    // A key with a slash is a deeper path: `7/9` writes `inbox/7/9`. Both writes land before the
    // one notification.
    await db.update('inbox', { '7/9': { text: 'hi' }, '9/7': { text: 'hi' } });
    await db.set('inbox/7/9', null);

    // The first `null` is the empty start; the last comes because removing the only message also
    // drops the emptied `inbox/7`.
    expect(values).toEqual([null, { 9: { text: 'hi' } }, null]);
    expect(db.valueAt('')).toEqual({ inbox: { 9: { 7: { text: 'hi' } } } });
  });
});
