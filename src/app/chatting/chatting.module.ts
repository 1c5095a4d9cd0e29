/*
 * Bundles the chat page with the Ionic elements, directives and translate pipe available to its
 * template, and provides the result of pageRoute for that same page.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarButtonNameDirective } from '../ui/toolbar-button-name/toolbar-button-name.directive';
import { FieldLabelDirective } from '../ui/field-label/field-label.directive';
import { FocusableScrollDirective } from '../ui/focusable-scroll/focusable-scroll.directive';
import { pageRoute } from '../screen-kit/page-route';
import { ChattingPage } from './chatting.page';

/**
 * ChattingPage is declared here, not imported, so its template resolves only what this list brings
 * in: an element, directive or pipe newly used there has to be added to these imports too.
 */
@NgModule({
  imports: [
    ToolbarButtonNameDirective,
    FieldLabelDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonFooter,
    IonTextarea,
    FocusableScrollDirective,
  ],
  declarations: [ChattingPage],
  providers: [pageRoute(ChattingPage)],
})
export class ChattingPageModule {}
