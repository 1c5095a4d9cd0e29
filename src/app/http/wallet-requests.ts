import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Page, PayoutRequest, Transaction, WalletBalance } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupTransaction } from '../normalise/transaction';
import { roundTo2 } from '../normalise/values';
import { pageOf, recordOf } from './answer-shapes';
import { BackendHttp } from './backend-http';

const TRANSACTIONS = 'api/user/wallet/transactions';

/** The wallet: its balance, its history page by page, and payouts to the bank. */
@Injectable({ providedIn: 'root' })
export class WalletRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  getBalance(): Observable<WalletBalance> {
    return this.backend.get<unknown>('api/user/wallet/balance').pipe(
      map((answer) => {
        const wallet = recordOf<WalletBalance>(answer);
        wallet.balance = roundTo2(wallet.balance ?? 0);
        return wallet;
      }),
    );
  }

  getTransactions(): Observable<Page<Transaction>> {
    return this.backend.get<unknown>(TRANSACTIONS).pipe(map((answer) => this.transactions(answer)));
  }

  /** A following page of the history, at the address the page before gave; read like the first. */
  getTransactionsNext(url: string): Observable<Page<Transaction>> {
    return this.backend.follow<unknown>(url).pipe(map((answer) => this.transactions(answer)));
  }

  /**
   * A page of the history as the backend keeps it (timestamps as sent, for an export): the first
   * page, or the one at the address the page before gave.
   */
  getTransactionRecords(next: string | null): Observable<Page<Transaction>> {
    const answer =
      next === null ? this.backend.get<unknown>(TRANSACTIONS) : this.backend.follow<unknown>(next);
    return answer.pipe(map((page) => pageOf<Transaction>(page)));
  }

  walletTransfer(body: PayoutRequest): Observable<unknown> {
    return this.backend.post<unknown>('api/user/wallet/payout', body);
  }

  private transactions(answer: unknown): Page<Transaction> {
    const transactions = pageOf<Transaction>(answer);
    transactions.data.forEach((transaction) => setupTransaction(transaction, this.display.current()));
    return transactions;
  }
}
