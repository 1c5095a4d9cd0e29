import { PublicApi } from './public-api';
import { ChildHandlers, ChildListenOptions, RealtimeDbService, Unsubscribe } from './realtime-db.service';

type Tree = Record<string, unknown>;

interface ChildListener {
  kind: 'children';
  path: string;
  handlers: ChildHandlers;
  options: ChildListenOptions;
  seen: Map<string, string>;
}

interface ValueListener {
  kind: 'value';
  path: string;
  handler: (value: unknown) => void;
  onError?: (error: Error) => void;
  seen: string;
}

/**
 * An in-memory realtime database with the same events as the real one: listeners get the
 * current children (or value) at once, then every change that writes make. Keys sort like the
 * database's: whole numbers first by value, then texts.
 */
export class FakeRealtimeDbService implements PublicApi<RealtimeDbService> {
  private root: Tree = {};
  private readonly listeners = new Set<ChildListener | ValueListener>();
  private keys = 0;
  private notifying = false;
  private notifyAgain = false;
  private held: (() => void)[] = [];

  /** Every child listener asked for, in order, with its options. */
  readonly childListens: { path: string; options: ChildListenOptions }[] = [];
  /**
   * While true, child listeners start only at `releaseListening()`: a test can then end a screen
   * while its listener is still starting.
   */
  holdListening = false;

  /** Starts the child listeners held back by `holdListening`. */
  releaseListening(): void {
    const held = this.held;
    this.held = [];
    held.forEach((start) => start());
  }

  /** How many listeners are active at `path`. */
  listenerCount(path: string): number {
    const wanted = segments(path).join('/');
    return [...this.listeners].filter((listener) => listener.path === wanted).length;
  }

  /** A copy of what is stored at `path`, or null. */
  valueAt(path: string): unknown {
    return clone(read(this.root, segments(path)));
  }

  /** Cancels every listener at `path` with the error, as the database does on a refused read. */
  failListeners(path: string, error: Error): void {
    for (const listener of [...this.listeners]) {
      if (listener.path !== segments(path).join('/')) continue;
      this.listeners.delete(listener);
      if (listener.kind === 'children') listener.handlers.error?.(error);
      else listener.onError?.(error);
    }
  }

  async listenChildren(
    path: string,
    handlers: ChildHandlers,
    options: ChildListenOptions = {},
  ): Promise<Unsubscribe> {
    const listener: ChildListener = {
      kind: 'children',
      path: segments(path).join('/'),
      handlers,
      options,
      seen: new Map(),
    };
    this.childListens.push({ path: listener.path, options });
    if (!this.holdListening) return this.add(listener);
    return new Promise((resolve) => this.held.push(() => resolve(this.add(listener))));
  }

  async listenValue(
    path: string,
    handler: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Promise<Unsubscribe> {
    return this.add({ kind: 'value', path: segments(path).join('/'), handler, onError, seen: '' });
  }

  async set(path: string, value: unknown): Promise<void> {
    this.write(path, value);
    this.notify();
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    for (const [child, value] of Object.entries(values)) this.write(`${path}/${child}`, value);
    this.notify();
  }

  async push(path: string, value: unknown): Promise<string> {
    const key = await this.newKey(path);
    await this.set(`${path}/${key}`, value);
    return key;
  }

  async newKey(_path: string): Promise<string> {
    this.keys += 1;
    return `-Fake${String(this.keys).padStart(8, '0')}`;
  }

  async remove(path: string): Promise<void> {
    await this.set(path, null);
  }

  private add(listener: ChildListener | ValueListener): Unsubscribe {
    this.listeners.add(listener);
    this.deliverAll([listener]);
    return () => this.listeners.delete(listener);
  }

  private write(path: string, value: unknown): void {
    const parts = segments(path);
    const stored = prune(clone(value));
    if (parts.length === 0) {
      this.root = isTree(stored) ? stored : {};
      return;
    }
    let node = this.root;
    for (const part of parts.slice(0, -1)) {
      if (!isTree(node[part])) node[part] = {};
      node = node[part] as Tree;
    }
    const last = parts[parts.length - 1];
    if (stored === null) delete node[last];
    else node[last] = stored;
    this.root = (prune(this.root) as Tree | null) ?? {};
  }

  /** A write made inside a callback is delivered after the current round, as the database queues it. */
  private notify(): void {
    this.deliverAll([...this.listeners]);
  }

  private deliverAll(first: (ChildListener | ValueListener)[]): void {
    if (this.notifying) {
      this.notifyAgain = true;
      return;
    }
    this.notifying = true;
    try {
      let round = first;
      do {
        this.notifyAgain = false;
        for (const listener of round) {
          if (this.listeners.has(listener)) this.deliver(listener);
        }
        round = [...this.listeners];
      } while (this.notifyAgain);
    } finally {
      this.notifying = false;
    }
  }

  private deliver(listener: ChildListener | ValueListener): void {
    const value = read(this.root, segments(listener.path));
    if (listener.kind === 'value') {
      const json = JSON.stringify(value);
      if (json === listener.seen) return;
      listener.seen = json;
      listener.handler(clone(value));
      return;
    }
    const children = isTree(value) ? value : {};
    const keys = windowOf(children, listener.options);
    const limit = listener.options.limitToLast;
    const window = limit ? keys.slice(-limit) : keys;
    const next = new Map(window.map((key) => [key, JSON.stringify(children[key])]));
    const { added, changed, removed } = listener.handlers;
    const before = listener.seen;
    // Noted before any callback runs, so a write from inside one is compared with this round.
    listener.seen = next;
    for (const key of before.keys()) if (!next.has(key)) removed?.(key);
    for (const [key, json] of next) {
      const was = before.get(key);
      if (was === undefined) added?.(key, clone(children[key]));
      else if (was !== json) changed?.(key, clone(children[key]));
    }
  }
}

/** The children's keys in listening order: by key, or by a child value and within its bounds. */
function windowOf(children: Tree, options: ChildListenOptions): string[] {
  const keys = Object.keys(children).sort(compareKeys);
  const path = options.orderByChild;
  if (!path) return keys;
  const index = new Map(
    keys.map((key) => [key, read(isTree(children[key]) ? children[key] : {}, segments(path))]),
  );
  const { startAt, equalTo } = options;
  return keys
    .filter((key) => startAt === undefined || compareValues(index.get(key), startAt) >= 0)
    .filter((key) => equalTo === undefined || compareValues(index.get(key), equalTo) === 0)
    .sort((a, b) => compareValues(index.get(a), index.get(b)) || compareKeys(a, b));
}

/** The database's order of child values: missing, false, true, numbers, texts, then objects. */
function compareValues(a: unknown, b: unknown): number {
  const byKind = kindRank(a) - kindRank(b);
  if (byKind !== 0) return byKind;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function kindRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read(root: Tree, parts: string[]): unknown {
  let node: unknown = root;
  for (const part of parts) node = isTree(node) ? node[part] : undefined;
  return node ?? null;
}

function clone<T>(value: T): T {
  return value === undefined ? (null as T) : (JSON.parse(JSON.stringify(value)) as T);
}

/** Like the database, keeps no empty objects and no nulls. */
function prune(value: unknown): unknown {
  if (Array.isArray(value)) return value.length > 0 ? value : null;
  if (!isTree(value)) return value ?? null;
  const kept = Object.entries(value)
    .map(([key, child]) => [key, prune(child)] as const)
    .filter(([, child]) => child !== null);
  return kept.length > 0 ? Object.fromEntries(kept) : null;
}

function compareKeys(a: string, b: string): number {
  const wholeA = /^-?\d+$/.test(a);
  const wholeB = /^-?\d+$/.test(b);
  if (wholeA && wholeB) return Number(a) - Number(b);
  if (wholeA !== wholeB) return wholeA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
