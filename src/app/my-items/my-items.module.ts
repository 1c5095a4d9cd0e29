/*
 * Joins the catalogue page and its card to the directives, components and pipe available to their
 * templates, and provides what pageRoute builds for the page. The page's spec renders through this
 * same module, so a change to the lists here reaches the tests as well.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { EmptyViewComponent } from '../ui/empty-view/empty-view.component';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { ListWindowBlockDirective } from '../ui/list-window/list-window-block.directive';
import { ItemCardComponent } from './item-card.component';
import { MyItemsPage } from './my-items.page';
import { SpinnerNameDirective } from '../ui/spinner-name/spinner-name.directive';

/**
 * MyItemsPage and ItemCardComponent are both `standalone: false`, so they must be declared, and
 * Angular allows a component to be declared in one NgModule only. Whatever their templates use has
 * to be in `imports`: a tag or pipe missing there is unknown to both templates.
 */
@NgModule({
  imports: [
    SpinnerNameDirective,
    ToolbarButtonNameDirective,
    TranslatePipe,
    EmptyViewComponent,
    OutOfReachComponent,
    ListWindowBlockDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
  ],
  declarations: [MyItemsPage, ItemCardComponent],
  providers: [pageRoute(MyItemsPage)],
})
export class MyItemsPageModule {}
