/*
 * Checks the paging of the store's reviews against a fake backend and a fake clock. The page holds
 * back each answer for half a second, so after rendering, scrolling or re-entering a test must
 * advance the clock before new rows can show. Two pages of answers are queued before each test,
 * and tests that need others reset the mock first. The moments chosen for advancing and leaving
 * decide whether a page is shown, dropped or asked again.
 */
import { ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';

import {
  ApiServiceFake,
  createApiServiceFake,
  httpFailure,
  seedSession,
  renderScreen,
  scrollGesture,
} from '../../testing';
import { Page, Product, Review } from '../models';
import { MyReviewsPageModule } from './my-reviews.module';
import { MyReviewsPage } from './my-reviews.page';

const review = (id: number): Review => ({
  id,
  rating: 5,
  review: `Text ${id}`,
  created_at: '1st Dec 2026',
  user: { name: `Customer ${id}` },
  product: { id: 9, title: `Item ${id}`, image_urls: [`https://files.test/${id}.jpg`] } as Product,
});

const page = (reviews: Review[], next: string | null): Page<Review> => ({ data: reviews, links: { next } });

describe('MyReviewsPage', () => {
  let api: ApiServiceFake;
  let fixture: ComponentFixture<MyReviewsPage>;

  // The page reads the vendor id from the session while it is being constructed, so the session
  // must be seeded before this runs. Entering then sends the request for page 1.
  function render(): MyReviewsPage {
    ({ fixture } = renderScreen(MyReviewsPage, { module: MyReviewsPageModule, api }));
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const rows = (): string[] => {
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid=review-byline]'),
    ).map((line) => line.textContent ?? '');
  };
  const pagesAsked = (): number[] => api.getReviewsProductsVendor.mock.calls.map(([, pageNo]) => pageNo);

  beforeEach(() => {
    // Fakes just the timers, setInterval among them because the RxJS `delay` operator schedules
    // with it. Dates keep running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    seedSession();
    api = createApiServiceFake();
    api.getReviewsProductsVendor
      .mockReturnValueOnce(of(page([review(1), review(2)], 'p2')))
      .mockReturnValueOnce(of(page([review(3)], null)));
  });

  afterEach(() => vi.useRealTimers());

  const shown = (testId: string): boolean => {
    fixture.detectChanges();
    return !!(fixture.nativeElement as HTMLElement).querySelector(`[data-testid=${testId}]`);
  };

  it('pages on past a first page whose every review was dropped on arrival', async () => {
    // Drops the two answers queued in beforeEach, which would otherwise be served first.
    api.getReviewsProductsVendor.mockReset();
    api.getReviewsProductsVendor
      .mockReturnValueOnce(of(page([], 'p2')))
      .mockReturnValueOnce(of(page([review(3)], null)));
    render();
    // Two delays in a row: the empty page 1 arrives at 500 ms and at once asks for page 2, which
    // arrives at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rows()).toEqual(['by Customer 3']);
  });

  it('says the server is out of reach instead of spinning, and fills in by itself once it answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getReviewsProductsVendor.mockReset();
    api.getReviewsProductsVendor.mockReturnValueOnce(httpFailure(0));
    api.getReviewsProductsVendor.mockReturnValueOnce(of(page([review(1)], null)));
    render();
    // No clock advance is needed: `delay` holds back values, but passes an error on immediately.
    expect(shown('reviews-offline')).toBe(true);
    expect(shown('empty-spinner')).toBe(false);
    // Has to cover the wait before the retry and then the 500 ms by which the good answer is held
    // back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown('reviews-offline')).toBe(false);
    expect(rows()).toEqual(['by Customer 1']);
  });

  it('shows each page half a second after its answer and pages by number to the last one', async () => {
    const screen = render();
    expect(pagesAsked()).toEqual([1]);
    // Checks both sides of the limit: nothing at 499 ms, the rows at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(rows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rows()).toEqual(['by Customer 1', 'by Customer 2']);
    const img = (fixture.nativeElement as HTMLElement).querySelector('app-review-row img');
    expect(img?.getAttribute('src')).toBe('https://files.test/1.jpg');

    screen.doInfinite(scrollGesture());
    await vi.advanceTimersByTimeAsync(500);
    const end = scrollGesture();
    screen.doInfinite(end);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(end.target.complete).toHaveBeenCalled();
    expect(rows()).toHaveLength(3);
  });

  it('adds nothing twice on re-entry, and asks again for a page dropped by leaving during its delay', async () => {
    const screen = render();
    await vi.advanceTimersByTimeAsync(200);
    // Leaves at 200 of the 500 ms, when the backend has answered but the page has not been shown.
    // The cancel drops the answer, so nothing may appear however long the clock runs on.
    screen.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows()).toEqual([]);
    // The reset also clears the recorded calls, so the `[1]` expected below counts requests from
    // here on. It stands for the first re-entry; the second finds the list loaded and asks
    // nothing.
    api.getReviewsProductsVendor.mockReset().mockReturnValue(of(page([review(1)], null)));
    screen.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    expect(pagesAsked()).toEqual([1]);
    expect(rows()).toEqual(['by Customer 1']);
  });
});
