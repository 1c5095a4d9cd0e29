import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { csvFileName } from '../format/csv';
import { FileShareService } from '../device/file-share.service';
import { logFailure } from '../logger';
import { Transaction } from '../models';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { PagedList } from '../screen-kit/paged-list';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { historyCsv } from './history-csv';
import { HistoryExport } from './history-export';
import { walletRow } from './wallet-row';

/**
 * The store's wallet: the available balance and the history of earnings and payouts. The history
 * is read on the first entry and afterwards only when the balance has changed since it was read,
 * so coming back from the payout screen without a payout asks nothing again.
 */
@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.page.html',
  styleUrls: ['./wallet.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly files = inject(FileShareService);
  private readonly uiElementService = inject(UiElementService);
  private readonly requests = new RequestHolder();

  /** Null until read: a balance never read is never shown as $0. */
  readonly balance = signal<number | null>(null);
  readonly currencyIcon = signal('');
  readonly isLoading = signal(true);
  /** The balance or the first page of the history could not be read; what was shown stays. */
  readonly recovery = new ReachRecovery(() => this.refreshBalance());

  readonly history = PagedList.byNextAddress<Transaction>(
    () => this.api.getTransactions(),
    (url) => this.api.getTransactionsNext(url),
    {
      onPage: (_page, first) => {
        if (first) this.listedFor = this.reloadingFor;
        this.isLoading.set(false);
        this.recovery.succeeded();
      },
      onError: (error) => this.handleTransactionErr(error),
    },
  );
  readonly rows = computed(() => this.history.items().map(walletRow));
  readonly export = new HistoryExport((next) => this.api.getTransactionRecords(next));
  /** How much of the history the export has read, 0 to 1; null while its size is unknown. */
  readonly exportShare = computed(() => {
    const total = this.export.total();
    return total ? Math.min(1, this.export.read() / total) : null;
  });

  /** The balance the history shown was read at; null until a first page has arrived. */
  private listedFor: number | null = null;
  private reloadingFor: number | null = null;
  private balanceRequest: Subscription | null = null;

  ionViewWillEnter(): void {
    this.currencyIcon.set(AppHelper.getSetting('currency_icon'));
    // The empty state and the rows are catalogue texts: start once the catalogue is there.
    this.requests.hold(this.translate.get('loading').pipe(take(1)), {
      next: () => {
        this.isLoading.set(true);
        this.refreshBalance();
      },
      error: () => this.refreshBalance(),
    });
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
    this.requests.releaseAll();
    this.balanceRequest = null;
    this.history.cancel();
    this.export.cancel();
  }

  refreshBalance(): void {
    this.balanceRequest?.unsubscribe();
    this.balanceRequest = this.requests.hold(this.api.getBalance(), {
      next: (wallet) => {
        this.balanceRequest = null;
        const balance = wallet.balance;
        this.balance.set(balance);
        if (this.listedFor === balance) {
          this.isLoading.set(false);
          this.recovery.succeeded();
          return;
        }
        this.reloadingFor = balance;
        this.isLoading.set(true);
        this.history.reload();
      },
      error: (error) => {
        this.balanceRequest = null;
        logFailure('getBalance', error);
        this.isLoading.set(false);
        this.recovery.failed();
      },
    });
  }

  doInfiniteTransactions(event: InfiniteScrollCustomEvent): void {
    this.history.loadMore(event);
  }

  /** The whole history as a spreadsheet file, read afresh so that it holds every page. */
  async exportHistory(): Promise<void> {
    if (this.export.running()) return;
    const text = (key: string): string => this.translate.instant(key);
    try {
      const records = await this.export.readAll();
      if (!records) return;
      const today = new Date().toISOString().slice(0, 10);
      const name = csvFileName([this.session.profile()?.name ?? '', text('wallet'), today]);
      const content = historyCsv(records, text);
      await this.files.hand({ name, type: 'text/csv;charset=utf-8', content }, text('export_csv'));
    } catch (error) {
      logFailure('exportTransactions', error);
      void this.uiElementService.presentToast(text('export_failed'));
    }
  }

  navBankTransfer(): void {
    void this.navCtrl.navigateForward('send-to-bank');
  }

  private handleTransactionErr(error: unknown): void {
    logFailure('getTransactions', error);
    this.isLoading.set(false);
    // A page further down that failed is asked again by the next scroll; the list itself stands.
    if (!this.history.loaded()) this.recovery.failed();
  }
}
