import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneFieldsComponent } from '../phone/phone-fields/phone-fields.component';
import { SignInPageRoutingModule } from './sign-in-routing.module';
import { SignInPage } from './sign-in.page';

@NgModule({
  imports: [IonContent, TranslatePipe, PhoneFieldsComponent, SignInPageRoutingModule],
  declarations: [SignInPage],
})
export class SignInPageModule {}
