import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldLabelDirective } from '../a11y/field-label.directive';
import { TitlePageRoutingModule } from './title-routing.module';
import { TitlePage } from './title.page';

@NgModule({
  imports: [FieldLabelDirective, IonTextarea, IonButton, TranslatePipe, TitlePageRoutingModule],
  declarations: [TitlePage],
})
export class TitlePageModule {}
