import { Injectable, signal } from '@angular/core';

import { AppHelper } from './app-helper';

/**
 * The session's bearer token on its own, so that the HTTP pipeline can read it without depending on the
 * session, which itself talks to the backend. `SessionService` alone writes it.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly state = signal<string | null>(AppHelper.getToken());

  readonly current = this.state.asReadonly();

  set(token: string | null): void {
    this.state.set(token);
  }
}
