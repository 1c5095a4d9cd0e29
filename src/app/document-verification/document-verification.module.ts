/*
 * Puts the document verification page together with the Ionic parts, directive and translation
 * pipe imported for its template, and provides what pageRoute builds for the page.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { pageRoute } from '../screen-kit/page-route';
import { DocumentVerificationPage } from './document-verification.page';

/**
 * The page is not standalone, so it is declared here and its template can use only what these
 * imports bring in. A new element or pipe in the template needs its import added to this list.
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
    IonLabel,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  declarations: [DocumentVerificationPage],
  providers: [pageRoute(DocumentVerificationPage)],
})
export class DocumentVerificationPageModule {}
