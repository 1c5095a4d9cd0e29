/*
 * Maps the empty child path to NewOrdersPage and re-exports RouterModule to whichever module
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewOrdersPage } from './new-orders.page';

const routes: Routes = [{ path: '', component: NewOrdersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewOrdersPageRoutingModule {}
