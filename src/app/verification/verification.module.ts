/*
 * Declares the verification page and ties it to its route through `pageRoute`. The page belongs to
 * this module, so its template can use only the components, directives and pipes imported here.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldLabelDirective } from '../ui/field-label/field-label.directive';
import { pageRoute } from '../screen-kit/page-route';
import { VerificationPage } from './verification.page';

/**
 * `ToolbarButtonNameDirective` attaches by matching `ion-back-button`, so taking it out of the
 * imports raises no error: the button would just keep Ionic's English name.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    FieldLabelDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  declarations: [VerificationPage],
  providers: [pageRoute(VerificationPage)],
})
export class VerificationPageModule {}
