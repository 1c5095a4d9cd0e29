/*
 * Puts together the order list screen: the page, its row and its two search components are
 * declared here and share one set of imports for their templates. The page spec renders the screen
 * through this same module, so a change to the imports shows there too.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FallbackPictureDirective } from './fallback-picture.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { ListWindowBlockDirective } from '../ui/list-window/list-window-block.directive';
import { NewOrdersPage } from './new-orders.page';
import { OrderRowComponent } from './order-row.component';
import { OrderSearchBarComponent } from './order-search-bar.component';
import { OrderSearchStatusComponent } from './order-search-status.component';
import { SpinnerNameDirective } from '../ui/spinner-name/spinner-name.directive';

/**
 * The declared components take what their templates use from `imports`. Leaving out an Ionic
 * element or a pipe breaks compilation, but a plain attribute such as `appFallbackPicture="…"` on
 * an `img` is valid markup without its directive and would just do nothing. There are no
 * `exports`, so templates of other modules cannot use these components even when they import this
 * module.
 */
@NgModule({
  imports: [
    SpinnerNameDirective,
    ToolbarButtonNameDirective,
    NgTemplateOutlet,
    TranslatePipe,
    OutOfReachComponent,
    FallbackPictureDirective,
    ListWindowBlockDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
  ],
  declarations: [NewOrdersPage, OrderRowComponent, OrderSearchBarComponent, OrderSearchStatusComponent],
  providers: [pageRoute(NewOrdersPage)],
})
export class NewOrdersPageModule {}
