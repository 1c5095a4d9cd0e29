/*
 * Keeps preferences in a public map, so a test can seed or inspect them and hand the same instance
 * to a new store as if the app had restarted.
 */
import { DeviceStorage } from './device-storage';

/** `@capacitor/preferences` as the device keeps it: survives the app's memory. */
export class FakePreferences implements DeviceStorage {
  readonly saved = new Map<string, string>();
  /**
   * Makes `keys()` reject; `get()` still answers.
   */
  failReads = false;

  async keys(): Promise<{ keys: string[] }> {
    if (this.failReads) throw new Error('storage unavailable');
    return { keys: [...this.saved.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.saved.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    // The value lands a microtask later, so a caller that skips the await still reads the old one.
    await Promise.resolve();
    this.saved.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.saved.delete(key);
  }
}
