import { VendorProfile } from '../models';

/** Stored profiles from older backends may carry the flag as text. */
export function isVerified(profile: VendorProfile): boolean {
  return Number(profile.is_verified) === 1;
}
