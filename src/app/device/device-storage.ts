import { InjectionToken } from '@angular/core';

/** The calls of `@capacitor/preferences` the store uses; tests pass a fake. */
export interface DeviceStorage {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Only a device reads its storage at all, so the plugin is fetched by the first call. The promise
 * carries the module: a plugin's proxy must never resolve one (it would answer the look for `then`).
 */
const preferencesModule = () => import('@capacitor/preferences');

/** The device's own key-value store (Preferences); tests pass a fake. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DeviceStorage', {
  providedIn: 'root',
  factory: () => ({
    keys: async () => (await preferencesModule()).Preferences.keys(),
    get: async (options) => (await preferencesModule()).Preferences.get(options),
    set: async (options) => (await preferencesModule()).Preferences.set(options),
    remove: async (options) => (await preferencesModule()).Preferences.remove(options),
  }),
});
