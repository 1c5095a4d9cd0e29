import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from './native-platform';

export interface DeviceIdentity {
  uuid: string;
  platform: string;
}

/** Whether the app runs inside the native shell, and the device's id and platform name. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentityService {
  private readonly native = inject(IS_NATIVE_PLATFORM);

  isDevice(): boolean {
    return this.native;
  }

  /** The plugin comes with the first ask, after the first screen has started. */
  async identity(): Promise<DeviceIdentity> {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, platform: info.platform };
  }
}
