/*
 * Runs `AppHelper` on top of `localStore` with a fake device storage, to show that values outlive
 * a restart and move out of `localStorage`. Each test writes through `AppHelper` or seeds a
 * storage directly, calls `coldStart`, and reads back what the new start finds. Writes to the
 * device are queued, so a test waits for `flushed` before it starts again or looks at the result.
 */
import { AppHelper } from './app-helper';
import { Constants } from './constants';
import { FakePreferences } from './device/device-storage.fake';
import { localStore } from './local-store';
import { LoginResponse, VendorProfile } from './models';

const answer: LoginResponse = { token: 'tok-1', user: { id: 7, name: 'Store Owner' } };
const profile = { id: 3, is_verified: 1, meta: {}, image_urls: [], user: { id: 7 } } as VendorProfile;

/** What a new start of the app does: nothing in memory, the device's storage read again. */
async function coldStart(device: FakePreferences): Promise<void> {
  // Drops the in-memory copy first, so later reads can be answered only by what the device
  // storage, or `localStorage`, really holds.
  localStore.useBrowserStorage();
  await AppHelper.useDeviceStorage(device);
}

describe('local storage on a device', () => {
  let device: FakePreferences;

  beforeEach(() => {
    device = new FakePreferences();
  });

  // `localStore` is one shared instance; left on the fake device, it would carry this test's
  // values into the next one.
  afterEach(() => localStore.useBrowserStorage());

  it('reads a session written on the device back after a cold start, none of it in the web view', async () => {
    await coldStart(device);
    AppHelper.setLoggedInUserResponse(answer);
    AppHelper.setProfile(profile);
    AppHelper.setLanguageDefault('ar');
    await localStore.flushed();
    // Once the store is on the device, `setItem` skips `localStorage` altogether.
    expect(localStorage.length).toBe(0);

    await coldStart(device);
    expect(AppHelper.getToken()).toBe('tok-1');
    expect(AppHelper.getLoggedInUser()).toEqual(answer.user);
    expect(AppHelper.getProfile()).toEqual(profile);
    expect(AppHelper.getLanguageDefault()).toBe('ar');
  });

  it('reaches the device with the changes in the order they were made', async () => {
    await coldStart(device);
    AppHelper.setLoggedInUserResponse(answer);
    // Follows the sign-in without waiting. The writes are chained, so the removals run after the
    // sets; the other way round, 'tok-1' would still be on the device at the next start.
    AppHelper.setLoggedInUserResponse(null);
    await localStore.flushed();
    await coldStart(device);
    expect(AppHelper.getToken()).toBeNull();
    expect(AppHelper.getLoggedInUser()).toBeNull();
  });

  it('carries a session an earlier version left in localStorage over once', async () => {
    localStorage.setItem(Constants.KEY_TOKEN, 'tok-old');
    localStorage.setItem(Constants.KEY_USER, JSON.stringify(answer.user));
    localStorage.setItem(Constants.KEY_DEFAULT_LANGUAGE, 'fr');

    await coldStart(device);
    expect(AppHelper.getToken()).toBe('tok-old');
    expect(AppHelper.getLanguageDefault()).toBe('fr');
    // The old copy goes only after the device has taken the value, so the token is not lost
    // between the two.
    expect(localStorage.getItem(Constants.KEY_TOKEN)).toBeNull();
    expect(device.saved.get(Constants.KEY_TOKEN)).toBe('tok-old');

    // Signed out afterwards: the old copy must not bring the session back.
    AppHelper.setLoggedInUserResponse(null);
    await localStore.flushed();
    await coldStart(device);
    expect(AppHelper.getToken()).toBeNull();
    expect(AppHelper.getLanguageDefault()).toBe('fr');
  });

  it("keeps the device's own value over a stale one in localStorage", async () => {
    device.saved.set(Constants.KEY_TOKEN, 'tok-device');
    localStorage.setItem(Constants.KEY_TOKEN, 'tok-stale');
    // The device already has the key, so `hydrate` does not copy 'tok-stale' over it, but still
    // removes it from `localStorage`.
    await coldStart(device);
    expect(AppHelper.getToken()).toBe('tok-device');
    expect(localStorage.getItem(Constants.KEY_TOKEN)).toBeNull();
  });

  it('stays on localStorage when the device storage cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(Constants.KEY_TOKEN, 'tok-web');
    device.failReads = true;
    await coldStart(device);
    expect(AppHelper.getToken()).toBe('tok-web');
    // No `flushed` is needed here: the store stayed in browser mode, where a write reaches
    // `localStorage` at once.
    AppHelper.setLanguageDefault('tr');
    expect(localStorage.getItem(Constants.KEY_DEFAULT_LANGUAGE)).toBe('tr');
    expect(logged).toHaveBeenCalledWith('hydrate', expect.any(Error));
    logged.mockRestore();
  });
});
