/*
 * Bundles the map picker page with the Ionic components, the translate pipe and the toolbar
 * directive that its template may use, and adds the provider pageRoute builds for it. The page is
 * not standalone, so it is declared here and can use an element or pipe only when this module
 * imports it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { pageRoute } from '../screen-kit/page-route';
import { AddAddressPage } from './add-address.page';

@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  declarations: [AddAddressPage],
  providers: [pageRoute(AddAddressPage)],
})
export class AddAddressPageModule {}
