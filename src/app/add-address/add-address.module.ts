/*
 * Declares AddAddressPage, which is not standalone, and brings in what its template can draw on:
 * standalone Ionic components, the translate pipe, the toolbar button directive and the child
 * route. Importing this one module is enough to create the page, which is how the page's spec
 * builds it.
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

import { ToolbarButtonNameDirective } from '../a11y/toolbar-button-name.directive';
import { AddAddressPageRoutingModule } from './add-address-routing.module';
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
    AddAddressPageRoutingModule,
  ],
  declarations: [AddAddressPage],
})
export class AddAddressPageModule {}
