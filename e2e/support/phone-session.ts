import { type APIRequestContext, expect } from '@playwright/test';

/** What the sandbox's phone sign-in hands the app: the Firebase user and the backend's login answer. */
export interface PhoneSession {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  phoneNumber: string;
  login: { token: string; user: Record<string, unknown> };
}

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts';
/** The web API key of the app's sandbox configuration; the Firebase SDK names its stored user after it. */
const API_KEY = 'sandbox-api-key';

/**
 * Signs the number in as the app does, without a page: a code from the phone-auth emulator (read on the
 * control API), the ID token it gives, and that token exchanged at `api/login`, which also tells the
 * realtime rules who the user is.
 */
export async function phoneSignIn(
  request: APIRequestContext,
  url: string,
  phone: string,
): Promise<PhoneSession> {
  const sent = await request.post(`${url}${IDENTITY}:sendVerificationCode?key=${API_KEY}`, {
    data: { phoneNumber: phone },
  });
  expect(sent.ok(), `code for ${phone}`).toBe(true);
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  const otp = await request.get(`${url}/control/otp`, { params: { phone } });
  const { code } = (await otp.json()) as { code: string };
  const verified = await request.post(`${url}${IDENTITY}:signInWithPhoneNumber?key=${API_KEY}`, {
    data: { sessionInfo, code },
  });
  expect(verified.ok(), `phone sign-in of ${phone}`).toBe(true);
  const user = (await verified.json()) as {
    idToken: string;
    refreshToken: string;
    localId: string;
    expiresIn: string;
  };
  const login = await request.post(`${url}/api/login`, { data: { token: user.idToken, role: 'vendor' } });
  expect(login.ok(), `api/login for ${phone}`).toBe(true);
  return {
    uid: user.localId,
    idToken: user.idToken,
    refreshToken: user.refreshToken,
    expiresIn: Number(user.expiresIn),
    phoneNumber: phone,
    login: (await login.json()) as PhoneSession['login'],
  };
}

/**
 * The Firebase SDK's stored user (its local-storage form), so a page opened afterwards starts signed in
 * to phone Auth, and with it to the realtime database and the file store, as after a real sign-in.
 */
export function storedFirebaseUser(session: PhoneSession): { key: string; value: string } {
  const now = Date.now();
  return {
    key: `firebase:authUser:${API_KEY}:[DEFAULT]`,
    value: JSON.stringify({
      uid: session.uid,
      emailVerified: false,
      isAnonymous: false,
      phoneNumber: session.phoneNumber,
      providerData: [
        {
          providerId: 'phone',
          uid: session.phoneNumber,
          displayName: null,
          email: null,
          phoneNumber: session.phoneNumber,
          photoURL: null,
        },
      ],
      stsTokenManager: {
        refreshToken: session.refreshToken,
        accessToken: session.idToken,
        expirationTime: now + session.expiresIn * 1000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    }),
  };
}
