/*
 * Maps the empty child path to TitlePage, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TitlePage } from './title.page';

const routes: Routes = [{ path: '', component: TitlePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TitlePageRoutingModule {}
