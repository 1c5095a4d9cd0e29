/** Events and observable objects of the maps stand-in: `google.maps.event`, `MVCObject` and `MVCArray`. */

type Handler = (...args: never[]) => void;
/**
 * Wraps each registration in its own object, so the same handler added twice is two members of the
 * Set and removing one leaves the other.
 */
interface Entry {
  handler: Handler;
}

const LISTENERS = Symbol('listeners');
type Listened = { [LISTENERS]?: Map<string, Set<Entry>> };

function listenersOf(target: object, name: string): Set<Entry> {
  const listened = target as Listened;
  // The map is made on first use. defineProperty leaves it non-enumerable, so copying or listing
  // the target's properties doesn't carry the listeners along.
  if (!listened[LISTENERS]) Object.defineProperty(target, LISTENERS, { value: new Map() });
  const all = listened[LISTENERS]!;
  if (!all.has(name)) all.set(name, new Set());
  return all.get(name)!;
}

export const event = {
  addListener(target: object, name: string, handler: Handler): google.maps.MapsEventListener {
    const entry = { handler };
    listenersOf(target, name).add(entry);
    return { remove: () => void listenersOf(target, name).delete(entry) };
  },
  addListenerOnce(target: object, name: string, handler: Handler): google.maps.MapsEventListener {
    const handle = event.addListener(target, name, (...args: never[]) => {
      // Removed before the handler runs, so a handler that triggers the same event again isn't
      // called a second time. The handle is already assigned by then, since addListener never
      // calls the handler itself.
      handle.remove();
      handler.apply(target, args);
    });
    return handle;
  },
  addDomListener(
    element: EventTarget,
    name: string,
    handler: EventListener,
    capture?: boolean,
  ): google.maps.MapsEventListener {
    element.addEventListener(name, handler, capture);
    return { remove: () => element.removeEventListener(name, handler, capture) };
  },
  removeListener(handle: google.maps.MapsEventListener | null | undefined): void {
    if (handle) handle.remove();
  },
  clearListeners(target: object, name: string): void {
    listenersOf(target, name).clear();
  },
  clearInstanceListeners(target: object): void {
    // Handles given out earlier stay usable: their remove looks up a fresh, empty set and deletes
    // nothing.
    (target as Listened)[LISTENERS]?.clear();
  },
  trigger(target: object, name: string, ...args: unknown[]): void {
    // Iterates over a copy, so listeners added while handlers run wait for the next trigger, and
    // ones removed meanwhile still get this one.
    for (const entry of [...listenersOf(target, name)]) entry.handler.apply(target, args as never[]);
  },
};

/** Callback-style calls of the real service answer asynchronously; so do these. */
export function later<A extends unknown[]>(
  callback: ((...args: A) => void) | null | undefined,
  ...args: A
): void {
  // The timer lets the caller finish its current code first, so a callback never runs before the
  // call that took it has returned.
  setTimeout(() => callback && callback(...args));
}

/**
 * Values live under a "__" prefix, so a key such as "get" can't overwrite the method of that name.
 */
export class MVCObject implements google.maps.MVCObject {
  [key: `__${string}`]: unknown;

  addListener(name: string, handler: Handler): google.maps.MapsEventListener {
    return event.addListener(this, name, handler);
  }
  get(key: string): unknown {
    return this[`__${key}`];
  }
  set(key: string, value: unknown): void {
    this[`__${key}`] = value;
    // The value is stored before the event fires, so a listener that calls get sees the new one.
    event.trigger(this, `${key}_changed`);
  }
  setValues(values?: object | null): void {
    // Each key fires its own event in turn; a listener on an early key still sees the old values
    // of later ones.
    for (const [key, value] of Object.entries(values || {})) this.set(key, value);
  }
  notify(key: string): void {
    event.trigger(this, `${key}_changed`);
  }
  bindTo(): void {}
  unbind(): void {}
  unbindAll(): void {}
  changed(): void {}
}

/**
 * Each mutating method calls onChange after the items have changed, which is how an owner learns
 * that it must redraw.
 */
export class MVCArray<T> extends MVCObject implements google.maps.MVCArray<T> {
  private items: T[];

  constructor(
    items: T[] = [],
    private readonly onChange: () => void = () => {},
  ) {
    super();
    // Copied, so later edits to the caller's array don't slip in without onChange.
    this.items = [...items];
  }
  push(item: T): number {
    this.items.push(item);
    this.onChange();
    return this.items.length;
  }
  /** Like the real array's, an empty array's `pop` answers undefined. */
  pop(): T {
    const item = this.items.pop();
    this.onChange();
    return item as T;
  }
  insertAt(index: number, item: T): void {
    this.items.splice(index, 0, item);
    this.onChange();
  }
  removeAt(index: number): T {
    // An index past the end removes nothing and answers undefined, yet onChange still runs.
    const [item] = this.items.splice(index, 1);
    this.onChange();
    return item as T;
  }
  setAt(index: number, item: T): void {
    this.items[index] = item;
    this.onChange();
  }
  clear(): void {
    // A new array is put in place, so one handed out earlier by getArray keeps its items.
    this.items = [];
    this.onChange();
  }
  getArray(): T[] {
    // This is the live array, not a copy; changing it directly bypasses onChange.
    return this.items;
  }
  getAt(index: number): T {
    return this.items[index] as T;
  }
  getLength(): number {
    return this.items.length;
  }
  forEach(callback: (item: T, index: number) => void): void {
    this.items.forEach(callback);
  }
}
