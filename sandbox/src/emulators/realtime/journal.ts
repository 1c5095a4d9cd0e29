import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import path from 'node:path';

import type { StoredChange } from './database.js';
import { type Snapshot, writeSnapshotInSlices, writeSnapshotNow } from './snapshot-file.js';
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

type Trees = Record<string, TreeValue | null>;

/** Past this size a log is closed and the trees are saved as a new snapshot, in the background. */
const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
/** The log before numbered logs; a snapshot without a log number was taken alongside it. */
const LEGACY_LOG = 'realtime.log';
const LOG_NAME = /^realtime\.(\d+)\.log$/;

interface Waiting {
  log: number;
  line: string;
  kept: () => void;
  failed: (error: unknown) => void;
}

/**
 * Keeps the realtime trees across crashes: a snapshot, plus numbered append-only logs of every
 * write since. Writes arriving together are appended and flushed to disk as one batch, off the event
 * loop, and each is acknowledged only once flushed. A full log is closed and the trees saved as a new
 * snapshot in the background; logs the snapshot holds are removed after it is in place. A start
 * replays the logs over the snapshot; a torn last line (a crash mid-append) was never acknowledged.
 * A write in a log and in the snapshot too is harmless: replaying a stored change again changes nothing.
 */
export class RealtimeJournal {
  private readonly snapshotFile: string;
  private log = 0;
  private logBytes = 0;
  private handle: { log: number; file: FileHandle } | null = null;
  private waiting: Waiting[] = [];
  private flushing: Promise<void> | null = null;
  private compacting: Promise<void> | null = null;

  constructor(
    private readonly dataDir: string,
    private readonly trees: () => Trees,
  ) {
    mkdirSync(dataDir, { recursive: true });
    this.snapshotFile = path.join(dataDir, 'realtime.json');
  }

  recover(): Recovered {
    let trees: Record<string, unknown> = {};
    let lastWriteAt: number | null = null;
    let firstLog: number | null = null;
    try {
      const saved: unknown = JSON.parse(readFileSync(this.snapshotFile, 'utf8'));
      if (isNode(saved)) {
        // Older snapshots hold the trees alone; newer ones say when they were taken and up to which log.
        const wrapped = isNode(saved['trees']) && typeof saved['at'] === 'number';
        trees = wrapped ? (saved['trees'] as Record<string, unknown>) : saved;
        if (wrapped) lastWriteAt = saved['at'] as number;
        if (typeof saved['log'] === 'number') firstLog = saved['log'];
      }
    } catch {
      // No snapshot yet.
    }
    const logs = this.logNumbers().filter((log) => log >= (firstLog ?? 0));
    const files = [...(firstLog === null ? [LEGACY_LOG] : []), ...logs.map((log) => this.logName(log))];
    const entries: Recovered['entries'] = [];
    for (const file of files)
      for (const entry of readEntries(path.join(this.dataDir, file))) {
        entries.push({
          namespace: entry.n,
          changes: entry.c.map(([segments, value]) => ({ segments, value })),
        });
        lastWriteAt = entry.at;
      }
    this.log = Math.max(firstLog ?? 0, ...logs) + 1;
    return { trees, entries, lastWriteAt };
  }

  /** Saves the trees at once and starts a new log, on start. */
  start(at: number): void {
    const log = ++this.log;
    writeSnapshotNow(this.snapshotFile, { at, log, trees: this.trees() });
    this.removeLogsBefore(log);
    this.logBytes = 0;
  }

  /** Saves the trees once every write is flushed, on stop. */
  async close(at: number): Promise<void> {
    await this.settled();
    await this.closeHandle();
    this.start(at);
  }

  /** Resolves once every write so far is flushed and no snapshot is being saved. */
  async settled(): Promise<void> {
    while (this.flushing || this.compacting) await (this.compacting ?? this.flushing);
  }

  /** Queues one write for the next flush; answers once it is on disk. */
  append(namespace: string, changes: readonly StoredChange[], at: number): Promise<void> {
    const entry: Entry = { n: namespace, c: changes.map((change) => [change.segments, change.value]), at };
    const line = `${JSON.stringify(entry)}\n`;
    const kept = new Promise<void>((resolve, reject) =>
      this.waiting.push({ log: this.log, line, kept: resolve, failed: reject }),
    );
    this.logBytes += line.length;
    if (this.logBytes > COMPACT_AFTER_BYTES && !this.compacting) this.compact(at);
    if (!this.flushing) this.flushing = this.flush();
    return kept;
  }

  /** Closes the current log and saves the trees as they stand now, without holding anyone up. */
  private compact(at: number): void {
    const log = ++this.log;
    this.logBytes = 0;
    const snapshot: Snapshot = { at, log, trees: this.trees() };
    this.compacting = writeSnapshotInSlices(this.snapshotFile, snapshot)
      .then(() => this.removeLogsBefore(log))
      .catch((error: unknown) =>
        console.error('Realtime snapshot failed:', error instanceof Error ? error.message : error),
      )
      .finally(() => (this.compacting = null));
  }

  /** Writes and flushes batch after batch until nothing waits; each batch is one flush. */
  private async flush(): Promise<void> {
    // Writes of the same moment join the batch before it goes out.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.waiting.length > 0) {
      const log = this.waiting[0]!.log;
      const batch = this.waiting.filter((write) => write.log === log);
      this.waiting = this.waiting.filter((write) => write.log !== log);
      try {
        const file = await this.fileFor(log);
        await file.write(batch.map((write) => write.line).join(''));
        await file.datasync();
        for (const write of batch) write.kept();
      } catch (error) {
        for (const write of batch) write.failed(error);
      }
    }
    this.flushing = null;
  }

  private async fileFor(log: number): Promise<FileHandle> {
    if (this.handle?.log === log) return this.handle.file;
    await this.closeHandle();
    const file = await open(path.join(this.dataDir, this.logName(log)), 'a');
    this.handle = { log, file };
    return file;
  }

  private async closeHandle(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.file.close();
  }

  private logName(log: number): string {
    return `realtime.${log}.log`;
  }

  private logNumbers(): number[] {
    return readdirSync(this.dataDir)
      .map((name) => LOG_NAME.exec(name)?.[1])
      .filter((log): log is string => log !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  }

  private removeLogsBefore(log: number): void {
    rmSync(path.join(this.dataDir, LEGACY_LOG), { force: true });
    for (const older of this.logNumbers().filter((number) => number < log))
      rmSync(path.join(this.dataDir, this.logName(older)), { force: true });
  }
}

/** The entries of one log up to its first torn line. */
function readEntries(file: string): Entry[] {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const entries: Entry[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      entries.push(JSON.parse(line) as Entry);
    } catch {
      break;
    }
  }
  return entries;
}
