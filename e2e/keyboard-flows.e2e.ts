/*
 * Runs one set of tests per language, with the expected messages and titles taken from that
 * language's catalogue. Each test drives a single KeyboardFlow: it presses or types into controls,
 * and states where the focus belongs after a new screen, an overlay or a change in place. Each
 * move starts from where the previous one left the focus, so the order of steps and the Tab
 * direction are part of the test. The sandbox reset, the language and the demo flag are set up
 * before the first page load.
 */
import type { Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { holdsFocus, tabTo } from './helpers/keyboard';
import { KeyboardFlow, expectFieldAccepted, expectFieldRefused } from './helpers/keyboard-flow';
import { catalogue, startIn } from './helpers/language';
import { pickAlert, pngFile } from './helpers/pictures';
import { readOtp, signIn, signUp, verification, withoutDemoCountry } from './helpers/signin';
import { signInAs } from './support/session';

/**
 * A store's whole round with the keyboard alone, in English and in Arabic: it registers, uploads
 * a cropped document, sets its location, creates an item, accepts an order and sends a payout.
 * After every move the focus is on something visible and named in the page's language.
 */

interface Language {
  code: string;
  /** A new number of the United Kingdom, one per language, so the runs never meet. */
  national: string;
  /**
   * The national digits behind +44, so 7700900301 becomes +447700900301. The confirmation titles
   * and the one-time code lookup use this form, while the phone field is given only `national`.
   */
  full: string;
}

const LANGUAGES: Language[] = [
  { code: 'en', national: '7700900301', full: '+447700900301' },
  { code: 'ar', national: '7700900302', full: '+447700900302' },
];

/** The seeded store that has a name but no documents yet. */
const NEW_STORE = '+15550101';
/** A little north-west of the seeded store, on Cedar Street's block. */
const NEAR_STORE = { latitude: 40.6931, longitude: -73.9912 };
/**
 * Each name completes a test id, such as document-pharmacy_license. The first slot is uploaded
 * with a moved crop frame and the others with the frame as offered.
 */
const DOCUMENT_SLOTS = ['national_id_passport', 'pharmacy_license', 'business_license'];

/**
 * Uploads the document of a slot by keyboard: its row, "Gallery" in the pick alert, a file from the
 * chooser, then the crop step, whose frame `adjust` moves before Done.
 */
async function uploadDocument(
  flow: KeyboardFlow,
  slot: string,
  adjust: (stage: Locator) => Promise<void>,
): Promise<void> {
  const { page } = flow;
  const row = page.locator('app-document-verification').getByTestId(`document-${slot}`);
  await flow.press(row, `${slot} row`);
  await flow.inOverlay(pickAlert(page), 'the pick alert');
  // The wait starts before the key press because the chooser may open at once, and an event that
  // has already fired is not caught. It is awaited only after the press, since awaiting it here
  // would block the step that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await flow.press(pickAlert(page).getByTestId('pick-gallery'), 'Gallery');
  await (await chooser).setFiles(pngFile(1200, 800));
  const crop = page.locator('ion-modal.crop-picture-modal');
  // Done has to be enabled before the focus is judged and the frame is moved, so the steps below
  // don't run while the crop step is still getting ready.
  await expect(crop.getByTestId('crop-done')).toBeEnabled();
  await flow.inOverlay(crop, 'the crop step');
  await adjust(crop.getByTestId('crop-stage'));
  await flow.press(crop.getByTestId('crop-done'), 'Done');
  // Three things have to settle before the focus check: the crop modal is gone, the row reports
  // its upload and no loading overlay is left. An overlay still open could hold the focus and make
  // the check judge the wrong element.
  await expect(crop).toHaveCount(0);
  await expect(row).toHaveAttribute('data-state', 'uploaded');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await flow.check(`${slot} uploaded`);
}

/**
 * Moves to the suggestion without choosing it, so the caller presses Enter itself. The pattern is
 * passed as the expected name because this text doesn't come from the page's catalogue.
 */
async function tabToSuggestion(flow: KeyboardFlow, suggestion: Locator): Promise<void> {
  await tabTo(flow.page, suggestion);
  await flow.check('a suggestion', /Cedar Pharmacy/);
}

/** Opens the choice list `select` by keyboard, checks `option` with Space and answers Okay with Enter. */
async function chooseInAlert(
  flow: KeyboardFlow,
  select: Locator,
  option: string,
  direction: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  // The direction applies only to reaching the list. Inside the alert the way is always forward.
  await flow.press(select, 'a category list', 'Enter', direction);
  const alert = flow.page.locator('ion-alert');
  await flow.inOverlay(alert, 'the category alert');
  // A string in hasText matches any part of the text and ignores case, so `option` has to be
  // distinctive enough to fit a single checkbox in the alert.
  const checkbox = alert.locator('button.alert-checkbox', { hasText: option });
  await tabTo(flow.page, checkbox);
  // The option is the backend's category name, in whatever language it has.
  await flow.check('a category', option);
  await flow.page.keyboard.press(' ');
  // Waiting for the checked state makes sure that Space took effect before Okay closes the alert.
  // Otherwise a lost key press would only show up later as a missing category.
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');
  await flow.check('category checked', option);
  // The button is found by not having the cancel role, so the selector works whatever language its
  // label is in.
  await flow.press(alert.locator('.alert-button:not(.alert-button-role-cancel)'), 'Okay');
  await expect(alert).toHaveCount(0);
  await expect(select).toContainText(option);
  await flow.check('category chosen');
}

/** Signed in as the seeded complete store, on the order lists with the focus on their heading. */
async function signedIn(page: Page, url: string, flow: KeyboardFlow): Promise<Locator> {
  // The session comes before the first load, so the app opens on the order lists. The returned
  // locator is the screen from which callers open the menu.
  await signInAs(page, url);
  await page.goto('/');
  const orders = page.locator('app-new-orders');
  await flow.arrive(orders, 'orders shown');
  return orders;
}

/** The demo modal would cover the screens of a long flow. */
async function skipDemoModal(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the flag is there
  // at the first start and after each reload. The key is passed as an argument because the
  // function is sent to the browser and can't reach imports of the test.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), Constants.KEY_IS_DEMO_MODE);
}

// Lets the tests of this file run at the same time in different workers, so no test may count on
// what another one has created or changed.
test.describe.configure({ mode: 'parallel' });

for (const language of LANGUAGES) {
  // Read while the tests are being collected, then shared by all tests of this language. It is
  // only read, so sharing it is harmless.
  const texts = catalogue(language.code);

  test.describe(`keyboard alone, in ${language.code}`, () => {
    test.beforeEach(async ({ page, request, sandbox }) => {
      await control(request, sandbox.url, 'reset');
      await startIn(page, language.code);
      await skipDemoModal(page);
    });

    test('a new number signs in and registers a store', async ({ page, sandbox }) => {
      const flow = new KeyboardFlow(page);
      // The plus sign is a quantifier in a pattern and has to be escaped: +447700900301 becomes
      // \+447700900301.
      const numberName = new RegExp(language.full.replace('+', '\\+'));
      await withoutDemoCountry(page);
      await page.goto('/');
      const demoAlert = page.locator('ion-alert');
      await flow.inOverlay(demoAlert, 'the demo alert');
      await flow.press(demoAlert.getByTestId('demo-okay'), 'demo alert OK');
      await expect(demoAlert).toHaveCount(0);
      await flow.check('demo alert answered');

      const form = signIn(page);
      const selector = form.getByTestId('country-select');
      // No country chosen yet: Continue asks for one under the selector.
      await flow.press(form.getByTestId('continue'), 'Continue');
      await expectFieldRefused(selector, texts['select_country']!);
      await flow.check('country refused');
      // The selector comes before Continue in the tab order, so the way back to it is Shift+Tab.
      // The same holds for other controls below that are reached backwards.
      await flow.press(selector, 'country button', 'Enter', 'Shift+Tab');
      const countries = page.locator('ion-modal');
      await flow.inOverlay(countries, 'the country picker');
      await flow.type(
        countries.getByTestId('country-search').locator('input'),
        'United Kingdom',
        'country search',
      );
      // More than one territory can carry the calling code 44, so the first row left by the search
      // is taken. Space selects a radio button, whereas the other presses here mostly use Enter.
      await flow.press(countries.locator('[data-code="44"] ion-radio').first(), 'country row', ' ');
      await flow.check('country chosen');
      await flow.press(countries.getByTestId('country-okay'), 'Okay', 'Enter', 'Shift+Tab');
      await expect(countries).toHaveCount(0);
      await flow.check('country picker closed');
      // Asks only for some visible character, because the name's wording depends on the language.
      await expect(form.getByTestId('country-name')).toContainText(/\S/);
      await expectFieldAccepted(selector, texts['select_country']!);

      // The new country empties the number: Continue refuses it under the field.
      const phone = form.getByTestId('phone-input').locator('input');
      await flow.press(form.getByTestId('continue'), 'Continue');
      // The hint names the calling code, set apart from the text around it in Arabic.
      const hint = texts['enter_phone_number_exluding']!;
      // \P{L}* accepts any run of characters that aren't letters, including none, on both sides of
      // +44. A plain "(+44)" after the hint therefore matches, and so does one with invisible
      // direction marks around the code. The u flag is what gives \P{L} this meaning.
      await expectFieldRefused(phone, new RegExp(`^${hint} \\(\\P{L}*\\+44\\P{L}*\\)$`, 'u'));
      await flow.check('number refused');
      await flow.type(phone, language.national, 'phone number');
      await expectFieldAccepted(phone, hint);
      await flow.press(form.getByTestId('continue'), 'Continue');
      // A locator is looked up afresh at each use, so this one also serves for the second
      // confirmation, after the registration form.
      const confirm = page.locator('ion-alert');
      // The question is titled by the number it asks about.
      await flow.inOverlay(confirm, 'the number confirmation', numberName);
      await flow.press(confirm.getByTestId('confirm-yes'), 'Yes');

      const register = signUp(page);
      await expect(page).toHaveURL(/\/sign-up\?/);
      await flow.arrive(register, 'registration shown');
      await flow.type(register.getByTestId('name-input').locator('input'), 'Harbour Chemist', 'name');
      await flow.type(
        register.getByTestId('email-input').locator('input'),
        `harbour.${language.code}@example.test`,
        'e-mail',
      );
      await flow.press(register.getByTestId('continue'), 'Continue');
      // The question is titled by the number it asks about.
      await flow.inOverlay(confirm, 'the number confirmation', numberName);
      await flow.press(confirm.getByTestId('confirm-yes'), 'Yes');

      await expect(page).toHaveURL(/\/verification\?/);
      await flow.arrive(verification(page), 'verification shown');
      // The code is asked for only once the verification screen is up, and under the full number,
      // which is what ties it to this language's run.
      const { code } = await readOtp(page, sandbox.url, language.full);
      await flow.type(verification(page).getByTestId('otp-input').locator('input'), code, 'code');
      await flow.press(verification(page).getByTestId('verify'), 'Verify');
      await expect(page).toHaveURL(/\/document-verification$/, { timeout: 20_000 });
      await flow.arrive(page.locator('app-document-verification'), 'documents shown');
      // Only the start of the title is fixed, so anything may follow the screen's name.
      await expect(page).toHaveTitle(new RegExp(`^${texts['document_verfication']}`));
    });

    test.describe('with a position', () => {
      test.use({ geolocation: NEAR_STORE, permissions: ['geolocation'] });

      test('a new store uploads its cropped documents and sets its location', async ({ page, sandbox }) => {
        const flow = new KeyboardFlow(page);
        await signInAs(page, sandbox.url, NEW_STORE);
        await page.goto('/');
        const documents = page.locator('app-document-verification');
        await flow.arrive(documents, 'documents shown');

        await uploadDocument(flow, DOCUMENT_SLOTS[0]!, async (stage) => {
          await flow.reach(stage, 'the crop frame');
          const frame = page.locator('.cropper-crop-box');
          // Measured before the keys are pressed, as the later comparison needs the starting
          // width. boundingBox gives null for an element that isn't visible, hence the optional
          // access inside the poll.
          const before = await frame.boundingBox();
          await page.keyboard.press('Shift+ArrowLeft');
          await page.keyboard.press('ArrowUp');
          // Moving the frame alone would leave its width unchanged, so a smaller width proves that
          // the keyboard can resize it. Polling allows for a frame that is redrawn a little after
          // the key press.
          await expect.poll(async () => (await frame.boundingBox())?.width).toBeLessThan(before!.width);
          await flow.check('frame adjusted');
        });
        // The uploads run one after another because each needs the focus and the same crop modal.
        // The empty callback leaves the frame as it was offered.
        for (const slot of DOCUMENT_SLOTS.slice(1)) await uploadDocument(flow, slot, async () => undefined);
        await flow.press(documents.getByTestId('documents-submit'), 'Submit');

        const profile = page.locator('app-profile');
        await expect(page).toHaveURL(/\/profile$/);
        await flow.arrive(profile, 'profile shown');
        // The form is used only once it is no longer busy, so that Update isn't pressed while the
        // profile is still loading.
        await expect(profile.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
        const address = profile.getByTestId('address-block');
        // No address has been chosen yet, so this first Update must be refused at the address
        // block. The same button succeeds at the end of the test, once an address is saved.
        await flow.press(profile.getByTestId('update'), 'Update');
        await expectFieldRefused(address, texts['err_field_profile_location']!);
        await flow.check('location refused');
        await flow.press(address, 'the address', 'Enter', 'Shift+Tab');

        const picker = page.locator('app-add-address');
        await flow.arrive(picker, 'location picker shown');
        await flow.type(picker.getByTestId('search-input'), 'cedar pharm', 'location search');
        const suggestion = picker.getByTestId('suggestion').first();
        // Waits for the expected place to head the list before tabbing into it. Results of a
        // partly typed search could otherwise still be replaced under the focus.
        await expect(suggestion).toHaveText(/Cedar Pharmacy/);
        // A place's name is the map service's own text, in whatever language it gives.
        await tabToSuggestion(flow, suggestion);
        await page.keyboard.press('Enter');
        // Choosing a place has two visible effects, the list closes and the field takes the full
        // address. The pattern wants a comma and more text after the name, so the typed "cedar
        // pharm" can't pass for a choice.
        await expect(picker.getByTestId('suggestions')).toHaveCount(0);
        await expect(picker.getByTestId('search-input')).toHaveValue(/^Cedar Pharmacy, /);
        await flow.check('suggestion chosen');
        await flow.press(picker.getByTestId('continue'), 'Continue', 'Enter', 'Shift+Tab');

        const sheet = page.locator('ion-modal.address-title-sheet');
        await flow.inOverlay(sheet, 'the address sheet');
        await flow.press(sheet.getByTestId('save-address'), 'Save address');
        await expect(profile.getByTestId('address-text')).toHaveText(/Cedar Street/);
        await expectFieldAccepted(address, texts['err_field_profile_location']!);
        await flow.check('address saved');
        await flow.press(profile.getByTestId('update'), 'Update');
        await flow.arrive(page.locator('app-new-orders'), 'orders shown');
      });
    });

    test('the store creates an item without a picture', async ({ page, sandbox }) => {
      const flow = new KeyboardFlow(page);
      const orders = await signedIn(page, sandbox.url, flow);
      const items = page.locator('app-my-items');
      await flow.openScreenFromMenu(orders, 'my_items', items);
      await expect(items.getByTestId('item-card').first()).toBeVisible();
      await flow.press(items.getByTestId('add-item'), 'add an item');

      const editor = page.locator('app-edit-item');
      await flow.arrive(editor, 'item editor shown');
      await expect(page).toHaveTitle(new RegExp(`^${texts['create_item']}`));
      // The test id sits on a wrapper, while the focus and the typed text belong to the native
      // input or textarea inside it.
      const field = (testId: string): Locator => editor.getByTestId(testId).locator('input, textarea');
      const save = editor.getByTestId('save');
      await flow.press(save, 'Save');
      await expectFieldRefused(field('item-title'), texts['err_field_product_title']!);
      await flow.check('title refused');
      await flow.type(field('item-title'), 'Zinc Lozenges, 20', 'title', 'Shift+Tab');
      await expectFieldAccepted(field('item-title'), texts['err_field_product_title']!);
      await flow.press(save, 'Save');
      // The refusal is expected on the button inside the select, since that is the element that
      // takes the focus. chooseInAlert is given the select itself, whose text shows the chosen
      // option.
      const categories = editor.getByTestId('item-categories').locator('button');
      await expectFieldRefused(categories, texts['err_field_product_categories']!);
      await chooseInAlert(flow, editor.getByTestId('item-categories'), 'Medicines', 'Shift+Tab');
      await expectFieldAccepted(categories, texts['err_field_product_categories']!);
      // The sub-categories depend on the category just chosen. Opening their list before at least
      // one option exists would give an alert with nothing to check.
      await expect(editor.getByTestId('item-sub-categories').locator('ion-select-option')).not.toHaveCount(0);
      await chooseInAlert(flow, editor.getByTestId('item-sub-categories'), 'Pain Relief');
      await flow.type(field('item-detail'), 'Soothes a sore throat.', 'description');
      await flow.type(field('item-price'), '4.75', 'price');
      await flow.press(save, 'Save');

      await flow.arrive(items, 'My Items shown again');
      // The new item has to be the first card, so this covers its place in the list as well as its
      // title.
      await expect(items.getByTestId('item-card').first().getByTestId('item-title')).toHaveText(
        'Zinc Lozenges, 20',
      );
    });

    test('a stock switch keeps the focus while it saves', async ({ page, sandbox }) => {
      const flow = new KeyboardFlow(page);
      const orders = await signedIn(page, sandbox.url, flow);
      const items = page.locator('app-my-items');
      await flow.openScreenFromMenu(orders, 'my_items', items);
      // This locator stops matching the card as soon as its stock is switched off, and would then
      // point to another card. The id is therefore read first, and `sameCard` follows the item
      // through both changes.
      const card = items.locator('[data-testid=item-card][data-in-stock=true]').first();
      const id = await card.getAttribute('data-item-id');
      const sameCard = items.locator(`[data-item-id="${id}"]`);
      const stockSwitch = sameCard.getByTestId('item-stock');
      // Space takes the item from true to false and Enter takes it back to true, so both keys are
      // tried and the item ends in stock as it began.
      for (const [key, inStock] of [
        [' ', 'false'],
        ['Enter', 'true'],
      ] as const) {
        // Listening starts before the key press, because a quick answer could arrive before a
        // later wait was set up.
        const saved = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && r.url().includes('/api/products/'),
        );
        await flow.press(stockSwitch, 'the stock switch', key);
        await expect(sameCard).toHaveAttribute('data-in-stock', inStock);
        await saved;
        // A control that is disabled during a save can lose the focus. The check therefore waits
        // for the answer and for the switch to be enabled again, then asks whether the focus is
        // still there.
        await expect(stockSwitch).toBeEnabled();
        await expect.poll(() => holdsFocus(stockSwitch), { message: 'focus stays on the switch' }).toBe(true);
        await flow.check('stock switched');
      }
    });

    test('the store accepts an order', async ({ page, sandbox }) => {
      // The order is placed before the app opens, so the list can already contain it on the first
      // load. Its id picks out the row among the seeded orders.
      const placed = await control(page.request, sandbox.url, 'orders');
      const flow = new KeyboardFlow(page);
      await signedIn(page, sandbox.url, flow);
      await flow.press(page.locator(`app-new-orders [data-order-id="${placed.id}"]`), 'the new order');
      const detail = page.locator('app-order-info');
      await flow.arrive(detail, 'order detail shown');
      await flow.press(detail.getByTestId('action-accept'), 'Accept');
      // The main action shows that the order has moved on from the accept step. The loading
      // overlay must be gone too before the focus is judged.
      await expect(detail.getByTestId('action-main')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await flow.check('order accepted');
    });

    test('the store sends a payout', async ({ page, sandbox }) => {
      const flow = new KeyboardFlow(page);
      const orders = await signedIn(page, sandbox.url, flow);
      const wallet = page.locator('app-wallet');
      await flow.openScreenFromMenu(orders, 'wallet', wallet);
      // A digit in the balance shows that the amount has arrived, without tying the test to a sum
      // or a number format.
      await expect(wallet.getByTestId('wallet-balance')).toHaveText(/\d/);
      await flow.press(wallet.getByTestId('send-to-bank'), 'Send To Bank');

      const payout = page.locator('app-send-to-bank');
      await flow.arrive(payout, 'payout form shown');
      await expect(payout.getByTestId('payout-balance')).toHaveText(/\d/);
      const field = (name: string): Locator => payout.getByTestId(`field-${name}`).locator('input');
      // Each name serves twice, as the end of a test id (field-bank_code) and as the label of the
      // step. The entries are typed in this order with the default direction, so they should
      // follow the form's tab order.
      const bank: [name: string, value: string][] = [
        ['bank_name', 'Harbour Bank'],
        ['bank_account_name', 'Cedar Pharmacy'],
        ['bank_account_number', '12345678'],
        ['bank_code', 'HB-001'],
        ['amount', '10'],
      ];
      const submit = payout.getByTestId('payout-submit');
      // Submitting the empty form must stop at the bank name, the first field of the list above,
      // and no payout question may be needed yet.
      await flow.press(submit, 'Send To Bank');
      await expectFieldRefused(field('bank_name'), texts['err_field_bank_name']!);
      await flow.check('bank name refused');
      for (const [name, value] of bank) await flow.type(field(name), value, name);
      await expectFieldAccepted(field('bank_name'), texts['err_field_bank_name']!);
      await flow.press(submit, 'Send To Bank');
      const confirm = page.locator('ion-alert');
      // The payout goes out only after this question is answered, and the return to the wallet
      // marks the end of the flow.
      await flow.inOverlay(confirm, 'the payout question');
      await flow.press(confirm.getByTestId('confirm-yes'), 'Yes');
      await flow.arrive(wallet, 'wallet shown again');
    });

    test('the store writes to support', async ({ page, sandbox }) => {
      const flow = new KeyboardFlow(page);
      const orders = await signedIn(page, sandbox.url, flow);
      const contact = page.locator('app-contact-us');
      await flow.openScreenFromMenu(orders, 'help_center', contact);
      const message = contact.getByTestId('contact-message').locator('textarea');
      const submit = contact.getByTestId('contact-submit');
      await flow.press(submit, 'Submit');
      await expectFieldRefused(message, texts['err_valid_support_msg']!);
      await flow.check('message refused');
      // The message field comes before Submit in the tab order, so it is reached backwards after
      // the refusal.
      await flow.type(message, 'The scanner skips a page.', 'message', 'Shift+Tab');
      await expectFieldAccepted(message, texts['err_valid_support_msg']!);
      await flow.press(submit, 'Submit');
      // A message that is accepted leads back to the order lists, so arriving there stands for the
      // successful send.
      await flow.arrive(orders, 'orders shown again');
    });
  });
}
