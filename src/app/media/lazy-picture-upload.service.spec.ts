/*
 * Covers the thin wrapper that fetches the picture flow on demand. The real dynamic import runs,
 * but the injector answers the loaded class with the fake flow, so the tests see what is passed
 * through and whether a pick was started at all. Its `overlayTexts` serves as the record of
 * started picks.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { createUiElementFake, provideUiElementFake } from '../../testing';
import { LazyPictureUploadService } from './lazy-picture-upload.service';
import { FakePictureUploadService, providePictureUploadFake } from './media.fake';

describe('LazyPictureUploadService', () => {
  let flow: FakePictureUploadService;
  let lazy: LazyPictureUploadService;

  beforeEach(() => {
    flow = new FakePictureUploadService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideUiElementFake(createUiElementFake()),
        providePictureUploadFake(flow),
      ],
    });
    lazy = TestBed.inject(LazyPictureUploadService);
  });

  it('hands each pick to the loaded flow with the caller’s text and apply', async () => {
    const applied: string[] = [];
    // Two different answers, used in order, show that the second pick runs the flow anew although
    // the loaded service is kept.
    flow.uploads.answer('https://files.test/a.jpg', 'https://files.test/b.jpg');

    expect(await lazy.pickAndUpload('Uploading', (url) => void applied.push(url))).toBe(
      'https://files.test/a.jpg',
    );
    expect(await lazy.pickAndUpload('Again', (url) => void applied.push(url))).toBe(
      'https://files.test/b.jpg',
    );
    expect(flow.overlayTexts).toEqual(['Uploading', 'Again']);
    expect(applied).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg']);
  });

  it('starts no pick for a screen left while the flow was still loading', async () => {
    const visit = new AbortController();
    const pick = lazy.pickAndUpload('Uploading', () => undefined, visit.signal);
    // The abort comes in the same turn as the call, while `pickAndUpload` still waits for the
    // import, so the check after loading must catch it.
    visit.abort();

    expect(await pick).toBeNull();
    expect(flow.overlayTexts).toEqual([]);
  });
});
