import type { RealtimeDatabase } from './database.js';
import { mergeChanges } from './requests.js';
import { isPrefix } from './tree.js';

export interface DisconnectWrite {
  segments: string[];
  /** Either one value for the path or a merge of relative paths. */
  set?: unknown;
  merge?: Record<string, unknown>;
}

const disconnectWriteFailed = (error: unknown): void =>
  console.error('Realtime disconnect write failed:', error instanceof Error ? error.message : error);

/** The writes one socket asked for when it goes; they run once, when it closes. */
export class DisconnectWrites {
  private writes: DisconnectWrite[] = [];

  add(write: DisconnectWrite): void {
    this.writes.push(write);
  }

  /** Cancels the writes at and below the location. */
  cancelBelow(segments: string[]): void {
    this.writes = this.writes.filter((entry) => !isPrefix(segments, entry.segments));
  }

  run(database: RealtimeDatabase, namespace: string): void {
    const writes = this.writes;
    this.writes = [];
    for (const write of writes) {
      const changes = write.merge
        ? mergeChanges(write.segments, write.merge)
        : [{ segments: write.segments, value: write.set }];
      try {
        database.write(namespace, changes).catch(disconnectWriteFailed);
      } catch (error) {
        disconnectWriteFailed(error);
      }
    }
  }
}
