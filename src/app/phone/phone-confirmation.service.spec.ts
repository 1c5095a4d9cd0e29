/*
 * Checks how the role an alert closes with becomes a yes or no, how the number is written in the
 * header, and that one question is open at a time. Only AlertController is replaced; the calls run
 * through the real PhoneConfirmationService and the UiElementService it uses. The fake alert
 * answers with the shared role variable, so a test sets that before it calls confirm.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { PhoneConfirmationService } from './phone-confirmation.service';

describe('PhoneConfirmationService', () => {
  let create: ReturnType<typeof vi.fn>;
  let role: string | undefined;

  beforeEach(() => {
    role = undefined;
    // The role is read when onDidDismiss is called, not when the mock is built, so tests can still
    // change it after this setup.
    create = vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role })),
    }));
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AlertController, useValue: { create } }],
    });
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('answers %j with %s', async (dismissedWith, expected) => {
    role = dismissedWith;
    await expect(TestBed.inject(PhoneConfirmationService).confirm('+441234')).resolves.toBe(expected);
    // No translations are loaded, so the message is the catalogue key itself.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ header: '+441234', message: 'alert_phone' }),
    );
  });

  it('keeps the number reading left to right in a right-to-left language', async () => {
    TestBed.inject(TranslateService).use('ar');
    await TestBed.inject(PhoneConfirmationService).confirm('+441234');
    // U+2066 opens a left-to-right isolate and U+2069 closes it.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ header: '\u2066+441234\u2069' }));
  });

  it('asks once at a time: a second tap while the question is open answers no', async () => {
    let answer: (result: { role?: string }) => void = () => undefined;
    // Replaces the alert for one call only; the later question falls back to the mock from
    // beforeEach.
    create.mockImplementationOnce(async () => ({
      present: vi.fn(async () => undefined),
      // Keeps the first question open until the test calls answer, which is this promise's resolve
      // function.
      onDidDismiss: () => new Promise<{ role?: string }>((resolve) => (answer = resolve)),
    }));
    const confirmation = TestBed.inject(PhoneConfirmationService);
    const first = confirmation.confirm('+441234');
    await expect(confirmation.confirm('+441234')).resolves.toBe(false);
    // Creation may happen some asynchronous steps after confirm is called, hence the wait. The
    // count of one also shows that the second tap opened no alert.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    answer({ role: 'confirm' });
    await expect(first).resolves.toBe(true);

    // Once the first question is answered a new one is let through, which raises the count to two.
    role = 'confirm';
    await expect(confirmation.confirm('+441234')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
