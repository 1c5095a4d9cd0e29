/*
 * Covers two pure lookups of the app shell: which menu entries a stored profile gets, and which
 * text direction and menu side a language code gets. Menu entries are compared by title in order,
 * so a moved entry fails as well as a missing one.
 */
import { VendorProfile } from '../models';
import { appPagesLoggedIn, pagesFor } from './menu-pages';
import { directionOf } from './text-direction';

/**
 * Complete by default; each case removes or changes only the property that should alter the menu.
 */
const store = (changes: Partial<VendorProfile>): VendorProfile => ({
  id: 7,
  name: 'Cedar Pharmacy',
  is_verified: 1,
  meta: { documents: { national_id: 'id.png' } },
  image_urls: [],
  ...changes,
});

const PENDING_TAIL = ['t_c', 'help_center', 'faqs', 'languges', 'logout'];

describe('pagesFor', () => {
  // `is_verified` plays no part in the choice, so a store with 0 still gets the full list.
  it.each([
    ['no profile', null, ['login', 'languges']],
    ['no documents', store({ meta: {} }), ['document_verfication', ...PENDING_TAIL]],
    ['documents, fresh', store({ fresh: true }), ['my_profile', ...PENDING_TAIL]],
    ['documents, empty name', store({ name: '' }), ['my_profile', ...PENDING_TAIL]],
    ['documents, no name', store({ name: undefined }), ['my_profile', ...PENDING_TAIL]],
    ['unverified but complete', store({ is_verified: 0 }), appPagesLoggedIn.map((page) => page.title)],
  ])('%s', (_case, profile, titles) => {
    expect(pagesFor(profile).map((page) => page.title)).toEqual(titles);
  });

  it('the leading entries lead where their step is done', () => {
    expect(pagesFor(store({ meta: {} }))[0].url).toBe('/document-verification');
    expect(pagesFor(store({ name: '' }))[0].url).toBe('/profile');
  });
});

// Hebrew appears under both of its codes, `iw` and `he`, which must give the same result.
describe('directionOf', () => {
  it.each([
    ['ar', 'rtl', 'end'],
    ['iw', 'rtl', 'end'],
    ['he', 'rtl', 'end'],
    ['en', 'ltr', 'start'],
    ['tr', 'ltr', 'start'],
  ])('%s reads %s with the menu at the %s', (code, rtlSide, rtlSideMenu) => {
    expect(directionOf(code)).toEqual({ rtlSide, rtlSideMenu });
  });
});
