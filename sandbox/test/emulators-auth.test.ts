/*
 * Signs in by phone through the client SDK and checks that the resulting ID token is accepted at
 * api/login, while altered, foreign, expired and unsigned tokens get a 401. A code can be read
 * from /control/otp only after it was sent, so sending comes first. The tests share one sandbox,
 * and the restart test replaces it, so the helpers read the variable on each call instead of
 * keeping an origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { IdTokens, loadSigningSecret } from '../src/emulators/auth/id-tokens.js';
import { phoneAuth, type RunningSandbox, startSandbox } from './emulators/harness.js';

const SECOND_STORE_OWNER = '+15550101';

describe('phone sign-in emulator', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${sandbox.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  // Goes the whole way a user would: send, look up the code, confirm. The number is encoded so
  // that its plus reaches the server as %2B.
  async function signIn(phone: string): Promise<string> {
    const { sendCode } = await phoneAuth(sandbox.client(), sandbox.origin);
    const confirmation = await sendCode(phone);
    const sent = (await (
      await fetch(`${sandbox.origin}/control/otp?phone=${encodeURIComponent(phone)}`)
    ).json()) as {
      code: string;
    };
    const credential = await confirmation.confirm(sent.code);
    return credential.user.getIdToken();
  }

  it('signs in with the code from /control/otp and exchanges the ID token for a bearer token', async () => {
    const idToken = await signIn(SECOND_STORE_OWNER);
    const login = await post('/api/login', { token: idToken, role: 'vendor' });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    // This request carries the bearer token from the login answer, not the ID token that was
    // exchanged for it.
    const vendors = await fetch(`${sandbox.origin}/api/vendors`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(vendors.status).toBe(200);
  });

  it('always gives the demo number the configured demo code', async () => {
    const { sendCode } = await phoneAuth(sandbox.client(), sandbox.origin);
    const confirmation = await sendCode('+15550100');
    const credential = await confirmation.confirm('123456');
    expect(credential.user.phoneNumber).toBe('+15550100');
    expect(credential.user.providerData[0]?.providerId).toBe('phone');
  });

  it('answers a wrong code with the SDK’s invalid-code error', async () => {
    const { sendCode } = await phoneAuth(sandbox.client(), sandbox.origin);
    const confirmation = await sendCode(SECOND_STORE_OWNER);
    // The trailing letter keeps this from ever matching a code made of six digits.
    await expect(confirmation.confirm('000000x')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
  });

  it('refreshes the ID token and keeps the user through a restart', async () => {
    const { sendCode } = await phoneAuth(sandbox.client(), sandbox.origin);
    const confirmation = await sendCode('+15550199');
    const otp = (await (await fetch(`${sandbox.origin}/control/otp?phone=+15550199`)).json()) as {
      code: string;
    };
    const { user } = await confirmation.confirm(otp.code);
    // Passing true forces a new token even though the current one has not expired.
    const refreshed = await user.getIdToken(true);
    expect((await user.getIdTokenResult()).signInProvider).toBe('phone');

    // The variable must be replaced, or the later tests and the final stop would still use the
    // instance from before the restart.
    sandbox = await sandbox.restart();
    const lookup = await fetch(`${sandbox.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: refreshed }),
    });
    // The token dates from before the restart, so getting the same user id back shows that the
    // user and the token both outlived it.
    expect(((await lookup.json()) as { users: { localId: string }[] }).users[0]?.localId).toBe(user.uid);
  });

  // Each row pairs a title with a function that gets a genuine token and returns the one to send.
  // The functions run inside the test, when the sandbox is up and the helpers below are defined.
  // The unsigned case turns a.b.c into "a.b.", leaving the signature empty.
  it.each([
    ['a changed phone number', (token: string) => tamper(token, { phone_number: '+15550100' })],
    [
      'a signature from another secret',
      () => new IdTokens(Buffer.alloc(32, 7), 'sandbox-marketplace').issue('u', SECOND_STORE_OWNER, 0),
    ],
    ['an expired token', (token: string) => expiredToken(token)],
    ['an unsigned token', (token: string) => `${token.split('.').slice(0, 2).join('.')}.`],
  ])('refuses %s at api/login', async (_name, forge) => {
    const genuine = await signIn(SECOND_STORE_OWNER);
    const login = await post('/api/login', { token: forge(genuine), role: 'vendor' });
    expect(login.status).toBe(401);
  });

  const claimsOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: string };

  // The old signature is kept although the payload changes, so the two no longer belong together.
  function tamper(token: string, claims: Record<string, unknown>): string {
    const [header, , signature] = token.split('.') as [string, string, string];
    const changed = { ...claimsOf(token), ...claims };
    return `${header}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${signature}`;
  }

  function expiredToken(genuine: string): string {
    const { sub } = claimsOf(genuine);
    const twoHoursAgo = () => Date.now() - 2 * 3600 * 1000;
    // Signing with the sandbox's own secret, for the same user and number, leaves age as the only
    // thing wrong with the token. The clock passed in runs two hours behind.
    return new IdTokens(loadSigningSecret(sandbox.dataDir), 'sandbox-marketplace', twoHoursAgo).issue(
      sub,
      SECOND_STORE_OWNER,
      0,
    );
  }
});
