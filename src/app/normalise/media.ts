import { isRecord, JsonObject } from './values';

export const ITEM_PLACEHOLDER = 'assets/images/plc_item_image.png';
export const PERSON_PLACEHOLDER = 'assets/images/empty_dp.png';

/** The picture addresses of a record's media list, in order. */
export function mediaAddresses(holder: JsonObject): string[] {
  const mediaurls = holder['mediaurls'];
  if (!isRecord(mediaurls)) return [];
  const images = mediaurls['images'];
  if (!Array.isArray(images)) return [];
  const addresses: string[] = [];
  for (const entry of images) {
    const address = isRecord(entry) ? entry['default'] : undefined;
    if (typeof address === 'string' && address !== '') addresses.push(address);
  }
  return addresses;
}

/** Screens read `mediaurls.images` directly, so junk in its place becomes an empty list. */
export function ensureMediaList(holder: JsonObject): void {
  if (!isRecord(holder['mediaurls'])) holder['mediaurls'] = { images: [] };
  const mediaurls = holder['mediaurls'] as JsonObject;
  if (!Array.isArray(mediaurls['images'])) mediaurls['images'] = [];
}

/** Ensures the media list and writes the first picture, else the placeholder, into `field`. */
export function setFirstImage(holder: JsonObject, field: string, placeholder: string): void {
  ensureMediaList(holder);
  holder[field] = mediaAddresses(holder)[0] ?? placeholder;
}
