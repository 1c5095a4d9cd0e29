import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The calls of `@capacitor/preferences` the store uses; tests pass a fake. */
export interface DeviceStorage {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The device's own key-value store (Preferences); tests pass a fake. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DeviceStorage', {
  providedIn: 'root',
  factory: () => Preferences,
});
