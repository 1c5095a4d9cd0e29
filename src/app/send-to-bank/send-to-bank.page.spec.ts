/*
 * Drives the payout screen through its real module, with fakes for the backend, the overlays and
 * the navigation. Stored details, settings and the balance answer have to be in place before
 * `open()`, because the page reads them while it starts. Typing goes through the page's own input
 * handlers, so digit folding and the clearing of errors run as well. From there `submit()` leads
 * to a refusal, a question or a transfer, and the tests read the outcome from the fakes, the
 * stored details and the rendered fields.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  expectFieldError,
  httpFailure,
  seedSession,
  ionInput,
  renderScreen,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { SendToBankPageModule } from './send-to-bank.module';
import { SendToBankPage } from './send-to-bank.page';

/**
 * Bank details are stored per user id; `OWNER + 1` serves as another store on the same device.
 */
const OWNER = 3;
/**
 * Has no branch code, as that is not kept between payouts: the page leaves it empty for the store
 * to type.
 */
const stored = { bank_name: 'First Bank', bank_account_name: 'Cedar', bank_account_number: '1234' };

describe('SendToBankPage', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let fixture: ComponentFixture<SendToBankPage>;

  function open(): SendToBankPage {
    ({ fixture } = renderScreen(SendToBankPage, { module: SendToBankPageModule, api, ui, nav }));
    return fixture.componentInstance;
  }

  // The amount has its own handler because the page keeps it as typed text in the money field,
  // while `payourRequest().amount` stays null. The cast only satisfies the compiler; the key
  // passed on is the real field name.
  const type = (screen: SendToBankPage, values: Record<string, string>): void => {
    for (const [field, value] of Object.entries(values)) {
      const event = ionInput(value);
      if (field === 'amount') screen.onAmountInput(event);
      else screen.onTextInput(field as 'bank_name', event);
    }
  };

  const fill = (screen: SendToBankPage, amount: string): void =>
    type(screen, { ...stored, bank_code: '001', amount });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedSession(undefined, undefined, { id: OWNER });
    api = createApiServiceFake();
    // `of` answers during the subscription, so the balance is known by the time `open()` returns.
    api.getBalance.mockReturnValue(of({ balance: 250.5 }));
    ui = createUiElementFake();
    nav = createNavControllerFake();
  });

  // Restored here rather than inside the one test that fakes the timers, so a failure there cannot
  // leave the other tests with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it("fills in the bank details this store stored, never another store's", () => {
    AppHelper.setBankDetail(OWNER, stored);
    expect(open().payourRequest()).toEqual({ ...stored, bank_code: '', amount: null });
    // The test bed takes no new configuration once it has created a component, so a second
    // `open()` in one test needs this reset.
    TestBed.resetTestingModule();

    AppHelper.setBankDetail(OWNER + 1, stored);
    expect(open().payourRequest().bank_name).toBe('');
  });

  it('toasts the first failed check and sends nothing', () => {
    const screen = open();
    // A refused `submit()` shows its toast before reaching its first await, so these calls need no
    // awaiting.
    void screen.submit();
    type(screen, {
      bank_name: 'First Bank',
      bank_account_name: 'Cedar',
      bank_account_number: '1',
      bank_code: '1',
    });
    // An empty amount is sent to the check as null and 250.51 is a cent above the balance. With
    // the toast for the empty bank name, the four amounts make five.
    for (const amount of ['0', '-5', '', '250.51']) {
      type(screen, { amount });
      void screen.submit();
    }
    expect(ui.toasts()).toEqual([
      'err_field_bank_name',
      'err_field_amount',
      'err_field_amount',
      'err_field_amount',
      'err_field_amount',
    ]);
    expect(api.walletTransfer).not.toHaveBeenCalled();
  });

  const complete = { ...stored, bank_code: '001', amount: '20' };
  // Each row breaks one field of a complete form and then types a valid value into it. The amount
  // has two rows because it can fail from above (250.51 against 250.5) and from below (0).
  it.each([
    ['bank_name', { bank_name: '' }, 'err_field_bank_name', { bank_name: 'First Bank' }],
    [
      'bank_account_name',
      { bank_account_name: '' },
      'err_field_bank_account_name',
      { bank_account_name: 'C' },
    ],
    [
      'bank_account_number',
      { bank_account_number: '' },
      'err_field_bank_account_number',
      { bank_account_number: '9' },
    ],
    ['bank_code', { bank_code: '' }, 'err_field_bank_code', { bank_code: '7' }],
    ['amount', { amount: '250.51' }, 'err_field_amount', { amount: '250' }],
    ['amount', { amount: '0' }, 'err_field_amount', { amount: '1' }],
  ])(
    'keeps the refusal under %s, tied to it, until it is edited (%o)',
    async (field, wrong, key, corrected) => {
      const screen = open();
      type(screen, { ...complete, ...wrong });
      await screen.submit();
      const testId = `field-${field}`;
      const messageId = `payout-${field}-error`;
      await expectFieldError(fixture, testId, messageId, key);
      // A second refusal for the same reason must leave the message standing, not toggle it away.
      await screen.submit();
      await expectFieldError(fixture, testId, messageId, key);
      // Typing alone has to clear the message; no further `submit()` runs before the last check.
      type(screen, corrected);
      await expectFieldError(fixture, testId, messageId, null);
    },
  );

  it('sends the whole balance once however often it is tapped, then stores the details and goes back', async () => {
    // A subject keeps the transfer unanswered, so the state in between can be looked at.
    const answer = new Subject<unknown>();
    api.walletTransfer.mockReturnValue(answer);
    const screen = open();
    fill(screen, '250.5');
    // Both calls pass the first busy check, since no payout runs while the store is being asked.
    // The check after the confirmation stops the second one, so dropping it would send the money
    // twice.
    await Promise.all([screen.submit(), screen.submit()]);
    expect(api.walletTransfer).toHaveBeenCalledTimes(1);
    expect(api.walletTransfer).toHaveBeenCalledWith({ ...stored, bank_code: '001', amount: 250.5 });
    expect(ui.presentLoading).toHaveBeenCalledWith('just_moment');
    expect(nav.navigateBack).not.toHaveBeenCalled();

    answer.next({});
    // The page hands over the whole request, yet only the three stored fields come back: branch
    // code and amount are not kept. The subject emits synchronously, so nothing has to be awaited
    // first.
    expect(AppHelper.getBankDetail(OWNER)).toEqual(stored);
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('wallet');
  });

  it('keeps the form and the stored details after a failed payout, and lets the store try again', async () => {
    // A different bank name makes it visible if a failed payout overwrites the stored details.
    AppHelper.setBankDetail(OWNER, { ...stored, bank_name: 'Old Bank' });
    api.walletTransfer.mockReturnValue(httpFailure(500));
    const screen = open();
    fill(screen, '10');
    await screen.submit();
    // `submit()` does not wait for the answer's handlers, and the failure toast comes only after
    // the loading overlay is dismissed, so the promises must settle first.
    await fixture.whenStable();
    expect(ui.toasts()).toEqual(['something_wrong']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(screen.payourRequest().bank_name).toBe('First Bank');
    expect(screen.amount.typed()).toBe('10');
    expect(AppHelper.getBankDetail(OWNER)?.bank_name).toBe('Old Bank');

    api.walletTransfer.mockReturnValue(of({}));
    await screen.submit();
    // The second call also shows that the busy guard lets go after a failure.
    expect(api.walletTransfer).toHaveBeenCalledTimes(2);
  });

  it('reads the amount back in French and sends exactly what the store confirmed', async () => {
    api.walletTransfer.mockReturnValue(of({}));
    AppHelper.setSettings([{ key: 'currency_icon', value: '$' }]);
    const screen = open();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { payout_confirm: 'Envoyer {{amount}} sur le compte {{account}} ?' });
    translate.use('fr');
    // The French comma makes `5,5` the number 5.5, while the account digits are folded as they are
    // typed, before any submit.
    type(screen, { ...stored, bank_account_number: '٠٠١٢٣٤٥٦٧٨٩', bank_code: '001', amount: '5,5' });
    expect(screen.payourRequest().bank_account_number).toBe('00123456789');
    expect(screen.amount.hint()).toBe('number_reads_as');

    ui.confirmAnswer = false;
    await screen.submit();
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Envoyer \u2066$5,50\u2069 sur le compte \u2066•••6789\u2069 ?' }),
    );
    expect(api.walletTransfer).not.toHaveBeenCalled();

    ui.confirmAnswer = true;
    await screen.submit();
    expect(api.walletTransfer).toHaveBeenCalledWith({
      ...stored,
      bank_account_number: '00123456789',
      bank_code: '001',
      amount: 5.5,
    });
  });

  // `12.345` has more than the two decimals the field allows. `1e3` would be 1000 to `Number()`,
  // above the balance anyway, so the hint is what shows that the field itself refused it.
  it.each(['12,50', '12.345', '1e3', '١٢٫٥ ٥'])(
    'refuses the amount %j before asking anything',
    async (amount) => {
      const screen = open();
      fill(screen, amount);
      await screen.submit();
      expect(ui.toasts()).toEqual(['err_field_amount']);
      expect(screen.amount.hint()).toBe('err_field_amount');
      expect(ui.confirm).not.toHaveBeenCalled();
    },
  );

  it("shows the backend's own words when it refuses the payout", async () => {
    api.walletTransfer.mockReturnValue(
      httpFailure(422, {
        message: 'The given data was invalid.',
        errors: { amount: ['The amount is more than the balance.'] },
      }),
    );
    const screen = open();
    fill(screen, '10');
    await screen.submit();
    await fixture.whenStable();
    // The message under `errors` wins over the general one beside it, which would tell the store
    // nothing about the amount.
    expect(ui.toasts()).toEqual(['The amount is more than the balance.']);
  });

  it('never shows a balance it has not read, sends nothing against it, and reads it by itself', async () => {
    // Has to come before `open()`: the first balance read fails there, and a retry timer set on
    // the real clock could not be advanced.
    vi.useFakeTimers();
    // Status 0 is how Angular's HTTP client reports a request that got no response at all.
    api.getBalance.mockReturnValue(httpFailure(0));
    const screen = open();
    const text = (testId: string): string =>
      (fixture.nativeElement as HTMLElement)
        .querySelector(`[data-testid="${testId}"]`)
        ?.textContent?.trim() ?? '';
    fixture.detectChanges();
    expect(text('payout-balance')).toBe('—');
    expect(text('payout-offline')).toContain('server_unreachable');
    fill(screen, '1');
    // With a null balance `submit()` returns before checking the form, so the toast is about the
    // connection and not about a field.
    void screen.submit();
    expect(ui.toasts()).toEqual(['server_unreachable']);
    expect(api.walletTransfer).not.toHaveBeenCalled();

    // The tap tried at once, in vain: the next try is the second of the schedule.
    api.getBalance.mockReturnValue(of({ balance: 250.5 }));
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(text('payout-balance')).toBe('250.5');
    expect(text('payout-offline')).toBe('');
  });
});
