/*
 * Issues and verifies signed phone sign-in tokens, and keeps the secret they are signed with. The
 * secret is loaded from the data folder and handed to the token class, whose issuing and checking
 * share one HMAC routine and must be given the same secret and project id. Nothing is stored per
 * token: validity rests on the signature, the claims and the clock.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Well above the SDK's five-minute early refresh, which would otherwise refresh in a loop. */
export const TOKEN_LIFETIME_SECONDS = 3600;

interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  phone_number: string;
  firebase: { identities: { phone: string[] }; sign_in_provider: 'phone' };
}

export type TokenCheck =
  { ok: true; claims: IdTokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Turns text that does not parse as JSON into null, so `check` can answer with a reason instead of
 * throwing.
 */
function decode(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** The install's signing secret: made once, kept in the data folder, readable only by its owner. */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'auth-secret');
  try {
    const saved = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    // Hex decoding stops at the first invalid character, so a damaged file yields a short buffer
    // and falls through to a new secret. Tokens signed with the old one then fail the signature
    // check.
    if (saved.length >= 32) return saved;
  } catch {
    // No secret yet: make one below.
  }
  const secret = randomBytes(32);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

/** Signs and checks the phone-auth ID tokens (HS256 JWTs with the claims the Firebase SDK reads). */
export class IdTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly projectId: string,
    private readonly clock: () => number = Date.now,
  ) {}

  private signature(content: string): Buffer {
    return createHmac('sha256', this.secret).update(content).digest();
  }

  /**
   * `authTime` is in whole seconds, like the other times in the claims, while the clock gives
   * milliseconds.
   */
  issue(uid: string, phoneNumber: string, authTime: number): string {
    const now = Math.floor(this.clock() / 1000);
    const claims: IdTokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + TOKEN_LIFETIME_SECONDS,
      phone_number: phoneNumber,
      firebase: { identities: { phone: [phoneNumber] }, sign_in_provider: 'phone' },
    };
    const content = `${encode({ alg: 'HS256', typ: 'JWT', kid: 'sandbox' })}.${encode(claims)}`;
    return `${content}.${this.signature(content).toString('base64url')}`;
  }

  check(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const [header, payload, signature] = parts as [string, string, string];
    const given = Buffer.from(signature, 'base64url');
    const expected = this.signature(`${header}.${payload}`);
    const head = decode(header) as { alg?: unknown } | null;
    // The lengths are compared first because `timingSafeEqual` throws on buffers of unequal
    // length. The claims are decoded only after this test passes.
    if (head?.alg !== 'HS256' || given.length !== expected.length || !timingSafeEqual(given, expected))
      return { ok: false, reason: 'signature' };
    const claims = decode(payload) as Partial<IdTokenClaims> | null;
    if (
      !claims ||
      claims.aud !== this.projectId ||
      claims.iss !== `https://securetoken.google.com/${this.projectId}` ||
      typeof claims.sub !== 'string' ||
      typeof claims.phone_number !== 'string' ||
      typeof claims.exp !== 'number'
    )
      return { ok: false, reason: 'malformed' };
    // The expiry second itself already counts as expired: a token issued at 1000 has `exp` 4600
    // and is accepted up to 4599.
    if (claims.exp <= Math.floor(this.clock() / 1000)) return { ok: false, reason: 'expired' };
    return { ok: true, claims: claims as IdTokenClaims };
  }
}
