/*
 * Takes a document from its row to a finished crop with key presses alone, once in English and
 * once in Arabic. openCrop walks through the source question and the file chooser and returns the
 * dialog when it is ready. From there the test measures the crop box on screen before and after
 * the keys and compares the rectangles, so each step builds on the position the step before it
 * left.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { settled } from './helpers/accessibility';
import { expectFocusRing } from './helpers/focus-ring';
import { holdsFocus, tabTo } from './helpers/keyboard';
import { startIn } from './helpers/language';
import { pickAlert, pngFile } from './helpers/pictures';
import { signInAs } from './support/session';

/**
 * The crop step of a document works with the keyboard alone: the frame takes the focus with a
 * name and a spoken hint, the arrow keys move it, Shift with the arrows and plus and minus size
 * it, and two buttons reset it or take the whole picture.
 */

const NEW_STORE = '+15550101';

test.describe.configure({ mode: 'parallel' });

/**
 * An element that isn't visible has no box; the null then fails the test as soon as a side is
 * read.
 */
const box = async (element: Locator): Promise<{ x: number; y: number; width: number; height: number }> =>
  (await element.boundingBox())!;

async function openCrop(page: Page): Promise<Locator> {
  const idRow = page.locator('app-document-verification').getByTestId('document-national_id_passport');
  await tabTo(page, idRow);
  await page.keyboard.press('Enter');
  const gallery = pickAlert(page).getByTestId('pick-gallery');
  // Tabbing may start only once the alert holds the focus, or the keys would go to the screen
  // behind it.
  await expect.poll(() => holdsFocus(pickAlert(page))).toBe(true);
  await tabTo(page, gallery);
  // The wait is set up before Enter is pressed, since the chooser's event could otherwise pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(pngFile(1200, 800));
  const modal = page.locator('ion-modal.crop-picture-modal');
  // The done button becoming enabled is the sign that the picture is in and can be cropped.
  await expect(modal.getByTestId('crop-done')).toBeEnabled();
  return modal;
}

for (const code of ['en', 'ar']) {
  test(`a document is cropped with the keyboard in ${code}`, async ({ page, sandbox }) => {
    await startIn(page, code);
    await signInAs(page, sandbox.url, NEW_STORE);
    await page.goto('/');
    await settled(page, page.locator('app-document-verification'));
    const modal = await openCrop(page);
    // English is held to its exact wording; in Arabic any name that isn't blank will do.
    await expect(modal.getByRole('dialog')).toHaveAccessibleName(code === 'en' ? 'Crop image' : /\S/);

    const stage = modal.getByTestId('crop-stage');
    await tabTo(page, stage);
    await expectFocusRing(page, 'the crop frame');
    await expect(stage).toHaveAccessibleDescription(/\S/);
    const cropBox = modal.locator('.cropper-crop-box');
    // The picture's size as drawn on screen, not its 1200 by 800 pixels. The whole-picture button
    // is measured against it later.
    const picture = await box(modal.locator('.cropper-canvas'));
    const start = await box(cropBox);

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    const moved = await box(cropBox);
    expect(moved.x).toBeLessThan(start.x);
    expect(moved.y).toBeLessThan(start.y);
    // Moving must not resize: with 0 digits the two widths may differ by less than half a pixel.
    expect(moved.width).toBeCloseTo(start.width, 0);

    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('-');
    // Covers both keys above at once: after the Shift step and the minus, the box must be narrower
    // than it was before them.
    expect((await box(cropBox)).width).toBeLessThan(moved.width);
    await page.keyboard.press('+');
    // A single plus might do no more than make up for the minus, so two are pressed before the
    // height has to exceed the earlier one.
    await page.keyboard.press('+');
    expect((await box(cropBox)).height).toBeGreaterThan(moved.height);

    await tabTo(page, modal.getByTestId('crop-reset'));
    await page.keyboard.press('Enter');
    // Rounded to whole pixels, because layout can leave fractions that say nothing about the
    // reset.
    await expect.poll(async () => Math.round((await box(cropBox)).x)).toBe(Math.round(start.x));

    await tabTo(page, modal.getByTestId('crop-whole'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => Math.round((await box(cropBox)).width)).toBe(Math.round(picture.width));
    expect(Math.round((await box(cropBox)).height)).toBe(Math.round(picture.height));

    await tabTo(page, modal.getByTestId('crop-done'));
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
  });
}
