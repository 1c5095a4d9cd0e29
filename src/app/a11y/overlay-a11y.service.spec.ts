/*
 * Checks when the service sets and lifts `inert` on the router outlet and the menu, using bare
 * elements and hand-fired events in place of Ionic's own. Each test rebuilds the page and starts
 * the service, then plays an overlay's life cycle in order and reads both regions after the steps
 * that matter.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { OverlayA11yService } from './overlay-a11y.service';

describe('OverlayA11yService', () => {
  let outlet: HTMLElement;
  let menu: HTMLElement;

  // Must be attached: the service queries the document for open overlays and hears events there.
  const overlay = (tag: string): HTMLElement => document.body.appendChild(document.createElement(tag));
  const fire = (target: HTMLElement, type: string): void => {
    target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
  };
  const inert = (): boolean[] => [outlet.hasAttribute('inert'), menu.hasAttribute('inert')];

  beforeEach(() => {
    // The first test leaves its alert in the body, where it would still count as open.
    document.body.innerHTML = '';
    outlet = overlay('ion-router-outlet');
    menu = overlay('ion-menu');
    TestBed.configureTestingModule({
      providers: [{ provide: TranslateService, useValue: { instant: (key: string) => key } }],
    });
    TestBed.inject(OverlayA11yService).start();
  });

  it('makes the screen and the menu inert while an alert is up, and gives them back after it', () => {
    const alert = overlay('ion-alert');
    fire(alert, 'willPresent');
    expect(inert()).toEqual([true, true]);
    fire(alert, 'willDismiss');
    expect(inert()).toEqual([false, false]);
  });

  it('makes them inert at the latest once an alert still marked hidden when it began has shown', () => {
    const alert = overlay('ion-alert');
    alert.classList.add('overlay-hidden');
    // The hidden class keeps the alert out of the count here, so only `didPresent` can set
    // `inert`.
    fire(alert, 'willPresent');
    alert.classList.remove('overlay-hidden');
    fire(alert, 'didPresent');
    expect(inert()).toEqual([true, true]);
  });

  it('gives the screen back when a loading overlay came and went while an alert was leaving', () => {
    const alert = overlay('ion-alert');
    fire(alert, 'willPresent');
    fire(alert, 'willDismiss');
    const loading = overlay('ion-loading');
    fire(loading, 'willPresent');
    // The alert is still in the page, fading out, when the loading overlay leaves.
    fire(loading, 'willDismiss');
    loading.remove();
    // Only the loading overlay was left out as leaving, so the alert counted again.
    expect(inert()).toEqual([true, true]);
    fire(alert, 'didDismiss');
    alert.remove();
    expect(inert()).toEqual([false, false]);
  });
});
