/*
 * Follows a session through login, refresh and logout, and checks that memory and storage agree
 * after each. Storage is seeded before `session()` creates the service, which takes its starting
 * state from there. The profile comes in a separate request after the token, so much of the care
 * goes into the gap between them: the request may fail, bring something unusable or answer after a
 * logout. The last two tests use a subject to place the answer exactly there.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  FakePhoneAuthService,
  createApiServiceFake,
  httpFailure,
  provideApiServiceFake,
  seedSession,
} from '../testing';
import { AppHelper } from './app-helper';
import { Constants } from './constants';
import { PhoneAuthService } from './firebase/phone-auth.service';
import { LoginResponse, User, VendorProfile } from './models';
import { SessionService } from './session.service';

/**
 * The user id is the vendor id plus 100 (7 gives 107), so mixing up the two shows. `extra` is
 * spread last and can override the defaults.
 */
const profile = (id: number, extra: Partial<VendorProfile> = {}): VendorProfile =>
  ({ id, name: `Store ${id}`, user: { id: id + 100 }, is_verified: 1, meta: {}, ...extra }) as VendorProfile;
const answer = (token: string): LoginResponse => ({ token, user: { id: 3 } as User });

describe('SessionService', () => {
  let api: ApiServiceFake;
  let phoneAuth: FakePhoneAuthService;

  // Creates the service on demand so that a test can seed storage and set up the fakes first.
  function session(): SessionService {
    TestBed.configureTestingModule({
      providers: [provideApiServiceFake(api), { provide: PhoneAuthService, useValue: phoneAuth }],
    });
    return TestBed.inject(SessionService);
  }

  beforeEach(() => {
    api = createApiServiceFake();
    phoneAuth = new FakePhoneAuthService();
  });

  it('starts from a session stored under the existing keys', () => {
    seedSession(profile(7), 'stored-token');
    const s = session();
    expect(s.token()).toBe('stored-token');
    expect(s.profile()?.id).toBe(7);
    expect(s.hasProfile()).toBe(true);
  });

  it('login stores the session, then the profile fetched with it', async () => {
    api.getProfile.mockReturnValue(of(profile(8)));
    const s = session();
    // `login` resolves to the profile, id 8 here, while `user()` comes from the login answer, id
    // 3.
    const seen = await s.login(answer('new-token'));
    expect(seen.id).toBe(8);
    // Read straight from storage, because the key itself matters: sessions already on devices are
    // found under it.
    expect(localStorage.getItem(Constants.KEY_TOKEN)).toBe('new-token');
    expect(AppHelper.getProfile()?.id).toBe(8);
    expect(s.user()?.id).toBe(3);
  });

  // Each answer lacks one half of a session. It must be refused before anything is replaced, or a
  // bad answer would sign the store out of the session it had.
  it.each([
    ['an answer without a token', { user: { id: 3 } } as LoginResponse],
    ['an answer without a user', { token: 't' } as LoginResponse],
  ])('login refuses %s and keeps the previous session', async (_case, bad) => {
    seedSession(profile(7), 'old');
    const s = session();
    await expect(s.login(bad)).rejects.toThrow();
    expect(s.token()).toBe('old');
  });

  it('a failed profile fetch drops the new session everywhere, signing phone Auth out too', async () => {
    api.getProfile.mockReturnValue(httpFailure(500));
    const signOut = vi.spyOn(phoneAuth, 'signOutWeb');
    const s = session();
    await expect(s.login(answer('new-token'))).rejects.toBeTruthy();
    // By now the new token has been taken up, so it has to go from memory and from storage; left
    // in storage, it would return at the next start without a profile.
    expect(s.token()).toBeNull();
    expect(AppHelper.getToken()).toBeNull();
    expect(signOut).toHaveBeenCalled();
  });

  it('logout forgets token, user and profile at once, even when phone Auth fails to sign out', async () => {
    seedSession(profile(7), 'old');
    phoneAuth.signOutDeviceError = new Error('plugin');
    phoneAuth.signOutWebError = new Error('web');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = session();
    const done = s.logout();
    // Checked before awaiting: the token must be gone in the same turn, so that no request made
    // during the slow sign-out still carries it.
    expect(s.token()).toBeNull();
    // Resolves although both the device and the web sign-out are set to fail.
    await done;
    expect([s.user(), s.profile(), AppHelper.getToken(), AppHelper.getProfile()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('refreshProfile keeps the fresh profile, but not one that lands after a logout or is unusable', async () => {
    seedSession(profile(7), 'old');
    const s = session();
    api.getProfile.mockReturnValue(of(profile(7, { name: 'Renamed' })));
    expect((await s.refreshProfile())?.name).toBe('Renamed');
    expect(AppHelper.getProfile()?.name).toBe('Renamed');

    // An empty name makes the profile unusable: the refresh gives null and the earlier `Renamed`
    // stays.
    api.getProfile.mockReturnValue(of(profile(7, { name: '' })));
    expect(await s.refreshProfile()).toBeNull();
    expect(s.profile()?.name).toBe('Renamed');

    const late = new Subject<VendorProfile>();
    api.getProfile.mockReturnValue(late);
    // Started before the logout and answered after it, so the service has to notice that the
    // session changed while it waited.
    const refreshing = s.refreshProfile();
    await s.logout();
    late.next(profile(7));
    expect(await refreshing).toBeNull();
    expect(AppHelper.getProfile()).toBeNull();
  });

  it('a login answer landing after a logout does not bring that store back', async () => {
    const late = new Subject<VendorProfile>();
    api.getProfile.mockReturnValue(late);
    const s = session();
    const login = s.login(answer('t1'));
    await s.logout();
    late.next(profile(9));
    // Unlike a late refresh, which resolves to null, a late login rejects, since its caller
    // expects a profile to go on with.
    await expect(login).rejects.toThrow();
    expect(s.profile()).toBeNull();
    expect(AppHelper.getProfile()).toBeNull();
  });
});
