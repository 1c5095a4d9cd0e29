import { TestBed } from '@angular/core/testing';

import { DEVICE_STORAGE } from './device-storage';

describe('DEVICE_STORAGE', () => {
  // The browser stands in for the device: the plugin's web side keeps the values in localStorage.
  it('fetches the plugin by the first call and answers through it', async () => {
    const storage = TestBed.inject(DEVICE_STORAGE);
    await storage.set({ key: 'session', value: 'kept' });
    await expect(storage.get({ key: 'session' })).resolves.toEqual({ value: 'kept' });
    await expect(storage.keys()).resolves.toEqual({ keys: ['session'] });
    await storage.remove({ key: 'session' });
    await expect(storage.get({ key: 'session' })).resolves.toEqual({ value: null });
  });
});
