/*
 * Bundles the contact page with everything its template draws on. The page is not standalone, so
 * Angular resolves the elements, directives and pipe in its template only through the imports of
 * this module. The page's spec renders the screen with this same module, so a missing import shows
 * up there too.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldErrorComponent } from '../ui/field-error/field-error.component';
import { FieldErrorDirective } from '../ui/field-error/field-error.directive';
import { FieldLabelDirective } from '../ui/field-label/field-label.directive';
import { pageRoute } from '../screen-kit/page-route';
import { ContactUsPage } from './contact-us.page';

/**
 * An element newly used in the template needs its component added here, and one dropped from it
 * can leave the list.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    FieldLabelDirective,
    FieldErrorDirective,
    FieldErrorComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  declarations: [ContactUsPage],
  providers: [pageRoute(ContactUsPage)],
})
export class ContactUsPageModule {}
