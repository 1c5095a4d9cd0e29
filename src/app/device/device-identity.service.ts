import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  uuid: string;
  platform: string;
}

/** Whether the app runs inside the native shell, and the device's id and platform name. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentityService {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  async identity(): Promise<DeviceIdentity> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, platform: info.platform };
  }
}
