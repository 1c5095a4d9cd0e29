import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  ApiServiceMock,
  NavControllerFake,
  UiElementFake,
  createApiServiceMock,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  provideScreenFakes,
  seedSession,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { SendToBankPageModule } from './send-to-bank.module';
import { SendToBankPage } from './send-to-bank.page';

const OWNER = 3;
const stored = { bank_name: 'First Bank', bank_account_name: 'Cedar', bank_account_number: '1234' };

describe('SendToBankPage', () => {
  let api: ApiServiceMock;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let fixture: ComponentFixture<SendToBankPage>;

  function open(): SendToBankPage {
    TestBed.configureTestingModule({
      imports: [SendToBankPageModule],
      providers: [...provideScreenFakes({ api, ui, nav })],
    });
    fixture = TestBed.createComponent(SendToBankPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const type = (screen: SendToBankPage, values: Record<string, string>): void => {
    for (const [field, value] of Object.entries(values)) {
      const event = new CustomEvent('ionInput', { detail: { value } });
      if (field === 'amount') screen.onAmountInput(event);
      else screen.onTextInput(field as 'bank_name', event);
    }
  };

  const fill = (screen: SendToBankPage, amount: string): void =>
    type(screen, { ...stored, bank_code: '001', amount });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedSession(undefined, undefined, { id: OWNER });
    api = createApiServiceMock();
    api.getBalance.mockReturnValue(of({ balance: 250.5 }));
    ui = createUiElementFake();
    nav = createNavControllerFake();
  });

  it("fills in the bank details this store stored, never another store's", () => {
    AppHelper.setBankDetail(OWNER, stored);
    expect(open().payourRequest()).toEqual({ ...stored, bank_code: '', amount: null });
    TestBed.resetTestingModule();

    AppHelper.setBankDetail(OWNER + 1, stored);
    expect(open().payourRequest().bank_name).toBe('');
  });

  it('toasts the first failed check and sends nothing', () => {
    const screen = open();
    screen.submit();
    type(screen, {
      bank_name: 'First Bank',
      bank_account_name: 'Cedar',
      bank_account_number: '1',
      bank_code: '1',
    });
    for (const amount of ['0', '-5', '', '250.51']) {
      type(screen, { amount });
      screen.submit();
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

  it('sends the whole balance once however often it is tapped, then stores the details and goes back', () => {
    const answer = new Subject<unknown>();
    api.walletTransfer.mockReturnValue(answer);
    const screen = open();
    fill(screen, '250.5');
    screen.submit();
    screen.submit();
    expect(api.walletTransfer).toHaveBeenCalledTimes(1);
    expect(api.walletTransfer).toHaveBeenCalledWith({ ...stored, bank_code: '001', amount: 250.5 });
    expect(ui.presentLoading).toHaveBeenCalledWith('just_moment');
    expect(nav.navigateBack).not.toHaveBeenCalled();

    answer.next({});
    expect(AppHelper.getBankDetail(OWNER)).toEqual(stored);
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('wallet');
  });

  it('keeps the form and the stored details after a failed payout, and lets the store try again', async () => {
    AppHelper.setBankDetail(OWNER, { ...stored, bank_name: 'Old Bank' });
    api.walletTransfer.mockReturnValue(httpFailure(422));
    const screen = open();
    fill(screen, '10');
    screen.submit();
    await fixture.whenStable();
    expect(ui.toasts()).toEqual(['something_wrong']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(screen.payourRequest().bank_name).toBe('First Bank');
    expect(screen.amountText()).toBe('10');
    expect(AppHelper.getBankDetail(OWNER)?.bank_name).toBe('Old Bank');

    api.walletTransfer.mockReturnValue(of({}));
    screen.submit();
    expect(api.walletTransfer).toHaveBeenCalledTimes(2);
  });

  it('rejects every amount while the balance could not be read', () => {
    api.getBalance.mockReturnValue(httpFailure(500));
    const screen = open();
    fill(screen, '1');
    screen.submit();
    expect(ui.toasts()).toEqual(['err_field_amount']);
  });
});
