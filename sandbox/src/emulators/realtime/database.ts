import { applyQuery, type WireQuery } from './ordering.js';
import { isPrefix, joinPath, normalise, type TreeNode, type TreeValue, valueAt, writeAt } from './tree.js';
import { windowChange } from './window-change.js';

/** A data push to one client: the value at a path, or a merge of relative paths into it. */
export type DataPush =
  | { a: 'd'; b: { p: string; d: TreeValue | null; t?: number } }
  | { a: 'm'; b: { p: string; d: Record<string, TreeValue | null>; t?: number } };

/** One active listen of one client. */
export interface Listen {
  segments: string[];
  /** Present for limited or bounded listens, which the client tags. */
  query?: WireQuery;
  tag?: number;
  send(push: DataPush): void;
}

/** One change of a write: the raw value (export format) for a path. */
export interface Change {
  segments: string[];
  value: unknown;
}

interface Namespace {
  root: TreeValue | null;
  /** The listens by their path, so a write visits only the paths it touches. */
  listens: Map<string, Set<Listen>>;
  /** The window each tagged listen was last sent, to send only what changed in it. */
  windows: WeakMap<Listen, TreeNode | null>;
}

/** A change as stored: the resolved value (server values worked out) at a path, null for a removal. */
export interface StoredChange {
  segments: string[];
  value: TreeValue | null;
}

/** Hears every applied write before anyone is told of it; answers when the write is kept on disk. */
export type CommitHook = (namespace: string, changes: readonly StoredChange[]) => Promise<void>;

/** The data trees, one per namespace, and the listens on them. */
export class RealtimeDatabase {
  private readonly namespaces = new Map<string, Namespace>();
  onCommit: CommitHook | null = null;

  constructor(private readonly clock: () => number = Date.now) {}

  private space(name: string): Namespace {
    let space = this.namespaces.get(name);
    if (!space) {
      space = { root: null, listens: new Map(), windows: new WeakMap() };
      this.namespaces.set(name, space);
    }
    return space;
  }

  read(namespace: string, segments: readonly string[], query?: WireQuery): TreeValue | null {
    const value = valueAt(this.space(namespace).root, segments);
    return query ? applyQuery(value, query) : value;
  }

  /** The tree before and after the changes, without applying them, for the rules to judge. */
  preview(
    namespace: string,
    changes: readonly Change[],
  ): { before: TreeValue | null; after: TreeValue | null } {
    const before = this.space(namespace).root;
    const now = this.clock();
    let after = before;
    for (const change of changes)
      after = writeAt(
        after,
        change.segments,
        normalise(change.value, { now, current: valueAt(after, change.segments) }),
      );
    return { before, after };
  }

  /** The whole tree of the namespace, for the rules to read. */
  rootOf(namespace: string): TreeValue | null {
    return this.space(namespace).root;
  }

  /** Registers the listen and answers the data it must be sent first. */
  listen(namespace: string, listen: Listen): DataPush {
    const space = this.space(namespace);
    const at = joinPath(listen.segments);
    const group = space.listens.get(at) ?? new Set();
    group.add(listen);
    space.listens.set(at, group);
    const push = this.snapshot(space, listen);
    if (listen.query) space.windows.set(listen, push.b.d as TreeNode | null);
    return push;
  }

  unlisten(namespace: string, listen: Listen): void {
    const { listens } = this.space(namespace);
    const at = joinPath(listen.segments);
    const group = listens.get(at);
    group?.delete(listen);
    if (group?.size === 0) listens.delete(at);
  }

  /**
   * Applies the changes, then sends them to every affected listen, the writer's included; answers
   * when the write is kept on disk, for the writer's ack.
   */
  write(namespace: string, changes: readonly Change[]): Promise<void> {
    const space = this.space(namespace);
    const now = this.clock();
    const stored: StoredChange[] = [];
    for (const change of changes) {
      const current = valueAt(space.root, change.segments);
      const value = normalise(change.value, { now, current });
      space.root = writeAt(space.root, change.segments, value);
      stored.push({ segments: change.segments, value });
    }
    const kept = this.onCommit?.(namespace, stored) ?? Promise.resolve();
    // Listens of one path and query see the same window, so each window is worked out once per write.
    const windows = new Map<string, TreeNode | null>();
    for (const group of space.listens.values()) {
      const [first] = group;
      if (!first) continue;
      const relevant = changes.filter(
        (change) => isPrefix(change.segments, first.segments) || isPrefix(first.segments, change.segments),
      );
      if (relevant.length === 0) continue;
      for (const listen of group) this.notify(space, listen, relevant, windows);
    }
    return kept;
  }

  /** Every namespace's tree, for saving. */
  dump(): Record<string, TreeValue | null> {
    return Object.fromEntries([...this.namespaces].map(([name, space]) => [name, space.root]));
  }

  /** Applies changes kept earlier, as they were stored, without telling anyone. */
  replay(namespace: string, changes: readonly StoredChange[]): void {
    const space = this.space(namespace);
    for (const change of changes) space.root = writeAt(space.root, change.segments, change.value);
  }

  restore(trees: Record<string, unknown>): void {
    for (const [name, tree] of Object.entries(trees)) {
      this.space(name).root = normalise(tree, { now: this.clock(), current: null });
    }
  }

  private snapshot(space: Namespace, listen: Listen): DataPush {
    const value = valueAt(space.root, listen.segments);
    const p = joinPath(listen.segments);
    if (!listen.query) return { a: 'd', b: { p, d: value } };
    return { a: 'd', b: { p, d: applyQuery(value, listen.query), t: listen.tag } };
  }

  private notify(
    space: Namespace,
    listen: Listen,
    relevant: readonly Change[],
    windows: Map<string, TreeNode | null>,
  ): void {
    if (listen.query) {
      // A window's change holds the children leaving it as well as those entering or changed, so a
      // child sliding in after a removal reaches the client too.
      const windowKey = `${joinPath(listen.segments)}\u0000${JSON.stringify(listen.query)}`;
      let window = windows.get(windowKey);
      if (window === undefined) {
        window = applyQuery(valueAt(space.root, listen.segments), listen.query);
        windows.set(windowKey, window);
      }
      const change = windowChange(space.windows.get(listen) ?? null, window);
      if (!change) return;
      space.windows.set(listen, window);
      listen.send({ a: 'm', b: { p: joinPath(listen.segments), d: change, t: listen.tag } });
      return;
    }
    if (relevant.some((change) => isPrefix(change.segments, listen.segments))) {
      listen.send(this.snapshot(space, listen));
      return;
    }
    if (relevant.length === 1) {
      const [change] = relevant as [Change];
      listen.send({ a: 'd', b: { p: joinPath(change.segments), d: valueAt(space.root, change.segments) } });
      return;
    }
    const merge: Record<string, TreeValue | null> = Object.create(null);
    for (const change of relevant) {
      merge[joinPath(change.segments.slice(listen.segments.length))] = valueAt(space.root, change.segments);
    }
    listen.send({ a: 'm', b: { p: joinPath(listen.segments), d: merge } });
  }
}
