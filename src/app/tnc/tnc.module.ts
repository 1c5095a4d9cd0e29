/*
 * Declares the terms page with the Ionic parts, directive and pipe its template may use; as the
 * page is not standalone, they have to be imported here. The page class is also handed to the
 * shared route helper, among the providers.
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
import { pageRoute } from '../screen-kit/page-route';
import { TncPage } from './tnc.page';

@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  declarations: [TncPage],
  providers: [pageRoute(TncPage)],
})
export class TncPageModule {}
