/*
 * Bundles the insight page with the Ionic parts, shared components and translation pipe it is
 * compiled with, and provides the result of pageRoute for it. The page's spec renders through this
 * same module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { BarChartComponent } from '../ui/bar-chart/bar-chart.component';
import { PeriodSelectComponent } from '../ui/period-select/period-select.component';
import { pageRoute } from '../screen-kit/page-route';
import { InsightPage } from './insight.page';

/**
 * InsightPage is not standalone, so it has to be declared here, and its template can use just the
 * components, directives and pipes this list imports. A new tag in the template needs its import
 * added here.
 */
@NgModule({
  imports: [
    OutOfReachComponent,
    ToolbarButtonNameDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    BarChartComponent,
    PeriodSelectComponent,
  ],
  declarations: [InsightPage],
  providers: [pageRoute(InsightPage)],
})
export class InsightPageModule {}
