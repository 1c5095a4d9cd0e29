import type { StoredObject } from './object-store.js';

/** An object as a write would leave it: what the rules see as `request.resource`. */
export interface ObjectWrite {
  name: string;
  contentType: string;
  size: number;
  metadata: Record<string, string>;
}

/** Who may do what in the file store; `uid` is the signed-in user's, or null. */
export interface StoragePolicy {
  mayList(uid: string | null): boolean;
  /** Metadata (with the download token), and the bytes without a token. */
  mayRead(uid: string | null, object: StoredObject): boolean;
  /** A new object (`existing` undefined), a replaced one or changed metadata. */
  mayWrite(uid: string | null, existing: StoredObject | undefined, next: ObjectWrite): boolean;
  mayDelete(uid: string | null, object: StoredObject): boolean;
}

/**
 * The figures of `storage.rules` at the repository's root, which the rules file writes out as literals:
 * objects lie at the bucket root, named by the upload time in milliseconds and 12 hex digits.
 */
export const UPLOAD_NAME = /^[0-9]{13}-[0-9a-f]{12}$/;
export const UPLOAD_TYPES = /^(image\/(png|jpeg|gif|webp|heic|heif)|application\/pdf)$/;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
/** The custom metadata field that names the uploader (the phone-auth user id). */
export const UPLOADER = 'uploader';

const isUploader = (uid: string | null, object: StoredObject): boolean =>
  uid !== null && object.metadata?.[UPLOADER] === uid;

const keepsUploadContract = (uid: string, next: ObjectWrite): boolean =>
  next.metadata[UPLOADER] === uid && next.size < MAX_OBJECT_BYTES && UPLOAD_TYPES.test(next.contentType);

/** As `storage.rules` says: each upload a new object of its uploader, who alone may see or change it. */
export const RULES_POLICY: StoragePolicy = {
  mayList: () => false,
  mayRead: isUploader,
  mayWrite: (uid, existing, next) =>
    uid !== null &&
    (existing ? isUploader(uid, existing) : UPLOAD_NAME.test(next.name)) &&
    keepsUploadContract(uid, next),
  mayDelete: isUploader,
};

/** Everything allowed, for tests of the wire protocol itself. */
export const OPEN_POLICY: StoragePolicy = {
  mayList: () => true,
  mayRead: () => true,
  mayWrite: () => true,
  mayDelete: () => true,
};
