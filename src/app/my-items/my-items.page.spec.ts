/*
 * Drives the item grid through its rendered DOM, with fakes in place of the backend, the
 * navigation and the toasts. A test first queues the backend's answers, then renders and enters
 * the page, then clicks or scrolls and checks the cards, the page numbers asked and the calls made
 * on the fakes. Answers given with `of` arrive at once, while a Subject keeps a request open so
 * that the state in between can be checked. The fakes are made anew before each test and shared
 * through the variables of the outer describe.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  seedSession,
  renderScreen,
  scrollGesture,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { Page, Product } from '../models';
import { MyItemsPageModule } from './my-items.module';
import { MyItemsPage } from './my-items.page';

/**
 * Defaults to an item in stock (quantity -1 draws as in stock) with no ratings. `extra` is spread
 * last and replaces whole top-level fields: overriding `vendor_products` with `[{ stock_quantity:
 * 25 }]` also drops the default `sells_count`.
 */
const item = (id: number, extra: Partial<Product> = {}): Product => ({
  id,
  title: `Item ${id}`,
  detail: 'About it',
  price: 2,
  priceToShow: '$2.00',
  ratings: 0,
  ratings_count: 0,
  image_urls: [`https://files.test/${id}.jpg`],
  prescription_required: false,
  meta: { prescription: false },
  categories: [{ id: 1, title: 'Medicines', parent_id: null }],
  vendor_products: [{ stock_quantity: -1, sells_count: 3 }],
  ...extra,
});

/**
 * A null `next` marks the last page. Texts such as 'p2' just say that more follows, since the page
 * asks by number.
 */
const page = (products: Product[], next: string | null = null): Page<Product> => ({
  data: products,
  links: { next },
});

describe('MyItemsPage', () => {
  let api: ApiServiceFake;
  let nav: NavControllerFake;
  let ui: UiElementFake;
  let fixture: ComponentFixture<MyItemsPage>;

  // The lifecycle hook is called by hand because no Ionic outlet does it here. It sends the first
  // request, so the answer of `getProducts` must be set before this call.
  function render(): MyItemsPage {
    ({ fixture } = renderScreen(MyItemsPage, { module: MyItemsPageModule, api, ui, nav }));
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Runs change detection before each lookup, so a query made through it sees the current state.
  // An element kept from an earlier call may be out of date.
  const el = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const cards = (): HTMLElement[] =>
    Array.from(el().querySelectorAll<HTMLElement>('[data-testid=item-card]'));
  const card = (id: number): HTMLElement => el().querySelector<HTMLElement>(`[data-item-id="${id}"]`)!;
  // Reads the second argument of each call; the first is the vendor id.
  const pagesAsked = (): number[] => api.getProducts.mock.calls.map(([, pageNo]) => pageNo);

  beforeEach(() => {
    seedSession();
    api = createApiServiceFake();
    nav = createNavControllerFake();
    ui = createUiElementFake();
  });

  // Restores the real clock here rather than at the end of the test that fakes it, so a failed
  // expectation can't leave fake timers to the next test.
  afterEach(() => vi.useRealTimers());

  it('draws each card from its record: picture, title, price with sales, sold-out style and badge', () => {
    api.getProducts.mockReturnValue(
      of(
        page([
          item(1, { prescription_required: true }),
          item(2, { vendor_products: [{ stock_quantity: 0, sells_count: 9 }] }),
          item(3, { vendor_products: [] }),
        ]),
      ),
    );
    render();
    // 7 is the id of the seeded session's profile; without a profile the page would ask with 0.
    expect(api.getProducts).toHaveBeenCalledWith(7, 1);
    // Quantity -1 counts as in stock, 0 as sold out, and an item with no offer at all as sold out
    // too.
    expect(cards().map((c) => c.getAttribute('data-in-stock'))).toEqual(['true', 'false', 'false']);
    expect(card(2).classList).toContain('out');
    expect(card(1).querySelector('[data-testid=item-prescription]')).not.toBeNull();
    expect(card(2).querySelector('[data-testid=item-prescription]')).toBeNull();
    expect(card(1).querySelector('img[data-testid=item-picture]')?.getAttribute('src')).toBe(
      'https://files.test/1.jpg',
    );
    // The template's line breaks and indents are part of textContent, so runs of white space are
    // folded into one space before comparing.
    expect(
      card(2).querySelector('[data-testid=item-price-line]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('$2.00 9 sold');
    // An item no offer stands behind has no sales to show.
    expect(card(3).querySelector('[data-testid=item-price-line]')?.textContent?.trim()).toBe('$2.00');
  });

  it('shows the spinner until the first page, then the empty view', () => {
    // An answer given with `of` would arrive during render and the spinner could not be seen.
    const answer = new Subject<Page<Product>>();
    api.getProducts.mockReturnValue(answer);
    render();
    expect(el().querySelector('[data-testid=items-empty] [data-testid=empty-spinner]')).not.toBeNull();
    // Empty with `next` null is the real end, so the page doesn't go on to ask for page 2 as it
    // does after an empty page with a successor.
    answer.next(page([]));
    expect(el().querySelector('[data-testid=items-empty] [data-testid=empty-spinner]')).toBeNull();
    expect(el().querySelector('[data-testid=items-empty]')?.textContent).toContain('empty_results');
  });

  it('says the server is out of reach instead of spinning, and fills in by itself once it answers', async () => {
    // Must come before render: a retry timer started on the real clock would not move with the
    // advance below.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getProducts.mockReturnValue(httpFailure(0));
    render();
    expect(el().querySelector('[data-testid=items-offline]')).not.toBeNull();
    expect(el().querySelector('[data-testid=empty-spinner]')).toBeNull();
    // Swapped in before the clock moves, so that the retry meets a working server. Nothing in the
    // test calls the page again: the list has to fill by the recovery alone.
    api.getProducts.mockReturnValue(of(page([item(1)])));
    await vi.advanceTimersByTimeAsync(1000);
    expect(el().querySelector('[data-testid=items-offline]')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('pages on by links.next, one request at a time, and asks nothing after the last page', () => {
    // Keeps page 2 open while the second scroll gesture comes in, which must not send another
    // request.
    const second = new Subject<Page<Product>>();
    api.getProducts
      .mockReturnValueOnce(of(page([item(1), item(2)], 'p2')))
      .mockReturnValueOnce(second)
      .mockReturnValueOnce(of(page([item(5)])));
    const screen = render();
    const first = scrollGesture();
    screen.doInfinite(first);
    screen.doInfinite(scrollGesture());
    expect(pagesAsked()).toEqual([1, 2]);
    second.next(page([item(3), item(4)], 'p3'));
    expect(first.target.complete).toHaveBeenCalled();
    screen.doInfinite(scrollGesture());
    // After page 3, whose `next` is null, a gesture sends nothing but must still be completed, or
    // Ionic's infinite scroll would stay in its loading state.
    const afterEnd = scrollGesture();
    screen.doInfinite(afterEnd);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(afterEnd.target.complete).toHaveBeenCalled();
    expect(cards().map((c) => c.getAttribute('data-item-id'))).toEqual(['1', '2', '3', '4', '5']);
  });

  it('goes on to the next page when one arrives empty after items without category were dropped', () => {
    api.getProducts
      .mockReturnValueOnce(of(page([item(1)], 'p2')))
      .mockReturnValueOnce(of(page([], 'p3')))
      .mockReturnValueOnce(of(page([item(9)])));
    // One gesture leads to two requests: page 2 arrives empty with 'p3' to follow, so onPage loads
    // page 3 itself. Without that, nothing new would appear and the vendor would have to scroll
    // again.
    render().doInfinite(scrollGesture());
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(2);
  });

  it('keeps the list when coming back without a save, and reloads from page 1 after one', () => {
    api.getProducts
      .mockReturnValueOnce(of(page([item(1)], 'p2')))
      .mockReturnValueOnce(of(page([item(2)], 'p3')));
    const screen = render();
    screen.doInfinite(scrollGesture());
    // Both loaded pages survive the leave, because it cancels just what is still under way and the
    // next entry finds the list loaded.
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    expect(pagesAsked()).toEqual([1, 2]);

    api.getProducts.mockReturnValueOnce(of(page([item(7), item(1)], 'p2')));
    screen.ionViewWillLeave();
    // Stands in for a save in the editor. The entry that follows reads the request and clears it;
    // if it stayed set, later entries would reload too.
    AppHelper.requestRefreshList();
    screen.ionViewWillEnter();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(AppHelper.isRefreshListRequested()).toBe(false);
    // Item 2 is gone, which shows that the reload replaces the old list instead of adding to it.
    expect(cards().map((c) => c.getAttribute('data-item-id'))).toEqual(['7', '1']);
  });

  it('asks a page cut short by leaving again on the next entry', () => {
    api.getProducts
      .mockReturnValueOnce(new Subject<Page<Product>>())
      .mockReturnValueOnce(of(page([item(1)])));
    const screen = render();
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(cards()).toHaveLength(1);
  });

  it('opens the editor from a card, the reviews from a rated price line, and a new item from "+"', () => {
    const rated = item(2, { ratings: 4.5, ratings_count: 3 });
    const unrated = item(1);
    api.getProducts.mockReturnValue(of(page([unrated, rated])));
    render();
    card(1).querySelector<HTMLElement>('[data-testid=item-open]')!.click();
    // With a `ratings_count` of 0 the price line has no reviews to open and leads to the editor,
    // just like the card itself. Item 2 with 3 ratings goes to the reviews.
    card(1).querySelector<HTMLElement>('[data-testid=item-price-line]')!.click();
    card(2).querySelector<HTMLElement>('[data-testid=item-price-line]')!.click();
    el().querySelector<HTMLElement>('[data-testid=add-item]')!.click();
    expect(nav.navigateForward.mock.calls).toEqual([
      ['edit-item', { state: { product: unrated } }],
      ['edit-item', { state: { product: unrated } }],
      ['reviews', { state: { product: rated } }],
      ['edit-item', { state: { product: null } }],
    ]);
  });

  it('puts "+" right after the heading in the order of Tab, before the grid', () => {
    api.getProducts.mockReturnValue(of(page([item(1), item(2)])));
    render();
    const add = el().querySelector('[data-testid=add-item]')!;
    // compareDocumentPosition returns a bit mask that describes the card as seen from "+", so the
    // FOLLOWING bit is set when the card comes later in the document.
    expect(add.compareDocumentPosition(card(1)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  describe('stock switch', () => {
    // Looks the switch up anew for each click, after change detection, so a second tap meets the
    // card as the first one left it.
    const toggle = (id: number): void =>
      card(id).querySelector<HTMLElement>('[data-testid=item-stock]')!.click();

    it('greys the card at once and saves the item with the new stock, once for a double tap', () => {
      // The save stays open until the test answers it, so the second tap falls within the wait and
      // must be ignored.
      const saved = new Subject<Product>();
      api.getProducts.mockReturnValue(of(page([item(1, { vendor_products: [{ stock_quantity: 25 }] })])));
      api.updateProduct.mockReturnValue(saved);
      render();
      toggle(1);
      toggle(1);
      expect(card(1).getAttribute('data-in-stock')).toBe('false');
      expect(card(1).querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false');
      expect(api.updateProduct).toHaveBeenCalledTimes(1);
      const [id, body] = api.updateProduct.mock.calls[0];
      expect(id).toBe(1);
      // The quantity is sent as text, the vendor id comes from the session, and the category
      // objects are reduced to their ids.
      expect(body).toMatchObject({ stock_quantity: '0', vendor_id: 7, categories: [1], title: 'Item 1' });
      // This answer carries the default quantity -1, yet the card must stay sold out: the page
      // keeps its own changed item and takes the answer just as the sign that the save is done.
      saved.next(item(1));
      saved.complete();
      expect(card(1).getAttribute('data-in-stock')).toBe('false');
      expect(ui.toasts()).toEqual([]);
    });

    it('keeps the switch in the order of Tab while it saves, so the focus stays on it', () => {
      const saved = new Subject<Product>();
      api.getProducts.mockReturnValue(of(page([item(1)])));
      api.updateProduct.mockReturnValue(saved);
      render();
      const stockSwitch = (): HTMLButtonElement =>
        card(1).querySelector<HTMLButtonElement>('[data-testid=item-stock]')!;
      toggle(1);
      // A button that is really disabled drops out of the Tab order and can lose the focus.
      // `aria-disabled` tells assistive technology the same while the element stays focusable, so
      // the click itself has to be ignored in code.
      expect(stockSwitch().disabled).toBe(false);
      expect(stockSwitch().getAttribute('aria-disabled')).toBe('true');
      saved.next(item(1));
      saved.complete();
      expect(stockSwitch().hasAttribute('aria-disabled')).toBe(false);
    });

    it('puts the card back and tells the vendor when the save fails', () => {
      api.getProducts.mockReturnValue(of(page([item(1)])));
      api.updateProduct.mockReturnValue(httpFailure(500));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render();
      toggle(1);
      // The failure arrives within the click, so the change and its undoing are both over by now.
      // The undo looks for the changed object, not the original, because that is what the list
      // holds after the switch.
      expect(card(1).getAttribute('data-in-stock')).toBe('true');
      expect(ui.toasts()).toEqual(['something_wrong']);
    });
  });
});
