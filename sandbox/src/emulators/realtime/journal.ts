import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { StoredChange } from './database.js';
import { isNode, type TreeValue } from './tree.js';

/** One kept write: the namespace, its stored changes and when it was made. */
interface Entry {
  n: string;
  c: [string[], TreeValue | null][];
  at: number;
}

export interface Recovered {
  trees: Record<string, unknown>;
  entries: { namespace: string; changes: StoredChange[] }[];
  /** Time of the newest write kept, or null when nothing was ever written. */
  lastWriteAt: number | null;
}

/** Past this size the log is folded into the snapshot at the next write. */
const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;

/**
 * Keeps the realtime trees across crashes: a snapshot, plus an append-only log of every write since,
 * each line flushed to disk before the write is acknowledged. A start replays the log over the
 * snapshot; a torn last line (a crash mid-append) was never acknowledged and is dropped.
 */
export class RealtimeJournal {
  private readonly snapshotFile: string;
  private readonly logFile: string;
  private log: number | null = null;
  private logBytes = 0;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.snapshotFile = path.join(dataDir, 'realtime.json');
    this.logFile = path.join(dataDir, 'realtime.log');
  }

  recover(): Recovered {
    let trees: Record<string, unknown> = {};
    let lastWriteAt: number | null = null;
    try {
      const saved: unknown = JSON.parse(readFileSync(this.snapshotFile, 'utf8'));
      if (isNode(saved)) {
        // Older snapshots hold the trees alone; newer ones say when they were taken.
        const wrapped = isNode(saved['trees']) && typeof saved['at'] === 'number';
        trees = wrapped ? (saved['trees'] as Record<string, unknown>) : saved;
        if (wrapped) lastWriteAt = saved['at'] as number;
      }
    } catch {
      // No snapshot yet.
    }
    const entries: Recovered['entries'] = [];
    let text = '';
    try {
      text = readFileSync(this.logFile, 'utf8');
    } catch {
      // No log yet.
    }
    for (const line of text.split('\n')) {
      if (line === '') continue;
      let entry: Entry;
      try {
        entry = JSON.parse(line) as Entry;
      } catch {
        break;
      }
      entries.push({
        namespace: entry.n,
        changes: entry.c.map(([segments, value]) => ({ segments, value })),
      });
      lastWriteAt = entry.at;
    }
    return { trees, entries, lastWriteAt };
  }

  /** Writes the trees as the new snapshot and starts an empty log. */
  compact(trees: Record<string, unknown>, at: number): void {
    this.closeLog();
    const temporary = `${this.snapshotFile}.tmp`;
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, JSON.stringify({ at, trees }));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.snapshotFile);
    this.log = openSync(this.logFile, 'w');
    fsyncSync(this.log);
    this.logBytes = 0;
  }

  /** Appends one write and flushes it; answers whether the log has grown enough to compact. */
  append(namespace: string, changes: readonly StoredChange[], at: number): boolean {
    if (this.log === null) this.log = openSync(this.logFile, 'a');
    const entry: Entry = { n: namespace, c: changes.map((change) => [change.segments, change.value]), at };
    const line = `${JSON.stringify(entry)}\n`;
    writeSync(this.log, line);
    fsyncSync(this.log);
    this.logBytes += line.length;
    return this.logBytes > COMPACT_AFTER_BYTES;
  }

  closeLog(): void {
    if (this.log !== null) closeSync(this.log);
    this.log = null;
  }
}
