/*
 * Runs PagedList against a hand-driven backend, so that a page can be left pending, answered,
 * failed or cancelled at a chosen moment. The shared cases run once for paging by number and once
 * for paging by address, since both must keep the same rules. A last test covers the options,
 * requests that end without a page, and destruction.
 */
import { DestroyRef } from '@angular/core';
import { EMPTY, Observable, Subject, of } from 'rxjs';

import { Page } from '../models';
import { PagedList, SpinnerEvent } from './paged-list';

interface Row {
  id: number;
}

/** Each request the list makes, answered (or failed) by the test when it chooses. */
class Backend {
  /**
   * Labels in the order asked, including requests that later fail or are cancelled.
   */
  readonly asked: string[] = [];
  /**
   * Requests still waiting, oldest first; `answer` and `fail` take from the front.
   */
  private readonly open: Subject<Page<Row>>[] = [];
  cancelled = 0;

  request(label: string): Observable<Page<Row>> {
    this.asked.push(label);
    const answer = new Subject<Page<Row>>();
    this.open.push(answer);
    return new Observable<Page<Row>>((subscriber) => {
      // The teardown below also runs after a normal answer or failure. This flag tells those apart
      // from an unsubscribe while waiting, which alone counts as cancelled.
      let settled = false;
      const inner = answer.subscribe({
        next: (page) => {
          settled = true;
          subscriber.next(page);
        },
        error: (error) => {
          settled = true;
          subscriber.error(error);
        },
      });
      return () => {
        if (!settled) {
          this.cancelled++;
          // Without this, the next `answer` or `fail` would go to the cancelled request instead of
          // the one that replaced it.
          this.open.splice(this.open.indexOf(answer), 1);
        }
        inner.unsubscribe();
      };
    });
  }

  answer(ids: number[], next: string | null): void {
    const answer = this.open.shift()!;
    answer.next({ data: ids.map((id) => ({ id })), links: { next } });
    answer.complete();
  }

  fail(): void {
    this.open.shift()!.error(new Error('offline'));
  }
}

/**
 * Collects the callbacks PagedList registers, so a test can trigger destruction itself. The
 * unregister function it returns does nothing.
 */
class FakeDestroyRef implements Pick<DestroyRef, 'onDestroy'> {
  private readonly callbacks: (() => void)[] = [];
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.callbacks.forEach((callback) => callback());
  }
}

const spinner = () => {
  const complete = vi.fn(() => undefined);
  const event: SpinnerEvent = { target: { complete } };
  // SpinnerEvent types `complete` as a plain function; assigning the target again keeps the mock's
  // type, so tests can read its calls.
  return Object.assign(event, { target: { complete } });
};

const ids = (list: PagedList<Row>): number[] => list.items().map((row) => row.id);

describe('PagedList', () => {
  let backend: Backend;
  let destroyRef: FakeDestroyRef;

  beforeEach(() => {
    backend = new Backend();
    destroyRef = new FakeDestroyRef();
  });

  // Both forms get the destroy reference passed in, since no injection context exists here. The
  // labels they send to the backend show which page was asked for.
  const forms = {
    'page number': () =>
      PagedList.byPageNumber<Row>(
        (pageNo) => backend.request(`page ${pageNo}`),
        {},
        destroyRef as unknown as DestroyRef,
      ),
    'next address': () =>
      PagedList.byNextAddress<Row>(
        () => backend.request('first'),
        (url) => backend.request(url),
        {},
        destroyRef as unknown as DestroyRef,
      ),
  };

  describe.each(Object.entries(forms))('by %s', (form, create) => {
    // By number the list counts on by itself; by address it must repeat the `links.next` of the
    // page before. The expected labels differ accordingly.
    const second = form === 'page number' ? 'page 2' : 'http://b/2';
    const third = form === 'page number' ? 'page 3' : 'http://b/3';

    it('asks one page at a time, moves on only when a page arrives, and ends without links.next', () => {
      const list = create();
      list.loadMore();
      const waiting = spinner();
      // Page 1 is still pending, so this sends nothing; the spinner is kept and stopped when that
      // page arrives.
      list.loadMore(waiting);
      expect(backend.asked).toHaveLength(1);
      expect(list.loading()).toBe(true);

      backend.answer([1, 2], 'http://b/2');
      expect(waiting.target.complete).toHaveBeenCalled();
      expect(list.loaded()).toBe(true);
      list.loadMore();
      backend.answer([3], null);
      expect(ids(list)).toEqual([1, 2, 3]);
      expect(list.done()).toBe(true);

      // The list has ended, so the spinner stops at once and no third request is made.
      const atEnd = spinner();
      list.loadMore(atEnd);
      expect(backend.asked).toEqual([form === 'page number' ? 'page 1' : 'first', second]);
      expect(atEnd.target.complete).toHaveBeenCalled();
    });

    // Page 2 is asked three times: it fails, is cancelled, then arrives. Only then does the
    // position move on, so the fourth request after page 1 is for page 3.
    it('asks a failed page again on the next scroll, and a page cancelled by leaving on the next entry', () => {
      const list = create();
      list.loadMore();
      backend.answer([1], 'http://b/2');
      list.loadMore();
      backend.fail();
      expect(list.failed()).toBe(true);
      list.loadMore();
      list.cancel();
      expect(backend.cancelled).toBe(1);
      list.loadMore();
      backend.answer([2], 'http://b/3');
      list.loadMore();
      expect(backend.asked.slice(1)).toEqual([second, second, second, third]);
      expect(ids(list)).toEqual([1, 2]);
      expect(list.failed()).toBe(false);
    });

    // Page 2 is pending when the first reload cancels it. That reload fails and row 1 stays; the
    // second reload brings row 9 in its place.
    it('reload cancels the page on its way and keeps the rows until the first page replaces them', () => {
      const list = create();
      list.loadMore();
      backend.answer([1], 'http://b/2');
      list.loadMore();
      list.reload();
      expect(backend.cancelled).toBe(1);
      expect(ids(list)).toEqual([1]);
      backend.fail();
      expect(ids(list)).toEqual([1]);

      list.reload();
      backend.answer([9], 'http://b/2');
      expect(ids(list)).toEqual([9]);
      // The reloaded page 1 also set the paging position back, so the next page is the second
      // again.
      list.loadMore();
      expect(backend.asked.at(-1)).toBe(second);
    });
  });

  it('merges pages as told, reports each page and failure, ends a request without a page, and is cancelled on destruction', () => {
    const pages: [number, boolean][] = [];
    const errors: unknown[] = [];
    const answers = new Subject<Page<Row>>();
    // Page 1 answers synchronously, within the subscribe call, while later pages wait on
    // `answers`. This also covers a request that is over before PagedList could store it.
    const list = PagedList.byPageNumber<Row>(
      (pageNo) => (pageNo === 1 ? of({ data: [{ id: 1 }, { id: 2 }], links: { next: 'x' } }) : answers),
      {
        merge: (shown, page) => [...shown, ...page.filter((row) => !shown.some((s) => s.id === row.id))],
        onPage: (page, first) => pages.push([page.data.length, first]),
        onError: (error) => errors.push(error),
      },
      destroyRef as unknown as DestroyRef,
    );
    list.ensureLoaded();
    // Page 1 has already arrived, so this asks nothing; a second request would add another entry
    // to `pages`.
    list.ensureLoaded();
    list.loadMore();
    // Row 2 is already shown and the merge drops it, giving 1, 2, 3. `onPage` still reports the
    // page as it came, with two rows.
    answers.next({ data: [{ id: 2 }, { id: 3 }], links: { next: 'y' } });
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(pages).toEqual([
      [2, true],
      [2, false],
    ]);

    // The list took just one value from `answers` and let go, so this subscribes afresh for page 3
    // and the error is reported once.
    list.loadMore();
    answers.error(new Error('down'));
    expect(errors).toHaveLength(1);

    // `EMPTY` completes without a value: loading ends and the spinner stops, but the list does not
    // count as loaded, so the page can be asked again.
    const nothing = PagedList.byPageNumber<Row>(() => EMPTY, {}, destroyRef as unknown as DestroyRef);
    const waiting = spinner();
    nothing.loadMore(waiting);
    expect([nothing.loading(), nothing.loaded(), waiting.target.complete.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);

    const late = new Subject<Page<Row>>();
    const other = PagedList.byPageNumber<Row>(() => late, {}, destroyRef as unknown as DestroyRef);
    other.loadMore();
    // Destruction unsubscribes the pending request, so the late page adds no rows.
    destroyRef.destroy();
    late.next({ data: [{ id: 5 }] });
    expect(ids(other)).toEqual([]);
  });
});
