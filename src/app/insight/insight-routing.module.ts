/*
 * Shows `InsightPage` at the empty path, so the parent route that loads this module decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InsightPage } from './insight.page';

const routes: Routes = [{ path: '', component: InsightPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InsightPageRoutingModule {}
