/*
 * Declares the sign-in page, which is not standalone and therefore takes the components and the
 * pipe for its template from this module's imports, alongside its routing.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneFieldsComponent } from '../phone/phone-fields/phone-fields.component';
import { SignInPageRoutingModule } from './sign-in-routing.module';
import { SignInPage } from './sign-in.page';

@NgModule({
  imports: [IonContent, IonList, IonButton, TranslatePipe, PhoneFieldsComponent, SignInPageRoutingModule],
  declarations: [SignInPage],
})
export class SignInPageModule {}
