/*
 * Puts the chat screen at the empty path, directly under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChattingPage } from './chatting.page';

const routes: Routes = [{ path: '', component: ChattingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChattingPageRoutingModule {}
