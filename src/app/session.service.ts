import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiLoader } from './api-loader';
import { AppHelper } from './app-helper';
import { logNote } from './logger';
import { LoginResponse, User, VendorProfile } from './models';
import { SessionToken } from './session-token';

/**
 * The one owner of the signed-in session: the backend's token, its user and the store's profile.
 * Screens, guards and the HTTP pipeline read it from here; it is kept in local storage through
 * `AppHelper` under the same keys as before, so a stored session survives an update of the app.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  // The client is fetched with the first request: the sign-in form and the guards need only the session.
  private readonly api = inject(ApiLoader);
  // Asked for only at logout: reading the session must not set up phone Auth (and Firebase).
  private readonly injector = inject(Injector);

  private readonly sessionToken = inject(SessionToken);
  private readonly userState = signal<User | null>(AppHelper.getLoggedInUser());
  private readonly profileState = signal<VendorProfile | null>(AppHelper.getProfile());
  /** Bumped by every login and logout, so answers meant for an earlier session are dropped. */
  private generation = 0;

  readonly token = this.sessionToken.current;
  readonly user = this.userState.asReadonly();
  readonly profile = this.profileState.asReadonly();
  /** A token alone is a login still waiting for its profile. */
  readonly signedIn = computed(() => this.token() !== null);
  readonly hasProfile = computed(() => this.token() !== null && this.profile() !== null);

  /**
   * Starts the session the backend answered with and fetches the store's profile for it. Resolves
   * with the profile; when the answer carries no session, or the profile cannot be had, the
   * session is dropped again and the promise rejects.
   */
  async login(answer: LoginResponse): Promise<VendorProfile> {
    if (!answer?.token || !answer.user) throw new Error('login answer without token or user');
    const generation = ++this.generation;
    AppHelper.setLoggedInUserResponse(answer);
    this.sessionToken.set(answer.token);
    this.userState.set(answer.user);
    this.profileState.set(null);
    let profile: VendorProfile;
    try {
      profile = await firstValueFrom(this.api.request((api) => api.getProfile()));
    } catch (error: unknown) {
      if (generation === this.generation) await this.logout();
      throw error;
    }
    if (generation !== this.generation) throw new Error('session ended while its profile was on its way');
    this.setProfile(profile);
    return profile;
  }

  /** Signs out of phone Auth (a failure there is only reported) and forgets the session. */
  async logout(): Promise<void> {
    this.generation++;
    // Forgotten first: no request may leave with the old token while phone Auth signs out.
    this.clear();
    // Phone Auth's code comes with verification; a sign-out on the first screen fetches it then
    // (offline, the session is forgotten all the same).
    const phoneAuth = await import('./firebase/phone-auth.service').then(
      ({ PhoneAuthService }) => this.injector.get(PhoneAuthService),
      (error: unknown) => {
        logNote('Sign Out Error', error);
        return null;
      },
    );
    if (!phoneAuth) return;
    await settle(
      () => phoneAuth.signOutDevice(),
      (error) => logNote('Failed to sign out user: ' + error),
    );
    await settle(
      () => phoneAuth.signOutWeb(),
      (error) => logNote('Sign Out Error', error),
    );
  }

  /**
   * Fetches the store's profile again. Resolves with the fresh profile, or null when the answer is
   * not a usable profile or is another store's, or the session changed meanwhile (an answer
   * landing after a logout or another login must not bring that store back). Rejects on failure.
   */
  async refreshProfile(): Promise<VendorProfile | null> {
    const generation = this.generation;
    const held = this.profile();
    const profile = await firstValueFrom(this.api.request((api) => api.getProfile()));
    if (generation !== this.generation || !profile?.user || !profile.name) return null;
    if (held && held.id !== profile.id) return null;
    this.setProfile(profile);
    return profile;
  }

  /** After a screen saved the profile: the backend's answer becomes the session's profile. */
  setProfile(profile: VendorProfile): void {
    AppHelper.setProfile(profile);
    this.profileState.set(profile);
  }

  /** After a screen saved the user: the backend's answer becomes the session's user. */
  setUser(user: User): void {
    AppHelper.setLoggedInUser(user);
    this.userState.set(user);
  }

  private clear(): void {
    AppHelper.setLoggedInUserResponse(null);
    this.sessionToken.set(null);
    this.userState.set(null);
    this.profileState.set(null);
  }
}

/** Runs a step whose failure, thrown or rejected, is only reported. */
async function settle(step: () => Promise<void>, report: (error: unknown) => void): Promise<void> {
  try {
    await step();
  } catch (error: unknown) {
    report(error);
  }
}
