/*
 * Bundles the courier tracking screen with what its template may use. The page is declared here
 * rather than standalone, so the components, directives and pipes its template draws on have to
 * come in through this module's imports, and its route is provided next to them by pageRoute.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { OrderTrackingPage } from './order-tracking.page';

/**
 * A new Ionic element, directive or pipe in the page's template must be added to these imports as
 * well; importing it in the page's own file does not make the template know it.
 */
@NgModule({
  imports: [
    OutOfReachComponent,
    ToolbarButtonNameDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  declarations: [OrderTrackingPage],
  providers: [pageRoute(OrderTrackingPage)],
})
export class OrderTrackingPageModule {}
