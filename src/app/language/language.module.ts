/*
 * Bundles the language screen for Angular: the page component, the Ionic parts and pipe its
 * template can draw on, and the provider `pageRoute` makes for the page. The page is declared here
 * rather than imported because it is `standalone: false`, so its template sees just what this
 * module's `imports` bring in.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { pageRoute } from '../screen-kit/page-route';
import { LanguagePage } from './language.page';

/**
 * A new element, directive or pipe in the page's template has to be added to `imports` too;
 * without that Angular rejects the unknown tag or pipe. The page itself has to stay in
 * `declarations` for as long as it is not standalone.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonToggle,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  declarations: [LanguagePage],
  providers: [pageRoute(LanguagePage)],
})
export class LanguagePageModule {}
