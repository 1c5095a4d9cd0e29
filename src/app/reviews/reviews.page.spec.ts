/*
 * Checks how the reviews page fills its list: the first page comes from getReviewsProduct, later
 * ones from getURL with the address the previous answer supplied. Tests script these answers
 * before rendering, because the first request is made by the time render() returns. They then read
 * the rendered rows, headings and messages, and the overlay calls on the UI fake. The fixture and
 * both fakes are shared variables, with the fakes made anew for each test.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  UiElementFake,
  createApiServiceFake,
  createUiElementFake,
  httpFailure,
  seedSession,
  renderScreen,
  scrollGesture,
} from '../../testing';
import { Page, Product, Review } from '../models';
import { PERSON_PLACEHOLDER } from '../normalise/media';
import { ReviewsPageModule } from './reviews.module';
import { ReviewsPage } from './reviews.page';

/**
 * Reaches the page as navigation state. The id 40 returns in the first request, and title and
 * average are expected in the heading as given.
 */
const PRODUCT = {
  id: 40,
  title: 'Gel',
  price: 6.5,
  ratings: 3.75,
  ratings_count: 12,
  image_urls: [],
} as Product;

/**
 * Name, text and picture are derived from the id, so a heading such as Customer 3 tells which
 * record was rendered. The date is already in display form.
 */
const review = (id: number, name = `Customer ${id}`): Review => ({
  id,
  rating: 4,
  review: `Text ${id}`,
  created_at: '1st Dec 2026',
  user: { name, image_url: `https://p/${id}.jpg` },
});

describe('ReviewsPage', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let fixture: ComponentFixture<ReviewsPage>;

  // Fills the shared fixture, so el() and headings() work only after it. It stops at
  // ionViewWillEnter; tests about the overlay call ionViewDidEnter themselves.
  function render(): ReviewsPage {
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer fixture.
    ({ fixture } = renderScreen(ReviewsPage, {
      module: ReviewsPageModule,
      api,
      ui,
      state: { product: PRODUCT },
    }));
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  const el = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const headings = (): string[] =>
    Array.from(el().querySelectorAll('[data-testid=review-heading]')).map((h) => h.textContent ?? '');

  beforeEach(() => {
    seedSession();
    api = createApiServiceFake();
    ui = createUiElementFake();
  });

  afterEach(() => vi.useRealTimers());

  it('follows the next-page addresses, preparing those pages like the first, until there is none', () => {
    const next = 'http://127.0.0.1/api/products/ratings/40?page=2';
    api.getReviewsProduct.mockReturnValue(of({ data: [review(1)], links: { next } }));
    // An unprepared page: a null entry that must be dropped, a null user that must become an empty
    // heading with the placeholder picture, and a raw timestamp that must read 30th Nov 2026.
    api.getURL.mockReturnValue(
      of({
        data: [null, { id: 2, rating: 3.5, review: 'Fine', created_at: '2026-11-30 10:00:00', user: null }],
        links: { next: null },
      }),
    );
    const screen = render();
    expect(api.getReviewsProduct).toHaveBeenCalledWith(40, 1);
    expect(el().querySelector('[data-testid=reviews-item-title]')?.textContent).toBe('Gel');
    expect(el().querySelector('[data-testid=reviews-average]')?.textContent).toBe('3.75');

    screen.doInfinite(scrollGesture());
    // The first gesture brought the last page, so this one has no address left to follow and
    // getURL stays at one call.
    screen.doInfinite(scrollGesture());
    expect(api.getURL.mock.calls).toEqual([[next]]);
    expect(headings()).toEqual(['Customer 1', '']);
    const pictures = Array.from(el().querySelectorAll<HTMLImageElement>('app-review-row img'));
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['https://p/1.jpg', PERSON_PLACEHOLDER]);
    expect(el().querySelectorAll('[data-testid=review-date]')[1]?.textContent).toBe('30th Nov 2026');
    expect(el().querySelector('[data-testid=reviews-heading]')).not.toBeNull();
    expect(ui.dismissLoading).toHaveBeenCalled();
  });

  it('shows its loading overlay once entered, while the first page is still coming, until it arrives', () => {
    const answer = new Subject<Page<Review>>();
    api.getReviewsProduct.mockReturnValue(answer);
    const screen = render();
    // The screen it came from dismisses overlays as it leaves, after this one was set up.
    expect(ui.presentLoading).not.toHaveBeenCalled();
    // The first page is still outstanding here, so entering must raise the overlay; the answer
    // that follows takes it down.
    screen.ionViewDidEnter();
    expect(ui.presentLoading).toHaveBeenCalledWith('loading');
    answer.next({ data: [review(1)], links: { next: null } });
    expect(ui.dismissLoading).toHaveBeenCalled();
  });

  it('shows no loading overlay for a first page in before the screen is entered', () => {
    api.getReviewsProduct.mockReturnValue(of({ data: [review(1)], links: { next: null } }));
    // The answer arrives synchronously during rendering, so on entry there is nothing left to wait
    // for.
    render().ionViewDidEnter();
    expect(ui.presentLoading).not.toHaveBeenCalled();
  });

  it('pages on past a page whose every review was dropped on arrival, never saying "No reviews"', () => {
    const next = 'http://127.0.0.1/api/products/ratings/40?page=2';
    // An empty page with a next address is not the end of the list. The page must follow it
    // without a scroll gesture, as an empty list may give the user nothing to scroll.
    api.getReviewsProduct.mockReturnValue(of({ data: [], links: { next } }));
    api.getURL.mockReturnValue(of({ data: [review(3)], links: { next: null } }));
    render();
    expect(api.getURL.mock.calls).toEqual([[next]]);
    expect(headings()).toEqual(['Customer 3']);
    expect(el().querySelector('[data-testid=reviews-empty]')).toBeNull();
  });

  it('says the server is out of reach, never "No reviews", and fills in by itself once it answers', async () => {
    // Faked before rendering so that the retry timer set after the failure lands on the clock the
    // test advances.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getReviewsProduct.mockReturnValue(httpFailure(503));
    render();
    expect(el().querySelector('[data-testid=reviews-offline]')).not.toBeNull();
    expect(el().querySelector('[data-testid=reviews-empty]')).toBeNull();
    api.getReviewsProduct.mockReturnValue(of({ data: [review(1)], links: { next: null } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(el().querySelector('[data-testid=reviews-offline]')).toBeNull();
    expect(el().querySelectorAll('[data-testid=review-row]')).toHaveLength(1);
  });

  it('shows the empty view without a heading for an item nobody reviewed', () => {
    // Empty data and no next address together mean there really are no reviews, unlike the empty
    // page that still has one.
    api.getReviewsProduct.mockReturnValue(of({ data: [], links: { next: null } } as Page<Review>));
    render();
    expect(el().querySelector('[data-testid=reviews-empty]')?.textContent).toContain('empty_reviews');
    expect(el().querySelector('[data-testid=reviews-heading]')).toBeNull();
  });
});
