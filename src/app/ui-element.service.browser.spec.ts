/*
 * Runs the loading overlay and the error alert against real Ionic elements, because the cases
 * depend on when an overlay is created, presented and removed. Calls are fired without waiting,
 * then the test pauses and counts what is still visible in the document.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { UiElementService } from './ui-element.service';

const overlays = (): NodeListOf<HTMLIonLoadingElement> => document.querySelectorAll('ion-loading');
/**
 * Elements marked overlay-hidden are in the document but not on screen, so they are left out of
 * the count.
 */
const visibleOverlays = (): HTMLIonLoadingElement[] =>
  Array.from(overlays()).filter((el) => !el.classList.contains('overlay-hidden'));

async function settle(ms = 600): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

describe('UiElementService loading overlay in a real browser', () => {
  let ui: UiElementService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md', animated: false }), provideTranslateService()],
    });
    ui = TestBed.inject(UiElementService);
  });

  afterEach(async () => {
    await ui.dismissLoading();
    await settle(100);
    // Overlays live outside any fixture, so leftovers are removed by hand or they would count in
    // the next test.
    overlays().forEach((el) => el.remove());
  });

  it('keeps one overlay with the newer text for two quick presents, and one dismiss removes it', async () => {
    void ui.presentLoading('First');
    // The first creation is still under way here, so this call only replaces the wanted text and
    // shares that creation.
    void ui.presentLoading('Second');
    await settle();
    expect(visibleOverlays().length).toBe(1);
    expect(visibleOverlays()[0].message).toBe('Second');

    await ui.dismissLoading();
    await settle();
    expect(visibleOverlays().length).toBe(0);
  });

  it.each([
    ['right after present (overlay still being created)', 0],
    ['while the overlay is being presented', 5],
  ])('leaves no overlay when dismissed %s', async (_label, delay) => {
    void ui.presentLoading('Loading');
    // A delay of 0 skips the pause altogether, so the dismiss runs in the same turn as the
    // present.
    if (delay) await settle(delay);
    void ui.dismissLoading();
    await settle();
    expect(visibleOverlays().length).toBe(0);
  });

  it('shows a fresh overlay when presented again right after a dismiss', async () => {
    void ui.presentLoading('One');
    void ui.dismissLoading();
    // The dismiss cleared the intent and this call sets it again before the first creation ends,
    // so that overlay appears with 'Two'.
    void ui.presentLoading('Two');
    await settle();
    expect(visibleOverlays().map((el) => el.message)).toEqual(['Two']);
    await ui.dismissLoading();
    await settle();
    expect(visibleOverlays().length).toBe(0);
  });

  it('does nothing when dismissing with no overlay shown', async () => {
    await expect(ui.dismissLoading()).resolves.toBeUndefined();
  });

  it('labels an error alert without a button text in the current language', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', { okay: 'حسناً' });
    translate.use('ar');
    await ui.presentErrorAlert('Failed');
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.message).toBe('Failed');
    expect(alert.buttons).toEqual(['حسناً']);
    // The shared cleanup covers loading overlays only, so the alert is closed and removed here.
    await alert.dismiss();
    alert.remove();
  });
});
