import { InjectionToken } from '@angular/core';

/** The calls of `@capacitor/preferences` the store uses; tests pass a fake. */
export interface DeviceStorage {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Only a device reads its storage at all, so the plugin is fetched by the first call. */
const preferences = () => import('@capacitor/preferences').then(({ Preferences }) => Preferences);

/** The device's own key-value store (Preferences); tests pass a fake. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DeviceStorage', {
  providedIn: 'root',
  factory: () => ({
    keys: async () => (await preferences()).keys(),
    get: async (options) => (await preferences()).get(options),
    set: async (options) => (await preferences()).set(options),
    remove: async (options) => (await preferences()).remove(options),
  }),
});
