/*
 * Puts the item form together: the page is declared here, its template draws on the imported Ionic
 * controls, field error parts and out-of-reach component, and pageRoute builds the provider for
 * the page. The spec renders the page through this same module, so both use one set of imports.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldErrorComponent } from '../ui/field-error/field-error.component';
import { FieldErrorDirective } from '../ui/field-error/field-error.directive';
import { OutOfReachComponent } from '../ui/out-of-reach/out-of-reach.component';
import { pageRoute } from '../screen-kit/page-route';
import { EditItemPage } from './edit-item.page';

/**
 * Angular resolves the template of a page that is not standalone against this list. A control
 * whose component is missing here is treated as an unknown element, and bindings to its inputs no
 * longer reach a component. Remove an entry only after checking the template, since the page class
 * does not show which of them it uses.
 */
@NgModule({
  imports: [
    OutOfReachComponent,
    ToolbarButtonNameDirective,
    FieldErrorDirective,
    FieldErrorComponent,
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  declarations: [EditItemPage],
  providers: [pageRoute(EditItemPage)],
})
export class EditItemPageModule {}
