/*
 * Runs the loading service against real Ionic overlays, because the cases are about overlapping
 * presents and dismisses whose order depends on how Ionic creates and shows its elements. The
 * checks count the elements in the document and read their texts, and a last test covers the error
 * alert's button.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { UiElementService } from './ui-element.service';

const overlays = (): NodeListOf<HTMLIonLoadingElement> => document.querySelectorAll('ion-loading');
/**
 * Ionic marks an overlay that is not on screen with this class, so an element that merely exists
 * is not counted.
 */
const visibleOverlays = (): HTMLIonLoadingElement[] =>
  Array.from(overlays()).filter((el) => !el.classList.contains('overlay-hidden'));

describe('UiElementService loading overlay in a real browser', () => {
  let ui: UiElementService;

  beforeEach(() => {
    // With animations off, presenting and dismissing do not wait for transitions.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md', animated: false }), provideTranslateService()],
    });
    ui = TestBed.inject(UiElementService);
  });

  afterEach(async () => {
    await ui.dismissLoading();
    // The document is shared by the tests, so a leftover element would spoil the next count.
    overlays().forEach((el) => el.remove());
  });

  // Each present resolves once its overlay is shown (or dropped), each dismiss once it has gone:
  // the checks wait on those, never on a time a loaded machine may not keep.
  it('keeps one overlay with the newer text for two quick presents, and one dismiss removes it', async () => {
    await Promise.all([ui.presentLoading('First'), ui.presentLoading('Second')]);
    expect(visibleOverlays().length).toBe(1);
    expect(visibleOverlays()[0].message).toBe('Second');

    await ui.dismissLoading();
    expect(visibleOverlays().length).toBe(0);
  });

  it.each([
    ['right after present (overlay still being created)', false],
    ['while the overlay is being presented', true],
  ])('leaves no overlay when dismissed %s', async (_label, midPresent) => {
    // Left unawaited so that the dismiss below overlaps with it, either during creation or during
    // the present.
    const presented = ui.presentLoading('Loading');
    // The overlay element exists once creation has ended and its present has begun.
    if (midPresent) await vi.waitFor(() => expect(overlays().length).toBe(1));
    await Promise.all([presented, ui.dismissLoading()]);
    expect(visibleOverlays().length).toBe(0);
  });

  it('shows a fresh overlay when presented again right after a dismiss', async () => {
    const first = ui.presentLoading('One');
    // Also unawaited: the second present must start while the first overlay is still on its way
    // out, and must not be swept away by that dismiss.
    void ui.dismissLoading();
    await Promise.all([first, ui.presentLoading('Two')]);
    expect(visibleOverlays().map((el) => el.message)).toEqual(['Two']);
    await ui.dismissLoading();
    expect(visibleOverlays().length).toBe(0);
  });

  it('does nothing when dismissing with no overlay shown', async () => {
    // A dismiss without an overlay has to settle, as callers and the cleanup above await it.
    await expect(ui.dismissLoading()).resolves.toBeUndefined();
  });

  it('labels an error alert without a button text in the current language', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', { okay: 'حسناً' });
    translate.use('ar');
    await ui.presentErrorAlert('Failed');
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.message).toBe('Failed');
    // The alert was given no button text, so the label must come from the 'okay' translation of
    // the language in use.
    expect(alert.buttons).toEqual(['حسناً']);
    await alert.dismiss();
    alert.remove();
  });
});
