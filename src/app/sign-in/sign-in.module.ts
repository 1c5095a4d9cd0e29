/*
 * Declares the sign-in page, gives its template the content, translation and phone-field pieces,
 * and adds the providers pageRoute builds for it.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneFieldsComponent } from '../phone/phone-fields/phone-fields.component';
import { pageRoute } from '../screen-kit/page-route';
import { SignInPage } from './sign-in.page';

@NgModule({
  imports: [IonContent, TranslatePipe, PhoneFieldsComponent],
  declarations: [SignInPage],
  providers: [pageRoute(SignInPage)],
})
export class SignInPageModule {}
