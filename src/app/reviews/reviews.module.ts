/*
 * Compiles the reviews page together with the review row, the empty and out-of-reach views, and
 * the Ionic elements for its toolbar and infinite scroll, and registers what pageRoute returns for
 * that page. The page's spec renders it through this same module, so the tests depend on these
 * imports too.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { EmptyViewComponent } from '../ui/empty-view/empty-view.component';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { FocusableScrollDirective } from '../ui/focusable-scroll/focusable-scroll.directive';
import { ReviewRowComponent } from '../ui/review-row/review-row.component';
import { pageRoute } from '../screen-kit/page-route';
import { ReviewsPage } from './reviews.page';
import { SpinnerNameDirective } from '../ui/spinner-name/spinner-name.directive';

/**
 * ReviewsPage is declared here rather than standalone, so its template sees what this list
 * imports. An element or pipe added to the template needs its import here as well.
 */
@NgModule({
  imports: [
    SpinnerNameDirective,
    ToolbarButtonNameDirective,
    TranslatePipe,
    EmptyViewComponent,
    OutOfReachComponent,
    FocusableScrollDirective,
    ReviewRowComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [ReviewsPage],
  providers: [pageRoute(ReviewsPage)],
})
export class ReviewsPageModule {}
