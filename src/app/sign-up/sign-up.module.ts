/*
 * Gathers what the sign-up page needs to render, and declares the page itself. Ionic's parts are
 * imported one by one from their own entry points, next to the app's phone fields, labels and
 * error display. The page's spec renders through this same module, so a missing import shows there
 * too.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { PhoneFieldsComponent } from '../phone/phone-fields/phone-fields.component';
import { FieldErrorComponent } from '../ui/field-error/field-error.component';
import { FieldErrorDirective } from '../ui/field-error/field-error.directive';
import { FieldLabelDirective } from '../ui/field-label/field-label.directive';
import { pageRoute } from '../screen-kit/page-route';
import { SignUpPage } from './sign-up.page';

/**
 * SignUpPage is not standalone: it must be declared here, and its template can use only the
 * components, directives and pipes this list brings in. Anything new in the template needs its
 * entry here as well.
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
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    PhoneFieldsComponent,
  ],
  declarations: [SignUpPage],
  providers: [pageRoute(SignUpPage)],
})
export class SignUpPageModule {}
