/*
 * Replaces the device-facing services with scripted or recording objects. A test creates one set,
 * registers it through the provider list and keeps the set to steer answers and read what was
 * recorded. The providers pass these very objects on, so whatever the app calls shows up in the
 * test's own references.
 */
import { Provider } from '@angular/core';

import { PublicApi } from '../firebase/public-api';
import { DeviceIdentity, DeviceIdentityService } from './device-identity.service';
import { HardwareBackService, Unsubscribe } from './hardware-back.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarService } from './status-bar.service';
import { SystemBrowserService } from './system-browser.service';

/** A device (or a browser, with `device = false`) whose id, platform and screens are scripted. */
export class FakeDeviceIdentityService implements PublicApi<DeviceIdentityService> {
  device = false;
  answer: DeviceIdentity = { uuid: 'fake-device', platform: 'web' };

  isDevice(): boolean {
    return this.device;
  }

  async identity(): Promise<DeviceIdentity> {
    return this.answer;
  }
}

/** Records what was asked of the status bar and splash screen, in order. */
class FakeSystemUi implements PublicApi<StatusBarService>, PublicApi<SplashScreenService> {
  /**
   * One list serves both services, so a test can check the order between status bar and splash
   * calls.
   */
  readonly calls: string[] = [];

  async setLightContent(): Promise<void> {
    this.calls.push('status-bar light');
  }

  async show(): Promise<void> {
    this.calls.push('splash show');
  }

  async hide(): Promise<void> {
    this.calls.push('splash hide');
  }
}

/** Lets a test press the back button; counts exits. */
class FakeHardwareBackService implements PublicApi<HardwareBackService> {
  exits = 0;
  private handler: (() => void) | null = null;

  onBack(handler: () => void): Unsubscribe {
    this.handler = handler;
    // There is a single slot: a second `onBack()` replaces the first handler, and any returned
    // function empties the slot.
    return () => (this.handler = null);
  }

  /** False while nobody listens (before the shell starts handling the button). */
  press(): boolean {
    // The handler runs before the slot is checked, so a handler that unsubscribes itself makes
    // this press answer false.
    this.handler?.();
    return this.handler !== null;
  }

  async exitApp(): Promise<void> {
    // Counted whatever `device` says, whereas the real service does nothing outside the native
    // shell.
    this.exits += 1;
  }
}

class FakeSystemBrowserService implements PublicApi<SystemBrowserService> {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export interface DeviceFakes {
  identity: FakeDeviceIdentityService;
  systemUi: FakeSystemUi;
  back: FakeHardwareBackService;
  browser: FakeSystemBrowserService;
}

/**
 * Each call builds fresh objects, so no record carries over between tests that create their own
 * set.
 */
export function createDeviceFakes(): DeviceFakes {
  return {
    identity: new FakeDeviceIdentityService(),
    systemUi: new FakeSystemUi(),
    back: new FakeHardwareBackService(),
    browser: new FakeSystemBrowserService(),
  };
}

export function provideDeviceFakes(fakes: DeviceFakes): Provider[] {
  return [
    { provide: DeviceIdentityService, useValue: fakes.identity },
    { provide: StatusBarService, useValue: fakes.systemUi },
    { provide: SplashScreenService, useValue: fakes.systemUi },
    { provide: HardwareBackService, useValue: fakes.back },
    { provide: SystemBrowserService, useValue: fakes.browser },
  ];
}
