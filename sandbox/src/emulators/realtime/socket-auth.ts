import type { RuleAuth } from './rules.js';

/** The longest delay a timer takes; a token's end further off is waited for again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export type SignedInUser = RuleAuth & { expiresAt: number };

/** Who is signed in on one socket, until their token ends; then `expired` is called. */
export class SocketAuth {
  private user: SignedInUser | null = null;
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly expired: () => void) {}

  /** The user as last signed in, without looking at the clock. */
  get signedIn(): SignedInUser | null {
    return this.user;
  }

  /** The signed-in user while the token lasts; the client signs in again with a fresh one before then. */
  current(): RuleAuth | null {
    if (this.user && this.user.expiresAt <= Date.now()) this.expired();
    return this.user;
  }

  set(user: SignedInUser | null): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    this.user = user;
    if (user) {
      const left = Math.min(Math.max(user.expiresAt - Date.now(), 0), MAX_TIMER_MS);
      this.expiry = setTimeout(() => (user.expiresAt <= Date.now() ? this.expired() : this.set(user)), left);
    }
  }
}
