import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiService } from '../api.service';
import { Constants } from '../constants';
import { logFailure } from '../logger';
import { Category, Product } from '../models';
import { splitCategories } from '../normalise/product-body';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { RequestHolder } from '../screen-kit/request-holder';
import { UiElementService } from '../ui-element.service';
import { choiceTitles, chosenOf } from './item-form';

/** The sub-categories of an edited item load a moment after its parents, as the form settles. */
const CHILDREN_DELAY_MS = 200;

/**
 * The editor's two category lists and the vendor's choices in them. An edited item starts with
 * its own categories as the lists, so it can be saved with them whatever the loads answer; a
 * load that fails leaves the lists as they were and is tried again by itself. Create it as a
 * field of the editor, with the editor's request holder.
 */
export class ItemCategories {
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiElementService);
  private readonly translate = inject(TranslateService);

  readonly parents = signal<Category[]>([]);
  readonly children = signal<Category[]>([]);
  readonly chosenParents = signal<string[]>([]);
  readonly chosenChildren = signal<string[]>([]);
  /** A list could not be read: the editor says so, and the form stays. */
  readonly recovery = new ReachRecovery(() => this.retry());

  private savedChildTitles: string[] = [];
  private editing = false;
  /** A new item's sub-categories from a draft are chosen again once they have loaded. */
  private draftChildTitles = false;
  private parentsLoaded = false;
  private childrenWanted = false;
  private childTimer: ReturnType<typeof setTimeout> | null = null;
  private childRequest: Subscription | null = null;

  constructor(private readonly requests: RequestHolder) {}

  fillFrom(product: Product): void {
    const { parents, children } = splitCategories(product);
    this.editing = true;
    this.parents.set(parents);
    this.children.set(children);
    this.chosenParents.set(parents.map((category) => category.title ?? ''));
    this.savedChildTitles = children.map((category) => category.title ?? '');
    this.chosenChildren.set(this.savedChildTitles);
    this.childrenWanted = true;
  }

  /** The choices a reload cut short, over the record's own. */
  restoreChoices(parents: string[] | undefined, children: string[] | undefined): void {
    if (parents) this.chosenParents.set(parents);
    if (children) {
      this.savedChildTitles = children;
      this.chosenChildren.set(children);
      this.draftChildTitles = true;
    }
    this.childrenWanted ||= this.chosenParents().length > 0;
  }

  /** What the vendor chose, as categories of the lists shown. */
  chosen(): { parents: Category[]; children: Category[] } {
    return {
      parents: chosenOf(this.parents(), this.chosenParents()),
      children: chosenOf(this.children(), this.chosenChildren()),
    };
  }

  /** A closed choice list: the parents' change also brings their sub-categories. */
  choose(list: 'parents' | 'children', value: unknown): void {
    if (list === 'children') {
      this.chosenChildren.set(choiceTitles(value));
      return;
    }
    this.chosenParents.set(choiceTitles(value));
    this.loadChildren(true);
  }

  /** Coming back to a form whose loading was cut short by leaving. */
  resume(): void {
    if (!this.parentsLoaded) this.loadParents(true);
    else if (this.childrenWanted) this.scheduleChildren();
  }

  /** The editor was left: nothing more is loaded or tried until it is shown again. */
  stop(): void {
    this.clearChildTimer();
    this.recovery.pause();
  }

  /** `overlay`: the loading overlay, left out for a try after a failure. */
  loadParents(overlay: boolean): void {
    if (overlay) void this.ui.presentLoading(this.translate.instant('loading'));
    this.requests.hold(this.api.getCategoriesParents(Constants.SCOPE_ECOMMERCE), {
      next: (parents) => {
        this.parentsLoaded = true;
        this.parents.set(parents);
        void this.ui.dismissLoading();
        if (this.childrenWanted) this.scheduleChildren();
        else this.recovery.succeeded();
      },
      error: (error: unknown) => {
        logFailure('getCategoriesParents', error);
        void this.ui.dismissLoading();
        this.recovery.failed();
      },
    });
  }

  private retry(): void {
    if (!this.parentsLoaded) this.loadParents(false);
    else this.loadChildren(false);
  }

  private scheduleChildren(): void {
    this.clearChildTimer();
    this.childTimer = setTimeout(() => {
      this.childTimer = null;
      this.loadChildren(true);
    }, CHILDREN_DELAY_MS);
  }

  /** Only the answer to the latest parent choice may fill the list: earlier ones are dropped. */
  private loadChildren(overlay: boolean): void {
    this.clearChildTimer();
    this.childRequest?.unsubscribe();
    this.childrenWanted = true;
    const parents = chosenOf(this.parents(), this.chosenParents());
    if (overlay) void this.ui.presentLoading(this.translate.instant('just_moment'));
    this.childRequest = this.requests.hold(this.api.getCategoriesChild(parents), {
      next: (children) => {
        this.childRequest = null;
        this.childrenWanted = false;
        this.children.set(children);
        const keep = this.editing || this.draftChildTitles;
        this.draftChildTitles = false;
        this.chosenChildren.set(keep ? this.savedChildTitles : []);
        void this.ui.dismissLoading();
        this.recovery.succeeded();
      },
      error: (error: unknown) => {
        this.childRequest = null;
        logFailure('getCategoriesChild', error);
        void this.ui.dismissLoading();
        this.recovery.failed();
      },
    });
  }

  private clearChildTimer(): void {
    if (this.childTimer) clearTimeout(this.childTimer);
    this.childTimer = null;
  }
}
