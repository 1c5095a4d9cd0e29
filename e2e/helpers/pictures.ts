import { type Page, expect } from '@playwright/test';
import { deflateSync } from 'node:zlib';

/** A file as Playwright hands it to a file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A real PNG of that size: a diagonal colour ramp, so a crop of it is not a flat colour. */
export function pngFile(width: number, height: number, name = 'document.png'): ChosenFile {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      rows.set([(x * 255) / width, (y * 255) / height, 160], row + 1 + x * 3);
    }
  }
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** The "Select Image" alert of a picture pick. */
export const pickAlert = (page: Page) => page.locator('ion-alert.image-pick-alert');

/**
 * Takes a picture from the "Gallery" of the open pick alert: the browser's file chooser gets
 * `file`, and the crop step is confirmed with its default frame.
 */
export async function chooseFromGallery(page: Page, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await pickAlert(page).getByTestId('pick-gallery').click();
  await (await chooser).setFiles(file);
  await confirmCrop(page);
}

async function confirmCrop(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.crop-picture-modal');
  const done = modal.getByTestId('crop-done');
  await expect(done).toBeEnabled();
  await done.click();
  await expect(modal).toHaveCount(0);
}
