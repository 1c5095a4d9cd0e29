import { Injectable, InjectionToken, inject } from '@angular/core';
import { AdvertisingId, AdvertisingIdPlugin } from '@capacitor-community/advertising-id';

/** The native advertising-identifier plugin; only called on a phone. */
const ADVERTISING_ID_PLUGIN = new InjectionToken<AdvertisingIdPlugin>('AdvertisingIdPlugin', {
  providedIn: 'root',
  factory: () => AdvertisingId,
});

export interface AdvertisingInfo {
  id: string;
  trackingLimited: boolean;
  /** False while the user has not yet answered the tracking question. */
  decided: boolean;
}

/** The phone's advertising identifier and the tracking-permission question. */
@Injectable({ providedIn: 'root' })
export class AdvertisingIdService {
  private readonly plugin = inject(ADVERTISING_ID_PLUGIN);

  async info(): Promise<AdvertisingInfo> {
    const { id, status } = await this.plugin.getAdvertisingId();
    return { id, trackingLimited: status !== 'Authorized', decided: status !== 'Not Determined' };
  }

  /** Whether the user allowed tracking. */
  async requestTracking(): Promise<boolean> {
    const { value } = await this.plugin.requestTracking();
    return value === 'Authorized';
  }
}
