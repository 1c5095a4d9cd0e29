/*
 * Drives the screen on which a store uploads its three documents, covering the full path to
 * Submit, a store that is already complete, a refused upload, a cancelled pick and the Arabic
 * layout. Each case signs in, works through the page and then checks the page or, by separate
 * requests, what the backend and the file store hold. The sandbox is reset before each case, but
 * stored files outlive that, so the upload case compares listings taken before and after. Route
 * handlers that hold or refuse a request have to be registered before the click that sends it.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import { type ChosenFile, chooseFromGallery, pickAlert, pngFile } from './helpers/pictures';
import { screenAtRest } from './helpers/settle';
import { expectAlertMessage, expectToast } from './helpers/signin';
import { signInAs } from './support/session';

/**
 * Used in the route patterns as well as the storage query. If it differed from the bucket the app
 * uploads to, no upload would be caught and a held one would never count as arrived.
 */
const BUCKET = 'sandbox-marketplace.appspot.com';
const NEW_STORE = '+15550101';
/**
 * The order matters: Submit is expected to name the first document still missing, in this
 * sequence. These names build the row test ids, but the saved profile files the first one under
 * `national_id`, so they cannot all serve as keys there.
 */
const SLOTS = ['national_id_passport', 'pharmacy_license', 'business_license'] as const;
type Slot = (typeof SLOTS)[number];

const screen = (page: Page) => page.locator('app-document-verification');
const row = (page: Page, slot: Slot) => screen(page).getByTestId(`document-${slot}`);

/**
 * Returns the test id of the menu's first button, or null if that button has none. The menu is
 * closed again so that it does not cover the screen for the caller's next click.
 */
async function menuLead(page: Page): Promise<string | null> {
  await openMenu(page);
  const lead = await page.locator('[data-testid="menu-pages"] button').first().getAttribute('data-testid');
  // `close` is a method of the Ionic element and has to run inside the page. Returning its promise
  // makes `evaluate` wait until the menu reports that it has closed.
  await page.locator('ion-menu[data-testid="side-menu"]').evaluate((element) => {
    return (element as unknown as { close(): Promise<boolean> }).close();
  });
  return lead;
}

/** Holds the next upload to the file store until `release`, so the overlay can be looked at. */
async function holdNextUpload(page: Page): Promise<{ release(): Promise<void> }> {
  // Serves as the stored route and as the flag that one is already held: requests other than POST,
  // and any POST after the first, pass straight through.
  let held: Route | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route(`**/v0/b/${BUCKET}/o?**`, async (route) => {
      if (route.request().method() !== 'POST' || held) return route.fallback();
      held = route;
      resolve();
    });
  });
  return {
    release: async () => {
      // Without this wait, a release that came before the upload would remove the handler too
      // early and find `held` still null.
      await arrived;
      // Given no handler, this removes every page route registered under the same pattern, so
      // another one for uploads would go too.
      await page.unroute(`**/v0/b/${BUCKET}/o?**`);
      await held!.fallback();
    },
  };
}

/**
 * Ends once the file has been handed over. The outcome is left to the caller, because one case
 * waits for a success toast and another for an error alert.
 */
async function uploadTo(page: Page, slot: Slot, file: ChosenFile = pngFile(900, 600)): Promise<void> {
  await row(page, slot).click();
  await chooseFromGallery(page, file);
}

interface StoredObject {
  name: string;
  contentType: string;
  timeCreated: string;
  metadata: Record<string, string>;
}

async function storedObjects(request: APIRequestContext, url: string): Promise<StoredObject[]> {
  // The file store lists nothing to anyone; the control API shows what it holds.
  const answer = (await (await request.get(`${url}/control/storage?bucket=${BUCKET}`)).json()) as {
    objects: StoredObject[];
  };
  return answer.objects;
}

/**
 * Reads the store straight from the API with its own token, so assertions rest on what was saved
 * and not on what the page shows.
 */
async function backendProfile(request: APIRequestContext, url: string, token: string) {
  const answer = await request.get(`${url}/api/vendors`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await answer.json()) as { name: string; meta: Record<string, unknown> };
}

/** Gives the store a `meta` entry of its own, which a Submit must keep. */
async function addMetaEntry(request: APIRequestContext, url: string, phone: string): Promise<void> {
  const login = (await (await request.post(`${url}/control/login`, { data: { phone } })).json()) as {
    token: string;
  };
  const headers = { Authorization: `Bearer ${login.token}`, Accept: 'application/json' };
  const store = (await (await request.get(`${url}/api/vendors`, { headers })).json()) as {
    id: number;
    meta: Record<string, unknown>;
  };
  // The API returns `meta` as an object but is sent it as JSON text. Existing entries are spread
  // first, so they are sent back along with the new one, and an `opening_hours` already present
  // would become 9-18.
  const meta = JSON.stringify({ ...store.meta, opening_hours: '9-18' });
  const saved = await request.put(`${url}/api/vendors/${store.id}`, { headers, data: { meta } });
  // Stops the case here if the entry was not saved; otherwise a later check would blame Submit for
  // losing it.
  expect(saved.ok()).toBe(true);
}

test.beforeEach(async ({ request, sandbox }) => {
  await control(request, sandbox.url, 'reset');
});

test('a new store uploads its three documents and moves on to its profile', async ({ page, sandbox }) => {
  await addMetaEntry(page.request, sandbox.url, NEW_STORE);
  const { token } = await signInAs(page, sandbox.url, NEW_STORE);
  await page.goto('/');
  await expect(page).toHaveURL(/\/document-verification$/);
  for (const slot of SLOTS) {
    await expect(row(page, slot).getByTestId('document-action')).toHaveText('Upload');
    await expect(row(page, slot).getByTestId('document-missing')).toBeVisible();
  }
  await expect(row(page, 'national_id_passport').getByTestId('document-status')).toHaveText(
    'National ID/Passport',
  );
  // While documents are missing the menu starts with this screen; the same check after Submit
  // expects `my_profile` in first place.
  expect(await menuLead(page)).toBe('menu-document_verfication');

  await screen(page).getByTestId('documents-submit').click();
  await expectToast(page, 'Upload National ID/Passport');

  // Files an earlier case of this worker stored stay in the file store; only the new one counts.
  const earlier = new Set((await storedObjects(page.request, sandbox.url)).map((object) => object.name));
  // Taken before the upload begins, as the lower bound for the time carried in the object's name.
  const startedAt = Date.now();
  const upload = await holdNextUpload(page);
  await uploadTo(page, 'national_id_passport');
  await expect(page.locator('ion-loading')).toHaveJSProperty('message', 'National ID/Passport Uploading..');
  await upload.release();
  await expectToast(page, 'National ID/Passport updated');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const idRow = row(page, 'national_id_passport');
  await expect(idRow.getByTestId('document-status')).toHaveText('Uploaded');
  await expect(idRow.getByTestId('document-action')).toHaveText('Re Upload');
  await expect(idRow.getByTestId('document-check')).toBeVisible();

  // Exactly one upload has happened since `earlier` was read, so the first unknown name is that
  // upload.
  const stored = (await storedObjects(page.request, sandbox.url)).find(
    (object) => !earlier.has(object.name),
  )!;
  expect(stored.name).toMatch(/^\d{13}-[0-9a-f]+$/);
  // The first 13 digits are a time in milliseconds: `1700000000000-ab12` gives 1700000000000,
  // which must lie between `startedAt` and now.
  const uploadedAt = Number(stored.name.slice(0, 13));
  expect(uploadedAt).toBeGreaterThanOrEqual(startedAt);
  expect(uploadedAt).toBeLessThanOrEqual(Date.now());
  expect(stored.contentType).toBe('image/jpeg');
  // The upload names its uploader, which alone may see or change the object afterwards.
  expect(stored.metadata['uploader']).toMatch(/\S/);

  await screen(page).getByTestId('documents-submit').click();
  await expectToast(page, 'Upload Pharmacy License');
  await uploadTo(page, 'pharmacy_license');
  await expectToast(page, 'Pharmacy License updated');
  await screen(page).getByTestId('documents-submit').click();
  await expectToast(page, 'Upload Business Licence');
  await uploadTo(page, 'business_license');
  await expectToast(page, 'Business Licence updated');

  // The placeholder only satisfies the type checker. A promise runs its executor at once, so the
  // real resolver is in place before the route is registered.
  let sendUpdate: () => void = () => undefined;
  const updateHeld = new Promise<void>((resolve) => (sendUpdate = resolve));
  await page.route('**/api/vendors/*', async (route) => {
    // Only the saving request waits, so the page's reads go on as usual. Once resolved, the
    // promise lets later PUT requests through without delay.
    if (route.request().method() === 'PUT') await updateHeld;
    await route.fallback();
  });
  await screen(page).getByTestId('documents-submit').click();
  await expect(page.locator('ion-loading')).toHaveJSProperty('message', 'Saving');
  sendUpdate();
  await expect(page).toHaveURL(/\/profile$/);
  expect(await menuLead(page)).toBe('menu-my_profile');

  const profile = await backendProfile(page.request, sandbox.url, token);
  expect(profile.name).toBe('Omar Saleh');
  expect(profile.meta['opening_hours']).toBe('9-18');
  const documents = profile.meta['documents'] as Record<string, string>;
  const addresses = [documents['national_id'], documents['pharmacy_license'], documents['business_license']];
  // Two slots pointing at the same object would shrink the set to 2.
  expect(new Set(addresses).size).toBe(3);
  expect(addresses[0]).toContain(`/o/${encodeURIComponent(stored.name)}?`);
  // No Authorization header is sent, so the saved address must be enough by itself to fetch the
  // picture.
  const download = await page.request.get(addresses[0]!);
  expect(download.ok()).toBe(true);
  expect(download.headers()['content-type']).toBe('image/jpeg');
  // JPEG data starts with the bytes FF D8. This checks the content itself, where the line before
  // checks only the declared type.
  expect((await download.body()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
});

test('the complete store sees its documents uploaded and Submit keeps its other entries', async ({
  page,
  sandbox,
}) => {
  // Has to come before signing in: `before` is the profile that sign-in returns, and without
  // `opening_hours` in it the final comparison would fail.
  await addMetaEntry(page.request, sandbox.url, '+15550100');
  const { token, profile: before } = await signInAs(page, sandbox.url);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openMenu(page);
  await page.getByTestId('menu-document_verfication').click();
  await expect(page).toHaveURL(/\/document-verification$/);
  for (const slot of SLOTS) {
    await expect(row(page, slot).getByTestId('document-status')).toHaveText('Uploaded');
    await expect(row(page, slot).getByTestId('document-check')).toBeVisible();
  }
  await screen(page).getByTestId('documents-submit').click();
  await expect(page).toHaveURL(/\/new-orders$/);
  const after = await backendProfile(page.request, sandbox.url, token);
  expect(after.name).toBe('Cedar Pharmacy');
  expect(after.meta).toEqual(before.meta);
});

test('a refused upload leaves the slot as it was; backing out shows nothing', async ({ page, sandbox }) => {
  await signInAs(page, sandbox.url, NEW_STORE);
  await page.goto('/');
  const idRow = row(page, 'national_id_passport');
  await expect(idRow).toHaveAttribute('data-state', 'missing');

  // Answers the upload with 403 inside the browser, so nothing reaches the file store, while other
  // requests to the bucket still do.
  await page.route(`**/v0/b/${BUCKET}/o?**`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, json: { error: { code: 403, message: 'Permission denied.' } } })
      : route.fallback(),
  );
  await uploadTo(page, 'national_id_passport');
  await expectAlertMessage(page, 'Unable to upload image at the moment');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert button').click();
  await expect(idRow).toHaveAttribute('data-state', 'missing');

  // Dismissing the ask alert, then cancelling the file chooser.
  await idRow.click();
  await expect(pickAlert(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pickAlert(page)).toHaveCount(0);
  await idRow.click();
  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await pickAlert(page).getByTestId('pick-gallery').click();
  await (await chooser).element().dispatchEvent('cancel');
  // The camera plugin removes its file input once it has taken the cancel.
  await expect(page.locator('#_capacitor-camera-input')).toHaveCount(0);
  // A check for absence passes at once even if a toast is still on its way, so the screen has to
  // settle first.
  await screenAtRest(page);
  await expect(page.locator('ion-loading, ion-toast, ion-alert, ion-modal')).toHaveCount(0);
  await expect(idRow).toHaveAttribute('data-state', 'missing');
});

test('in Arabic the rows are mirrored and translated, and the crop frame fills its stage', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, sandbox.url, NEW_STORE);
  // Runs before the page's own scripts, so the app finds Arabic at start-up. The key is passed as
  // an argument because the function runs in the browser, where `Constants` does not exist.
  await page.addInitScript((key) => localStorage.setItem(key, 'ar'), Constants.KEY_DEFAULT_LANGUAGE);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const idRow = row(page, 'national_id_passport');
  await expect(idRow.getByTestId('document-action')).toHaveText('رفع');
  const rowBox = (await idRow.boundingBox())!;
  const iconBox = (await idRow.locator('.document-icon').boundingBox())!;
  const actionBox = (await idRow.getByTestId('document-action').boundingBox())!;
  // Compares left edges with the middle of the row: in a row from 0 to 400 the icon must start
  // beyond 200 and the action before it.
  expect(iconBox.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  expect(actionBox.x).toBeLessThan(rowBox.x + rowBox.width / 2);

  await idRow.click();
  const chooser = page.waitForEvent('filechooser');
  await pickAlert(page).getByTestId('pick-gallery').click();
  await (await chooser).setFiles(pngFile(1200, 800));
  const modal = page.locator('ion-modal.crop-picture-modal');
  // The frame is measured only after the button is enabled, when the cropper is ready.
  await expect(modal.getByTestId('crop-done')).toBeEnabled();
  await expect(modal.getByTestId('crop-title')).toHaveText('قص الصورة');
  const stage = (await modal.getByTestId('crop-stage').boundingBox())!;
  const frame = (await modal.locator('.cropper-container').boundingBox())!;
  // Zero digits of precision allow a difference of less than half a pixel, which absorbs rounding
  // in the layout.
  expect(frame.width).toBeCloseTo(stage.width, 0);
  expect(frame.height).toBeCloseTo(stage.height, 0);
});
