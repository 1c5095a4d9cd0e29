/*
 * Maps the feature's empty child path to MyReviewsPage, leaving the URL segment to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyReviewsPage } from './my-reviews.page';

const routes: Routes = [{ path: '', component: MyReviewsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyReviewsPageRoutingModule {}
