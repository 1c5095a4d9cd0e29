import type { FastifyInstance, FastifyReply } from 'fastify';

import { allowCrossOrigin } from '../cors.js';
import { onlyFromThisMachine } from '../loopback.js';
import type { PhoneAccounts, PhoneUser } from './accounts.js';
import { Throttle, type VerificationCodes } from './codes.js';
import { type IdTokens, TOKEN_LIFETIME_SECONDS } from './id-tokens.js';

const IDENTITY = '/identitytoolkit.googleapis.com/';
const SECURE_TOKEN = '/securetoken.googleapis.com/';
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * Phone sign-in allowances over ten minutes, per number and per client address. Sends are generous
 * (tests sign the same numbers in again and again); wrong codes are few, so codes cannot be guessed.
 */
const THROTTLE_WINDOW_MS = 10 * 60 * 1000;
const SENDS_PER_NUMBER = 300;
const SENDS_PER_CLIENT = 3000;
export const WRONG_CODES_PER_NUMBER = 20;
const WRONG_CODES_PER_CLIENT = 100;

export interface PhoneAuthParts {
  projectId: string;
  codes: VerificationCodes;
  accounts: PhoneAccounts;
  tokens: IdTokens;
  /** Where a sent code is shown in place of an SMS. */
  announce(phoneNumber: string, code: string): void;
}

/** The error shape of the identity service; the SDK maps the code before " : " to its own errors. */
function fail(reply: FastifyReply, code: string, status = 400): FastifyReply {
  return reply
    .code(status)
    .send({ error: { code: status, message: code, errors: [{ message: code, reason: 'invalid' }] } });
}

const text = (body: unknown, field: string): string => {
  const value = (body as Record<string, unknown> | null)?.[field];
  return typeof value === 'string' ? value : '';
};

function userRecord(user: PhoneUser) {
  return {
    localId: user.uid,
    phoneNumber: user.phoneNumber,
    createdAt: String(user.createdAt),
    lastLoginAt: String(user.lastLoginAt),
    lastRefreshAt: new Date(user.lastLoginAt).toISOString(),
    providerUserInfo: [{ providerId: 'phone', rawId: user.phoneNumber, phoneNumber: user.phoneNumber }],
  };
}

interface Throttles {
  sends: { number: Throttle; client: Throttle };
  wrongCodes: { number: Throttle; client: Throttle };
}

const newThrottles = (): Throttles => ({
  sends: {
    number: new Throttle(SENDS_PER_NUMBER, THROTTLE_WINDOW_MS),
    client: new Throttle(SENDS_PER_CLIENT, THROTTLE_WINDOW_MS),
  },
  wrongCodes: {
    number: new Throttle(WRONG_CODES_PER_NUMBER, THROTTLE_WINDOW_MS),
    client: new Throttle(WRONG_CODES_PER_CLIENT, THROTTLE_WINDOW_MS),
  },
});

const refused = ({ wrongCodes }: Throttles, phoneNumber: string, client: string): boolean =>
  wrongCodes.number.exhausted(phoneNumber) || wrongCodes.client.exhausted(client);

const signedIn = ({ accounts, tokens }: PhoneAuthParts, user: PhoneUser) => ({
  idToken: tokens.issue(user.uid, user.phoneNumber, Math.floor(user.lastLoginAt / 1000)),
  refreshToken: accounts.issueRefreshToken(user.uid),
  expiresIn: String(TOKEN_LIFETIME_SECONDS),
  localId: user.uid,
  phoneNumber: user.phoneNumber,
});

/** What an identity call needs: its body, the client's address and the reply to fail on. */
interface IdentityCall {
  body: unknown;
  ip: string;
  reply: FastifyReply;
}

function sendVerificationCode(
  parts: PhoneAuthParts,
  throttles: Throttles,
  { body, ip, reply }: IdentityCall,
) {
  const { sends } = throttles;
  const phoneNumber = text(body, 'phoneNumber');
  if (!E164.test(phoneNumber)) return fail(reply, 'INVALID_PHONE_NUMBER : use the international format');
  if (
    refused(throttles, phoneNumber, ip) ||
    sends.number.exhausted(phoneNumber) ||
    sends.client.exhausted(ip)
  )
    return fail(reply, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  sends.number.record(phoneNumber);
  sends.client.record(ip);
  const sent = parts.codes.send(phoneNumber);
  parts.announce(phoneNumber, sent.code);
  return { sessionInfo: sent.sessionInfo };
}

function signInWithPhoneNumber(
  parts: PhoneAuthParts,
  throttles: Throttles,
  { body, ip, reply }: IdentityCall,
) {
  const { codes, accounts } = parts;
  const sessionInfo = text(body, 'sessionInfo');
  const phoneNumber = codes.numberOf(sessionInfo);
  // Past the allowance even the right code waits: a guesser must not learn when it hit.
  if (phoneNumber !== null && refused(throttles, phoneNumber, ip))
    return fail(reply, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  const check = codes.confirm(sessionInfo, text(body, 'code'));
  if (
    !check.ok &&
    check.error !== 'INVALID_SESSION_INFO' &&
    check.error !== 'SESSION_EXPIRED' &&
    phoneNumber !== null
  ) {
    throttles.wrongCodes.number.record(phoneNumber);
    throttles.wrongCodes.client.record(ip);
  }
  if (!check.ok) return fail(reply, check.error);
  const { user, isNew } = accounts.signIn(check.phoneNumber, Date.now());
  return { ...signedIn(parts, user), isNewUser: isNew };
}

function lookUpAccount({ accounts, tokens }: PhoneAuthParts, { body, reply }: IdentityCall) {
  const check = tokens.check(text(body, 'idToken'));
  if (!check.ok) return fail(reply, check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
  const user = accounts.byUid(check.claims.sub);
  if (!user) return fail(reply, 'USER_NOT_FOUND');
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userRecord(user)] };
}

function refreshTokenRoute(instance: FastifyInstance, { accounts, tokens, projectId }: PhoneAuthParts): void {
  instance.post(`${SECURE_TOKEN}v1/token`, async (request, reply) => {
    if (text(request.body, 'grant_type') !== 'refresh_token') return fail(reply, 'INVALID_GRANT_TYPE');
    const refreshToken = text(request.body, 'refresh_token');
    const user = accounts.userOfRefreshToken(refreshToken);
    if (!user) return fail(reply, 'INVALID_REFRESH_TOKEN');
    const idToken = tokens.issue(user.uid, user.phoneNumber, Math.floor(user.lastLoginAt / 1000));
    return {
      access_token: idToken,
      id_token: idToken,
      expires_in: String(TOKEN_LIFETIME_SECONDS),
      token_type: 'Bearer',
      refresh_token: refreshToken,
      user_id: user.uid,
      project_id: projectId,
    };
  });
}

/** `GET /control/otp`: the codes sent lately, or the latest one sent to a number. */
async function otpControlRoute(instance: FastifyInstance, codes: VerificationCodes): Promise<void> {
  await instance.register(async (control) => {
    onlyFromThisMachine(control);
    control.get<{ Querystring: { phone?: string } }>('/control/otp', async (request, reply) => {
      const asked = request.query.phone;
      if (asked === undefined) return { otps: codes.recent() };
      // A "+" in a query string reads as a blank unless it was encoded.
      const phoneNumber = `+${asked.replace(/\D/g, '')}`;
      const sent = codes.latestFor(phoneNumber);
      return sent ?? reply.code(404).send({ message: `No code was sent to ${phoneNumber}.` });
    });
  });
}

/** Phone sign-in as the Firebase web SDK speaks it to an auth emulator. */
export async function phoneAuthRoutes(instance: FastifyInstance, parts: PhoneAuthParts): Promise<void> {
  const throttles = newThrottles();
  // Like the hosted identity service, open to every origin: each call proves itself with its own codes and tokens.
  allowCrossOrigin(instance, [IDENTITY, SECURE_TOKEN], () => true);
  instance.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // The human check stays off: the SDK's own test verifier answers, and any captcha fields are accepted.
  instance.get(`${IDENTITY}v2/recaptchaConfig`, async () => ({
    recaptchaKey: `projects/${parts.projectId}/keys/sandbox-site-key`,
    recaptchaEnforcementState: [{ provider: 'PHONE_PROVIDER', enforcementState: 'OFF' }],
  }));
  instance.get(`${IDENTITY}v1/recaptchaParams`, async () => ({ recaptchaSiteKey: 'sandbox-site-key' }));

  instance.post<{ Params: { '*': string } }>(`${IDENTITY}v1/*`, async (request, reply) => {
    const call: IdentityCall = { body: request.body, ip: request.ip, reply };
    switch (request.params['*']) {
      case 'accounts:sendVerificationCode':
        return sendVerificationCode(parts, throttles, call);
      case 'accounts:signInWithPhoneNumber':
        return signInWithPhoneNumber(parts, throttles, call);
      case 'accounts:lookup':
        return lookUpAccount(parts, call);
      default:
        return fail(reply, 'OPERATION_NOT_ALLOWED', 404);
    }
  });

  refreshTokenRoute(instance, parts);
  await otpControlRoute(instance, parts.codes);
}
