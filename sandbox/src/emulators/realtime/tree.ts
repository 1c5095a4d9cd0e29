/** A JSON value as the realtime database keeps it: no arrays, no empty objects, no nulls inside. */
export type TreeValue = string | number | boolean | { [key: string]: TreeValue };
export type TreeNode = { [key: string]: TreeValue };

export const isNode = (value: unknown): value is TreeNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export const joinPath = (segments: readonly string[]): string => segments.join('/');

export function valueAt(root: TreeValue | null, segments: readonly string[]): TreeValue | null {
  let current: TreeValue | null = root;
  for (const segment of segments) {
    if (!isNode(current)) return null;
    current = current[segment] ?? null;
  }
  return current;
}

/** What a write may hold before it is stored: the client's export format and server values. */
export interface ServerValues {
  now: number;
  /** The stored value at the written path, for increments. */
  current: TreeValue | null;
}

/**
 * Turns a written value into the stored form: arrays become objects keyed by index, nulls and empty
 * objects vanish, `.value`/`.priority` wrappers are unwrapped and server values are resolved.
 */
export function normalise(value: unknown, server: ServerValues): TreeValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return normaliseChildren(Object.entries(value), server);
  if (typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if ('.sv' in record) return resolveServerValue(record['.sv'], server);
  if ('.value' in record) return normalise(record['.value'], server);
  return normaliseChildren(
    Object.entries(record).filter(([key]) => key !== '.priority'),
    server,
  );
}

function normaliseChildren(entries: [string, unknown][], server: ServerValues): TreeNode | null {
  const node: TreeNode = {};
  const current = isNode(server.current) ? server.current : {};
  for (const [key, child] of entries) {
    const stored = normalise(child, { now: server.now, current: current[key] ?? null });
    if (stored !== null) node[key] = stored;
  }
  return Object.keys(node).length > 0 ? node : null;
}

function resolveServerValue(kind: unknown, server: ServerValues): TreeValue | null {
  if (kind === 'timestamp') return server.now;
  if (isNode(kind) && typeof kind['increment'] === 'number') {
    const base = typeof server.current === 'number' ? server.current : 0;
    return base + kind['increment'];
  }
  return null;
}

/** Stores `value` at the path and answers the new root; emptied parents are pruned. */
export function writeAt(
  root: TreeValue | null,
  segments: readonly string[],
  value: TreeValue | null,
): TreeValue | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments as [string, ...string[]];
  const node: TreeNode = isNode(root) ? { ...root } : {};
  const child = writeAt(node[head] ?? null, rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

export const isPrefix = (prefix: readonly string[], path: readonly string[]): boolean =>
  prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);
