/*
 * Runs the app initializer in a test bed, once as a device and once as a browser, and checks where
 * the session token is read from afterwards.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppHelper } from './app-helper';
import { Constants } from './constants';
import { DEVICE_STORAGE } from './device/device-storage';
import { FakePreferences } from './device/device-storage.fake';
import { IS_NATIVE_PLATFORM } from './device/native-platform';
import { localStore } from './local-store';
import { provideDeviceStorage } from './storage-start';

async function start(native: boolean, device: FakePreferences): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideDeviceStorage(),
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: DEVICE_STORAGE, useValue: device },
    ],
  });
  // Settles only when the promises of all initializers have, so a read after this sees what the
  // app's first screen would see.
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

describe('the start of the app and its storage', () => {
  // The store is shared by the whole module graph, so a switch to device storage would carry over
  // into later tests.
  afterEach(() => localStore.useBrowserStorage());

  it("on a device, has the device's session read before the start goes on", async () => {
    const device = new FakePreferences();
    device.saved.set(Constants.KEY_TOKEN, 'tok-device');
    await start(true, device);
    expect(AppHelper.getToken()).toBe('tok-device');
  });

  it('in a browser, keeps localStorage and leaves Preferences alone', async () => {
    const device = new FakePreferences();
    const keys = vi.spyOn(device, 'keys');
    localStorage.setItem(Constants.KEY_TOKEN, 'tok-web');
    await start(false, device);
    expect(AppHelper.getToken()).toBe('tok-web');
    // Not even listing the keys is allowed in a browser.
    expect(keys).not.toHaveBeenCalled();
  });
});
