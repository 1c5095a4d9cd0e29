/** Where a picture comes from. */
export enum ImagePickMode {
  CAMERA = 0,
  GALLERY = 1,
  ASK = 2,
}

/** What kind of file to pick. */
export enum FilePickType {
  VIDEO = 0,
  DOCUMENT = 1,
}

/** A stored object: its download address and its stored size in bytes, written in decimal. */
export interface UploadResult {
  url: string;
  totalBytes: string;
}

/** Catalogue keys a pick fails with; the caller translates and shows them. */
export type PickFailureKey = 'camera_err' | 'not_a_picture' | 'something_wrong';

export class PickFailure extends Error {
  constructor(
    readonly key: PickFailureKey,
    options?: { cause?: unknown },
  ) {
    super(key, options);
    this.name = 'PickFailure';
  }
}
