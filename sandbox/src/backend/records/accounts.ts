/*
 * Turns user and vendor rows into the objects that clients receive. Stored JSON text is parsed,
 * and picture paths become absolute links on the origin passed in. A vendor answer also looks up
 * its owner: the full profile embeds the whole user record, the summary only a few contact fields.
 */
import type { Db } from '../database.js';
import { parseJson, type UserRow, type VendorRow } from '../rows.js';
import { absoluteLinks, absoluteUrl, mediaUrls } from './media.js';

/**
 * Fields are picked by name because the row comes from SELECT * and the table also holds
 * password_hash, which must not reach an answer. Without a picture, image_url is left out rather
 * than sent as null.
 */
export function userRecord(origin: string, user: UserRow) {
  const media = mediaUrls(origin, [user.picture]);
  const picture = media.images[0]?.default;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile_number: user.mobile_number,
    role: user.role,
    language: user.language,
    mediaurls: media,
    ...(picture ? { image_url: picture } : {}),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The stored JSON must be a list; entries in it that are not texts are dropped.
 */
function vendorPictures(vendor: VendorRow): string[] {
  return parseJson<unknown[]>(vendor.pictures, []).filter((p): p is string => typeof p === 'string');
}

/** The vendor's profile: `meta` is always an object, so clients never see it as JSON text. */
export function vendorRecord(db: Db, origin: string, vendor: VendorRow) {
  const owner = findUser(db, vendor.user_id);
  const stored = parseJson<unknown>(vendor.meta, {});
  // A stored list, text or number becomes an empty object. The copy lets the documents be replaced
  // below without touching the parsed value.
  const meta: Record<string, unknown> =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {};
  const documents = meta['documents'];
  if (documents && typeof documents === 'object' && !Array.isArray(documents))
    meta['documents'] = absoluteLinks(origin, documents as Record<string, unknown>);
  const pictures = vendorPictures(vendor);
  return {
    id: vendor.id,
    name: vendor.name,
    address: vendor.address,
    latitude: vendor.latitude,
    longitude: vendor.longitude,
    is_verified: vendor.is_verified,
    meta,
    mediaurls: mediaUrls(origin, pictures),
    image_urls: pictures.map((picture) => absoluteUrl(origin, picture)),
    user: owner ? userRecord(origin, owner) : null,
    created_at: vendor.created_at,
    updated_at: vendor.updated_at,
  };
}

/** The short form of a store inside orders and products. */
export function vendorSummary(db: Db, origin: string, vendor: VendorRow) {
  // A vendor whose owner is not found is still answered, with user set to null.
  const owner = findUser(db, vendor.user_id);
  return {
    id: vendor.id,
    name: vendor.name,
    address: vendor.address,
    latitude: vendor.latitude,
    longitude: vendor.longitude,
    is_verified: vendor.is_verified,
    mediaurls: mediaUrls(origin, vendorPictures(vendor)),
    user: owner ? { id: owner.id, name: owner.name, mobile_number: owner.mobile_number } : null,
  };
}
