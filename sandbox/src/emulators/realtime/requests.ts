import type { Change } from './database.js';
import { splitPath, valueProblem } from './tree.js';

/** A refused request: the protocol's status and a short explanation. */
export class Refusal extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Request {
  r?: number;
  a?: string;
  b?: Record<string, unknown>;
}

export const listenKey = (path: string, tag: unknown): string =>
  `${path}\u0000${typeof tag === 'number' ? tag : ''}`;

export function mergeChanges(segments: string[], merge: Record<string, unknown>): Change[] {
  return Object.entries(merge).map(([relative, value]) => ({
    segments: [...segments, ...splitPath(relative)],
    value,
  }));
}

/** The changes as given, once every one of them is a value the database may hold. */
export function checked(changes: Change[]): Change[] {
  for (const change of changes) {
    const problem = valueProblem(change.segments, change.value);
    if (problem) throw new Refusal('invalid_request', problem);
  }
  return changes;
}
