/*
 * Bundles the payout screen with what its template may use. The page is declared here and is not
 * standalone, so the components, directives and pipes it renders have to come from this module's
 * imports. The page's spec renders it through this same module, which puts this list under test
 * too.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldErrorComponent } from '../ui/field-error/field-error.component';
import { FieldErrorDirective } from '../ui/field-error/field-error.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { PlainMoneyPipe } from '../ui/plain-money/plain-money.pipe';
import { pageRoute } from '../screen-kit/page-route';
import { SendToBankPage } from './send-to-bank.page';

/**
 * A new tag, directive or pipe in the page's template needs its entry in `imports`, since a
 * component with `standalone: false` cannot import for itself. `pageRoute` gets the same class
 * that is declared, so replacing the page means changing both places.
 */
@NgModule({
  imports: [
    OutOfReachComponent,
    ToolbarButtonNameDirective,
    FieldErrorDirective,
    FieldErrorComponent,
    TranslatePipe,
    PlainMoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
  ],
  declarations: [SendToBankPage],
  providers: [pageRoute(SendToBankPage)],
})
export class SendToBankPageModule {}
