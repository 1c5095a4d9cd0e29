import type { Listen } from './database.js';

/** Listens one signed-in user may hold at once across all of their sockets. */
export const MAX_LISTENS_PER_USER = 1000;

/** Counts the listens each user holds, so that many sockets of one user cannot multiply the limit. */
export class ListenQuota {
  private readonly held = new Map<string, number>();

  hasRoom(uid: string): boolean {
    return (this.held.get(uid) ?? 0) < MAX_LISTENS_PER_USER;
  }

  add(uid: string, count = 1): void {
    if (count > 0) this.held.set(uid, (this.held.get(uid) ?? 0) + count);
  }

  release(uid: string, count = 1): void {
    const left = (this.held.get(uid) ?? 0) - count;
    if (left > 0) this.held.set(uid, left);
    else this.held.delete(uid);
  }
}

/** One socket's listens by key, counted against the user signed in on it. */
export class CountedListens {
  private readonly listens = new Map<string, Listen>();
  private user: string | null = null;

  constructor(private readonly quota: ListenQuota) {}

  get size(): number {
    return this.listens.size;
  }

  get(key: string): Listen | undefined {
    return this.listens.get(key);
  }

  values(): IterableIterator<Listen> {
    return this.listens.values();
  }

  [Symbol.iterator](): IterableIterator<[string, Listen]> {
    return this.listens.entries();
  }

  /** Counts the listens against that user from now on; answers whether one more fits. */
  hasRoomFor(uid: string | null): boolean {
    if (uid !== this.user) {
      if (this.user !== null) this.quota.release(this.user, this.listens.size);
      if (uid !== null) this.quota.add(uid, this.listens.size);
      this.user = uid;
    }
    return uid === null || this.quota.hasRoom(uid);
  }

  set(key: string, listen: Listen): void {
    if (!this.listens.has(key) && this.user !== null) this.quota.add(this.user);
    this.listens.set(key, listen);
  }

  delete(key: string): void {
    if (this.listens.delete(key) && this.user !== null) this.quota.release(this.user);
  }

  clear(): void {
    if (this.user !== null) this.quota.release(this.user, this.listens.size);
    this.listens.clear();
  }
}
