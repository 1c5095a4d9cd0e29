import { closeSync, fsyncSync, openSync, renameSync, writeSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';

import { isNode, type TreeValue } from './tree.js';

/** The saved trees: when they were taken and the first log whose writes they do not hold yet. */
export interface Snapshot {
  at: number;
  log: number;
  trees: Record<string, TreeValue | null>;
}

/** Output gathered before each write to the file, so the event loop is let go in between. */
const SLICE_CHARS = 256 * 1024;

/** Writes the snapshot at once, for a start or a stop, when nothing else waits. */
export function writeSnapshotNow(file: string, snapshot: Snapshot): void {
  const temporary = `${file}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, JSON.stringify(snapshot));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

/**
 * Writes the snapshot a slice at a time, so a large tree never holds the event loop for long. The
 * trees are never changed in place (a write makes new nodes along its path), so they stay as taken.
 */
export async function writeSnapshotInSlices(file: string, snapshot: Snapshot): Promise<void> {
  const temporary = `${file}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    let pending = `{"at":${snapshot.at},"log":${snapshot.log},"trees":`;
    for (const text of jsonText(snapshot.trees)) {
      pending += text;
      if (pending.length < SLICE_CHARS) continue;
      await handle.write(pending);
      pending = '';
    }
    await handle.write(`${pending}}`);
    await handle.datasync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
}

/** The JSON text of a stored tree, in pieces; trees are at most 32 levels deep. */
function* jsonText(value: TreeValue | null | Record<string, TreeValue | null>): Generator<string> {
  if (!isNode(value)) {
    yield JSON.stringify(value);
    return;
  }
  let first = true;
  yield '{';
  for (const [key, child] of Object.entries(value)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (isNode(child)) yield* jsonText(child);
    else yield JSON.stringify(child);
  }
  yield '}';
}
