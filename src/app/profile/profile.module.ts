/*
 * Compiles the profile page together with the Ionic elements, field helpers and translation pipe
 * its template may use, and registers what pageRoute returns for that page. The page's spec hands
 * this same module to its renderer, so the tests run against these imports as well.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldErrorComponent } from '../ui/field-error/field-error.component';
import { FieldErrorDirective } from '../ui/field-error/field-error.directive';
import { FieldLabelDirective } from '../ui/field-label/field-label.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { ProfilePage } from './profile.page';

/**
 * ProfilePage is declared with standalone set to false, so its template resolves elements,
 * directives and pipes through this imports list. A tag newly used in the template has to be added
 * here too, or Angular will not recognise it.
 */
@NgModule({
  imports: [
    OutOfReachComponent,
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
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  declarations: [ProfilePage],
  providers: [pageRoute(ProfilePage)],
})
export class ProfilePageModule {}
