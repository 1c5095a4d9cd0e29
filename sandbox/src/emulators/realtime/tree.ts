/** A JSON value as the realtime database keeps it: no arrays, no empty objects, no nulls inside. */
export type TreeValue = string | number | boolean | { [key: string]: TreeValue };
export type TreeNode = { [key: string]: TreeValue };

export const isNode = (value: unknown): value is TreeNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export const joinPath = (segments: readonly string[]): string => segments.join('/');

/**
 * A new, empty node. Keys are the clients' own texts, `__proto__` and `constructor` included: nodes
 * have no prototype, so such a key is a child like any other and never an inherited property.
 */
const emptyNode = (): TreeNode => Object.create(null) as TreeNode;

/** The child under `key`, only if the node itself holds it. */
const childAt = (node: TreeNode, key: string): TreeValue | null =>
  Object.hasOwn(node, key) ? node[key]! : null;

export function valueAt(root: TreeValue | null, segments: readonly string[]): TreeValue | null {
  let current: TreeValue | null = root;
  for (const segment of segments) {
    if (!isNode(current)) return null;
    current = childAt(current, segment);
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
  const node = emptyNode();
  const current = isNode(server.current) ? server.current : emptyNode();
  for (const [key, child] of entries) {
    const stored = normalise(child, { now: server.now, current: childAt(current, key) });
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
  const node = Object.assign(emptyNode(), isNode(root) ? root : {});
  const child = writeAt(childAt(node, head), rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

export const isPrefix = (prefix: readonly string[], path: readonly string[]): boolean =>
  prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);

/** The hosted service's limits: paths and values together at most 32 levels deep, keys of at most 768 bytes. */
const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;

/** Characters a key may not hold: the path separator, the query characters and control characters. */
const BAD_KEY = /[.$#[\]/\p{Cc}]/u;
/** Wrapper keys of the client's export format, the only keys that may start with a dot. */
const WRAPPER_KEYS = new Set(['.sv', '.value', '.priority']);

function keyProblem(key: string): string | null {
  if (key === '') return 'A key may not be empty.';
  if (BAD_KEY.test(key)) return `The key "${key.slice(0, 40)}" holds a character keys may not hold.`;
  if (Buffer.byteLength(key) > MAX_KEY_BYTES) return `A key may hold at most ${MAX_KEY_BYTES} bytes.`;
  return null;
}

/** Why a path cannot be read or written, or null when it can. */
export function pathProblem(segments: readonly string[]): string | null {
  if (segments.length > MAX_DEPTH) return `A path may be at most ${MAX_DEPTH} levels deep.`;
  for (const segment of segments) {
    const problem = keyProblem(segment);
    if (problem) return problem;
  }
  return null;
}

/**
 * Why a value cannot be written at the path, or null when it can. Walks the value without recursion,
 * so no nesting, however deep, can exhaust the stack before the limit refuses it.
 */
export function valueProblem(segments: readonly string[], value: unknown): string | null {
  const problem = pathProblem(segments);
  if (problem) return problem;
  const pending: [unknown, number][] = [[value, segments.length]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    for (const [key, child] of Object.entries(current)) {
      const wrapper = WRAPPER_KEYS.has(key);
      if (!wrapper && !Array.isArray(current)) {
        const bad = keyProblem(key);
        if (bad) return bad;
      }
      // Wrappers and server values stand in for the value itself: they add no level.
      const childDepth = wrapper ? depth : depth + 1;
      if (childDepth > MAX_DEPTH) return `Data may be at most ${MAX_DEPTH} levels deep.`;
      pending.push([child, childDepth]);
    }
  }
  return null;
}
