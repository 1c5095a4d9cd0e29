import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { Constants } from '../../src/app/constants';

/** The packaged string catalogue of a language, to compare screens with the texts they should show. */
export function catalogue(code: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
}

/** Makes the app start in that language, as a store owner's earlier choice would. Call before `goto`. */
export async function startIn(page: Page, code: string): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: Constants.KEY_DEFAULT_LANGUAGE,
    value: code,
  });
}
