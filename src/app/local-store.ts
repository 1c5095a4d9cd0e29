import type { DeviceStorage } from './device/device-storage';
import { logFailure } from './logger';

/**
 * Synchronous key-value storage under `AppHelper`. In a browser it is `localStorage`. On a
 * device the web view's storage is not kept for sure (the OS may clear it when space runs low),
 * so the values live in the device's own storage: read into memory once at start, written
 * through to it in order with every change.
 */
class LocalStore {
  private memory: Map<string, string> | null = null;
  private device: DeviceStorage | null = null;
  private writes: Promise<void> = Promise.resolve();

  getItem(key: string): string | null {
    if (!this.memory) return localStorage.getItem(key);
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (!this.memory) {
      localStorage.setItem(key, value);
      return;
    }
    this.memory.set(key, value);
    this.writeThrough((device) => device.set({ key, value }));
  }

  removeItem(key: string): void {
    if (!this.memory) {
      localStorage.removeItem(key);
      return;
    }
    this.memory.delete(key);
    this.writeThrough((device) => device.remove({ key }));
  }

  /**
   * Switches to the device's storage, with what it holds now. Values of `carriedOver` that an
   * earlier app version left in `localStorage` move over once (the device's own value wins) and
   * leave `localStorage`, so a session ended later cannot come back from there. When the device
   * storage cannot be read, the store stays on `localStorage`.
   */
  async hydrate(device: DeviceStorage, carriedOver: readonly string[]): Promise<void> {
    try {
      const { keys } = await device.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await device.get({ key })).value] as const),
      );
      const memory = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) memory.set(key, value);
      for (const key of carriedOver) {
        const old = localStorage.getItem(key);
        if (old === null) continue;
        if (!memory.has(key)) {
          await device.set({ key, value: old });
          memory.set(key, old);
        }
        localStorage.removeItem(key);
      }
      this.memory = memory;
      this.device = device;
    } catch (error: unknown) {
      logFailure('hydrate', error);
    }
  }

  /** Resolves once every change so far has reached the device's storage. */
  flushed(): Promise<void> {
    return this.writes;
  }

  /** Back to `localStorage`, as at a start in a browser. */
  useBrowserStorage(): void {
    this.memory = null;
    this.device = null;
  }

  private writeThrough(write: (device: DeviceStorage) => Promise<void>): void {
    const device = this.device;
    if (!device) return;
    // A failed write leaves memory right for this run; only the next start would miss it.
    this.writes = this.writes
      .then(() => write(device))
      .catch((error: unknown) => logFailure('writeThrough', error));
  }
}

export const localStore = new LocalStore();
