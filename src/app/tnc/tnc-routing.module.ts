/*
 * Shows TncPage at whatever address the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TncPage } from './tnc.page';

const routes: Routes = [{ path: '', component: TncPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TncPageRoutingModule {}
