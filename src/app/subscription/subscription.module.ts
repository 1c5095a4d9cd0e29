/*
 * Declares the subscription page and gathers what its template may use. The page is not
 * standalone, so its template can only use Ionic elements, pipes and components that are imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { PlanSummaryComponent } from '../ui/plan-summary/plan-summary.component';
import { pageRoute } from '../screen-kit/page-route';
import { SubscriptionPage } from './subscription.page';

/**
 * A new element in the template needs its import in this list. The module names no route itself;
 * the page class is handed to the shared route helper among the providers.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    TranslatePipe,
    PlanSummaryComponent,
  ],
  declarations: [SubscriptionPage],
  providers: [pageRoute(SubscriptionPage)],
})
export class SubscriptionPageModule {}
