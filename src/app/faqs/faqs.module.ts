/*
 * Declares the FAQ page together with everything its template may draw on: the Ionic toolbar and
 * content components, the translate pipe, the out-of-reach notice and a toolbar button directive.
 * The same page class is handed to pageRoute, so loading this module also supplies the page's
 * route.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { FaqsPage } from './faqs.page';

/**
 * FaqsPage sets standalone to false, so its template resolves elements and pipes through these
 * imports; a new one used there has to be listed here too.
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
    IonSpinner,
    TranslatePipe,
    OutOfReachComponent,
  ],
  declarations: [FaqsPage],
  providers: [pageRoute(FaqsPage)],
})
export class FaqsPageModule {}
