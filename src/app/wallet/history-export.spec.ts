/*
 * Drives HistoryExport with page sources that answer at once, later, not at all or with a failure.
 * Each test starts readAll and then looks at the promise it returned and at the progress signals.
 * Pages are linked by addresses in links.next, and a null address asks for the first page.
 */
import { DestroyRef } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { Page, Transaction } from '../models';
import { HistoryExport } from './history-export';

const record = (id: number): Transaction => ({ id, type: 'earning', amount: id, created_at: '' });
const page = (ids: number[], next: string | null, total = 5): Page<Transaction> => ({
  data: ids.map(record),
  links: { next },
  meta: { total },
});

/**
 * Collects the destroy callbacks so that a test can fire them itself. Passing this ref to the
 * constructor also avoids inject, which would need an injection context.
 */
function destroyRef(): { ref: DestroyRef; destroy: () => void } {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (callback: () => void) => callbacks.push(callback) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((callback) => callback()) };
}

describe('HistoryExport', () => {
  it('follows links.next to the last page and answers every record in order', async () => {
    const pages: Record<string, Page<Transaction>> = {
      first: page([1, 2], 'https://b.test/t?page=2'),
      'https://b.test/t?page=2': page([3, 4], 'https://b.test/t?page=3'),
      'https://b.test/t?page=3': page([5], null),
    };
    const fetch = vi.fn((next: string | null) => of(pages[next ?? 'first']));
    const reader = new HistoryExport(fetch, destroyRef().ref);
    const records = await reader.readAll();
    expect(records?.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
    expect(fetch.mock.calls.map(([next]) => next)).toEqual([
      null,
      'https://b.test/t?page=2',
      'https://b.test/t?page=3',
    ]);
    expect(reader.read()).toBe(5);
    expect(reader.total()).toBe(5);
    expect(reader.running()).toBe(false);
  });

  it('stops where a backend sends an address it sent before', async () => {
    const loop = 'https://b.test/t?page=2';
    // The first call answers record 1 and the loop address, the second answers record 2 and the
    // same address again. That address is already in the seen set, so the run completes after two
    // calls with both records.
    const fetch = vi.fn((next: string | null) => of(page(next ? [2] : [1], loop)));
    const records = await new HistoryExport(fetch, destroyRef().ref).readAll();
    expect(records?.map((entry) => entry.id)).toEqual([1, 2]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows progress while pages arrive, and a cancel drops the run and answers null', async () => {
    const second = new Subject<Page<Transaction>>();
    const fetch = (next: string | null): Observable<Page<Transaction>> =>
      next ? second : of(page([1, 2], 'https://b.test/t?page=2', 40));
    const reader = new HistoryExport(fetch, destroyRef().ref);
    const run = reader.readAll();
    // No await is needed before this check: readAll subscribes while it builds its promise, and
    // the first page arrives synchronously. Two records are in, 40 are stated, and the second page
    // is still open.
    expect([reader.running(), reader.read(), reader.total()]).toEqual([true, 2, 40]);
    reader.cancel();
    await expect(run).resolves.toBeNull();
    // Settling the promise is not enough; the request under way must be unsubscribed too.
    expect(second.observed).toBe(false);
    expect(reader.running()).toBe(false);
  });

  it('is cancelled when the screen goes', async () => {
    const { ref, destroy } = destroyRef();
    const run = new HistoryExport(() => new Subject<Page<Transaction>>(), ref).readAll();
    destroy();
    await expect(run).resolves.toBeNull();
  });

  it('rejects with the failure of any page', async () => {
    const failure = new Error('offline');
    const fetch = (next: string | null): Observable<Page<Transaction>> =>
      next ? throwError(() => failure) : of(page([1], 'https://b.test/t?page=2'));
    const reader = new HistoryExport(fetch, destroyRef().ref);
    // Record 1 had already been read, yet the run rejects with the very same error object instead
    // of answering a partial history.
    await expect(reader.readAll()).rejects.toBe(failure);
    expect(reader.running()).toBe(false);
  });
});
