/*
 * Maps the feature's empty path to OrderTrackingPage and re-exports RouterModule with that child
 * route registered.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OrderTrackingPage } from './order-tracking.page';

const routes: Routes = [{ path: '', component: OrderTrackingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderTrackingPageRoutingModule {}
