/*
 * Declares FolderPage, which is not standalone and so needs a module, together with the Ionic
 * components imported for its template, and provides what pageRoute builds for that page.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { pageRoute } from '../screen-kit/page-route';
import { FolderPage } from './folder.page';

@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  declarations: [FolderPage],
  providers: [pageRoute(FolderPage)],
})
export class FolderPageModule {}
