/*
 * Checks the order of what the user sees while a picture is picked and uploaded. The picker, the
 * upload and the UI are fakes, and the UI fakes and the `apply` callbacks write to one shared
 * `shown` list. Comparing that whole list proves both the sequence and that nothing else appeared.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { deferred } from '../device/media-device.fake';
import { createUiElementFake, provideUiElementFake } from '../../testing';
import { FireUpService } from './fire-up.service';
import { FakeFireUpService, FakePickerService } from './media.fake';
import { ImagePickMode, PickFailure } from './media-types';
import { PickerService } from './picker.service';
import { PictureUploadService } from './picture-upload.service';

describe('PictureUploadService', () => {
  let picker: FakePickerService;
  let fireUp: FakeFireUpService;
  let shown: string[];
  let flow: PictureUploadService;

  beforeEach(() => {
    picker = new FakePickerService();
    fireUp = new FakeFireUpService();
    // A fresh list for each case, since the assertions compare its entire content.
    shown = [];
    const ui = createUiElementFake();
    ui.presentToast.mockImplementation(async (message) => void shown.push(`toast ${message}`));
    ui.presentLoading.mockImplementation(async (message) => void shown.push(`overlay ${message}`));
    ui.dismissLoading.mockImplementation(async () => void shown.push('overlay gone'));
    ui.presentErrorAlert.mockImplementation(async (message) => void shown.push(`alert ${message}`));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PickerService, useValue: picker },
        { provide: FireUpService, useValue: fireUp },
        provideUiElementFake(ui),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The messages must be loaded before a flow runs, because `instant` looks them up
    // synchronously and gives back the bare key when it finds none.
    translate.setTranslation('en', {
      camera_err: 'Unable to access camera',
      uploading_fail: 'Unable to upload image at the moment',
    });
    translate.use('en');
    flow = TestBed.inject(PictureUploadService);
  });

  it('asks for a picture, uploads it under the caller’s text, and applies the address before the overlay goes', async () => {
    const url = await flow.pickAndUpload(
      'Uploading image',
      (address) => void shown.push(`applied ${address}`),
    );

    expect(url).toBe('https://files.test/upload-1.jpg');
    expect(picker.images.calls).toEqual([ImagePickMode.ASK]);
    expect(fireUp.uploaded).toEqual(['blob:fake/picked']);
    // The address lands between the two overlay entries because the flow awaits `apply` before it
    // dismisses the overlay.
    expect(shown).toEqual([
      'overlay Uploading image',
      'applied https://files.test/upload-1.jpg',
      'overlay gone',
    ]);
  });

  it('shows a pick failure as a toast of its translated key and nothing else', async () => {
    // The key `camera_err` travels inside the failure and is translated only when the toast is
    // shown. The overlay starts after a successful pick, so none appears here.
    picker.images.answer(new PickFailure('camera_err'));
    expect(await flow.pickAndUpload('Uploading image', () => void shown.push('applied'))).toBeNull();
    expect(shown).toEqual(['toast Unable to access camera']);
  });

  it('on a failed upload removes the overlay, then shows the alert, and applies nothing', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pick still succeeds, so the failure strikes when the overlay is already up and must be
    // taken down before the alert.
    fireUp.nextError = new Error('storage/unauthorized');
    expect(await flow.pickAndUpload('Uploading image', () => void shown.push('applied'))).toBeNull();
    expect(shown).toEqual([
      'overlay Uploading image',
      'overlay gone',
      'alert Unable to upload image at the moment',
    ]);
    // The caller gets just `null`, so the log entry is what keeps the cause of the failure.
    expect(consoleLog).toHaveBeenCalledWith('resolveUriAndUpload', expect.any(Error));
  });

  it('shows nothing for a pick the user backed out of', async () => {
    picker.images.answer(deferred<string>().promise);
    // Not awaited, since a pick that never settles leaves this promise pending for good. The short
    // wait below gives the flow time to show something by mistake.
    void flow.pickAndUpload('Uploading image', () => void shown.push('applied'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toEqual([]);
  });

  it('after the screen is left, applies and shows nothing more, and leaves the overlay to the screen', async () => {
    const left = new AbortController();
    const picked = deferred<string>();
    picker.images.answer(picked.promise);
    const done = flow.pickAndUpload('Uploading image', () => void shown.push('applied'), left.signal);
    // Aborting before the pick resolves makes the flow stop at its first check after the pick,
    // ahead of the overlay and the upload.
    left.abort();
    picked.resolve('blob:fake/picked');
    expect(await done).toBeNull();
    expect(shown).toEqual([]);
  });
});
