import { DestroyRef, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subscription, expand } from 'rxjs';

import { Page, Transaction } from '../models';
import { isRecord } from '../normalise/values';

/** The record count the backend states for the whole list, when it states one. */
function statedTotal(page: Page<Transaction>): number | null {
  const meta = page['meta'];
  const total = isRecord(meta) ? meta['total'] : undefined;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null;
}

/**
 * Reads the whole history, page after page by `links.next`, for an export; what it has read so far
 * is shown as progress. One run at a time; cancelling (or leaving the screen) drops the pages read.
 * A next address seen before ends the run, so a backend repeating itself cannot keep it going.
 */
export class HistoryExport {
  private readonly state = { running: signal(false), read: signal(0), total: signal<number | null>(null) };
  readonly running = this.state.running.asReadonly();
  /** Records read so far. */
  readonly read = this.state.read.asReadonly();
  /** Records the backend says the history holds; null until it has said so. */
  readonly total = this.state.total.asReadonly();

  private run: Subscription | null = null;
  private settle: ((records: Transaction[] | null) => void) | null = null;

  constructor(
    private readonly fetchPage: (next: string | null) => Observable<Page<Transaction>>,
    destroyRef: DestroyRef = inject(DestroyRef),
  ) {
    destroyRef.onDestroy(() => this.cancel());
  }

  /** Every record of the history, in the backend's order; null when cancelled. */
  readAll(): Promise<Transaction[] | null> {
    this.cancel();
    this.state.running.set(true);
    this.state.read.set(0);
    this.state.total.set(null);
    const records: Transaction[] = [];
    const seen = new Set<string>();
    const following = (page: Page<Transaction>): Observable<Page<Transaction>> => {
      const next = page.links?.next;
      if (typeof next !== 'string' || next === '' || seen.has(next)) return EMPTY;
      seen.add(next);
      return this.fetchPage(next);
    };
    return new Promise<Transaction[] | null>((resolve, reject) => {
      this.settle = resolve;
      this.run = this.fetchPage(null)
        .pipe(expand(following))
        .subscribe({
          next: (page) => {
            records.push(...page.data);
            this.state.read.set(records.length);
            this.state.total.set(statedTotal(page) ?? this.state.total());
          },
          error: (error: unknown) => {
            this.finish();
            reject(error);
          },
          complete: () => {
            this.finish();
            resolve(records);
          },
        });
    });
  }

  cancel(): void {
    const settle = this.settle;
    this.run?.unsubscribe();
    this.finish();
    settle?.(null);
  }

  private finish(): void {
    this.run = null;
    this.settle = null;
    this.state.running.set(false);
  }
}
