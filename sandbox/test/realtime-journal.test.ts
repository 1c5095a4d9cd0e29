/*
 * Checks that writes acknowledged by the database are found again at the next start from the files
 * in its folder. `openDatabase` joins database and journal: it recovers, restores, replays and
 * only then logs new commits. A case opens a second database on the same folder without closing
 * the first, so whatever the second reads can only have come from disk. A burst, a change of log,
 * an older file layout and a torn last line are covered.
 */
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { RealtimeDatabase } from '../src/emulators/realtime/database.js';
import { RealtimeJournal } from '../src/emulators/realtime/journal.js';

/** A database kept by a journal in the folder, as the realtime service keeps it. */
function openDatabase(dataDir: string): { database: RealtimeDatabase; journal: RealtimeJournal } {
  const database = new RealtimeDatabase();
  // The journal gets a function to ask for the state, not a dump taken now, which would still be
  // empty.
  const journal = new RealtimeJournal(dataDir, () => database.dump());
  const recovered = journal.recover();
  // The snapshot goes in first and the logged entries over it, in their order. The other way
  // round, old values would replace newer ones.
  database.restore(recovered.trees);
  for (const entry of recovered.entries) database.replay(entry.namespace, entry.changes);
  journal.start(Date.now());
  // Connected only after the replay, so that recovered changes are not handed to the journal as
  // new commits.
  database.onCommit = (namespace, changes) => journal.append(namespace, changes, Date.now());
  return { database, journal };
}

describe('realtime journal', () => {
  const folders: string[] = [];
  const folder = (): string => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'journal-'));
    folders.push(dataDir);
    return dataDir;
  };
  // `splice(0)` empties the list as it hands the folders over, so none is removed again after the
  // next case.
  afterEach(() => folders.splice(0).forEach((dataDir) => rmSync(dataDir, { recursive: true, force: true })));

  it('acknowledges a burst of writes once kept, and a start without a clean stop finds them all', async () => {
    const dataDir = folder();
    const { database } = openDatabase(dataDir);
    const kept = await Promise.all(
      Array.from({ length: 500 }, (_, n) => database.write('ns', [{ segments: ['m', `k${n}`], value: n }])),
    );
    expect(kept).toHaveLength(500);
    // Not closed: as after kill -9, only what is in the log counts.
    const again = openDatabase(dataDir).database;
    expect(Object.keys(again.read('ns', ['m']) as object)).toHaveLength(500);
  });

  it('saves a full log as a snapshot in the background and starts the next log, losing nothing', async () => {
    const dataDir = folder();
    const { database, journal } = openDatabase(dataDir);
    // Twelve of these make about 10.5 MiB; the case depends on that being enough for the journal
    // to start a new log. The number in front keeps the values apart.
    const large = 'x'.repeat(900 * 1024);
    for (let n = 0; n < 12; n++)
      await database.write('ns', [{ segments: ['big', `v${n}`], value: `${n}${large}` }]);
    await journal.settled();
    const logs = readdirSync(dataDir).filter((name) => name.endsWith('.log'));
    expect(logs).toHaveLength(1);
    // The snapshot holds the writes before the current log, so that log is far smaller than all of them.
    expect(readFileSync(path.join(dataDir, logs[0]!), 'utf8').length).toBeLessThan(8 * 900 * 1024);
    const again = openDatabase(dataDir).database;
    for (let n = 0; n < 12; n++) expect(again.read('ns', ['big', `v${n}`])).toBe(`${n}${large}`);
  });

  it('reads a data folder of the single-log layout: its snapshot, then its log', () => {
    const dataDir = folder();
    writeFileSync(
      path.join(dataDir, 'realtime.json'),
      JSON.stringify({ at: 1, trees: { ns: { a: 1, b: 1 } } }),
    );
    const entry = (segments: string[], value: unknown, at: number) =>
      JSON.stringify({ n: 'ns', c: [[segments, value]], at });
    // `b` is 1 in the snapshot and 2 in the log, and `c` is only in the log, so the expected
    // result shows both files read in the right order.
    writeFileSync(path.join(dataDir, 'realtime.log'), `${entry(['b'], 2, 2)}\n${entry(['c'], 3, 3)}\n`);
    const { database } = openDatabase(dataDir);
    expect(database.read('ns', [])).toEqual({ a: 1, b: 2, c: 3 });
    // Saved again in the numbered layout, the old log is gone and a second start reads the same.
    expect(readdirSync(dataDir)).not.toContain('realtime.log');
    expect(openDatabase(dataDir).database.read('ns', [])).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('drops a torn last line, which was never acknowledged', async () => {
    const dataDir = folder();
    const { database } = openDatabase(dataDir);
    await database.write('ns', [{ segments: ['a'], value: 1 }]);
    const [log] = readdirSync(dataDir).filter((name) => name.endsWith('.log'));
    // The line breaks off before its closing brackets and has no line end, as when the process
    // dies while writing it.
    appendFileSync(path.join(dataDir, log!), '{"n":"ns","c":[[["b"],2]');
    const again = openDatabase(dataDir).database;
    // The torn line must cost only itself: `a`, logged before it, is still read.
    expect(again.read('ns', [])).toEqual({ a: 1 });
  });
});
