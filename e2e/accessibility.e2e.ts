/*
 * Judges the app's screens in three ways: with expectAccessible in English and Arabic, with
 * expectNothingCut at a 32 px default font, and by working through them from the keyboard. The
 * tests share one rhythm: the sandbox is reset, the language, session and any order are prepared
 * before the page loads, a screen is awaited until it is at rest with its data, and only then is
 * it judged. The checks receive the page rather than one screen, so alerts, sheets and toasts are
 * waited for when they belong to a check and waited away when they do not.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectAccessible, expectNothingCut, settled, useDefaultFontSize } from './helpers/accessibility';
import { catalogue, startIn } from './helpers/language';
import { expectArrivedAt, holdsFocus, pressInAlert, tabTo } from './helpers/keyboard';
import { ratedPriceLine } from './helpers/app-states';
import { openMenu } from './helpers/menu';
import { openRoute } from './helpers/routes';
import { chooseCountry, expectRootScreen, field, readOtp, signIn, signUp } from './helpers/signin';
import { openTracking, orderOnItsWay, tracking } from './helpers/tracking';
import { expectToastShown, toastsPresented } from './helpers/settle';
import { addressSheet, nextToast, openPicker, picker, profile } from './helpers/store-profile';
import { signInAs } from './support/session';

/**
 * Every built screen, in a left-to-right and a right-to-left language, passes axe-core (WCAG 2.1
 * A/AA and best practice) without a serious or critical finding, Arabic text included.
 */

const LANGUAGES = ['en', 'ar'] as const;

// Every test starts from a reset sandbox of its own worker.
test.describe.configure({ mode: 'parallel' });

/** Opens a screen by its address and waits for it. */
async function openScreen(page: Page, path: string, selector: string): Promise<Locator> {
  await openRoute(page, path);
  const screen = page.locator(selector);
  await settled(page, screen);
  return screen;
}

/**
 * Prepares the language and the session first and loads the app afterwards, so that its first
 * start already finds both. The closing check on the lang attribute stops a test early if the app
 * came up in another language, since the screens judged after it would then say nothing about this
 * one.
 */
async function signedIn(page: Page, url: string, code: string): Promise<void> {
  await startIn(page, code);
  await signInAs(page, url);
  await page.goto('/');
  await settled(page, page.locator('app-new-orders'));
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** Answers Yes to the open confirmation alert (its number is isolated for right-to-left text). */
async function confirmYes(page: Page): Promise<void> {
  // Clicking is not enough: the alert stays in the page while it closes. Waiting until no
  // ion-alert is left keeps it out of the next check and prevents a following confirmation from
  // being answered on the old alert.
  await page.locator('ion-alert [data-testid="confirm-yes"]').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Chooses an order tab and waits until its list has slid into place. */
async function showTab(lists: Locator, tab: 'active' | 'past'): Promise<void> {
  await lists.getByTestId(`tab-${tab}`).click();
  const panel = lists.getByTestId(`orders-${tab}`);
  // The panel's left edge is measured against the viewport, so 0 means "in place" for both reading
  // directions. Rounding absorbs fractions: an edge at 0.3 px counts as 0, while one at 180.4 px
  // gives 180 and is polled again until the slide ends.
  await expect
    .poll(() => panel.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  // A panel in place may still be waiting for its orders. This also makes at least one row a
  // precondition: on an empty list showTab fails by timeout.
  await expect(panel.getByTestId('order-row').first()).toBeVisible();
}

/**
 * Waits for the toast a screen shows on arrival (it may come after the screen is at rest), then
 * dismisses it, so that it is not judged as part of the screen.
 */
async function withoutArrivalToast(page: Page): Promise<void> {
  await nextToast(page);
}

// The whole group is declared once per language. The code is part of the group's title, which
// keeps the test titles distinct, as Playwright requires within a file.
for (const code of LANGUAGES) {
  test.describe(`accessibility in ${code}`, () => {
    // Near the seeded store, so the location picker finds a position to name.
    test.use({ geolocation: { latitude: 40.6935, longitude: -73.9916 }, permissions: ['geolocation'] });

    // Runs before the test body, so orders that a test places itself come after the reset and are
    // not wiped by it.
    test.beforeEach(async ({ request, sandbox }) => {
      await control(request, sandbox.url, 'reset');
    });

    test('sign-in, the country picker, the confirmation, registration and verification', async ({ page }) => {
      await startIn(page, code);
      await page.goto('/');
      // The demo alert covers sign-in on the first visit, so the screen is judged twice: once with
      // the alert open and, after it has left the page, once on its own.
      const demoAlert = page.locator('ion-alert');
      await expect(demoAlert.getByTestId('demo-okay')).toBeVisible();
      await expectAccessible(page, 'sign-in with the demo alert');
      await demoAlert.getByTestId('demo-okay').click();
      await expect(demoAlert).toHaveCount(0);
      await expectAccessible(page, 'sign-in');

      await signIn(page).getByTestId('country-select').click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByTestId('country-option').first()).toBeVisible();
      await expectAccessible(page, 'country picker');
      // Part of a name is enough for the search: "King" has to keep the entry with dialling code
      // 44 in view. The filtered list is a state of its own and gets its own check.
      await modal.getByTestId('country-search').locator('input').fill('King');
      await expect(modal.locator('[data-testid="country-option"][data-code="44"]')).toBeVisible();
      await expectAccessible(page, 'country picker, filtered');
      await modal.getByTestId('country-okay').click();
      await expect(modal).toHaveCount(0);

      // The picker above was confirmed without an option being tapped, so the country is now
      // chosen explicitly. The number entered next then belongs to +44 whatever the picker had
      // left selected.
      await chooseCountry(page, signIn(page), 'United Kingdom', '44');
      await field(signIn(page), 'phone-input').fill('07700 900123');
      await signIn(page).getByTestId('continue').click();
      // The alert opens after the tap, not with it. Without this wait the check could run on the
      // sign-in screen behind it and pass without having seen the confirmation.
      await expect(page.locator('ion-alert [data-testid="confirm-yes"]')).toBeVisible();
      await expectAccessible(page, 'confirmation alert');
      await confirmYes(page);

      await settled(page, signUp(page));
      await expectAccessible(page, 'registration');
      await field(signUp(page), 'name-input').fill('Nour Pharmacy');
      await field(signUp(page), 'email-input').fill(`nour.${code}@example.test`);
      await signUp(page).getByTestId('continue').click();
      await confirmYes(page);

      await settled(page, page.locator('app-verification'));
      // The countdown has to be on the screen before the check, so that it is judged too. The
      // arrival toast is dealt with only after this.
      await expect(page.locator('app-verification [data-testid=countdown]')).toBeVisible();
      await withoutArrivalToast(page);
      await expectAccessible(page, 'verification');
    });

    test('both order tabs, the order detail, the reject confirmation and the side menu', async ({
      page,
      sandbox,
    }) => {
      // The order is placed before the app is opened, so the list already contains it when it
      // loads. Its id then finds the row among the seeded orders, however they are sorted.
      const placed = await control(page.request, sandbox.url, 'orders');
      await signedIn(page, sandbox.url, code);
      const lists = page.locator('app-new-orders');
      await expect(lists.locator(`[data-order-id="${placed.id}"]`)).toBeVisible();
      await expectAccessible(page, 'new orders');
      await showTab(lists, 'past');
      await expectAccessible(page, 'past orders');
      // The order to open is in the active list. showTab returns only when that panel has stopped
      // moving, so the tap below does not aim at a sliding row.
      await showTab(lists, 'active');

      await lists.locator(`[data-order-id="${placed.id}"]`).click();
      const detail = page.locator('app-order-info');
      // The id in the title proves that the detail belongs to the tapped order and has been filled
      // in; only then is it worth waiting for the screen to come to rest.
      await expect(detail.getByTestId('page-title')).toContainText(String(placed.id));
      await settled(page, detail);
      await expectAccessible(page, 'order detail');
      await detail.getByTestId('action-reject').click();
      await expect(page.locator('ion-alert [data-testid="confirm-no"]')).toBeVisible();
      await expectAccessible(page, 'reject confirmation');
      // Declining closes the confirmation and leaves the test on the detail. The alert must be
      // gone before the menu opens, or the menu would be judged together with it.
      await page.locator('ion-alert [data-testid="confirm-no"]').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // An attempt to open the menu may fail while the app is still busy with a transition; toPass
      // repeats the whole attempt until one goes through without throwing.
      await expect(() => openMenu(page)).toPass();
      await expectAccessible(page, 'side menu');
    });

    test('store profile, location picker and its title sheet, documents, languages and terms', async ({
      page,
      sandbox,
    }) => {
      await signedIn(page, sandbox.url, code);
      await openScreen(page, '/profile', 'app-profile');
      // The form exists before its data does. A filled name shows that the store has arrived, so
      // the check sees real values and not an empty form.
      await expect(profile(page).getByTestId('name-input').locator('input')).not.toHaveValue('');
      await expectAccessible(page, 'store profile');

      await openPicker(page);
      await settled(page, picker(page));
      // The picker names the position it found in a toast; the sheet needs that position.
      await nextToast(page);
      await expectAccessible(page, 'location picker');
      await picker(page).getByTestId('continue').click();
      await expect(addressSheet(page).getByTestId('save-address')).toBeVisible();
      await expectAccessible(page, 'address title sheet');

      // The sheet is closed before the next address is opened; waiting for its count to reach 0
      // keeps it from lying over the document screen.
      await page.keyboard.press('Escape');
      await expect(addressSheet(page)).toHaveCount(0);
      const documents = await openScreen(page, '/document-verification', 'app-document-verification');
      await expect(documents.locator('ion-item').first()).toBeVisible();
      await expectAccessible(page, 'document verification');

      const languages = await openScreen(page, '/language', 'app-language');
      await expect(languages.getByTestId('language-list')).toBeVisible();
      await expectAccessible(page, 'languages');
      const terms = await openScreen(page, '/tnc', 'app-tnc');
      // The terms text arrives separately from its container. Judged too early, an empty container
      // would pass without one word of the text having been checked.
      await expect(terms.getByTestId('terms-text')).not.toBeEmpty();
      await expectAccessible(page, 'terms');
    });

    test('my items, the item editor, item reviews and my reviews', async ({ page, sandbox }) => {
      await signedIn(page, sandbox.url, code);
      const items = await openScreen(page, '/my-items', 'app-my-items');
      const cards = items.getByTestId('item-card');
      await expect(cards.first()).toBeVisible();
      await expectAccessible(page, 'my items');

      await cards.first().getByTestId('item-open').click();
      await settled(page, page.locator('app-edit-item'));
      await expectAccessible(page, 'item editor');
      await page.locator('app-edit-item').getByTestId('back').click();
      // Locators are looked up anew at each use, so the one made before the editor was opened
      // still serves here. The list must be at rest again before the search for a rated item
      // scrolls it.
      await settled(page, items);

      // A rated item's price line opens its reviews; the first ones are further down.
      const rated = await ratedPriceLine(items);
      await rated.click();
      const reviews = page.locator('app-reviews');
      await expect(reviews.getByTestId('reviews-item-title')).toBeVisible();
      await settled(page, reviews);
      await expectAccessible(page, 'item reviews');

      const mine = await openScreen(page, '/my-reviews', 'app-my-reviews');
      await expect(mine.getByTestId('review-row').first()).toBeVisible();
      await expectAccessible(page, 'my reviews');
    });

    test('wallet, send to bank, insight and earnings', async ({ page, sandbox }) => {
      await signedIn(page, sandbox.url, code);
      const wallet = await openScreen(page, '/wallet', 'app-wallet');
      await expect(wallet.getByTestId('transaction-row').first()).toBeVisible();
      await expectAccessible(page, 'wallet');
      await openScreen(page, '/send-to-bank', 'app-send-to-bank');
      await expectAccessible(page, 'send to bank');
      const insight = await openScreen(page, '/insight', 'app-insight');
      await expect(insight.locator('app-bar-chart').first()).toBeVisible();
      // Judged with its "Loading" toast shown; the toast would otherwise fade over the next screen.
      const loading = catalogue(code)['loading']!;
      await expect.poll(() => toastsPresented(page)).toContain(loading);
      await expectAccessible(page, 'insight');
      await expectToastShown(page, loading);
      await openScreen(page, '/earnings', 'app-earnings');
      await expectAccessible(page, 'earnings');
    });

    test('contact us, FAQs, subscription and payment', async ({ page, sandbox }) => {
      await signedIn(page, sandbox.url, code);
      await openScreen(page, '/contact-us', 'app-contact-us');
      await expectAccessible(page, 'contact us');
      const faqs = await openScreen(page, '/faqs', 'app-faqs');
      await expect(faqs.getByTestId('faq').first()).toBeVisible();
      // Answers are folded away at first. One is opened and awaited so that the check covers an
      // expanded question as well as closed ones.
      await faqs.getByTestId('faq-toggle').first().click();
      await expect(faqs.getByTestId('faq-answer').first()).toBeVisible();
      await expectAccessible(page, 'FAQs');

      const subscription = await openScreen(page, '/subscription', 'app-subscription');
      // The selector matches by prefix, so plan-row-0, plan-row-1 and so on all count. One visible
      // plan is enough to continue, and the first, index 0, is then tapped to reach payment.
      await expect(subscription.locator('[data-testid^=plan-row-]').first()).toBeVisible();
      await expectAccessible(page, 'subscription');
      await subscription.getByTestId('plan-row-0').click();
      await settled(page, page.locator('app-payment'));
      await expectAccessible(page, 'payment');
    });

    test('order tracking and the chat with the courier', async ({ page, sandbox }) => {
      // The order must exist before the tracking screen can be addressed by its id, so it is made
      // through the request context before any page is loaded. The language is set next, still
      // ahead of the first load inside openTracking.
      const orderId = await orderOnItsWay(page.request, sandbox.url);
      await startIn(page, code);
      await openTracking(page, sandbox.url, orderId);
      await settled(page, page.locator('app-order-tracking'));
      // The customer's marker has to be drawn before the check, so that the map is judged with its
      // content and not as a bare frame.
      await expect(tracking(page, 'customer-marker')).toBeVisible();
      await expectAccessible(page, 'order tracking');
      await tracking(page, 'chat').click();
      const chat = page.locator('app-chatting');
      await settled(page, chat);
      await withoutArrivalToast(page);
      await expectAccessible(page, 'chat');
    });
  });
}

// Browsers normally start from 16 px, so 32 px doubles any text sized relative to the default.
// These tests look for text that no longer fits its box and leave the axe rules to the groups
// above.
test.describe('at a 32 px default font size', () => {
  // The hook of the language groups applies only inside them, so this group needs a reset of its
  // own.
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  for (const code of LANGUAGES) {
    test(`sign-in, registration, verification and terms keep their text whole in ${code}`, async ({
      page,
    }) => {
      // Font size and language are both set before the first load, so the first layout is already
      // made with them and no screen is measured halfway through a change.
      await useDefaultFontSize(page, 32);
      await startIn(page, code);
      await page.goto('/');
      await page.locator('ion-alert [data-testid="demo-okay"]').click();
      await expectRootScreen(page, 'app-sign-in');
      await expectNothingCut(page, 'sign-in');

      await chooseCountry(page, signIn(page), 'United Kingdom', '44');
      await field(signIn(page), 'phone-input').fill('07700 900124');
      await signIn(page).getByTestId('continue').click();
      await confirmYes(page);
      await settled(page, signUp(page));
      await expectNothingCut(page, 'registration');
      await field(signUp(page), 'name-input').fill('Nour Pharmacy');
      await field(signUp(page), 'email-input').fill(`nour.big.${code}@example.test`);
      await signUp(page).getByTestId('continue').click();
      await confirmYes(page);
      await settled(page, page.locator('app-verification'));
      await expectNothingCut(page, 'verification');
    });

    test(`the order lists, the order detail and the menu keep their text whole in ${code}`, async ({
      page,
      sandbox,
    }) => {
      const placed = await control(page.request, sandbox.url, 'orders');
      await useDefaultFontSize(page, 32);
      await signedIn(page, sandbox.url, code);
      const lists = page.locator('app-new-orders');
      await expect(lists.locator(`[data-order-id="${placed.id}"]`)).toBeVisible();
      await expectNothingCut(page, 'new orders');
      await showTab(lists, 'past');
      await expectNothingCut(page, 'past orders');
      await showTab(lists, 'active');
      // The row is looked up by the placed order's id again, which works only because the active
      // tab was brought back and has stopped sliding.
      await lists.locator(`[data-order-id="${placed.id}"]`).click();
      await settled(page, page.locator('app-order-info'));
      await expectNothingCut(page, 'order detail');
      await openScreen(page, '/tnc', 'app-tnc');
      await expectNothingCut(page, 'terms');
      await openScreen(page, '/language', 'app-language');
      await expectNothingCut(page, 'languages');
    });
  }
});

// The tests in this group make no click of their own: they move with Tab and Shift+Tab and act
// with Enter, Space or typed text. A control that reacts to the pointer alone, or a screen that
// loses the focus on arrival, therefore breaks the chain at that step.
test.describe('with the keyboard alone', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('a new store signs in, picks its country, registers and verifies', async ({ page, sandbox }) => {
    // No language is set in this test, so it relies on the app starting in English: the titles it
    // expects on arrival are taken from the English catalogue.
    const english = catalogue('en');
    await page.goto('/');
    await pressInAlert(page, 'demo-okay');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectArrivedAt(page, signIn(page), english['login']!);

    await tabTo(page, signIn(page).getByTestId('country-select'));
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    // Typed keys go to whatever holds the focus. The picker moves it to the search field shortly
    // after opening, so this is polled; typing at once could lose the first letters.
    await expect.poll(() => holdsFocus(modal.getByTestId('country-search'))).toBe(true);
    await page.keyboard.type('United King');
    const option = modal.locator('[data-testid="country-option"][data-code="44"]');
    await expect(option).toHaveCount(1);
    await tabTo(page, option);
    // The option is chosen with Space and the picker confirmed with Enter on its own button, so
    // both keys are exercised. Each needs the focus to be on its target first, which tabTo brings
    // about.
    await page.keyboard.press('Space');
    await tabTo(page, modal.getByTestId('country-okay'));
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(signIn(page).getByTestId('country-name')).toContainText('United Kingdom');
    // The number field's name follows the country, as its hint does.
    await expect(field(signIn(page), 'phone-input')).toHaveAttribute('aria-label', /\(\+44\)$/);

    await tabTo(page, field(signIn(page), 'phone-input'));
    // Selects what the field already holds, so the typed number replaces it and is not appended.
    // ControlOrMeta stands for Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('07700 900125');
    await tabTo(page, signIn(page).getByTestId('continue'));
    await page.keyboard.press('Enter');
    await pressInAlert(page, 'confirm-yes');

    await expectArrivedAt(page, signUp(page), english['register_now']!);
    await tabTo(page, field(signUp(page), 'name-input'));
    await page.keyboard.type('Nour Pharmacy');
    await tabTo(page, field(signUp(page), 'email-input'));
    await page.keyboard.type('nour.keys@example.test');
    await tabTo(page, signUp(page).getByTestId('continue'));
    await page.keyboard.press('Enter');
    await pressInAlert(page, 'confirm-yes');

    const verifying = page.locator('app-verification');
    await expectArrivedAt(page, verifying, english['phone_verification']!);
    // The code is looked up under the international form of the number: 07700 900125 loses its
    // leading 0 and its space and gains +44, which gives +447700900125.
    const { code } = await readOtp(page, sandbox.url, '+447700900125');
    await tabTo(page, field(verifying, 'otp-input'));
    await page.keyboard.type(code);
    await tabTo(page, verifying.getByTestId('verify'));
    await page.keyboard.press('Enter');
    // Verification goes through the backend before the app moves on, so this step gets its own
    // limit of 20 seconds in place of the configured one.
    await expect(page).toHaveURL(/\/document-verification/, { timeout: 20_000 });
  });

  for (const code of LANGUAGES) {
    test(`the order lists and an order's detail in ${code}`, async ({ page, sandbox }) => {
      const texts = catalogue(code);
      const placed = await control(page.request, sandbox.url, 'orders');
      await signedIn(page, sandbox.url, code);
      const lists = page.locator('app-new-orders');
      await expect(lists.locator(`[data-order-id="${placed.id}"]`)).toBeVisible();
      await expectArrivedAt(page, lists, texts['orders']!);

      // The past tab chosen, Tab goes on into its rows, never into the hidden new orders.
      await tabTo(page, lists.getByTestId('tab-past'));
      await page.keyboard.press('Enter');
      // An inert panel and everything in it is out of the focus order. Without the attribute the
      // slid-away orders would still take Tab, and focus would vanish from sight.
      await expect(lists.getByTestId('orders-active')).toHaveAttribute('inert');
      await page.keyboard.press('Tab');
      await expect.poll(() => holdsFocus(lists.getByTestId('orders-past'))).toBe(true);
      await expect(lists.getByTestId('orders-past')).not.toHaveAttribute('inert');
      // The panel takes its accessible name from the tab with this id, so assistive technology
      // announces the past orders under the tab's own label.
      await expect(lists.getByTestId('orders-past')).toHaveAttribute('aria-labelledby', 'orders-tab-past');

      // The focus is now inside the past panel, which follows the tabs, so the way back to the
      // active tab is Shift+Tab. From there plain Tab leads on to the placed order.
      await tabTo(page, lists.getByTestId('tab-active'), 'Shift+Tab');
      await page.keyboard.press('Enter');
      await tabTo(page, lists.locator(`[data-order-id="${placed.id}"]`));
      await page.keyboard.press('Enter');

      const detail = page.locator('app-order-info');
      await expectArrivedAt(page, detail, `${texts['order_id']} ${placed.id}`);
      // The expected label is built from the catalogue's template with the name shown on the
      // screen, trimmed of surrounding blanks: a template "Call {{name}}" and a name " Ann " would
      // give "Call Ann". This ties the button's name to the customer actually displayed.
      await expect(detail.getByTestId('dial-customer')).toHaveAttribute(
        'aria-label',
        texts['call_customer']!.replace(
          '{{name}}',
          (await detail.getByTestId('customer-name').textContent())!.trim(),
        ),
      );
      await tabTo(page, detail.getByTestId('action-accept'));
      await page.keyboard.press('Enter');
      // Accepting exchanges the actions on offer. Waiting for the main action ensures the change
      // is complete before the focus travels backwards through the screen.
      await expect(detail.getByTestId('action-main')).toBeVisible();
      await tabTo(page, detail.getByTestId('back'), 'Shift+Tab');
      // The test id sits on the wrapping element, while the focus and the name belong to the
      // button inside it, so the label is read there.
      await expect(detail.getByTestId('back').locator('button')).toHaveAttribute(
        'aria-label',
        texts['go_back']!,
      );
      await page.keyboard.press('Enter');
      await expectArrivedAt(page, lists, texts['orders']!);
    });
  }
});
