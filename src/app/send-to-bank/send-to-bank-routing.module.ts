/*
 * Maps the empty child path to the page, leaving the address prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SendToBankPage } from './send-to-bank.page';

const routes: Routes = [{ path: '', component: SendToBankPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SendToBankPageRoutingModule {}
