/*
 * Checks the store profile and its location picker against a sandbox backend that is reset before
 * each test. Tests sign in through a stored session, open the profile from the menu and compare
 * what the screen shows with the record read back from the backend. Requests are held, failed or
 * recorded through page routes and listeners, which must be in place before the action that
 * triggers them. A picked address travels from the picker through the confirmation sheet to the
 * profile, and reaches the backend only with Update. Expected texts come from the app's own
 * translation files.
 */
import { readFileSync } from 'node:fs';

import { type Page, type Request } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { chooseFromGallery, pngFile } from './helpers/pictures';
import { expectRootScreen } from './helpers/signin';
import {
  addressSheet,
  backendStore,
  expectMarkerAtCentre,
  expectProfileLoaded,
  expectToastAt,
  fieldValue,
  isProfileUpdate,
  nextToast,
  openPicker,
  openProfileFromMenu,
  picker,
  profile,
} from './helpers/store-profile';
import { signInAs } from './support/session';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root folder.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
const en = catalogue('en');

/** A little north-west of the store, on Cedar Street's block. */
const NEAR_STORE = { latitude: 40.6931, longitude: -73.9912 };

/** The demo modal would cover the screens of a long test. */
async function skipDemoModal(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the first goto. The key is passed as an argument because the function runs in the
  // browser, where Constants does not exist.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), Constants.KEY_IS_DEMO_MODE);
}

/**
 * The demo flag and the session must both be set before the page is opened. The returned token
 * lets a test read the same store directly from the backend.
 */
async function openCompleteStoreProfile(page: Page, url: string): Promise<string> {
  await skipDemoModal(page);
  const { token } = await signInAs(page, url);
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  await openProfileFromMenu(page);
  await expectProfileLoaded(page, 'Cedar Pharmacy');
  return token;
}

/**
 * The returned array is live: the listener keeps adding to it after the function has returned.
 * Requests sent before the call are not in it, so call it before the step whose updates are
 * counted.
 */
function recordUpdates(page: Page): Request[] {
  const updates: Request[] = [];
  page.on('request', (request) => {
    if (isProfileUpdate(request)) updates.push(request);
  });
  return updates;
}

test.describe('store profile', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    // Tests here rename the store and replace its picture, so each one needs the seeded data back.
    await control(request, sandbox.url, 'reset');
  });

  test('shows the complete store after "Just a moment"', async ({ page, sandbox }) => {
    await skipDemoModal(page);
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expectRootScreen(page, 'app-new-orders');
    // Held back so the overlay can be seen before the answer.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is already the real resolver when it is
    // called further down. The empty function above only gives the variable a value from the
    // start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at "vendors", so it holds the request for the signed-in store but not one
    // with an id after it. It must be set before the profile is opened.
    await page.route('**/api/vendors', async (route) => {
      await held;
      await route.continue();
    });
    await openProfileFromMenu(page);
    await expect(page.locator('ion-loading .loading-content')).toHaveText(en['just_moment']);
    release();
    await expectProfileLoaded(page, 'Cedar Pharmacy');

    const screen = profile(page);
    await expect(screen.getByTestId('page-title')).toHaveText(en['set_store_info']);
    expect(await fieldValue(page, 'email-input')).toBe('amal@cedar-pharmacy.test');
    expect(await fieldValue(page, 'phone-input')).toBe('+15550100');
    await expect(screen.getByTestId('email-input').locator('input')).toBeDisabled();
    await expect(screen.getByTestId('phone-input').locator('input')).toBeDisabled();
    await expect(screen.getByTestId('address-text')).toHaveText('210 Cedar Street, Brooklyn, NY 11201, USA');
    await expect(screen.getByTestId('store-image')).toHaveAttribute('src', /\/vendors\//);
    // The src alone does not prove that a picture arrived. naturalWidth stays 0 until the image
    // has loaded, hence the polling.
    await expect
      .poll(() => screen.getByTestId('store-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('Update refuses an empty name, then saves a new one and keeps the documents', async ({
    page,
    sandbox,
  }) => {
    const token = await openCompleteStoreProfile(page, sandbox.url);
    // Taken before any change, so that the documents can be compared after the save.
    const before = await backendStore(page, sandbox.url, token);
    const updates = recordUpdates(page);
    const name = profile(page).getByTestId('name-input').locator('input');

    await name.fill('');
    await profile(page).getByTestId('update').click();
    await expectToastAt(page, en['err_field_profile_name'], 'top');
    // The toast shows that the press has been handled, so an empty list here means the refusal
    // happened without a request.
    expect(updates).toHaveLength(0);

    await name.fill('Cedar Pharmacy & Wellness');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Here the pattern needs one more part after "vendors", which matches the address of a single
    // store, the one Update writes to.
    await page.route('**/api/vendors/*', async (route) => {
      await held;
      await route.continue();
    });
    await profile(page).getByTestId('update').click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText(en['updating']);
    release();
    await expectRootScreen(page, 'app-new-orders');
    // The earlier refused press must not have left a request behind: two presses, one update.
    expect(updates).toHaveLength(1);
    await expect(page.getByTestId('menu-name')).toHaveText('Cedar Pharmacy & Wellness');

    const after = await backendStore(page, sandbox.url, token);
    expect(after['name']).toBe('Cedar Pharmacy & Wellness');
    // The documents live in the same meta object that the profile writes, so a save that sent only
    // its own fields could wipe them.
    expect((after['meta'] as Record<string, unknown>)['documents']).toEqual(
      (before['meta'] as Record<string, unknown>)['documents'],
    );
  });

  test('Change Image shows the uploaded picture, and Update saves it as the one store picture', async ({
    page,
    sandbox,
  }) => {
    const token = await openCompleteStoreProfile(page, sandbox.url);
    const image = profile(page).getByTestId('store-image');
    // Kept so that the change of picture can be noticed; reading the new address too early would
    // return this one.
    const before = await image.getAttribute('src');
    await profile(page).getByTestId('change-image').click();
    await chooseFromGallery(page, pngFile(640, 480, 'storefront.png'));
    await expect(image).not.toHaveAttribute('src', before ?? '');
    // Read only after the src has changed, so this is the address given to the uploaded file.
    const uploaded = (await image.getAttribute('src')) ?? '';
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await profile(page).getByTestId('update').click();
    await expectRootScreen(page, 'app-new-orders');
    const stored = await backendStore(page, sandbox.url, token);
    const pictures = (stored['mediaurls'] as { images?: { default?: string }[] }).images ?? [];
    // Comparing the whole list proves that the new picture replaced the seeded one. Had it been
    // appended, the list would hold two entries.
    expect(pictures.map((picture) => picture.default)).toEqual([uploaded]);
  });

  test('a profile that cannot be loaded says the server is out of reach instead of an empty form, and refuses Update', async ({
    page,
    sandbox,
  }) => {
    await skipDemoModal(page);
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expectRootScreen(page, 'app-new-orders');
    // Only the read fails. Other methods pass, so an update sent by mistake would still reach the
    // backend and be recorded.
    await page.route('**/api/vendors', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, json: { message: 'down' } })
        : route.continue(),
    );
    const updates = recordUpdates(page);
    await openProfileFromMenu(page);
    await expect(profile(page).getByTestId('profile-offline')).toBeVisible();
    await expect(profile(page).getByTestId('name-input')).toHaveCount(0);
    await expect(profile(page).getByTestId('update')).toHaveAttribute('aria-disabled', 'true');
    expect(updates).toHaveLength(0);

    // From here the read reaches the backend again. The test neither reopens the profile nor
    // presses anything, so the open screen has to recover by itself.
    await page.unroute('**/api/vendors');
    await expectProfileLoaded(page, 'Cedar Pharmacy');
    await expect(profile(page).getByTestId('profile-offline')).toHaveCount(0);
  });

  test('a new store opens the profile first, without a location, and Update asks for one', async ({
    page,
    sandbox,
  }) => {
    // The documents step has been done: the store has its documents but no name yet.
    const login = await page.request.post(`${sandbox.url}/control/login`, { data: { phone: '+15550101' } });
    // This token belongs to a separate login made through the control address, used to prepare the
    // store before the browser opens the app.
    const { token } = (await login.json()) as { token: string };
    const store = await backendStore(page, sandbox.url, token);
    const documents = { national_id: `${sandbox.url}/files/id.png` };
    // Only the documents are written, with meta sent as a JSON string, so the name and the
    // location stay unset.
    const saved = await page.request.put(`${sandbox.url}/api/vendors/${String(store['id'])}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      data: { meta: JSON.stringify({ documents }) },
    });
    expect(saved.ok()).toBe(true);

    await skipDemoModal(page);
    await signInAs(page, sandbox.url, '+15550101');
    await page.goto('/');
    await expectRootScreen(page, 'app-profile');
    // Update is refused until the record has loaded.
    await expect(profile(page).locator('ion-content')).toHaveAttribute('aria-busy', 'false');
    await expect(profile(page).getByTestId('address-text')).toHaveText(en['pick_location']);
    await expect(profile(page).getByTestId('store-image')).toHaveAttribute('src', /plc_seller_profile\.png$/);

    // The name is filled in first because an empty one would be refused with its own toast and
    // hide the one about the location.
    await profile(page).getByTestId('name-input').locator('input').fill('Harbour Chemist');
    await profile(page).getByTestId('update').click();
    await expectToastAt(page, en['err_field_profile_location'], 'top');
  });
});

test.describe('location picker', () => {
  // Gives the browser a fixed position and the permission to read it, so the picker can place its
  // marker without a prompt.
  test.use({ geolocation: NEAR_STORE, permissions: ['geolocation'] });

  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('position, map tap and search move the marker; the sheet confirms; Update stores the pick', async ({
    page,
    sandbox,
  }) => {
    const token = await openCompleteStoreProfile(page, sandbox.url);
    await openPicker(page);
    const positioned = await nextToast(page);
    // The house number and postcode are left open because the position lies near the store and not
    // on it. Only the street and the city are certain.
    expect(positioned).toMatch(/^\d+ Cedar Street, Brooklyn, NY \d{5}, USA$/);
    await expectMarkerAtCentre(page);

    const map = picker(page).locator('.sandbox-map');
    const box = await map.boundingBox();
    // boundingBox returns null for an element that is not visible.
    if (!box) throw new Error('no map');
    // The marker stands at the centre, so the tap has to land away from it to move it. For a map
    // 400 wide and 600 high at (0, 50), the click goes to (270, 440).
    await page.mouse.click(box.x + box.width / 2 + 70, box.y + box.height / 2 + 90);
    const tapped = await nextToast(page);
    expect(tapped).toMatch(/Brooklyn, NY/);
    // A different address proves that the tap moved the marker; without this, a repeated first
    // toast would pass.
    expect(tapped).not.toBe(positioned);
    await expectMarkerAtCentre(page);

    await picker(page).getByTestId('search-input').fill('cedar pharm');
    const suggestion = picker(page).getByTestId('suggestion').first();
    await expect(suggestion).toHaveText(/Cedar Pharmacy/);
    await suggestion.click();
    // Choosing a suggestion closes the list, writes the place into the search field and moves the
    // map.
    await expect(picker(page).getByTestId('suggestions')).toHaveCount(0);
    await expect(picker(page).getByTestId('search-input')).toHaveValue(/^Cedar Pharmacy, /);
    await expectMarkerAtCentre(page);

    await picker(page).getByTestId('continue').click();
    const sheet = addressSheet(page);
    const text = sheet.getByTestId('address-text').locator('textarea');
    await expect(text).toHaveValue('210 Cedar Street, Brooklyn, NY 11201, USA');
    // Two characters are too few for an address. The sheet must stay open so that the text can be
    // corrected.
    await text.fill('ab');
    await sheet.getByTestId('save-address').click();
    await expectToastAt(page, en['err_field_address'], 'top');
    await expect(sheet).toBeVisible();
    await text.fill('Cedar Pharmacy, corner of Cedar and Court');
    await sheet.getByTestId('save-address').click();

    await expect(profile(page)).toBeVisible();
    // The profile shows the text as edited in the sheet, not the address the map proposed.
    await expect(profile(page).getByTestId('address-text')).toHaveText(
      'Cedar Pharmacy, corner of Cedar and Court',
    );
    await profile(page).getByTestId('update').click();
    await expectRootScreen(page, 'app-new-orders');

    const stored = await backendStore(page, sandbox.url, token);
    expect(stored['address']).toBe('Cedar Pharmacy, corner of Cedar and Court');
    // Four digits allow a difference below 0.00005. The starting position, 40.6931, is 0.0003
    // away, so only the coordinates of the chosen suggestion pass, even though the address text
    // was rewritten.
    expect(Number(stored['latitude'])).toBeCloseTo(40.6928, 4);
    expect(Number(stored['longitude'])).toBeCloseTo(-73.9903, 4);
  });

  test('back without Continue, or a sheet closed unsaved, leaves the address as it was', async ({
    page,
    sandbox,
  }) => {
    await openCompleteStoreProfile(page, sandbox.url);
    const address = profile(page).getByTestId('address-text');
    const before = (await address.textContent())?.trim() ?? '';

    await openPicker(page);
    await nextToast(page);
    await picker(page).getByTestId('continue').click();
    await expect(addressSheet(page)).toBeVisible();
    // A click goes to the middle of an element by default, where the sheet could cover the
    // backdrop. The position near the top left corner avoids it.
    await page.locator('ion-modal.address-title-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(addressSheet(page)).toHaveCount(0);
    await expect(picker(page)).toBeVisible();
    await picker(page).getByTestId('back').click();

    await expect(profile(page)).toBeVisible();
    await expect(address).toHaveText(before);
    // Opening the profile again shows that the old address is also what loads, not just what was
    // left on the screen.
    await openProfileFromMenu(page);
    await expectProfileLoaded(page, 'Cedar Pharmacy');
    await expect(address).toHaveText(before);
    // An abandoned pick must not be kept as the default location in the browser either.
    expect(
      await page.evaluate((key) => localStorage.getItem(key), Constants.KEY_LOCATION_DEFAULT),
    ).toBeNull();
  });
});

test.describe('location picker without a position', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('a denied position toasts "Location detection failed"', async ({ page, sandbox }) => {
    await openCompleteStoreProfile(page, sandbox.url);
    await openPicker(page);
    // Position messages appear at the bottom, while the refusals of Update and of the sheet appear
    // at the top.
    await expectToastAt(page, en['curr_pos_fail'], 'bottom');
  });

  test('offline before the first map: the notice shows, and the map follows about 2 s after reconnecting', async ({
    page,
    context,
    sandbox,
  }) => {
    // This group sets no position of its own, so the test grants it here. Without it the marker
    // could not settle on Cedar Street at the end.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_STORE);
    await openCompleteStoreProfile(page, sandbox.url);
    // A first visit whose map script fails closes the picker; it leaves the screen's code loaded.
    await page.route('**/maps/api/js**', (route) => route.abort());
    // The wait is created before the click so that the request cannot slip past, and awaited after
    // it.
    const refused = page.waitForRequest('**/maps/api/js**');
    await profile(page).getByTestId('address-block').click();
    await refused;
    await expect(picker(page)).toHaveCount(0);
    await expect(profile(page)).toBeVisible();
    // The failed script element must be gone, or a later visit could take it for a map that is
    // already loading.
    await expect(page.locator('script#googleMaps')).toHaveCount(0);
    // Removed before going offline, so that the map can load once the connection returns.
    await page.unroute('**/maps/api/js**');

    await context.setOffline(true);
    await profile(page).getByTestId('address-block').click();
    const notice = picker(page).getByTestId('please-connect');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(en['map_needs_connection']);
    await expect(picker(page).locator('.sandbox-map')).toHaveCount(0);

    await context.setOffline(false);
    const back = Date.now();
    await expect(picker(page).locator('.sandbox-map')).toBeVisible();
    // The clock starts just after the reconnection, so the measured time can fall a little short
    // of 2 seconds. With a delay of 40 ms before the start, a map shown at 2000 ms measures 1960,
    // which still passes 1900.
    expect(Date.now() - back).toBeGreaterThanOrEqual(1900);
    await expect(notice).toBeHidden();
    expect(await nextToast(page)).toMatch(/Cedar Street, Brooklyn/);
    await expectMarkerAtCentre(page);
  });
});

test.describe('in Arabic', () => {
  test.use({ geolocation: NEAR_STORE, permissions: ['geolocation'] });

  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('the profile and the picker are mirrored and translated', async ({ page, sandbox }) => {
    const ar = catalogue('ar');
    // Set before the app starts, so that the first screen already comes up in Arabic.
    await page.addInitScript((key) => localStorage.setItem(key, 'ar'), Constants.KEY_DEFAULT_LANGUAGE);
    await openCompleteStoreProfile(page, sandbox.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(profile(page).getByTestId('page-title')).toHaveText(ar['set_store_info']);
    await expect(profile(page).getByTestId('change-image')).toHaveText(ar['change_image']);
    await expect(profile(page).getByTestId('update')).toHaveText(ar['update']);
    const block = await profile(page).getByTestId('address-block').boundingBox();
    const pin = await profile(page).locator('.address-heading i').boundingBox();
    if (!block || !pin) throw new Error('no address block');
    // Mirrored, the pin belongs in the right half. For a block at 20 with a width of 360, its left
    // edge must lie beyond 200.
    expect(pin.x).toBeGreaterThan(block.x + block.width / 2);

    await openPicker(page);
    await expect(picker(page).getByTestId('page-title')).toHaveText(ar['pick_location']);
    await expect(picker(page).getByTestId('continue')).toHaveText(ar['continue']);
    await expect(picker(page).getByTestId('search-input')).toHaveAttribute(
      'placeholder',
      ar['search_location'],
    );
    const search = await picker(page).getByTestId('search-input').boundingBox();
    const gps = await picker(page).getByTestId('detect-position').boundingBox();
    if (!search || !gps) throw new Error('no search bar');
    // In a left-to-right layout the position button would follow the search field; here it has to
    // stand to its left.
    expect(gps.x).toBeLessThan(search.x);
  });
});
