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
import { Subscription } from 'rxjs';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { PictureUploadService } from '../media/picture-upload.service';
import { Category, Product } from '../models';
import { injectMoneyField } from '../money/money-field-hint';
import {
  bannerImages,
  categoryIds,
  isEditedInStock,
  isPlaceholder,
  metaToSend,
  productBody,
  splitCategories,
  stockToSend,
} from '../product-body/product-body';
import { BusyGuard } from '../screen-kit/busy-guard';
import { FormDraft } from '../screen-kit/form-draft';
import { NavStateReader } from '../screen-kit/nav-state';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { ItemDraft, itemDraftOf, itemDraftSubject } from './item-draft';
import { chosenOf, choiceTitles, firstFormErrorKey, joinedTitles, titleOptions } from './item-form';

/** The sub-categories of an edited item load a moment after its parents, as the form settles. */
const CHILDREN_DELAY_MS = 200;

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
  private readonly pictures = inject(PictureUploadService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = new RequestHolder(this.destroyRef);
  private readonly saving = new BusyGuard(this.destroyRef);

  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  readonly product = signal<Product | null>(null);
  readonly pageTitleKey = computed(() => (this.product() ? 'edit_item' : 'create_item'));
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

  readonly categories = signal<Category[]>([]);
  readonly childCategories = signal<Category[]>([]);
  readonly categoriesSelectedStrings = signal<string[]>([]);
  readonly childCategoriesSelectedStrings = signal<string[]>([]);
  readonly categoryStrings = computed(() => titleOptions(this.categories()));
  readonly childCategoryStrings = computed(() => titleOptions(this.childCategories()));
  readonly categoriesSelectedStringsFormatted = computed(() =>
    joinedTitles(this.categories(), this.categoriesSelectedStrings()),
  );
  readonly childCategoriesSelectedStringsFormatted = computed(() =>
    joinedTitles(this.childCategories(), this.childCategoriesSelectedStrings()),
  );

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

  readonly saveBusy = this.saving.busy;
  readonly isPlaceholder = isPlaceholder;

  private vendorId = 0;
  private wasInStock = true;
  private savedChildTitles: string[] = [];
  private parentsLoaded = false;
  private childrenWanted = false;
  /** A new item's sub-categories from a draft are chosen again once they have loaded. */
  private draftChildTitles = false;
  private childTimer: ReturnType<typeof setTimeout> | null = null;
  private childRequest: Subscription | null = null;
  private entered = false;
  /** Ends with the visit: a picture arriving after the vendor left is not applied. */
  private visit = new AbortController();

  ngOnInit(): void {
    this.currencyIcon.set(AppHelper.getSetting('currency_icon'));
    this.vendorId = this.session.profile()?.id ?? 0;
    const product = this.navState.product();
    if (product) this.fillFrom(product);
    const left = this.draft.start(itemDraftSubject(this.session.user()?.id, product?.id));
    if (left) this.fillFromDraft(itemDraftOf(left));
    this.loadParents();
  }

  ionViewWillEnter(): void {
    if (this.visit.signal.aborted) this.visit = new AbortController();
    // Coming back (from the reviews) to a form whose loading was cut short by leaving.
    if (this.entered) {
      if (!this.parentsLoaded) this.loadParents();
      else if (this.childrenWanted) this.scheduleChildren();
    }
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.visit.abort();
    this.clearChildTimer();
    this.requests.releaseAll();
    this.saving.release();
    void this.uiElementService.dismissLoading();
  }

  ngOnDestroy(): void {
    this.clearChildTimer();
  }

  onTitleInput(value: string | null | undefined): void {
    this.title.set(value ?? '');
  }

  onDetailInput(value: string | null | undefined): void {
    this.detail.set(value ?? '');
  }

  onPriceInput(value: string | null | undefined): void {
    this.price.typed.set(value ?? '');
  }

  onPrescriptionChange(checked: boolean): void {
    this.prescription.set(checked);
  }

  onStockChange(value: unknown): void {
    this.inStock.set(value !== '0');
  }

  /** A closed choice list: the parents' change also brings their sub-categories. */
  onChoiceChange(list: 'parents' | 'children', value: unknown): void {
    if (list === 'children') {
      this.childCategoriesSelectedStrings.set(choiceTitles(value));
      return;
    }
    this.categoriesSelectedStrings.set(choiceTitles(value));
    this.loadChildren();
  }

  openReviews(): void {
    const product = this.product();
    if (!product) return;
    void this.navCtrl.navigateForward('reviews', { state: { product } });
  }

  /** The uploaded picture becomes the item's only picture. */
  pickImage(): void {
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
    this.imageUrls.set(bannerImages(this.imageUrls().filter((image) => image !== address)));
  }

  save(): void {
    if (this.saving.busy()) return;
    const parents = chosenOf(this.categories(), this.categoriesSelectedStrings());
    const children = chosenOf(this.childCategories(), this.childCategoriesSelectedStrings());
    const price = this.price.reading();
    const errorKey = firstFormErrorKey({
      title: this.title(),
      detail: this.detail(),
      price,
      parents,
      children,
    });
    if (errorKey || !price) {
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
    const request = product?.id ? this.api.updateProduct(product.id, body) : this.api.createProduct(body);
    void this.uiElementService.presentLoading(this.translate.instant('saving'));
    this.saving.run(request, {
      next: () => {
        this.draft.drop();
        AppHelper.requestRefreshList();
        void this.uiElementService.dismissLoading();
        void this.navCtrl.navigateBack('my-items');
      },
      error: (error: unknown) => {
        console.error('handleErr', error);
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
    this.price.typed.set(String(product.price ?? ''));
    this.prescription.set(product.prescription_required === true);
    this.wasInStock = isEditedInStock(product);
    this.inStock.set(this.wasInStock);
    const { parents, children } = splitCategories(product);
    this.categoriesSelectedStrings.set(parents.map((category) => category.title ?? ''));
    this.savedChildTitles = children.map((category) => category.title ?? '');
    this.childCategoriesSelectedStrings.set(this.savedChildTitles);
    this.imageUrls.set(bannerImages(product.image_urls));
    this.childrenWanted = true;
  }

  /** What a reload cut short comes back over the record's own values. */
  private fillFromDraft(draft: Partial<ItemDraft>): void {
    if (draft.title !== undefined) this.title.set(draft.title);
    if (draft.detail !== undefined) this.detail.set(draft.detail);
    if (draft.price !== undefined) this.price.typed.set(draft.price);
    if (draft.prescription !== undefined) this.prescription.set(draft.prescription);
    if (draft.inStock !== undefined) this.inStock.set(draft.inStock);
    if (draft.imageUrls) this.imageUrls.set(bannerImages(draft.imageUrls));
    if (draft.parents) this.categoriesSelectedStrings.set(draft.parents);
    if (draft.children) {
      this.savedChildTitles = draft.children;
      this.childCategoriesSelectedStrings.set(draft.children);
      this.draftChildTitles = true;
    }
    this.childrenWanted ||= this.categoriesSelectedStrings().length > 0;
  }

  private loadParents(): void {
    void this.uiElementService.presentLoading(this.translate.instant('loading'));
    this.requests.hold(this.api.getCategoriesParents(Constants.SCOPE_ECOMMERCE), {
      next: (parents) => {
        this.parentsLoaded = true;
        this.categories.set(parents);
        void this.uiElementService.dismissLoading();
        if (this.childrenWanted) this.scheduleChildren();
      },
      error: (error: unknown) => {
        console.error('getCategoriesParents', error);
        void this.uiElementService.dismissLoading();
        void this.navCtrl.navigateBack('my-items');
      },
    });
  }

  private scheduleChildren(): void {
    this.clearChildTimer();
    this.childTimer = setTimeout(() => {
      this.childTimer = null;
      this.loadChildren();
    }, CHILDREN_DELAY_MS);
  }

  /** Only the answer to the latest parent choice may fill the list: earlier ones are dropped. */
  private loadChildren(): void {
    this.clearChildTimer();
    this.childRequest?.unsubscribe();
    const parents = chosenOf(this.categories(), this.categoriesSelectedStrings());
    void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.childRequest = this.requests.hold(this.api.getCategoriesChild(parents), {
      next: (children) => {
        this.childRequest = null;
        this.childrenWanted = false;
        this.childCategories.set(children);
        const keep = this.product() !== null || this.draftChildTitles;
        this.draftChildTitles = false;
        this.childCategoriesSelectedStrings.set(keep ? this.savedChildTitles : []);
        void this.uiElementService.dismissLoading();
      },
      error: (error: unknown) => {
        this.childRequest = null;
        console.error('getCategoriesChild', error);
        void this.uiElementService.dismissLoading();
      },
    });
  }

  private clearChildTimer(): void {
    if (this.childTimer) clearTimeout(this.childTimer);
    this.childTimer = null;
  }

  private toast(key: string): void {
    const anchor = this.footer()?.nativeElement;
    void this.uiElementService.presentToast(this.translate.instant(key), 'bottom', anchor);
  }
}
