/*
 * Declares the title screen, imports the standalone address sheet for its template, and provides
 * what `pageRoute` builds for the page.
 */
import { NgModule } from '@angular/core';

import { AddressSheetComponent } from '../address-sheet/address-sheet.component';
import { pageRoute } from '../../screen-kit/page-route';
import { TitlePage } from './title.page';

@NgModule({
  imports: [AddressSheetComponent],
  declarations: [TitlePage],
  providers: [pageRoute(TitlePage)],
})
export class TitlePageModule {}
