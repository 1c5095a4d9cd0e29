import { randomBytes, randomInt } from 'node:crypto';

/** How long a sent code can be used, and how many wrong tries a sending allows. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
/** Codes sent and not yet used that are kept at once; past that the oldest is dropped. */
export const MAX_PENDING_CODES = 10_000;
/** Numbers whose latest code the console lists. */
const MAX_LISTED_NUMBERS = 1000;
/** A throttle forgets keys with nothing recent once per this many events. */
const THROTTLE_SWEEP_EVERY = 1000;

interface Verification {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export interface SentCode {
  phone: string;
  code: string;
  sent_at: string;
}

export type CodeCheck =
  | { ok: true; phoneNumber: string }
  | {
      ok: false;
      error: 'INVALID_SESSION_INFO' | 'SESSION_EXPIRED' | 'INVALID_CODE' | 'TOO_MANY_ATTEMPTS_TRY_LATER';
    };

/** Counts events per key in a sliding window; answers whether one more stays within the limit. */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private recorded = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether the key has used up its allowance in the current window. */
  exhausted(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.clock());
    this.events.set(key, times);
    // Keys seen once and never again would otherwise stay for good.
    if (++this.recorded % THROTTLE_SWEEP_EVERY === 0)
      for (const other of this.events.keys()) this.recent(other);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }
}

/** The one-time passwords the phone sign-in sends: no SMS, the code is shown on the console instead. */
export class VerificationCodes {
  private readonly sessions = new Map<string, Verification>();
  private readonly latest = new Map<string, SentCode>();

  constructor(
    private readonly demo: { phone: string; code: string },
    private readonly clock: () => number = Date.now,
  ) {}

  /** Makes a code for the number and answers the session handle the client confirms it with. */
  send(phoneNumber: string): { sessionInfo: string; code: string } {
    const code =
      phoneNumber === this.demo.phone ? this.demo.code : String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sessionInfo = randomBytes(24).toString('base64url');
    const now = this.clock();
    this.dropExpired(now);
    this.sessions.set(sessionInfo, { phoneNumber, code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
    if (this.sessions.size > MAX_PENDING_CODES) this.sessions.delete(this.sessions.keys().next().value!);
    this.latest.delete(phoneNumber);
    this.latest.set(phoneNumber, { phone: phoneNumber, code, sent_at: new Date(now).toISOString() });
    if (this.latest.size > MAX_LISTED_NUMBERS) this.latest.delete(this.latest.keys().next().value!);
    return { sessionInfo, code };
  }

  /** Codes of equal lifetime expire in the order they were sent, so the expired ones come first. */
  private dropExpired(now: number): void {
    for (const [sessionInfo, session] of this.sessions) {
      if (session.expiresAt > now) return;
      this.sessions.delete(sessionInfo);
    }
  }

  /** The number a pending verification was sent to, or null when there is none. */
  numberOf(sessionInfo: string): string | null {
    const session = this.sessions.get(sessionInfo);
    return session && session.expiresAt > this.clock() ? session.phoneNumber : null;
  }

  confirm(sessionInfo: string, code: string): CodeCheck {
    const session = this.sessions.get(sessionInfo);
    if (!session) return { ok: false, error: 'INVALID_SESSION_INFO' };
    if (session.expiresAt <= this.clock()) {
      this.sessions.delete(sessionInfo);
      return { ok: false, error: 'SESSION_EXPIRED' };
    }
    if (session.code !== code) {
      session.wrongTries += 1;
      if (session.wrongTries < MAX_WRONG_TRIES) return { ok: false, error: 'INVALID_CODE' };
      this.sessions.delete(sessionInfo);
      return { ok: false, error: 'TOO_MANY_ATTEMPTS_TRY_LATER' };
    }
    this.sessions.delete(sessionInfo);
    return { ok: true, phoneNumber: session.phoneNumber };
  }

  latestFor(phoneNumber: string): SentCode | undefined {
    return this.latest.get(phoneNumber);
  }

  /** The newest code of every number, newest first. */
  recent(): SentCode[] {
    return [...this.latest.values()].reverse();
  }
}
