/*
 * Maps each address to a page module that is fetched when a navigation matches its route. The
 * empty path needs `pathMatch: 'full'`, because an empty prefix fits every address and would
 * redirect them all. Guards are attached as `canMatch`, so they run before the loader, and a
 * refused route's module isn't fetched for that navigation. No path occurs twice and no entry
 * catches unknown ones, so a refused route has no second entry to fall back on. A screen added
 * here must also join the list in `app.routes.spec.ts`, which compares the lazy paths exactly.
 */
import { Routes } from '@angular/router';

import { startRedirect } from './shell/last-place';
import { signedInGuard } from './shell/signed-in.guard';
import { signedOutGuard } from './shell/signed-out.guard';

/**
 * The site map: one lazy-loaded page module per route. The sign-in steps are for signed-out users
 * only, the store's own screens for signed-in ones; language, terms and FAQs are open to both.
 */
export const routes: Routes = [
  { path: '', redirectTo: startRedirect, pathMatch: 'full' },
  {
    path: 'folder/:id',
    // `import()` gives the module's namespace, and `then` picks from it the class the router
    // needs. The import has to stay dynamic for the bundler to keep the page out of the start
    // bundle; a static import of the same module from start-up code would pull it back in. `:id`
    // takes one path segment.
    loadChildren: () => import('./folder/folder.module').then((m) => m.FolderPageModule),
  },
  {
    path: 'sign-in',
    canMatch: [signedOutGuard],
    // The path fixes the names: `sign-in` must lead to `SignInPageModule`, whose empty child path
    // holds `SignInPage` with the selector `app-sign-in`. The route test derives all three from
    // the path, so a rename has to touch them together.
    loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInPageModule),
  },
  {
    path: 'verification',
    canMatch: [signedOutGuard],
    loadChildren: () => import('./verification/verification.module').then((m) => m.VerificationPageModule),
  },
  {
    path: 'sign-up',
    canMatch: [signedOutGuard],
    loadChildren: () => import('./sign-up/sign-up.module').then((m) => m.SignUpPageModule),
  },
  {
    path: 'new-orders',
    canMatch: [signedInGuard],
    loadChildren: () => import('./new-orders/new-orders.module').then((m) => m.NewOrdersPageModule),
  },
  {
    path: 'order-info',
    canMatch: [signedInGuard],
    loadChildren: () => import('./order-info/order-info.module').then((m) => m.OrderInfoPageModule),
  },
  {
    path: 'order-tracking',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('./order-tracking/order-tracking.module').then((m) => m.OrderTrackingPageModule),
  },
  {
    path: 'chatting',
    canMatch: [signedInGuard],
    loadChildren: () => import('./chatting/chatting.module').then((m) => m.ChattingPageModule),
  },
  {
    path: 'my-items',
    canMatch: [signedInGuard],
    loadChildren: () => import('./my-items/my-items.module').then((m) => m.MyItemsPageModule),
  },
  {
    path: 'edit-item',
    canMatch: [signedInGuard],
    loadChildren: () => import('./edit-item/edit-item.module').then((m) => m.EditItemPageModule),
  },
  {
    path: 'reviews',
    canMatch: [signedInGuard],
    loadChildren: () => import('./reviews/reviews.module').then((m) => m.ReviewsPageModule),
  },
  {
    path: 'my-reviews',
    canMatch: [signedInGuard],
    loadChildren: () => import('./my-reviews/my-reviews.module').then((m) => m.MyReviewsPageModule),
  },
  {
    path: 'profile',
    canMatch: [signedInGuard],
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'add-address',
    canMatch: [signedInGuard],
    loadChildren: () => import('./add-address/add-address.module').then((m) => m.AddAddressPageModule),
  },
  {
    path: 'title',
    // The module sits in a folder below `add-address`, yet the route is a top-level one: its
    // address is `/title`, and the `add-address` route plays no part in matching it.
    loadChildren: () => import('./add-address/title/title.module').then((m) => m.TitlePageModule),
  },
  {
    path: 'document-verification',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('./document-verification/document-verification.module').then(
        (m) => m.DocumentVerificationPageModule,
      ),
  },
  {
    path: 'wallet',
    canMatch: [signedInGuard],
    loadChildren: () => import('./wallet/wallet.module').then((m) => m.WalletPageModule),
  },
  {
    path: 'send-to-bank',
    canMatch: [signedInGuard],
    loadChildren: () => import('./send-to-bank/send-to-bank.module').then((m) => m.SendToBankPageModule),
  },
  {
    path: 'insight',
    canMatch: [signedInGuard],
    loadChildren: () => import('./insight/insight.module').then((m) => m.InsightPageModule),
  },
  {
    path: 'earnings',
    canMatch: [signedInGuard],
    loadChildren: () => import('./earnings/earnings.module').then((m) => m.EarningsPageModule),
  },
  {
    path: 'language',
    loadChildren: () => import('./language/language.module').then((m) => m.LanguagePageModule),
  },
  {
    path: 'contact-us',
    canMatch: [signedInGuard],
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  { path: 'faqs', loadChildren: () => import('./faqs/faqs.module').then((m) => m.FaqsPageModule) },
  { path: 'tnc', loadChildren: () => import('./tnc/tnc.module').then((m) => m.TncPageModule) },
  {
    path: 'subscription',
    canMatch: [signedInGuard],
    loadChildren: () => import('./subscription/subscription.module').then((m) => m.SubscriptionPageModule),
  },
  {
    path: 'payment',
    canMatch: [signedInGuard],
    loadChildren: () => import('./payment/payment.module').then((m) => m.PaymentPageModule),
  },
];
