/*
 * Maps the empty child path to OrderInfoPage, leaving the URL to whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OrderInfoPage } from './order-info.page';

const routes: Routes = [{ path: '', component: OrderInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderInfoPageRoutingModule {}
