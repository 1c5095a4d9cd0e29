/*
 * Runs the real cropper and its modal in a browser, with a fake file service handing over the
 * picture. Each case starts `crop`, keeps the promise unawaited while it drives the modal through
 * its test ids, and then awaits the answer. The order matters, because `crop` settles only once
 * the modal reports an outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { LocalFileService } from '../device/local-file.service';
import { FakeLocalFileService } from '../device/media-device.fake';
import { CROPPED_MAX_SIDE } from './crop-picture.modal';
import { PictureCropperService } from './picture-cropper.service';

/** A PNG of that size with a transparent half, drawn in the browser. */
async function picture(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2060c0';
  // Only the left half is painted, so the right half keeps alpha 0; PNG is used because it
  // preserves that transparency.
  context.fillRect(0, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new File([blob], 'picture.png', { type: 'image/png' });
}

function press(testId: string): void {
  document.querySelector<HTMLElement>(`ion-modal [data-testid="${testId}"]`)!.click();
}

async function whenReady(): Promise<void> {
  await vi.waitFor(
    () => {
      // While the button is missing, `done?.hasAttribute` gives `undefined`, which is not `false`,
      // so `waitFor` tries again instead of passing too early.
      const done = document.querySelector('ion-modal [data-testid="crop-done"]');
      expect(done?.hasAttribute('disabled')).toBe(false);
      expect(document.querySelector('ion-modal .cropper-crop-box')).not.toBeNull();
    },
    { timeout: 5000 },
  );
}

describe('PictureCropperService in a real browser', () => {
  let files: FakeLocalFileService;
  let cropper: PictureCropperService;

  beforeEach(() => {
    files = new FakeLocalFileService();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        provideTranslateService(),
        { provide: LocalFileService, useValue: files },
      ],
    });
    cropper = TestBed.inject(PictureCropperService);
  });

  // Modals sit in the document itself, and `querySelector` takes the first match, so one left over
  // from a failed case would receive the next case's clicks.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it.each([
    ['a large picture comes back as JPEG within the longest-side bound', 4000, 1500, CROPPED_MAX_SIDE],
    ['a small one is not enlarged', 300, 200, 300],
  ])('%s', async (_case, width, height, longestAtMost) => {
    files.files.set('file:///picked.png', await picture(width, height));
    const cropped = cropper.crop('file:///picked.png');
    await whenReady();
    press('crop-done');

    const address = await cropped;
    expect(address).toMatch(/^blob:/);
    const blob = await (await fetch(address!)).blob();
    expect(blob.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(blob);
    expect(Math.max(bitmap.width, bitmap.height)).toBeLessThanOrEqual(longestAtMost);
    // The lower bound catches a result that shrank too far: for the 300 by 200 picture the longest
    // side must be above 150 and at most 300.
    expect(Math.max(bitmap.width, bitmap.height)).toBeGreaterThan(longestAtMost / 2);
    // The transparent half is laid on white rather than turning black.
    const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
    // Samples one pixel near the right edge at mid-height, inside the half left transparent. The
    // check allows values above 240, as JPEG compression may shift pure white a little.
    probe.drawImage(bitmap, bitmap.width - 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
    expect(Array.from(probe.getImageData(0, 0, 1, 1).data.slice(0, 3)).every((c) => c > 240)).toBe(true);
  });

  it('answers nothing when cancelled, and fails for a file that is no picture', async () => {
    files.files.set('file:///picked.png', await picture(400, 300));
    const cancelled = cropper.crop('file:///picked.png');
    await whenReady();
    press('crop-cancel');
    expect(await cancelled).toBeNull();

    files.put('file:///notes.txt', 'text/plain', 12);
    // No button is pressed here: the rejection has to come without any action by the user.
    await expect(cropper.crop('file:///notes.txt')).rejects.toThrow();
  });
});
