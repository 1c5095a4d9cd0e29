/*
 * Turns a list of named screen states into Playwright tests, one per state and language, which
 * drive a page into the state and then audit what stands there. A state is a plain record whose
 * setup does the driving; the records are gathered by kind into arrays, added to further down, and
 * spread into one list when the module loads. Setups lean on a few shared helpers that sign in,
 * reach an editor, order or map, and wait for it to settle. In states about requests, the place of
 * the interception among the steps decides which request it meets. The update question has its own
 * tests at the end, with a separately served copy of the app.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import {
  NEW_STORE,
  answerEmpty,
  answerUnverified,
  failRequests,
  fromMenu,
  holdBack,
  openScreen,
  ratedPriceLine,
  signedIn,
  signedOut,
  withOverlay,
  withToast,
} from './helpers/app-states';
import { type AppCopy, servedAppCopy, updateOffered } from './helpers/app-versions';
import { expectAudited } from './helpers/audit';
import { catalogue, startIn } from './helpers/language';
import { openOrder } from './helpers/orders';
import { pickAlert, pngFile } from './helpers/pictures';
import { openMenu } from './helpers/menu';
import { keepToastsShown } from './helpers/settle';
import { chooseCountry, field, signIn, withoutDemoCountry } from './helpers/signin';
import { openPicker, picker } from './helpers/store-profile';
import { openTracking, orderOnItsWay, tracking } from './helpers/tracking';

/**
 * The states a screen passes through besides its filled, quiet self — toasts, loading overlays, no
 * network, empty lists, failed requests with their retry, the crop and prescription dialogs, the
 * popovers and every alert — each in a left-to-right and a right-to-left language, through the
 * extended audit: no serious or critical axe finding, no text below AA by our own measure, no
 * control below 24×24 px.
 */

interface State {
  /**
   * Doubles as the test title and the audit's label. It must be unique across all the lists, since
   * Playwright refuses two tests with the same full title in one file.
   */
  name: string;
  /** Brings a fresh page (its language set, its sandbox reset) into the state. */
  setup: (page: Page, url: string) => Promise<void>;
  /** A loading overlay is part of the state. */
  loading?: boolean;
}

/**
 * A code added here runs the whole list of states once more, and the update question too.
 */
const LANGUAGES = ['en', 'ar'] as const;

/**
 * Fills nothing in, so that pressing save straight afterwards raises the field error toast.
 */
async function newItemEditor(page: Page, url: string): Promise<void> {
  await signedIn(page, url);
  const items = await fromMenu(page, 'my_items', 'app-my-items');
  await items.getByTestId('add-item').click();
  await settled(page, page.locator('app-edit-item'));
}

/**
 * Works on whichever item the list shows first. The dialog states open its categories and press a
 * remove-image button on it, so the reset sandbox must list an item with a picture.
 */
async function firstItemEditor(page: Page, url: string): Promise<void> {
  await signedIn(page, url);
  const items = await fromMenu(page, 'my_items', 'app-my-items');
  await items.getByTestId('item-open').first().click();
  await settled(page, page.locator('app-edit-item'));
}

/**
 * Places the order through the sandbox's control first, because its id is needed to open it. The
 * body shapes the order: `{ prescription: 'missing' }` leads accept to an alert, `'uploaded'` to
 * the prescription check. Callers do not sign in beforehand; openOrder is handed the url and
 * brings the page to the order.
 */
async function orderDetail(page: Page, url: string, body: object = {}): Promise<number> {
  const placed = await control(page.request, url, 'orders', body);
  await openOrder(page, url, placed.id);
  await settled(page, page.locator('app-order-info'));
  return placed.id;
}

/**
 * Goes from a new store's document screen through the picture source alert to the crop modal, and
 * stops before anything is uploaded. Setups that need an upload press crop-done themselves, after
 * arranging how its request is answered.
 */
async function cropModal(page: Page, url: string): Promise<void> {
  await signedIn(page, url, NEW_STORE);
  await page.locator('app-document-verification').getByTestId('document-national_id_passport').click();
  // Starts listening before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await pickAlert(page).getByTestId('pick-gallery').click();
  await (await chooser).setFiles(pngFile(1200, 800));
  // The button becoming enabled is the sign to go on: two setups press it next, and another audits
  // the modal as it is.
  await expect(page.locator('ion-modal.crop-picture-modal').getByTestId('crop-done')).toBeEnabled();
}

/**
 * Needs an order already on its way. It waits for the customer marker as well as the screen,
 * because one setup clicks that marker next and others leave the map through its buttons.
 */
async function trackingMap(page: Page, url: string): Promise<void> {
  const orderId = await orderOnItsWay(page.request, url);
  await openTracking(page, url, orderId);
  await settled(page, page.locator('app-order-tracking'));
  await expect(tracking(page, 'customer-marker')).toBeVisible();
}

/**
 * Accepting an order with an uploaded prescription opens the check rather than accepting at once.
 * The wait is for the picture, so the dialog is not audited before it shows.
 */
async function prescriptionCheck(page: Page, url: string): Promise<void> {
  await orderDetail(page, url, { prescription: 'uploaded' });
  await page.locator('app-order-info [data-testid=action-accept]').click();
  await expect(page.locator('app-prescription-check img')).toBeVisible();
}

/**
 * A toast is fleeting, so these setups either hand the step that raises it to withToast or, where
 * it comes up by itself while a screen opens, call keepToastsShown before that step.
 */
const TOASTS: State[] = [
  {
    name: 'sign-in with its phone number toast',
    setup: async (page) => {
      await signedOut(page);
      // The demo fills in its number once the screen is up; the toast asks for one.
      const phone = field(signIn(page), 'phone-input');
      // Clearing the field before the demo's number arrives would let the number land afterwards,
      // and continue would then find a number instead of an empty field.
      await expect(phone).toHaveValue(/\d/);
      await phone.fill('');
      await withToast(page, () => signIn(page).getByTestId('continue').click());
    },
  },
  {
    name: 'sign-in with its country error and toast',
    setup: async (page) => {
      // Comes before the sign-in screen is opened, so that no country is chosen by the time
      // continue is pressed.
      await withoutDemoCountry(page);
      await signedOut(page);
      await withToast(page, () => signIn(page).getByTestId('continue').click());
      // The state has two marks, the toast and the invalid field; withToast covers the first, so
      // the second is checked here.
      await expect(signIn(page).getByTestId('country-select')).toHaveAttribute('aria-invalid', 'true');
    },
  },
  {
    name: 'an order accepted, with its toast above the footer',
    setup: async (page, url) => {
      await orderDetail(page, url);
      await withToast(page, () => page.locator('app-order-info [data-testid=action-accept]').click());
    },
  },
  {
    name: 'the order lists with the new-order banner',
    setup: async (page, url) => {
      await signedIn(page, url);
      // The order is placed from outside the page, so the banner comes from the app noticing it
      // and not from a click. `void` drops the placed order, as the callback has nothing to
      // return.
      await withToast(page, async () => void (await control(page.request, url, 'orders')));
    },
  },
  {
    name: 'the item editor with a field error toast',
    setup: async (page, url) => {
      await newItemEditor(page, url);
      await withToast(page, () => page.locator('app-edit-item [data-testid=save]').click());
    },
  },
  {
    name: 'the payout screen with its amount toast',
    setup: async (page, url) => {
      await signedIn(page, url);
      await openScreen(page, '/send-to-bank', 'app-send-to-bank');
      // A digit in the balance shows that it has loaded; the amount is then left empty on purpose,
      // which is what the toast is about.
      await expect(page.locator('app-send-to-bank [data-testid=payout-balance]')).toHaveText(/\d/);
      await withToast(page, () => page.locator('app-send-to-bank [data-testid=payout-submit]').click());
    },
  },
  {
    name: 'contact us with its empty-message toast',
    setup: async (page, url) => {
      await signedIn(page, url);
      await fromMenu(page, 'help_center', 'app-contact-us');
      await withToast(page, () => page.locator('app-contact-us [data-testid=contact-submit]').click());
    },
  },
  {
    name: 'the location picker with its address toast',
    setup: async (page, url) => {
      await signedIn(page, url);
      await openScreen(page, '/profile', 'app-profile');
      // Must precede openPicker: the address toast comes up while the picker opens, with no
      // further click to wrap in withToast.
      await keepToastsShown(page);
      await openPicker(page);
      await settled(page, picker(page));
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
  {
    name: 'the tracking map with a marker named in a toast',
    setup: async (page, url) => {
      await trackingMap(page, url);
      await withToast(page, () => tracking(page, 'customer-marker').click());
    },
  },
  {
    name: 'the chat with its empty-message toast',
    setup: async (page, url) => {
      await trackingMap(page, url);
      await tracking(page, 'chat').click();
      await settled(page, page.locator('app-chatting'));
      await withToast(page, () => page.locator('app-chatting [data-testid=send]').click());
    },
  },
];

/** From sign-in with a number not yet registered to the registration form, filled in. */
async function registrationForm(page: Page, localNumber: string): Promise<Locator> {
  // Leaves the form filled in but not sent, so that callers can first prepare for what sending
  // brings. The number has to be one without an account, or continue would not lead to
  // registration.
  await signedOut(page);
  await chooseCountry(page, signIn(page), 'United Kingdom', '44');
  await field(signIn(page), 'phone-input').fill(localNumber);
  await signIn(page).getByTestId('continue').click();
  await page.locator('ion-alert [data-testid="confirm-yes"]').click();
  const form = page.locator('app-sign-up');
  await settled(page, form);
  await field(form, 'name-input').fill('Nour Pharmacy');
  // Derives the email from the digits of the number, so different numbers give different accounts:
  // '07700 900128' becomes 07700900128, and the part before the @ is nour.07700900128.
  await field(form, 'email-input').fill(`nour.${localNumber.replace(/\D/g, '')}@example.test`);
  return form;
}

TOASTS.push(
  {
    name: 'verification with its "code sent" toast',
    setup: async (page) => {
      const form = await registrationForm(page, '07700 900128');
      await form.getByTestId('continue').click();
      // Placed between the form's continue and the confirmation, since confirming is what sends
      // the code and brings up the toast.
      await keepToastsShown(page);
      await page.locator('ion-alert [data-testid="confirm-yes"]').click();
      await settled(page, page.locator('app-verification'));
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
  {
    name: 'the chat with its arrival toast',
    setup: async (page, url) => {
      await trackingMap(page, url);
      await keepToastsShown(page);
      await tracking(page, 'chat').click();
      await settled(page, page.locator('app-chatting'));
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
);

/**
 * These overlays last as long as a request does, so the request is held back and the page is
 * audited while it waits. The loading flag goes on to the audit, which is told that an overlay
 * belongs to the state.
 */
const LOADING: State[] = [
  {
    name: 'sign-in while the number is checked',
    loading: true,
    setup: async (page) => {
      await holdBack(page, /\/api\/check-user/, 'POST');
      await signedOut(page);
      await chooseCountry(page, signIn(page), 'United Kingdom', '44');
      await field(signIn(page), 'phone-input').fill('07700 900126');
      await signIn(page).getByTestId('continue').click();
      await page.locator('ion-alert [data-testid="confirm-yes"]').click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'the store profile while it saves',
    loading: true,
    setup: async (page, url) => {
      await signedIn(page, url);
      const profile = await fromMenu(page, 'my_profile', 'app-profile');
      // Waits until the stored name has filled the form, so that the update is sent from a loaded
      // profile and not from blank fields.
      await expect(profile.getByTestId('name-input').locator('input')).not.toHaveValue('');
      // Limited to PUT, so reading the same address still works. The pattern ends at the id:
      // /api/vendors/7 matches, while /api/vendors/insights/7 does not.
      await holdBack(page, /\/api\/vendors\/\d+$/, 'PUT');
      await profile.getByTestId('update').click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'an order while it is accepted',
    loading: true,
    setup: async (page, url) => {
      await orderDetail(page, url);
      // Held once the order is open; as it applies to PUT, the reads that fill the screen are
      // untouched.
      await holdBack(page, /\/api\/orders\/\d+$/, 'PUT');
      await page.locator('app-order-info [data-testid=action-accept]').click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
];

LOADING.push(
  {
    name: 'the reviews of an item while they load',
    loading: true,
    setup: async (page, url) => {
      await signedIn(page, url);
      const items = await fromMenu(page, 'my_items', 'app-my-items');
      // Digits must follow ratings/, so /api/products/ratings/7?page=1 is held, while the store's
      // own list under ratings/vendor/ is not.
      await holdBack(page, /\/api\/products\/ratings\/\d+\?/);
      await (await ratedPriceLine(items)).click();
      // The item's title stands before its reviews arrive, which proves that the reviews screen,
      // and not the item list, is behind the overlay.
      await expect(page.locator('app-reviews [data-testid=reviews-item-title]')).toBeVisible();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'contact us while the message is sent',
    loading: true,
    setup: async (page, url) => {
      await signedIn(page, url);
      const contact = await fromMenu(page, 'help_center', 'app-contact-us');
      await holdBack(page, /\/api\/support/, 'POST');
      // A message is required to get as far as the request; an empty one ends in the toast audited
      // above.
      await contact.getByTestId('contact-message').locator('textarea').fill('Where is my payout?');
      await contact.getByTestId('contact-submit').click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
);

const OFFLINE: State[] = [
  {
    name: 'My Items opened without a network',
    setup: async (page, url) => {
      await signedIn(page, url);
      await fromMenu(page, 'my_items', 'app-my-items');
      // Moves away from My Items while the network is still up, so that the later visit is a new
      // opening of the screen and not the one already loaded.
      await fromMenu(page, 'languges', 'app-language');
      await page.context().setOffline(true);
      await fromMenu(page, 'my_items', 'app-my-items');
      await expect(page.locator('app-my-items [data-testid=items-offline]')).toBeVisible();
    },
  },
  {
    name: 'the order lists when a refresh fails',
    setup: async (page, url) => {
      await signedIn(page, url);
      // Set after sign-in, so the first load can succeed and the refresh is what fails. The lists
      // then show a banner, unlike the full offline notice expected when opening them fails.
      await failRequests(page, /\/api\/orders\?/);
      // Sends the refresher's own event instead of imitating a pull. `void` discards the boolean
      // that dispatchEvent returns.
      await withToast(page, () =>
        page
          .locator('app-new-orders [data-testid=orders-refresher]')
          .evaluate((refresher) => void refresher.dispatchEvent(new CustomEvent('ionRefresh'))),
      );
      await expect(page.locator('app-new-orders [data-testid=orders-offline-banner]').first()).toBeVisible();
    },
  },
];

OFFLINE.push({
  name: 'the tracking map opened without a network',
  setup: async (page, url) => {
    await trackingMap(page, url);
    // Goes back to the order before the network is cut, so the order screen is complete and the
    // map is the part opened offline.
    await tracking(page, 'back').click();
    await settled(page, page.locator('app-order-info'));
    await page.context().setOffline(true);
    await page.locator('app-order-info [data-testid=track-order]').click();
    await settled(page, page.locator('app-order-tracking'));
    await expect(tracking(page, 'please-connect')).toBeVisible();
  },
});

/** Screens whose request fails: each says the server is out of reach and offers a retry. */
const FAILED: State[] = (
  [
    ['the order lists', /\/api\/orders\?/, '/new-orders', 'app-new-orders', 'orders-offline'],
    ['My Items', /\/api\/products\?/, '/my-items', 'app-my-items', 'items-offline'],
    ['My Reviews', /\/api\/products\/ratings\/vendor\//, '/my-reviews', 'app-my-reviews', 'reviews-offline'],
    ['the wallet', /\/api\/user\/wallet\//, '/wallet', 'app-wallet', 'wallet-offline'],
    [
      'the payout screen',
      /\/api\/user\/wallet\/balance/,
      '/send-to-bank',
      'app-send-to-bank',
      'payout-offline',
    ],
    ['insight', /\/api\/vendors\/insights\//, '/insight', 'app-insight', 'insight-offline'],
    ['FAQs', /\/api\/faq/, '/faqs', 'app-faqs', 'faqs-offline'],
  ] as const
).map(([name, request, path, selector, testId]) => ({
  name: `${name} when its request fails`,
  setup: async (page: Page, url: string) => {
    await signedIn(page, url);
    // Comes after sign-in, which may need the same endpoints. The width of a pattern matters: the
    // wallet's covers everything under /api/user/wallet/, both balance and transactions, while the
    // payout screen's covers the balance alone.
    await failRequests(page, request);
    // The order lists are the first screen: they are left and opened again to ask afresh.
    if (path === '/new-orders') {
      await openScreen(page, '/language', 'app-language');
      await fromMenu(page, 'my_orders', selector);
    } else await openScreen(page, path, selector);
    // Takes the first match because Playwright's assertions reject a locator that finds several
    // elements, and a screen with more than one list can repeat the notice.
    await expect(page.locator(`${selector} [data-testid=${testId}]`).first()).toBeVisible();
    await expect(
      page.locator(`${selector} [data-testid=${testId}] [data-testid=retry]`).first(),
    ).toBeVisible();
  },
}));

FAILED.push(
  {
    name: 'an order detail when its request fails',
    setup: async (page, url) => {
      const placed = await control(page.request, url, 'orders');
      await signedIn(page, url);
      // Ends at the id, so /api/orders/15 fails while a list request such as /api/orders?page=1
      // goes through.
      await failRequests(page, /\/api\/orders\/\d+$/);
      await openScreen(page, `/order-info?id=${placed.id}`, 'app-order-info');
      await expect(
        page.locator('app-order-info [data-testid=order-offline] [data-testid=retry]'),
      ).toBeVisible();
    },
  },
  {
    name: 'a new item when its category lists fail',
    setup: async (page, url) => {
      await signedIn(page, url);
      const items = await fromMenu(page, 'my_items', 'app-my-items');
      // Set once My Items is open, so that what fails is the category lists the editor asks for.
      await failRequests(page, /\/api\/categories/);
      await items.getByTestId('add-item').click();
      await settled(page, page.locator('app-edit-item'));
      await expect(
        page.locator('app-edit-item [data-testid=item-offline] [data-testid=retry]'),
      ).toBeVisible();
    },
  },
);

/** Screens whose list comes back empty. */
const EMPTY: State[] = (
  [
    ['the order lists', /\/api\/orders\?/, 'my_orders', 'app-new-orders', 'orders-empty'],
    ['My Items', /\/api\/products\?/, 'my_items', 'app-my-items', 'items-empty'],
    ['My Reviews', /\/api\/products\/ratings\/vendor\//, 'my_reviews', 'app-my-reviews', 'reviews-empty'],
    ['the wallet', /\/api\/user\/wallet\/transactions/, 'wallet', 'app-wallet', 'transactions-empty'],
    ['FAQs', /\/api\/faq/, 'faqs', 'app-faqs', 'faqs-empty'],
  ] as const
).map(([name, request, entry, selector, testId]) => ({
  name: `${name} with nothing to list`,
  setup: async (page: Page, url: string) => {
    // Comes before sign-in, the reverse of the failing states: the order lists are the first
    // screen, and their request would otherwise be answered with orders before this took hold.
    await answerEmpty(page, request);
    await signedIn(page, url);
    // Sign-in already ends on the order lists, so that entry needs no trip through the menu.
    if (entry !== 'my_orders') await fromMenu(page, entry, selector);
    await expect(page.locator(`${selector} [data-testid=${testId}]`).first()).toBeVisible();
  },
}));

const DIALOGS: State[] = [
  {
    name: 'the documents pending alert after the profile refresh',
    setup: async (page, url) => {
      // A store not yet verified is told so once its profile has been fetched anew at start.
      await answerUnverified(page);
      await signedIn(page, url);
      // The alert rises by itself after start, so the action given to withOverlay does nothing.
      const pending = await withOverlay(page, 'ion-alert', async () => undefined);
      // A setup is not told which language it runs in, so it reads the code from the page and
      // looks the expected text up in that catalogue. Checking the text tells this alert from any
      // other that might be open.
      const code = (await page.locator('html').getAttribute('lang')) ?? 'en';
      await expect(pending).toContainText(catalogue(code)['document_verification_status_pending']!);
    },
  },
  {
    name: 'the picture source alert',
    setup: async (page, url) => {
      await signedIn(page, url, NEW_STORE);
      await withOverlay(page, 'ion-alert.image-pick-alert', () =>
        page.locator('app-document-verification [data-testid=document-national_id_passport]').click(),
      );
    },
  },
  { name: 'the crop modal', setup: cropModal },
  {
    name: 'the upload failure alert',
    setup: async (page, url) => {
      await cropModal(page, url);
      // Refuses uploads alone. Other methods fall back to whatever handler was registered earlier,
      // or to the network. It is in place before crop-done is pressed, because that press starts
      // the upload.
      await page.route('**/v0/b/*/o?**', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 403, json: { error: { code: 403, message: 'Permission denied.' } } })
          : route.fallback(),
      );
      await withOverlay(page, 'ion-alert', () =>
        page.locator('ion-modal.crop-picture-modal [data-testid=crop-done]').click(),
      );
    },
  },
  {
    name: 'a document while it uploads',
    loading: true,
    setup: async (page, url) => {
      await cropModal(page, url);
      await holdBack(page, /\/v0\/b\/[^/]+\/o\?/, 'POST');
      await page.locator('ion-modal.crop-picture-modal [data-testid=crop-done]').click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  { name: 'the prescription check', setup: prescriptionCheck },
  {
    name: 'the prescription viewer',
    setup: async (page, url) => {
      await prescriptionCheck(page, url);
      await page.locator('app-prescription-check [data-testid=prescription-check-view]').click();
      await expect(page.getByTestId('photo-viewer-image')).toBeVisible();
      // The picture being visible does not show that the modal around it has been presented, so
      // the modal's class is awaited too.
      await expect(page.locator('ion-modal.prescription-viewer')).toHaveClass(/show-modal/);
    },
  },
  {
    name: 'the missing prescription alert',
    setup: async (page, url) => {
      await orderDetail(page, url, { prescription: 'missing' });
      await withOverlay(page, 'ion-alert', () =>
        page.locator('app-order-info [data-testid=action-accept]').click(),
      );
    },
  },
  {
    name: 'the reject question',
    setup: async (page, url) => {
      await orderDetail(page, url);
      await withOverlay(page, 'ion-alert', () =>
        page.locator('app-order-info [data-testid=action-reject]').click(),
      );
    },
  },
  {
    name: 'the logout question',
    setup: async (page, url) => {
      await signedIn(page, url);
      // Retries until the menu opens without an error, as a first attempt can come too early after
      // sign-in.
      await expect(() => openMenu(page)).toPass();
      await withOverlay(page, 'ion-alert', () => page.getByTestId('menu-logout').click());
    },
  },
  {
    name: 'the item categories alert',
    setup: async (page, url) => {
      await firstItemEditor(page, url);
      await withOverlay(page, 'ion-alert', () =>
        page.locator('app-edit-item [data-testid=item-categories]').click(),
      );
    },
  },
  {
    name: 'the item sub-categories alert',
    setup: async (page, url) => {
      await firstItemEditor(page, url);
      await withOverlay(page, 'ion-alert', () =>
        page.locator('app-edit-item [data-testid=item-sub-categories]').click(),
      );
    },
  },
  {
    name: 'the remove picture question',
    setup: async (page, url) => {
      await firstItemEditor(page, url);
      await withOverlay(page, 'ion-alert', () =>
        page.locator('app-edit-item [data-testid=remove-image]').first().click(),
      );
    },
  },
  {
    name: 'the payout question',
    setup: async (page, url) => {
      await signedIn(page, url);
      const payout = await openScreen(page, '/send-to-bank', 'app-send-to-bank');
      await expect(payout.getByTestId('payout-balance')).toHaveText(/\d/);
      // The keys are the endings of the fields' test ids: bank_code is typed into field-bank_code.
      // An amount of 1 is meant to fit within the balance, so that submit asks its question
      // instead of raising the amount toast.
      const fields = {
        bank_name: 'First Brooklyn Bank',
        bank_account_name: 'Cedar Pharmacy',
        bank_account_number: '00123456789',
        bank_code: 'BRK-01',
        amount: '1',
      };
      for (const [name, value] of Object.entries(fields))
        await payout.getByTestId(`field-${name}`).locator('input').fill(value);
      await withOverlay(page, 'ion-alert', () => payout.getByTestId('payout-submit').click());
    },
  },
  {
    name: 'the insight period popover',
    setup: async (page, url) => {
      await signedIn(page, url);
      await fromMenu(page, 'insight', 'app-insight');
      await withOverlay(page, 'ion-popover', () =>
        page.locator('app-insight [data-testid=period-select]').click(),
      );
    },
  },
  {
    name: 'the earnings period popover',
    setup: async (page, url) => {
      await signedIn(page, url);
      await openScreen(page, '/earnings', 'app-earnings');
      await withOverlay(page, 'ion-popover', () =>
        page.locator('app-earnings [data-testid=period-select]').click(),
      );
    },
  },
];

DIALOGS.push({
  name: 'the registration failure alert',
  setup: async (page) => {
    // Fails the registration call itself, so the form, its check and the confirmation go as usual
    // and the alert comes at the last step.
    await page.route('**/api/register', (route) => route.fulfill({ status: 500, json: {} }));
    const form = await registrationForm(page, '07700 900127');
    await form.getByTestId('continue').click();
    await page.locator('ion-alert [data-testid="confirm-yes"]').click();
    // The confirmation and the failure are both ion-alert elements. Without waiting for the first
    // to go, the next line could pass on the confirmation and the wrong alert would be audited.
    await expect(page.locator('ion-alert [data-testid="confirm-yes"]')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toBeVisible();
  },
});

/**
 * Copies the lists as they are at this moment, so a state pushed to one of them further down would
 * never become a test.
 */
const STATES = [...TOASTS, ...LOADING, ...OFFLINE, ...FAILED, ...EMPTY, ...DIALOGS];

// Lets the tests of this file run side by side and in any order, so a setup must not count on what
// another test left behind.
test.describe.configure({ mode: 'parallel' });

for (const code of LANGUAGES) {
  test.describe(`states in ${code}`, () => {
    // Near the seeded store, so the location picker finds a position to name.
    test.use({ geolocation: { latitude: 40.6935, longitude: -73.9916 }, permissions: ['geolocation'] });

    // Clears what an earlier test on the same sandbox changed, such as placed orders or a saved
    // profile, and sets the language before the setup opens its first screen.
    test.beforeEach(async ({ page, request, sandbox }) => {
      await control(request, sandbox.url, 'reset');
      await startIn(page, code);
    });

    // Runs while the module loads, to declare the tests: 51 states in two languages make 102.
    for (const state of STATES) {
      test(state.name, async ({ page, sandbox }) => {
        await state.setup(page, sandbox.url);
        // Guards against auditing the wrong language: had the choice not taken effect, the 'ar'
        // run would pass or fail on a left-to-right page.
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expectAudited(page, `${state.name} (${code})`, state.loading);
      });
    }
  });
}

// The question a new version asks needs the service worker and a copy of the app to replace, so it
// runs on a sandbox of its own rather than the worker's.
for (const code of LANGUAGES) {
  test.describe(`the installed app in ${code}`, () => {
    test.use({ serviceWorkers: 'allow' });
    // Assigned anew before each test and stopped after it, so a copy changed by an update is not
    // shared with the other language.
    let app: AppCopy;
    test.beforeEach(async ({ page }) => {
      app = await servedAppCopy();
      await startIn(page, code);
    });
    test.afterEach(async ({ page }) => {
      // Closes the page before its server goes, so that neither the page nor its service worker is
      // left asking a stopped server.
      await page.close();
      await app.stop();
    });

    test('the app-update question', async ({ page }) => {
      await updateOffered(page, app);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expectAudited(page, `the app-update question (${code})`);
    });
  });
}
