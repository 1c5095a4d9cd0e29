/*
 * Maps the empty child path to DocumentVerificationPage and re-exports the router, so the feature
 * module gets the route by importing this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DocumentVerificationPage } from './document-verification.page';

const routes: Routes = [{ path: '', component: DocumentVerificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DocumentVerificationPageRoutingModule {}
