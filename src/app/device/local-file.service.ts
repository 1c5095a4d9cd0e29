import { Injectable, InjectionToken, inject } from '@angular/core';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** The file-system plugin's reading, replaceable where no device is at hand. */
export const FILE_READER = new InjectionToken<Pick<FilesystemPlugin, 'readFile'>>('FileReader', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** A whole local file in memory: its bytes with their MIME type, and its name. */
export type LocalFile = File;

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

const UNKNOWN_TYPE = 'application/octet-stream';

/** The last path segment, without a query; what a file of that address is called. */
function nameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || 'file';
  } catch {
    return segment || 'file';
  }
}

function typeOf(name: string): string {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPE_BY_EXTENSION[extension] ?? UNKNOWN_TYPE;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Reads what a picker or the camera handed back. `blob:` and `data:` addresses are the web view's
 * own and are fetched; anything else is a file or content address on the device, read through the
 * file-system plugin. Rejects when the address cannot be resolved or read.
 */
@Injectable({ providedIn: 'root' })
export class LocalFileService {
  private readonly fileSystem = inject(FILE_READER);

  async read(address: string): Promise<LocalFile> {
    if (/^(blob|data):/i.test(address)) {
      const answer = await fetch(address);
      if (!answer.ok) throw new Error(`Unable to read ${address.slice(0, 5)} address: ${answer.status}`);
      const blob = await answer.blob();
      const name = /^data:/i.test(address) ? 'file' : nameOf(address);
      return new File([blob], name, { type: blob.type || UNKNOWN_TYPE });
    }
    const { data } = await this.fileSystem.readFile({ path: address });
    const name = nameOf(address);
    const type = typeOf(name);
    return data instanceof Blob
      ? new File([data], name, { type: data.type || type })
      : new File([bytesOf(data)], name, { type });
  }
}
