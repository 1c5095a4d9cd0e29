import { AppHelper } from '../app/app-helper';
import { LoginResponse, User, VendorProfile } from '../app/models';

/** A signed-in store as storage holds it; call before the first `inject(SessionService)`. */
export function seedSession(
  profile: Partial<VendorProfile> | null = { id: 7, name: 'Store', user: { id: 3 } as User },
  token = 'session-token',
  user: Partial<User> = { id: 3 },
): void {
  AppHelper.setLoggedInUserResponse({ token, user } as LoginResponse);
  if (profile) AppHelper.setProfile(profile as VendorProfile);
}
