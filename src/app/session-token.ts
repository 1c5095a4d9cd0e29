import { Injectable, signal } from '@angular/core';

import { AppHelper } from './app-helper';

/**
 * The session's bearer token on its own, so that the HTTP pipeline can read it without depending on the
 * session, which itself talks to the backend. `SessionService` alone writes it.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly state = signal<string | null>(AppHelper.getToken());
  private sessions = 0;

  readonly current = this.state.asReadonly();

  /** Whether the session the app started with is still the one (no login or logout since). */
  get isStartSession(): boolean {
    return this.sessions === 0;
  }

  set(token: string | null): void {
    this.sessions++;
    this.state.set(token);
  }
}
