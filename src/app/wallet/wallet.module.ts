/*
 * Declares the wallet screen and gathers the Ionic components, directives and pipes available to
 * its template. The page's route is supplied through the providers, and the page's spec renders
 * the screen with this same module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { PlainMoneyPipe } from '../ui/plain-money/plain-money.pipe';
import { pageRoute } from '../screen-kit/page-route';
import { WalletPage } from './wallet.page';
import { SpinnerNameDirective } from '../ui/spinner-name/spinner-name.directive';

/**
 * WalletPage is declared rather than standalone, so its template can use only what this imports
 * list brings in. A new Ionic tag or pipe in the template needs its entry here: without it a pipe
 * fails to resolve and a component's tag is not recognised.
 */
@NgModule({
  imports: [
    SpinnerNameDirective,
    OutOfReachComponent,
    ToolbarButtonNameDirective,
    TranslatePipe,
    PlainMoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonProgressBar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [WalletPage],
  providers: [pageRoute(WalletPage)],
})
export class WalletPageModule {}
