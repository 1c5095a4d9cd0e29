/*
 * Runs the real alert service with fake sound, toasts and backend, and counts chimes and banners
 * as orders arrive, are seen or are forgotten at logout. The repeat runs on a fake interval, so
 * the tests move time in steps of REPEAT_MS. Real English texts are loaded, which lets the checks
 * read the banner as the vendor would. The session must be seeded before the service is built,
 * because it clears its unseen orders whenever nobody is signed in.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import {
  FakePhoneAuthService,
  createUiElementFake,
  provideApiServiceFake,
  provideUiElementFake,
  seedSession,
} from '../testing';
import { PhoneAuthService } from './firebase/phone-auth.service';
import { AppHelper } from './app-helper';
import { AlertSoundService } from './device/alert-sound.service';
import { SessionService } from './session.service';
import { NewOrderAlertService, REPEAT_MS } from './new-order-alert.service';

/**
 * Builds a fresh service on each call. The providers must be configured before the first inject,
 * which fixes the injector.
 */
function setup() {
  const sound = { chime: vi.fn(async () => undefined), vibrate: vi.fn(async () => undefined) };
  const ui = createUiElementFake();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideUiElementFake(ui),
      provideApiServiceFake(),
      { provide: PhoneAuthService, useValue: new FakePhoneAuthService() },
      { provide: AlertSoundService, useValue: sound },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    new_order_alert: 'New order #{{id}}',
    new_order_alert_from: 'New order #{{id}} from {{name}}',
    new_orders_alert_count: '{{count}} new orders',
  });
  TestBed.inject(TranslateService).use('en');
  const alert = TestBed.inject(NewOrderAlertService);
  // Runs the constructor's effect now, so its first pass is over before a test announces anything.
  TestBed.tick();
  return { alert, sound, ui };
}

describe('NewOrderAlertService', () => {
  beforeEach(() => {
    seedSession();
    // Faked before the service can start its interval, which could not be advanced otherwise.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  it('chimes, vibrates and names each new order once, and counts it until it is opened', () => {
    const { alert, sound, ui } = setup();
    alert.announce({ id: 41, user: { name: ' Ana ' } });
    alert.announce({ id: 42, user: null });
    // Order 41 is still unseen, so this repeat is ignored: no chime, no toast and no change to the
    // count.
    alert.announce({ id: 41 });
    expect(alert.count()).toBe(2);
    expect(sound.chime).toHaveBeenCalledTimes(2);
    expect(sound.vibrate).toHaveBeenCalledTimes(2);
    expect(ui.toasts()).toEqual(['New order #41 from Ana', '2 new orders']);
    expect(alert.announcement()).toBe('2 new orders');

    alert.seen(41);
    // An id that is not among the unseen ones changes nothing, so the count falls from 2 to 1 and
    // no further.
    alert.seen(99);
    expect(alert.count()).toBe(1);
    alert.seenAll();
    expect(alert.count()).toBe(0);
  });

  it('shows thirty orders at once as one banner that counts them, not thirty toasts', () => {
    const { alert, ui } = setup();
    for (let id = 1; id <= 30; id++) alert.announce({ id, user: { name: `Customer ${id}` } });
    // The fourth argument of presentToast is the slot. One shared slot makes each toast replace
    // the one before.
    const slots = new Set(ui.presentToast.mock.calls.map((call) => call[3]));
    expect(slots.size).toBe(1);
    expect(ui.toasts().at(-1)).toBe('30 new orders');
    alert.seenAll();
    alert.announce({ id: 31, user: { name: 'Ana' } });
    // Once all are seen the count starts again from 0, so the next order is the only one and is
    // named.
    expect(ui.toasts().at(-1)).toBe('New order #31 from Ana');
  });

  it('repeats the chime while an order is unseen and stops once none is', () => {
    const { alert, sound } = setup();
    alert.announce({ id: 1 });
    alert.announce({ id: 2 });
    vi.advanceTimersByTime(REPEAT_MS * 2);
    // Two chimes on arrival and two from the repeat. The second order joins the running timer; a
    // timer for each order would give six.
    expect(sound.chime).toHaveBeenCalledTimes(4);
    // Order 2 is still unseen, so the same timer runs on and adds a fifth chime. It is cleared
    // when the last order is seen.
    alert.seen(1);
    vi.advanceTimersByTime(REPEAT_MS);
    expect(sound.chime).toHaveBeenCalledTimes(5);
    alert.seen(2);
    vi.advanceTimersByTime(REPEAT_MS * 3);
    expect(sound.chime).toHaveBeenCalledTimes(5);
  });

  it('chimes once per order with the repeat off, a choice kept across starts', () => {
    const first = setup();
    first.alert.setRepeat(false);
    expect(AppHelper.isOrderAlertRepeat()).toBe(false);
    // Discards the service, so the next setup builds a new one that can know the choice only from
    // what AppHelper kept.
    TestBed.resetTestingModule();

    const { alert, sound } = setup();
    expect(alert.repeat()).toBe(false);
    alert.announce({ id: 1 });
    vi.advanceTimersByTime(REPEAT_MS * 3);
    expect(sound.chime).toHaveBeenCalledTimes(1);
    // Order 1 is still unseen, so turning the repeat on starts the timer at once, without waiting
    // for a new order.
    alert.setRepeat(true);
    vi.advanceTimersByTime(REPEAT_MS);
    expect(sound.chime).toHaveBeenCalledTimes(2);
  });

  it('forgets unseen orders at logout, so the next store does not hear them', async () => {
    const { alert, sound } = setup();
    alert.announce({ id: 1 });
    await TestBed.inject(SessionService).logout();
    // Effects don't run the moment a signal changes; the tick lets the service react to the logout
    // and clear both list and timer.
    TestBed.tick();
    expect(alert.count()).toBe(0);
    vi.advanceTimersByTime(REPEAT_MS * 2);
    expect(sound.chime).toHaveBeenCalledTimes(1);
  });
});
