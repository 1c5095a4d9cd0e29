/*
 * Joins TitlePage, its route and the address sheet, which the page's template can use through the
 * import here.
 */
import { NgModule } from '@angular/core';

import { AddressSheetComponent } from '../address-sheet/address-sheet.component';
import { TitlePageRoutingModule } from './title-routing.module';
import { TitlePage } from './title.page';

@NgModule({
  imports: [AddressSheetComponent, TitlePageRoutingModule],
  declarations: [TitlePage],
})
export class TitlePageModule {}
