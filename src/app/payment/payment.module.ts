/*
 * Gathers what the payment screen needs into one lazy-loadable unit: the page component, the Ionic
 * elements and shared pieces its template can draw on, and the providers that `pageRoute` builds
 * for that page.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { PlanSummaryComponent } from '../ui/plan-summary/plan-summary.component';
import { pageRoute } from '../screen-kit/page-route';
import { PaymentPage } from './payment.page';

/**
 * `PaymentPage` sets `standalone: false`, so it has to be declared here, and its template can use
 * only what this `imports` list brings in. `CommonModule` is not among them: a template that
 * starts using `ngIf` or the `date` pipe needs it added first.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    TranslatePipe,
    PlanSummaryComponent,
  ],
  declarations: [PaymentPage],
  providers: [pageRoute(PaymentPage)],
})
export class PaymentPageModule {}
