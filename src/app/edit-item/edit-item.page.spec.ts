/*
 * Drives the item form through its DOM, in create mode without a product and in edit mode with
 * one, against fakes for the API, navigation, overlays and picture upload. Tests type and choose
 * through Ionic's events, tap Save, and then check the request body, the toasts and the
 * navigation. Timeouts run on a fake clock, so the delayed load of sub-categories happens only
 * when a test moves time forward. Answers must be set on the fakes before the step that asks for
 * them.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  FakePictureUploadService,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  expectFieldError,
  httpFailure,
  providePictureUploadFake,
  seedSession,
  Screen,
  renderScreen,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { Category, Product, ProductBody } from '../models';
import { ITEM_PLACEHOLDER } from '../normalise/media';
import { EditItemPageModule } from './edit-item.module';
import { EditItemPage } from './edit-item.page';

const PARENTS: Category[] = [
  { id: 1, title: 'Medicines', parent_id: null },
  { id: 2, title: 'Personal Care', parent_id: null },
];
/**
 * Both belong to Medicines (id 1). Personal Care (id 2) has no child here, so tests that need one
 * bring their own Skin entry.
 */
const CHILDREN: Category[] = [
  { id: 11, title: 'Pain', parent_id: 1 },
  { id: 12, title: 'Cold', parent_id: 1 },
];

/**
 * A saved item with awkward parts on purpose: a placeholder among its pictures, an extra meta key
 * the form must carry along, and the sub-category Skin (21), whose parent 2 is not among its
 * categories. Fields in extra replace these whole, without merging nested objects.
 */
const savedItem = (extra: Partial<Product> = {}): Product => ({
  id: 40,
  title: 'Gel',
  detail: 'Cooling gel',
  price: 6.5,
  ratings: 4.25,
  ratings_count: 2,
  prescription_required: false,
  meta: { prescription: false, batch: 'B7' },
  image_urls: ['https://files.test/gel.jpg', ITEM_PLACEHOLDER],
  categories: [
    { id: 1, title: 'Medicines', parent_id: null },
    { id: 11, title: 'Pain', parent_id: 1 },
    { id: 21, title: 'Skin', parent_id: 2 },
  ],
  vendor_products: [{ stock_quantity: 25 }],
  ...extra,
});

describe('EditItemPage', () => {
  let api: ApiServiceFake;
  let nav: NavControllerFake;
  let ui: UiElementFake;
  let pictures: FakePictureUploadService;
  let fixture: ComponentFixture<EditItemPage>;
  let view: Screen<EditItemPage>;

  // The product travels as navigation state, and null opens create mode. The Ionic enter hook is
  // called by hand, since no real navigation triggers it.
  function render(product: Product | null = null): EditItemPage {
    view = renderScreen(EditItemPage, {
      module: EditItemPageModule,
      api,
      ui,
      nav,
      state: { product },
      providers: [providePictureUploadFake(pictures)],
    });
    fixture = view.fixture;
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  // Runs change detection before each query, so a lookup sees the state left by the previous
  // event.
  const el = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Ionic controls report their value in the detail of a custom event. Such an event does not
  // bubble by default, so it must be dispatched on the control itself.
  const fire = (testId: string, event: string, detail: unknown): void => {
    el().querySelector(`[data-testid=${testId}]`)!.dispatchEvent(new CustomEvent(event, { detail }));
  };
  const type = (testId: string, value: string): void => fire(testId, 'ionInput', { value });
  // Takes the whole new selection, as titles and not ids: choosing again replaces the earlier
  // choice.
  const choose = (testId: string, value: string[]): void => fire(testId, 'ionChange', { value });
  const save = (): void => view.tap('save');
  // The body is the second argument of updateProduct, after the id, but the first of
  // createProduct. Only the first call is read, so a test with several saves must look at the mock
  // itself.
  const sentBody = (): ProductBody =>
    api.updateProduct.mock.calls[0]?.[1] ?? api.createProduct.mock.calls[0]![0];

  beforeEach(() => {
    // Only the timeout functions are faked; promises still settle by themselves, and advancing by
    // 0 ms gives their callbacks a chance to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    seedSession();
    AppHelper.setSettings([{ key: 'currency_icon', value: '$' }]);
    api = createApiServiceFake();
    api.getCategoriesParents.mockReturnValue(of(PARENTS));
    api.getCategoriesChild.mockReturnValue(of(CHILDREN));
    nav = createNavControllerFake();
    ui = createUiElementFake();
    pictures = new FakePictureUploadService();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('create mode', () => {
    it('checks the form in order, one toast per Save, and sends nothing until it passes', () => {
      render();
      expect(el().querySelector('[data-testid=page-title]')?.textContent).toContain('create_item');
      expect(el().querySelector('[data-testid=item-id]')).toBeNull();
      expect(el().querySelector('[data-testid=item-rating]')).toBeNull();
      // Each step corrects the field refused before it, so the next Save gets as far as the next
      // check. Two steps enter a wrong value: a title of spaces counts as empty, and a price of -1
      // is refused with the same message as an empty one.
      const steps: [() => void, string][] = [
        [() => type('item-title', '  '), 'err_field_product_title'],
        [() => type('item-title', ' Aspirin '), 'err_field_product_categories'],
        [() => choose('item-categories', ['Medicines']), 'err_field_product_sub_categories'],
        [() => choose('item-sub-categories', ['Pain']), 'err_field_product_detail'],
        [() => type('item-detail', 'For pain'), 'err_field_product_price'],
        [() => type('item-price', '-1'), 'err_field_product_price'],
      ];
      for (const [step, key] of steps) {
        step();
        save();
        expect(ui.toasts().at(-1)).toBe(key);
      }
      expect(ui.toasts()).toHaveLength(steps.length);
      expect(api.createProduct).not.toHaveBeenCalled();
    });

    it('keeps each refusal under its field, tied to it, until that field is edited', async () => {
      render();
      const select = (testId: string): HTMLIonSelectElement =>
        el().querySelector<HTMLIonSelectElement>(`[data-testid=${testId}]`)!;
      // The two selects carry their message themselves, as a class and an error text; without an
      // error the text is undefined, not null.
      const expectSelectError = (testId: string, key: string | null): void => {
        expect(select(testId).classList.contains('ion-invalid')).toBe(key !== null);
        expect(select(testId).errorText).toBe(key ?? undefined);
      };
      const steps: [wrong: () => void, field: string, key: string][] = [
        [() => type('item-title', '  '), 'item-title', 'err_field_product_title'],
        [() => type('item-title', 'Aspirin'), 'item-categories', 'err_field_product_categories'],
        [
          () => choose('item-categories', ['Medicines']),
          'item-sub-categories',
          'err_field_product_sub_categories',
        ],
        [() => choose('item-sub-categories', ['Pain']), 'item-detail', 'err_field_product_detail'],
        [() => type('item-detail', 'For pain'), 'item-price', 'err_field_product_price'],
      ];
      // The test id decides the check: both selects have "categories" in theirs, and the other
      // fields have a separate element named after the field with "-error" added.
      const expectError = (field: string, key: string | null): Promise<void> | void =>
        field.includes('categories')
          ? expectSelectError(field, key)
          : expectFieldError(fixture, field, `${field}-error`, key);
      for (const [index, [step, field, key]] of steps.entries()) {
        // Each step corrects the field refused before it: its message goes.
        step();
        if (index > 0) await expectError(steps[index - 1]![1], null);
        save();
        await expectError(field, key);
      }
      // Editing alone clears the message, even though -1 is still wrong; the next Save brings it
      // back.
      type('item-price', '-1');
      await expectFieldError(fixture, 'item-price', 'item-price-error', null);
      save();
      await expectFieldError(fixture, 'item-price', 'item-price-error', 'err_field_product_price');
    });

    it('creates the item as typed and has the list reload', () => {
      render();
      type('item-title', ' Aspirin ');
      choose('item-categories', ['Medicines']);
      choose('item-sub-categories', ['Pain', 'Cold']);
      type('item-detail', 'For pain');
      fire('item-prescription', 'ionChange', { checked: true });
      type('item-price', '4.75');
      fire('item-stock', 'ionChange', { value: '0' });
      save();
      // The request takes whole category objects, although the select reports titles: "Medicines"
      // has to be matched back to its entry.
      expect(api.getCategoriesChild).toHaveBeenCalledWith([PARENTS[0]]);
      // The title keeps its outer spaces although the check ignores them. Price and stock are sent
      // as text, so a stock of "0" is not lost as an empty value, and the parent id comes before
      // those of its children.
      expect(sentBody()).toEqual({
        title: ' Aspirin ',
        detail: 'For pain',
        price: '4.75',
        vendor_id: 7,
        categories: [1, 11, 12],
        image_urls: [],
        stock_quantity: '0',
        meta: '{"prescription":true}',
      });
      expect(ui.presentLoading).toHaveBeenLastCalledWith('saving');
      expect(AppHelper.isRefreshListRequested()).toBe(true);
      expect(nav.navigateBack).toHaveBeenCalledWith('my-items');
    });
  });

  describe('edit mode', () => {
    it('opens the item and loads its sub-categories a moment after the parents', async () => {
      render(savedItem());
      expect(el().querySelector('[data-testid=page-title]')?.textContent).toContain('edit_item');
      expect(el().querySelector('[data-testid=item-id]')?.textContent).toContain('40');
      expect(el().querySelector('[data-testid=item-rating]')?.textContent).toContain('4.25');
      view.tap('item-rating');
      expect(nav.navigateForward).toHaveBeenCalledWith('reviews', {
        state: { product: fixture.componentInstance.product() },
      });
      // Of the two saved addresses one is the placeholder, which must not be shown as a picture of
      // the item.
      expect(
        Array.from(el().querySelectorAll('img[data-testid=item-image]')).map((i) => i.getAttribute('src')),
      ).toEqual(['https://files.test/gel.jpg']);
      // The clock has not moved yet, so the delayed request must still be waiting; 200 ms is
      // enough for it to go out.
      expect(api.getCategoriesChild).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(api.getCategoriesChild).toHaveBeenCalledWith([PARENTS[0]]);
      // The saved "Skin" has no chosen parent: it is neither shown nor sent.
      expect(fixture.componentInstance.childCategoriesSelectedStringsFormatted()).toBe('Pain');

      save();
      expect(api.updateProduct).toHaveBeenCalledWith(40, expect.anything());
      // Saved ids 1, 11 and 21 become 1 and 11, as the parent of 21 is not chosen. The placeholder
      // is left out, numbers become text, and the batch key in meta is kept beside the
      // prescription flag.
      expect(sentBody()).toEqual({
        title: 'Gel',
        detail: 'Cooling gel',
        price: '6.5',
        vendor_id: 7,
        categories: [1, 11],
        image_urls: ['https://files.test/gel.jpg'],
        stock_quantity: '25',
        meta: '{"prescription":false,"batch":"B7"}',
      });
    });

    it('keeps every field after a failed save and lets the vendor try again; a double Save sends once', async () => {
      const answer = new Subject<Product>();
      // Answers in call order: one left open so that a second Save meets a running request, one
      // failure, then success.
      api.updateProduct
        .mockReturnValueOnce(answer)
        .mockReturnValueOnce(httpFailure(500))
        .mockReturnValue(of(savedItem()));
      render(savedItem());
      await vi.advanceTimersByTimeAsync(200);
      type('item-title', 'Gel forte');
      save();
      save();
      expect(api.updateProduct).toHaveBeenCalledTimes(1);
      answer.error(new Error('500'));
      await vi.advanceTimersByTimeAsync(0);
      expect(ui.toasts()).toEqual(['something_wrong']);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      // A failed save must not request a list reload, as nothing changed on the server's side of
      // this test.
      expect(AppHelper.isRefreshListRequested()).toBe(false);
      expect(fixture.componentInstance.title()).toBe('Gel forte');

      save();
      await vi.advanceTimersByTimeAsync(0);
      save();
      // Three requests from four taps: the doubled Save counts once, the second is refused and the
      // third succeeds, so each failure has to free the form again.
      expect(api.updateProduct).toHaveBeenCalledTimes(3);
      expect(api.updateProduct.mock.calls[2][1].title).toBe('Gel forte');
      expect(nav.navigateBack).toHaveBeenCalledWith('my-items');
    });

    it('applies only the answer to the latest parent choice', async () => {
      const older = new Subject<Category[]>();
      const newer = new Subject<Category[]>();
      // The first answer serves the delayed load on opening; the other two go to the two parent
      // choices below, in that order.
      const asked: Observable<Category[]>[] = [of(CHILDREN), older, newer];
      api.getCategoriesChild.mockImplementation(() => asked.shift()!);
      render(savedItem());
      await vi.advanceTimersByTimeAsync(200);
      choose('item-categories', ['Medicines', 'Personal Care']);
      choose('item-categories', ['Personal Care']);
      newer.next([{ id: 21, title: 'Skin', parent_id: 2 }]);
      // The answer to the earlier choice arrives last. Were it applied, the list would show Pain
      // and Cold under a parent that is no longer chosen.
      older.next(CHILDREN);
      expect(fixture.componentInstance.childCategoryStrings()).toEqual(['Skin']);
      expect(fixture.componentInstance.childCategoriesSelectedStringsFormatted()).toBe('Skin');
    });

    it('loads no sub-categories once the vendor has left before the delay ran out', async () => {
      const screen = render(savedItem());
      screen.ionViewWillLeave();
      // Well past the 200 ms that suffice in the other tests, so a timer that survived leaving
      // would have sent its request.
      await vi.advanceTimersByTimeAsync(500);
      expect(api.getCategoriesChild).not.toHaveBeenCalled();
    });

    it('stays open when the parent categories cannot be loaded, says so, and loads them by itself', async () => {
      // Angular reports status 0 when a request got no response at all, as when the device is
      // offline.
      api.getCategoriesParents.mockReturnValue(httpFailure(0));
      render();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(ui.dismissLoading).toHaveBeenCalled();
      expect(el().querySelector('[data-testid=item-offline]')).not.toBeNull();
      type('item-title', 'Aspirin');

      api.getCategoriesParents.mockReturnValue(of(PARENTS));
      // Nothing is tapped here: moving the clock alone must lead to a new request, and the title
      // typed in the meantime must survive it.
      await vi.advanceTimersByTimeAsync(1000);
      expect(el().querySelector('[data-testid=item-offline]')).toBeNull();
      expect(fixture.componentInstance.categoryStrings()).toEqual(['Medicines', 'Personal Care']);
      expect(fixture.componentInstance.title()).toBe('Aspirin');
    });

    it("keeps an edited item's saved sub-categories when their list cannot be loaded, and saves with them", async () => {
      api.getCategoriesChild.mockReturnValue(httpFailure(0));
      api.updateProduct.mockReturnValue(of(savedItem()));
      render(savedItem());
      await vi.advanceTimersByTimeAsync(200);
      expect(api.getCategoriesChild).toHaveBeenCalled();
      // Skin stays this time. With no list to match against, the saved choice is kept whole, so 21
      // is sent along with 11 instead of being lost through a failed load.
      expect(fixture.componentInstance.childCategoriesSelectedStringsFormatted()).toBe('Pain, Skin');
      save();
      expect(ui.toasts()).toEqual([]);
      expect(sentBody().categories).toEqual([1, 11, 21]);
    });

    // Confirming leaves no picture to send, not even the placeholder; declining leaves the item's
    // own one.
    it.each([
      [true, []],
      [false, ['https://files.test/gel.jpg']],
    ])('removes an own picture only once confirmed (%s)', async (answer, left) => {
      ui.confirmAnswer = answer;
      render(savedItem());
      await vi.advanceTimersByTimeAsync(200);
      view.tap('remove-image');
      // The confirmation is answered asynchronously, so its result is applied only after pending
      // callbacks have run.
      await vi.advanceTimersByTimeAsync(0);
      expect(ui.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'remove_img', message: 'remove_img_desc' }),
      );
      save();
      expect(sentBody().image_urls).toEqual(left);
      // With no picture left the banner shows the placeholder and offers to add one.
      if (answer) expect(el().querySelector('[data-testid=pick-image]')?.textContent).toContain('add_image');
    });

    it('replaces all pictures by the uploaded one; one arriving after the vendor left is dropped', async () => {
      render(
        savedItem({
          image_urls: ['https://files.test/1.jpg', 'https://files.test/2.jpg', 'https://files.test/3.jpg'],
        }),
      );
      expect(el().querySelector('[data-testid=pick-image]')?.textContent).toContain('change_image');
      pictures.uploads.answer('https://files.test/new.jpg');
      view.tap('pick-image');
      await vi.advanceTimersByTimeAsync(0);
      expect(pictures.overlayTexts).toEqual(['uploading_image']);
      expect(fixture.componentInstance.imageUrls()).toEqual(['https://files.test/new.jpg']);

      // A promise runs its executor at once, so finish holds the real resolver before it is
      // called. That keeps the upload open until after the vendor has left.
      let finish: (url: string) => void = () => undefined;
      pictures.uploads.answer(new Promise<string>((resolve) => (finish = resolve)));
      view.tap('pick-image');
      fixture.componentInstance.ionViewWillLeave();
      finish('https://files.test/late.jpg');
      await vi.advanceTimersByTimeAsync(0);
      // The late address must not replace the picture from the first upload.
      expect(fixture.componentInstance.imageUrls()).toEqual(['https://files.test/new.jpg']);
    });

    it('shows no star for an item nobody has rated', () => {
      render(savedItem({ ratings: 0, ratings_count: 0 }));
      expect(el().querySelector('[data-testid=item-rating]')).toBeNull();
    });
  });
});
