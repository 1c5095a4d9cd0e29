/*
 * Holds the item form as signals and turns them into one create or update request. On init the
 * signals are filled from the product in the navigation state, then from a draft left behind, and
 * the category loads start last. Category lists and choices live in ItemCategories, which shares
 * this page's request holder; the page passes its signals on to the template. Leaving the view
 * aborts the visit and releases the requests, and entering again resumes category loading.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { logFailure } from '../logger';
import { LazyPictureUploadService } from '../media/lazy-picture-upload.service';
import { Product } from '../models';
import { injectMoneyField } from '../format/money-field-hint';
import {
  bannerImages,
  categoryIds,
  isEditedInStock,
  isPlaceholder,
  metaToSend,
  productBody,
  stockToSend,
} from '../normalise/product-body';
import { BusyGuard } from '../screen-kit/busy-guard';
import { FormDraft } from '../screen-kit/form-draft';
import { NavStateReader } from '../screen-kit/nav-state';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { FieldErrors } from '../ui/field-error/field-errors';
import { UiElementService } from '../ui-element.service';
import { ItemCategories } from './item-categories';
import { ItemDraft, itemDraftOf, itemDraftSubject } from './item-draft';
import { FIELD_OF_ERROR, firstFormErrorKey, joinedTitles, titleOptions } from './item-form';

/**
 * Creates an item or edits one. Nothing the vendor typed is lost: a failed save keeps the form,
 * and a second Save while one is on its way sends nothing.
 */
@Component({
  selector: 'app-edit-item',
  templateUrl: './edit-item.page.html',
  styleUrls: ['./edit-item.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditItemPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly navState = inject(NavStateReader);
  private readonly session = inject(SessionService);
  private readonly pictures = inject(LazyPictureUploadService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = new RequestHolder(this.destroyRef);
  private readonly saving = new BusyGuard(this.destroyRef);

  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  readonly product = signal<Product | null>(null);
  readonly pageTitleKey = computed(() => (this.product() ? 'edit_item' : 'create_item'));
  /**
   * A missing or unreadable rating gives NaN, which falls back to 0.
   */
  readonly ratings = computed(() => Number(this.product()?.ratings) || 0);
  readonly currencyIcon = signal('');

  readonly title = signal('');
  readonly detail = signal('');
  /** Kept as typed; what is sent is the number reader's plain form of it. */
  readonly price = injectMoneyField({ currencyIcon: this.currencyIcon, errorKey: 'err_field_product_price' });
  readonly prescription = signal(false);
  readonly inStock = signal(true);
  readonly imageUrls = signal<string[]>(bannerImages([]));
  readonly hasOwnImage = computed(() => !isPlaceholder(this.imageUrls()[0] ?? ''));

  /**
   * Must stay below `requests`, since fields are set in order, and must stay a field initialiser,
   * since the class calls inject() while it is built.
   */
  private readonly itemCategories = new ItemCategories(this.requests);
  readonly categories = this.itemCategories.parents;
  readonly childCategories = this.itemCategories.children;
  readonly categoriesSelectedStrings = this.itemCategories.chosenParents;
  readonly childCategoriesSelectedStrings = this.itemCategories.chosenChildren;
  readonly recovery = this.itemCategories.recovery;
  readonly categoryStrings = computed(() => titleOptions(this.categories()));
  readonly childCategoryStrings = computed(() => titleOptions(this.childCategories()));
  /**
   * Chosen titles without an offered category are left out: with Pain and Cold offered, choosing
   * Cold and Skin shows "Cold".
   */
  readonly categoriesSelectedStringsFormatted = computed(() =>
    joinedTitles(this.categories(), this.categoriesSelectedStrings()),
  );
  readonly childCategoriesSelectedStringsFormatted = computed(() =>
    joinedTitles(this.childCategories(), this.childCategoriesSelectedStrings()),
  );

  /**
   * Categories are kept as titles and the price as typed text, so a half-typed price survives too.
   * A field added to the form needs a place here, in ItemDraft, in itemDraftOf and in
   * fillFromDraft.
   */
  private readonly draft = new FormDraft<ItemDraft>(Constants.KEY_ITEM_DRAFT, () => ({
    title: this.title(),
    detail: this.detail(),
    price: this.price.typed(),
    prescription: this.prescription(),
    inStock: this.inStock(),
    imageUrls: this.imageUrls(),
    parents: this.categoriesSelectedStrings(),
    children: this.childCategoriesSelectedStrings(),
  }));

  readonly errors = new FieldErrors(FIELD_OF_ERROR);
  readonly saveBusy = this.saving.busy;
  readonly isPlaceholder = isPlaceholder;

  private vendorId = 0;
  /**
   * Stock state when the form was filled; save() passes it on beside the current choice. It stays
   * true for a new item.
   */
  private wasInStock = true;
  /**
   * False until the first entry, because ngOnInit has already started the parents' load by then
   * and resuming would start a second one.
   */
  private entered = false;
  /** Ends with the visit: a picture arriving after the vendor left is not applied. */
  private visit = new AbortController();

  ngOnInit(): void {
    this.currencyIcon.set(AppHelper.getSetting('currency_icon'));
    this.vendorId = this.session.profile()?.id ?? 0;
    const product = this.navState.product();
    if (product) this.fillFrom(product);
    // The subject ties a draft to one user and one item: user 7 editing item 42 gives "7:item:42",
    // and a new item gives "7:item:new". The draft is applied after the record so that its values
    // win.
    const left = this.draft.start(itemDraftSubject(this.session.user()?.id, product?.id));
    if (left) this.fillFromDraft(itemDraftOf(left));
    // Comes after both fills: when the parents arrive, the sub-categories are loaded only if a
    // fill has marked them as wanted.
    this.itemCategories.loadParents(true);
  }

  ionViewWillEnter(): void {
    // An aborted controller cannot be reset, so each return after leaving needs a new one.
    if (this.visit.signal.aborted) this.visit = new AbortController();
    // Coming back (from the reviews) to a form whose loading was cut short by leaving.
    if (this.entered) this.itemCategories.resume();
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.visit.abort();
    // Stopped before the release, so that no timer or retry starts a new load afterwards.
    this.itemCategories.stop();
    this.requests.releaseAll();
    this.saving.release();
    // The handlers that close the overlay may not run once their requests are released, so it is
    // closed here.
    void this.uiElementService.dismissLoading();
  }

  ngOnDestroy(): void {
    this.itemCategories.stop();
  }

  onTitleInput(value: string | null | undefined): void {
    this.title.set(value ?? '');
    this.errors.clear('title');
  }

  onDetailInput(value: string | null | undefined): void {
    this.detail.set(value ?? '');
    this.errors.clear('detail');
  }

  onPriceInput(value: string | null | undefined): void {
    this.price.typed.set(value ?? '');
    this.errors.clear('price');
  }

  onPrescriptionChange(checked: boolean): void {
    this.prescription.set(checked);
  }

  onStockChange(value: unknown): void {
    // Only the text '0' means out of stock; null or the number 0 counts as in stock.
    this.inStock.set(value !== '0');
  }

  onChoiceChange(list: 'parents' | 'children', value: unknown): void {
    this.itemCategories.choose(list, value);
    this.errors.clear(list);
  }

  openReviews(): void {
    const product = this.product();
    if (!product) return;
    void this.navCtrl.navigateForward('reviews', { state: { product } });
  }

  /** The uploaded picture becomes the item's only picture. */
  pickImage(): void {
    // The signal is taken when the upload starts, so the new controller of a later visit does not
    // revive an upload from an earlier one.
    void this.pictures.pickAndUpload(
      this.translate.instant('uploading_image'),
      (url) => this.imageUrls.set([url]),
      this.visit.signal,
    );
  }

  async removeImage(address: string): Promise<void> {
    const confirmed = await this.uiElementService.confirm({
      header: this.translate.instant('remove_img'),
      message: this.translate.instant('remove_img_desc'),
      cancelText: this.translate.instant('no'),
      confirmText: this.translate.instant('yes'),
    });
    if (!confirmed) return;
    // The list is read after the confirmation, so a change made meanwhile is kept. Removing the
    // last picture passes an empty list, the same start a new item has.
    this.imageUrls.set(bannerImages(this.imageUrls().filter((image) => image !== address)));
  }

  save(): void {
    if (this.saving.busy()) return;
    // Titles that no loaded category carries are dropped here, so the check can report a missing
    // category although a title is chosen.
    const { parents, children } = this.itemCategories.chosen();
    const price = this.price.reading();
    const errorKey = firstFormErrorKey({
      title: this.title(),
      detail: this.detail(),
      price,
      parents,
      children,
    });
    // A null price already yields an error key; testing it again lets TypeScript treat `price` as
    // present below.
    if (errorKey || !price) {
      this.errors.show(errorKey ?? 'err_field_product_price');
      this.toast(errorKey ?? 'err_field_product_price');
      return;
    }
    const product = this.product();
    const body = productBody({
      title: this.title(),
      detail: this.detail(),
      price: price.text,
      vendor_id: this.vendorId,
      categories: categoryIds(parents, children),
      image_urls: this.imageUrls(),
      stock_quantity: stockToSend(product, this.wasInStock, this.inStock()),
      meta: metaToSend(product, this.prescription()),
    });
    // The id decides, not the product: a product without one is created.
    const request = product?.id ? this.api.updateProduct(product.id, body) : this.api.createProduct(body);
    void this.uiElementService.presentLoading(this.translate.instant('saving'));
    this.saving.run(request, {
      next: () => {
        // Dropped only on success, so a failed save leaves the draft in place.
        this.draft.drop();
        AppHelper.requestRefreshList();
        void this.uiElementService.dismissLoading();
        void this.navCtrl.navigateBack('my-items');
      },
      error: (error: unknown) => {
        logFailure('handleErr', error);
        // The form stays as typed, so the vendor can try again.
        void this.uiElementService
          .dismissLoading()
          .catch(() => undefined)
          .then(() =>
            this.uiElementService.presentFailureToast(error, 'bottom', this.footer()?.nativeElement),
          );
      },
    });
  }

  private fillFrom(product: Product): void {
    this.product.set(product);
    this.title.set(product.title ?? '');
    this.detail.set(product.detail ?? '');
    // A price of 4.75 becomes the text "4.75", and a missing one becomes empty text instead of
    // "undefined".
    this.price.typed.set(String(product.price ?? ''));
    this.prescription.set(product.prescription_required === true);
    // Both stock values start equal, so a difference at save time means the vendor changed it.
    this.wasInStock = isEditedInStock(product);
    this.inStock.set(this.wasInStock);
    this.itemCategories.fillFrom(product);
    this.imageUrls.set(bannerImages(product.image_urls));
  }

  /** What a reload cut short comes back over the record's own values. */
  private fillFromDraft(draft: Partial<ItemDraft>): void {
    // Compared with undefined, not by truthiness, so a cleared text or a switch turned off is
    // restored too.
    if (draft.title !== undefined) this.title.set(draft.title);
    if (draft.detail !== undefined) this.detail.set(draft.detail);
    if (draft.price !== undefined) this.price.typed.set(draft.price);
    if (draft.prescription !== undefined) this.prescription.set(draft.prescription);
    if (draft.inStock !== undefined) this.inStock.set(draft.inStock);
    if (draft.imageUrls) this.imageUrls.set(bannerImages(draft.imageUrls));
    // A list the draft lacks is passed as undefined and leaves the record's choice alone.
    this.itemCategories.restoreChoices(draft.parents, draft.children);
  }

  private toast(key: string): void {
    const anchor = this.footer()?.nativeElement;
    void this.uiElementService.presentToast(this.translate.instant(key), 'bottom', anchor);
  }
}
