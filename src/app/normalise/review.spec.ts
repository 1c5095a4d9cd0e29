/*
 * Covers the preparation of a page of item reviews: which entries survive, how dates and reviewer
 * pictures are filled in, and what an unusable answer becomes.
 */
import { AppHelper } from '../app-helper';
import { PERSON_PLACEHOLDER } from './media';
import { setupReviewProductPage } from './review';

describe('item review pages', () => {
  it('drops junk entries, dates the rest in the app language and gives every reviewer a picture', () => {
    // Dates are written in the locale held by the helper at that moment, so it has to be set
    // before the page is prepared.
    AppHelper.setLocale('en');
    const page = setupReviewProductPage({
      data: [
        null,
        {
          id: 1,
          rating: 4,
          created_at: '2026-12-02 10:00:00',
          user: { name: 'Lina', image_url: 'https://p/l.jpg' },
        },
        'junk',
        { id: 2, rating: 3.5, created_at: '2026-12-01 10:00:00', user: null },
        { id: 3, rating: 5, created_at: '2026-11-30 10:00:00', user: { name: 'Omar', image_url: '' } },
      ],
      links: { next: null },
    });
    expect(page.data.map((review) => [review.id, review.created_at, review.user?.image_url])).toEqual([
      [1, '2nd Dec 2026', 'https://p/l.jpg'],
      [2, '1st Dec 2026', PERSON_PLACEHOLDER],
      [3, '30th Nov 2026', PERSON_PLACEHOLDER],
    ]);
    expect(page.links?.next).toBeNull();
  });

  it('reads an answer that is not a page as an empty page', () => {
    expect(setupReviewProductPage('oops').data).toEqual([]);
    // An object with a 0 key is still not an array, so its entry is not taken as a review.
    expect(setupReviewProductPage({ data: { 0: {} } }).data).toEqual([]);
  });
});
