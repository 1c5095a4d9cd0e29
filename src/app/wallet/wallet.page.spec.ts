/*
 * Renders the wallet screen through its real module with fakes for the API, navigation, file
 * sharing and messages, then plays the visits a vendor makes. Each test first sets what the API
 * answers, then calls enter, because the balance and history are asked for on entry and not on
 * rendering. Balance, paging, failure and export are checked through the page's text, its signals
 * and the calls the fakes recorded. The recurring rule is that the history is read again only when
 * the balance changed or the earlier read failed.
 */
import { ComponentFixture } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { Subject, of } from 'rxjs';
import type { MockInstance } from 'vitest';

import {
  ApiServiceFake,
  FakeFileShareService,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  provideFileShareFake,
  seedSession,
  Screen,
  renderScreen,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { Page, Transaction } from '../models';
import { WalletPageModule } from './wallet.module';
import { WalletPage } from './wallet.page';

const earning = (id: number): Transaction => ({
  id,
  type: 'earning',
  amount: 12.5,
  created_at: '2026-12-24T10:00:00Z',
  meta: { description: `Order #${id}`, source_amount: 14, source_payment_type: 'card' },
});

/**
 * Without a second argument this is a last page, as it names no next address.
 */
const page = (rows: Transaction[], next: string | null = null): Page<Transaction> => ({
  data: rows,
  links: { next },
});

/**
 * Just enough of Ionic's scroll event for the page to end the spinner, with the spy handed out so
 * that a test can see it happen.
 */
const spinner = () => {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
};

describe('WalletPage', () => {
  let api: ApiServiceFake;
  let nav: NavControllerFake;
  let files: FakeFileShareService;
  let ui: UiElementFake;
  let fixture: ComponentFixture<WalletPage>;
  let view: Screen<WalletPage>;
  let consoleError: MockInstance<typeof console.error>;

  // Calls Ionic's entry hook by hand and then renders what it changed. It returns the same
  // component instance at each call, so a reference taken on the first visit stays valid after a
  // later one.
  function enter(): WalletPage {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const text = (testId: string): string => view.textOf(testId);
  const rowCount = (): number => view.allByTestId('transaction-row').length;

  beforeEach(() => {
    // Keeps expected failures out of the test output, while the spy still lets the offline tests
    // check what was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This sign is the one that the expected balance and row amounts carry.
    AppHelper.setSettings([{ key: 'currency_icon', value: '$' }]);
    // The store name comes back in the name of the exported file.
    seedSession({ id: 7, name: 'Cedar Pharmacy' });
    api = createApiServiceFake();
    nav = createNavControllerFake();
    files = new FakeFileShareService();
    ui = createUiElementFake();
    view = renderScreen(WalletPage, {
      module: WalletPageModule,
      api,
      nav,
      ui,
      providers: [provideFileShareFake(files)],
    });
    fixture = view.fixture;
  });

  // Zero is the delicate case: a screen that compared the balance with a starting value of 0 would
  // see no change and never ask for the history.
  it('reads the history on the first entry even at balance 0, then shows the empty state', () => {
    api.getBalance.mockReturnValue(of({ balance: 0 }));
    enter();
    expect(api.getTransactions).toHaveBeenCalledTimes(1);
    expect(text('wallet-balance')).toBe('$ 0');
    expect(text('transactions-empty')).toBe('empty_transactions');
  });

  it('shows the balance in its plain form and the rows of the first page', () => {
    api.getBalance.mockReturnValue(of({ balance: 250.5 }));
    api.getTransactions.mockReturnValue(of(page([earning(1), earning(2)], 'https://b.test/t?page=2')));
    enter();
    expect(text('wallet-balance')).toBe('$ 250.5');
    expect(text('recent-heading')).toBe('recent');
    expect(rowCount()).toBe(2);
    // Row amounts join the sign directly to the number, whereas the balance has a space between
    // them.
    expect(text('transaction-amount')).toBe('$12.5');
    expect(text('transaction-source')).toContain('$14');
  });

  it('asks nothing again on return while the balance is the same, and reloads once it changed', () => {
    api.getBalance.mockReturnValue(of({ balance: 40 }));
    api.getTransactions.mockReturnValue(of(page([earning(1)], 'https://b.test/t?page=2')));
    const screen = enter();
    api.getTransactionsNext.mockReturnValue(of(page([earning(2)])));
    screen.doInfiniteTransactions(spinner().event);
    expect(screen.rows()).toHaveLength(2);

    screen.ionViewWillLeave();
    enter();
    // The balance is still 40, so the count stays at one and the row added by scrolling survives
    // the return.
    expect(api.getTransactions).toHaveBeenCalledTimes(1);
    expect(screen.rows()).toHaveLength(2);

    api.getBalance.mockReturnValue(of({ balance: 0 }));
    api.getTransactions.mockReturnValue(of(page([earning(3)])));
    screen.ionViewWillLeave();
    enter();
    expect(api.getTransactions).toHaveBeenCalledTimes(2);
    // Going from 40 to 0 replaces the list: orders 1 and 2 are gone, not followed by order 3.
    expect(screen.rows().map((row) => row.title)).toEqual(['Order #3']);
  });

  it('asks one next page at a time and nothing after the last page', () => {
    api.getBalance.mockReturnValue(of({ balance: 40 }));
    api.getTransactions.mockReturnValue(of(page([earning(1)], 'https://b.test/t?page=2')));
    const screen = enter();
    // A subject keeps the request open until the test sends the page, so that the second scroll
    // falls in between.
    const next = new Subject<Page<Transaction>>();
    api.getTransactionsNext.mockReturnValue(next);
    const first = spinner();
    const second = spinner();
    screen.doInfiniteTransactions(first.event);
    screen.doInfiniteTransactions(second.event);
    expect(api.getTransactionsNext).toHaveBeenCalledTimes(1);
    expect(api.getTransactionsNext).toHaveBeenCalledWith('https://b.test/t?page=2');

    next.next(page([earning(2)]));
    expect(first.complete).toHaveBeenCalled();
    // Both spinners must be ended, though only one request was made. The check leaves open whether
    // the second ends at once or along with the page.
    expect(second.complete).toHaveBeenCalled();

    // The page just received named no next address, so this scroll has to end its spinner without
    // a request.
    const last = spinner();
    screen.doInfiniteTransactions(last.event);
    expect(last.complete).toHaveBeenCalled();
    expect(api.getTransactionsNext).toHaveBeenCalledTimes(1);
  });

  it('drops a next page still on its way when the balance change reloads the history', () => {
    api.getBalance.mockReturnValue(of({ balance: 40 }));
    api.getTransactions.mockReturnValue(of(page([earning(1)], 'https://b.test/t?page=2')));
    const screen = enter();
    const late = new Subject<Page<Transaction>>();
    api.getTransactionsNext.mockReturnValue(late);
    screen.doInfiniteTransactions(spinner().event);

    api.getBalance.mockReturnValue(of({ balance: 10 }));
    api.getTransactions.mockReturnValue(of(page([earning(5)])));
    screen.refreshBalance();
    // The old request answers after the reload. Were it still listened to, order 2 would be added
    // below order 5, mixing two readings of the history.
    late.next(page([earning(2)]));
    expect(screen.rows().map((row) => row.title)).toEqual(['Order #5']);
  });

  it('asks a failed next page again on the next scroll', () => {
    api.getBalance.mockReturnValue(of({ balance: 40 }));
    api.getTransactions.mockReturnValue(of(page([earning(1)], 'https://b.test/t?page=2')));
    const screen = enter();
    api.getTransactionsNext.mockReturnValue(httpFailure(500));
    const failed = spinner();
    screen.doInfiniteTransactions(failed.event);
    // Ionic's infinite scroll stays in its loading state until complete is called, so a failure
    // must end it as well or no further scroll would be reported.
    expect(failed.complete).toHaveBeenCalled();

    api.getTransactionsNext.mockReturnValue(of(page([earning(2)])));
    screen.doInfiniteTransactions(spinner().event);
    // The failed address is asked again, so the page is not skipped; its row then joins the first
    // one.
    expect(api.getTransactionsNext).toHaveBeenLastCalledWith('https://b.test/t?page=2');
    expect(screen.rows()).toHaveLength(2);
  });

  describe('out of reach of the server', () => {
    // This runs after the outer setup but before a test enters the screen, so the retry timer
    // started on entry is a fake one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('never shows a balance it has not read nor "No transactions", and fills in by itself', async () => {
      // Status 0 is what Angular's HTTP client reports when no response came at all.
      api.getBalance.mockReturnValue(httpFailure(0));
      enter();
      expect(consoleError).toHaveBeenCalledWith('getBalance', expect.anything());
      expect(text('wallet-balance')).toBe('—');
      expect(text('wallet-offline')).toContain('server_unreachable');
      expect(text('transactions-empty')).toBe('');

      api.getBalance.mockReturnValue(of({ balance: 1044.23 }));
      api.getTransactions.mockReturnValue(of(page([earning(1)])));
      // The test neither enters nor refreshes again, so the new values can only come from the
      // screen's own retry. The async form also lets promises settle between timers.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(text('wallet-balance')).toBe('$ 1044.23');
      expect(text('wallet-offline')).toBe('');
      expect(rowCount()).toBe(1);
    });

    // A failed read must not wipe good data: 5 and its row stay on screen, with the offline notice
    // beside them.
    it('keeps what it showed when a later read fails, and says so', async () => {
      api.getBalance.mockReturnValue(of({ balance: 5 }));
      api.getTransactions.mockReturnValue(of(page([earning(1)])));
      const screen = enter();
      screen.ionViewWillLeave();
      api.getBalance.mockReturnValue(httpFailure(0));
      enter();
      expect(text('wallet-balance')).toBe('$ 5');
      expect(rowCount()).toBe(1);
      expect(text('wallet-offline')).toContain('server_unreachable');
    });

    it('says so when the first page of the history fails', () => {
      api.getBalance.mockReturnValue(of({ balance: 5 }));
      api.getTransactions.mockReturnValue(httpFailure(500));
      enter();
      expect(text('wallet-balance')).toBe('$ 5');
      // An unread history is not an empty one, so the empty text has to stay away although there
      // are no rows.
      expect(text('transactions-empty')).toBe('');
      expect(text('wallet-offline')).toContain('server_unreachable');
      expect(consoleError).toHaveBeenCalledWith('getTransactions', expect.anything());
    });
  });

  // The balance is 5 both times, which alone would mean no new read. The failed page must
  // therefore not count as read.
  it('retries a first page that failed on the next entry, balance unchanged', () => {
    api.getBalance.mockReturnValue(of({ balance: 5 }));
    api.getTransactions.mockReturnValue(httpFailure(500));
    const screen = enter();
    api.getTransactions.mockReturnValue(of(page([earning(1)])));
    screen.ionViewWillLeave();
    enter();
    expect(api.getTransactions).toHaveBeenCalledTimes(2);
    expect(rowCount()).toBe(1);
  });

  it('opens the payout screen on top of itself', () => {
    enter().navBankTransfer();
    expect(nav.navigateForward).toHaveBeenCalledWith('send-to-bank');
  });

  describe('export', () => {
    const raw = (id: number, created_at: string): Transaction => ({
      id,
      type: 'earning',
      amount: 10,
      created_at,
      meta: { description: `Order #${id}` },
    });

    beforeEach(() => {
      api.getBalance.mockReturnValue(of({ balance: 5 }));
    });

    it('reads every page afresh and hands over one CSV row per transaction, named after the store', async () => {
      // The export has its own API call, apart from the one that fills the rows. A null address
      // gets the first page, any other the last.
      api.getTransactionRecords.mockImplementation((next) =>
        of(
          next
            ? page([raw(2, '2026-12-23T09:00:00Z')])
            : page([raw(1, '2026-12-24T10:00:00Z')], 'https://b.test/t?page=2'),
        ),
      );
      await enter().exportHistory();
      expect(api.getTransactionRecords.mock.calls.map(([next]) => next)).toEqual([
        null,
        'https://b.test/t?page=2',
      ]);
      const [{ file }] = files.handed;
      // The date is checked by its shape only, so the test passes on any day.
      expect(file.name).toMatch(/^Cedar Pharmacy - wallet - \d{4}-\d{2}-\d{2}\.csv$/);
      expect(file.type).toBe('text/csv;charset=utf-8');
      // The first two columns are enough to show the header and the order of the rows across both
      // pages.
      expect(files.lastRows().map((row) => row.slice(0, 2))).toEqual([
        ['csv_date', 'csv_transaction'],
        ['2026-12-24T10:00:00.000Z', '1'],
        ['2026-12-23T09:00:00.000Z', '2'],
      ]);
    });

    it('shows its progress with a way to cancel, and a cancel hands nothing over', async () => {
      const rest = new Subject<Page<Transaction>>();
      api.getTransactionRecords.mockImplementation((next) =>
        next ? rest : of({ ...page([raw(1, '')], 'https://b.test/t?page=2'), meta: { total: 30 } }),
      );
      const screen = enter();
      // Not awaited yet: the second page never arrives, so the promise settles only through the
      // cancel below.
      const run = screen.exportHistory();
      fixture.detectChanges();
      expect(text('export-progress')).toContain('export_reading_of');
      // One record read out of 30 stated.
      expect(screen.exportShare()).toBeCloseTo(1 / 30);
      // If the button were missing, the click would be skipped silently and the await below would
      // run into the test's time limit.
      view.byTestId('export-cancel')?.click();
      await run;
      fixture.detectChanges();
      expect(view.byTestId('export-progress')).toBeNull();
      expect(rest.observed).toBe(false);
      expect(files.handed).toEqual([]);
    });

    // Three tries in a row: the first fails on reading, the second on handing over, and the third
    // succeeds. Two toasts and one file show that each failure is told once and leaves nothing
    // behind that blocks the next try.
    it('says so when a page or the hand-over fails, and a second try starts afresh', async () => {
      api.getTransactionRecords.mockReturnValue(httpFailure(500));
      const screen = enter();
      await screen.exportHistory();
      files.failWith = new Error('disk full');
      api.getTransactionRecords.mockReturnValue(of(page([raw(1, '')])));
      await screen.exportHistory();
      expect(ui.toasts()).toEqual(['export_failed', 'export_failed']);
      files.failWith = null;
      await screen.exportHistory();
      expect(files.handed).toHaveLength(1);
    });

    it('is dropped when the screen is left', () => {
      api.getTransactionRecords.mockReturnValue(new Subject<Page<Transaction>>());
      const screen = enter();
      void screen.exportHistory();
      // Ionic can keep a page alive after it is left, so waiting for its destruction would let the
      // export run on. The cancel takes effect at once, which is why nothing is awaited.
      screen.ionViewWillLeave();
      expect(screen.export.running()).toBe(false);
    });
  });
});
