import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { logFailure } from '../logger';
import { PayoutRequest } from '../models';
import { localMoney } from '../format/local-money';
import { injectMoneyField, leftToRight } from '../format/money-field-hint';
import { foldDigits } from '../format/number-reader';
import { BusyGuard } from '../screen-kit/busy-guard';
import { FormDraft } from '../screen-kit/form-draft';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { FieldErrors } from '../ui/field-error/field-errors';
import { UiElementService } from '../ui-element.service';
import { firstInvalidPayoutKey, maskedAccount, payoutToSend } from './payout-rules';

type TextField = 'bank_name' | 'bank_account_name' | 'bank_account_number' | 'bank_code';

const FIELD_OF_ERROR: Readonly<Record<string, TextField | 'amount'>> = {
  err_field_bank_name: 'bank_name',
  err_field_bank_account_name: 'bank_account_name',
  err_field_bank_account_number: 'bank_account_number',
  err_field_bank_code: 'bank_code',
  err_field_amount: 'amount',
};

const TEXT_FIELDS: readonly { name: TextField; labelKey: string }[] = [
  { name: 'bank_name', labelKey: 'bank_name' },
  { name: 'bank_account_name', labelKey: 'bank_account_name' },
  { name: 'bank_account_number', labelKey: 'bank_account_number' },
  { name: 'bank_code', labelKey: 'bank_code' },
];

/**
 * Asks the backend to pay part or all of the wallet balance out to a bank account. The bank's
 * name, account name and number of the last successful payout are filled in again, for the store
 * that made it only. The amount is read back in the store's language before anything is sent,
 * and one payout goes per confirmation: further taps while it is on its way do nothing.
 */
@Component({
  selector: 'app-send-to-bank',
  templateUrl: './send-to-bank.page.html',
  styleUrls: ['./send-to-bank.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SendToBankPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  private readonly requests = new RequestHolder();
  private readonly payout = new BusyGuard();
  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  readonly textFields = TEXT_FIELDS;
  /** Null until read: a balance never read is never shown as $0, nor checked against. */
  readonly balance = signal<number | null>(null);
  readonly recovery = new ReachRecovery(() => this.refreshBalance());
  readonly currencyIcon = signal('');
  readonly payourRequest = signal<PayoutRequest>({
    bank_name: '',
    bank_account_name: '',
    bank_account_number: '',
    bank_code: '',
    amount: null,
  });
  /** Kept as typed so that nothing the store typed is lost; cents at most, as money moves. */
  readonly amount = injectMoneyField({
    currencyIcon: this.currencyIcon,
    errorKey: 'err_field_amount',
    maxDecimals: 2,
  });
  readonly sending = this.payout.busy;
  readonly errors = new FieldErrors(FIELD_OF_ERROR);
  private readonly draft = new FormDraft(Constants.KEY_PAYOUT_DRAFT, () => ({
    ...this.payourRequest(),
    // As typed: a half-typed amount ("12.") comes back as it stood.
    amount: this.amount.typed(),
  }));

  ngOnInit(): void {
    this.currencyIcon.set(AppHelper.getSetting('currency_icon'));
    const stored = AppHelper.getBankDetail(this.session.user()?.id);
    if (stored) this.payourRequest.update((form) => ({ ...form, ...stored }));
    const left = this.draft.start(`${this.session.user()?.id ?? 0}:payout`);
    if (left) this.fillFromDraft(left);
    this.refreshBalance();
  }

  ionViewWillEnter(): void {
    if (this.recovery.out()) this.recovery.retryNow();
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
    this.requests.releaseAll();
    this.payout.release();
    void this.uiElementService.dismissLoading();
  }

  refreshBalance(): void {
    this.requests.hold(this.api.getBalance(), {
      next: (wallet) => {
        this.balance.set(wallet.balance);
        this.recovery.succeeded();
      },
      error: (error) => {
        logFailure('getBalance', error);
        this.recovery.failed();
      },
    });
  }

  onTextInput(field: TextField, event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value ?? '';
    // Banks read account numbers and branch codes in ASCII digits: the field shows what is sent.
    const value = field === 'bank_account_number' || field === 'bank_code' ? foldDigits(typed) : typed;
    this.payourRequest.update((form) => ({ ...form, [field]: value }));
    this.errors.clear(field);
  }

  onAmountInput(event: CustomEvent<{ value?: string | null }>): void {
    this.amount.typed.set(event.detail.value ?? '');
    this.errors.clear('amount');
  }

  async submit(): Promise<void> {
    if (this.payout.busy()) return;
    const balance = this.balance();
    if (balance === null) {
      this.toast('server_unreachable');
      this.recovery.retryNow();
      return;
    }
    const request = payoutToSend(this.payourRequest(), this.amount.reading()?.value ?? null);
    const invalid = firstInvalidPayoutKey(request, balance);
    if (invalid || request.amount === null) {
      this.errors.show(invalid ?? 'err_field_amount');
      this.toast(invalid ?? 'err_field_amount');
      return;
    }
    const confirmed = await this.uiElementService.confirm({
      header: this.translate.instant('send_to_bank'),
      message: this.translate.instant('payout_confirm', {
        amount: leftToRight(localMoney(this.currencyIcon(), request.amount, this.translate.currentLang())),
        account: leftToRight(maskedAccount(request.bank_account_number)),
      }),
    });
    if (!confirmed || this.payout.busy()) return;
    // Shown before sending: an answer that came at once must find it there to dismiss it.
    void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.payout.run(this.api.walletTransfer({ ...request }), {
      next: () => {
        this.draft.drop();
        const owner = this.session.user()?.id;
        if (owner !== undefined) AppHelper.setBankDetail(owner, request);
        void this.uiElementService.dismissLoading();
        void this.navCtrl.navigateBack('wallet');
      },
      error: (error) => {
        logFailure('walletTransfer', error);
        // The form stays as typed, so the store can try again or correct it.
        void this.uiElementService.dismissLoading().then(() => this.failureToast(error));
      },
    });
  }

  /** What a reload cut short comes back over the details stored with the last payout. */
  private fillFromDraft(left: Record<string, unknown>): void {
    for (const { name } of TEXT_FIELDS) {
      const value = left[name];
      if (typeof value === 'string') this.payourRequest.update((form) => ({ ...form, [name]: value }));
    }
    const amount = left['amount'];
    if (typeof amount === 'string') this.amount.typed.set(amount);
  }

  /** Just above the footer, where it leaves the Send button visible. */
  private toast(key: string): void {
    const anchor = this.footer()?.nativeElement;
    void this.uiElementService.presentToast(this.translate.instant(key), 'bottom', anchor);
  }

  private failureToast(error: unknown): void {
    void this.uiElementService.presentFailureToast(error, 'bottom', this.footer()?.nativeElement);
  }
}
