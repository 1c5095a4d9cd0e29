/*
 * Checks which ways of closing a confirmation count as yes, using a fake alert controller. Each
 * case opens a question, closes it with a given role and compares the promised answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';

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
    // Not awaited: the promise stays open until the alert is closed further down.
    const answer = ui.confirm({ header: 'Log out?', message: 'Sure?', confirmTestId: 'logout-yes' });
    // A second question while the first is shown is answered no at once.
    expect(await ui.confirm({ header: 'again', message: '' })).toBe(false);
    // The controller is loaded by a dynamic import, so the alert appears later. A length of 1 also
    // shows that the second question created none.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    const alert = alerts.last();
    expect(alert.options.buttons.map((b) => b.role)).toEqual(['cancel', 'confirm']);
    // The backdrop has no button to tap, so its role is passed to dismiss directly.
    if (role === 'backdrop') await alert.dismiss(undefined, 'backdrop');
    else await tapAlertButton(alert as never, role);
    expect(await answer).toBe(expected);
  });
});
