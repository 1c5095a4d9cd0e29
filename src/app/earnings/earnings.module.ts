/*
 * Declares the earnings page, imports the Ionic parts, bar chart, period select and pipe for its
 * template, and provides what pageRoute builds for it.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { BarChartComponent } from '../ui/bar-chart/bar-chart.component';
import { PeriodSelectComponent } from '../ui/period-select/period-select.component';
import { pageRoute } from '../screen-kit/page-route';
import { EarningsPage } from './earnings.page';

/**
 * The page is not standalone, so its template sees only what is imported here. The page class
 * refers to the chart just for a type; this list is what makes the component available.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    BarChartComponent,
    PeriodSelectComponent,
  ],
  declarations: [EarningsPage],
  providers: [pageRoute(EarningsPage)],
})
export class EarningsPageModule {}
