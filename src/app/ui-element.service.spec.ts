/*
 * Runs UiElementService against fake overlay controllers. The service asks the injector for a
 * controller when it needs one, so providing a fake under the Ionic class is enough to replace it.
 * The confirmation cases hold a question open, close it in one of three ways and read the answer.
 * The toast cases look at which text reaches the controller and which earlier toast gets removed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { createOverlayControllerFake, tapAlertButton } from '../testing';
import { UiElementService } from './ui-element.service';

describe('UiElementService.confirm', () => {
  it.each([
    ['the confirming button', 'confirm', true],
    ['the other button', 'cancel', false],
    ['the backdrop', 'backdrop', false],
  ])('answers for %s', async (_case, role, expected) => {
    const alerts = createOverlayControllerFake<{ header: string; buttons: { role?: string }[] }>();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AlertController, useValue: alerts }],
    });
    const ui = TestBed.inject(UiElementService);
    // Not awaited here: this promise settles only after the alert is dismissed, so awaiting it now
    // would hang the test.
    const answer = ui.confirm({ header: 'Log out?', message: 'Sure?', confirmTestId: 'logout-yes' });
    // A second question while the first is shown is answered no at once.
    expect(await ui.confirm({ header: 'again', message: '' })).toBe(false);
    // The service loads the controller with a dynamic import before creating the alert, so the
    // alert appears some time after the call.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    const alert = alerts.last();
    expect(alert.options.buttons.map((b) => b.role)).toEqual(['cancel', 'confirm']);
    // The backdrop has no button to tap, so the alert is dismissed directly with that role.
    if (role === 'backdrop') await alert.dismiss(undefined, 'backdrop');
    else await tapAlertButton(alert as never, role);
    expect(await answer).toBe(expected);
  });
});

describe('UiElementService.presentFailureToast', () => {
  it.each([
    [
      'the refused field in the backend’s words',
      httpError(422, { errors: { price: ['Enter a valid price.'] } }),
      'Enter a valid price.',
    ],
    [
      'the general text for any other failure',
      httpError(500, { message: 'Server Error' }),
      'Something went wrong',
    ],
  ])('toasts %s', async (_case, error, expected) => {
    const toasts = createOverlayControllerFake<{ message: string; position: string }>();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastController, useValue: toasts }],
    });
    // The service translates with `instant`, which does not wait for a catalogue: the text must be
    // set and its language in use before the call, or the toast would show the key.
    TestBed.inject(TranslateService).setTranslation('en', { something_wrong: 'Something went wrong' });
    TestBed.inject(TranslateService).use('en');
    await TestBed.inject(UiElementService).presentFailureToast(error, 'top');
    expect(toasts.last().options).toMatchObject({ message: expected, position: 'top' });
  });
});

/**
 * A function declaration is hoisted, so the case table above can call it while the tests are being
 * collected.
 */
function httpError(status: number, error: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, error });
}

describe('UiElementService.presentToast', () => {
  it('puts a repeated message in place of the one on screen, and leaves other messages be', async () => {
    const toasts = createOverlayControllerFake<{ message: string }>();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastController, useValue: toasts }],
    });
    const ui = TestBed.inject(UiElementService);
    // Both calls overlap, yet the service looks up, removes and records a toast without awaiting
    // in between, so the second finds the first.
    await Promise.all([
      ui.presentToast('Enter valid product price'),
      ui.presentToast('Enter valid product price'),
    ]);
    await ui.presentToast('Enter product name');
    const [first, second, other] = toasts.created;
    expect(first.remove).toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();
    expect(other.remove).not.toHaveBeenCalled();

    // Once it has gone by itself, the message comes back as a toast of its own.
    await second.dismiss();
    // The dismissal cleared the entry kept for this message, so nothing is removed and this
    // becomes the fourth toast created.
    await ui.presentToast('Enter valid product price');
    expect(second.remove).not.toHaveBeenCalled();
    expect(toasts.created).toHaveLength(4);
  });

  it('puts a toast of the same slot in place of the one on screen, whatever its message', async () => {
    const toasts = createOverlayControllerFake<{ message: string }>();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastController, useValue: toasts }],
    });
    const ui = TestBed.inject(UiElementService);
    // Without the shared slot each message would be its own key, and the two toasts would stack.
    await ui.presentToast('New order #1', 'top', undefined, 'orders');
    await ui.presentToast('2 new orders', 'top', undefined, 'orders');
    const [first, second] = toasts.created;
    expect(first.remove).toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();
  });
});
