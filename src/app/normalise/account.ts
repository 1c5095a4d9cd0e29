/*
 * Repairs profile and user records in place so that later readers find the expected shapes;
 * anything that is not a record is left untouched.
 */
import { User, VendorProfile } from '../models';
import { ensureMediaList, mediaAddresses } from './media';
import { isPresent, isRecord, readObject, toText } from './values';

export function setupProfile(profile: VendorProfile): void {
  if (!isRecord(profile)) return;
  if (!isPresent(profile.is_verified)) profile.is_verified = 0;
  profile.image_urls = mediaAddresses(profile).slice(0, 1);
  for (const field of ['address', 'latitude', 'longitude'] as const) {
    // Absent fields stay absent instead of becoming text.
    if (isPresent(profile[field])) profile[field] = toText(profile[field]);
  }
  profile.meta = readObject(profile.meta) ?? {};
}

export function setupUserMe(user: User): void {
  if (!isRecord(user)) return;
  ensureMediaList(user);
  // A picture address already set wins over the media list.
  if (!user.image_url) {
    const first = mediaAddresses(user)[0];
    if (first) user.image_url = first;
  }
}
