import { expect, type Page } from '@playwright/test';

import { Constants } from '../../src/app/constants';
import { phoneSignIn, storedFirebaseUser } from './phone-session';

interface LoginAnswer {
  token: string;
  user: Record<string, unknown>;
}

type Profile = Record<string, unknown> & { meta?: unknown; mediaurls?: { images?: { default?: string }[] } };

/** The vendor profile as the app keeps it after a login: `meta` an object, one picture at most, a numeric flag. */
function storedProfile(profile: Profile): Profile {
  const meta =
    profile.meta && typeof profile.meta === 'object' && !Array.isArray(profile.meta) ? profile.meta : {};
  const picture = profile.mediaurls?.images?.find((image) => image.default)?.default;
  const asText = (value: unknown): unknown => (value === undefined || value === null ? value : String(value));
  return {
    ...profile,
    meta,
    image_urls: picture ? [picture] : [],
    is_verified: Number(profile['is_verified'] ?? 0),
    address: asText(profile['address']),
    latitude: asText(profile['latitude']),
    longitude: asText(profile['longitude']),
  };
}

/**
 * Starts the page signed in as the store of that number, without typing a code: the phone sign-in and the
 * login run against the sandbox, and both sessions (the backend's and the Firebase SDK's) are written into
 * local storage before the app boots, exactly as a login would have left them. Open "/" afterwards.
 */
export async function signInAs(
  page: Page,
  sandboxUrl: string,
  phone = '+15550100',
): Promise<{ token: string; user: Record<string, unknown>; profile: Profile }> {
  const session = await phoneSignIn(page.request, sandboxUrl, phone);
  const { token, user } = session.login as LoginAnswer;
  const firebaseUser = storedFirebaseUser(session);
  const vendor = await page.request.get(`${sandboxUrl}/api/vendors`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(vendor.ok(), 'store profile').toBe(true);
  const profile = storedProfile((await vendor.json()) as Profile);
  const mediaurls = (user['mediaurls'] as { images?: unknown[] } | undefined) ?? {};
  const storedUser = { ...user, mediaurls: { ...mediaurls, images: mediaurls.images ?? [] } };

  await page.addInitScript(
    ({ keys, values }) => {
      localStorage.setItem(keys.user, values.user);
      localStorage.setItem(keys.token, values.token);
      localStorage.setItem(keys.profile, values.profile);
      localStorage.setItem(keys.firebase, values.firebase);
    },
    {
      keys: {
        user: Constants.KEY_USER,
        token: Constants.KEY_TOKEN,
        profile: Constants.KEY_PROFILE,
        firebase: firebaseUser.key,
      },
      values: {
        user: JSON.stringify(storedUser),
        token,
        profile: JSON.stringify(profile),
        firebase: firebaseUser.value,
      },
    },
  );
  return { token, user: storedUser, profile };
}
