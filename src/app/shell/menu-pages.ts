import { VendorProfile } from '../models';

/** One entry of the side menu; `title` is a catalogue key and also the entry's identity. */
export interface MenuPage {
  title: string;
  /** Catalogue key of the second line, rendered as (sanitised) markup. */
  sub_title: string;
  url: string;
  icon: string;
}

const page = (title: string, sub_title: string, url: string, icon: string): MenuPage =>
  Object.freeze({ title, sub_title, url, icon });

const ORDERS = page('my_orders', 'order_details', '/new-orders', 'zmdi zmdi-storage');
const STORE_PROFILE = page('my_profile', 'set_store_info', '/profile', 'zmdi zmdi-store');
const DOCUMENTS = page(
  'document_verfication',
  'documents_msg',
  '/document-verification',
  'zmdi zmdi-assignment',
);
const WALLET = page('wallet', 'quick_payments', '/wallet', 'zmdi zmdi-balance-wallet');
const INSIGHT = page('insight', 'see_the_progress', '/insight', 'zmdi zmdi-equalizer');
const ITEMS = page('my_items', 'manage_items', '/my-items', 'zmdi zmdi-hospital-alt');
const REVIEWS = page('my_reviews', 'your_product_reviwes', '/my-reviews', 'zmdi zmdi-star');
const TERMS = page('t_c', 'company_policies', '/tnc', 'zmdi zmdi-assignment');
const CONTACT = page('help_center', 'let_us_help_you', '/contact-us', 'zmdi zmdi-email');
const FAQS = page('faqs', 'quick_answers', '/faqs', 'zmdi zmdi-assignment-alert');
const LANGUAGES = page('languges', 'choose_language', '/language', 'zmdi zmdi-globe');
const LOGOUT = page('logout', 'see_you_soon', '/sign-in', 'zmdi zmdi-open-in-new');
const LOGIN = page('login', 'login_msg', '/sign-in', 'zmdi zmdi-open-in-new');

/** The entries that follow the leading one while the store is not yet complete. */
const PENDING_TAIL: readonly MenuPage[] = [TERMS, CONTACT, FAQS, LANGUAGES, LOGOUT];

export const appPagesLoggedIn: readonly MenuPage[] = [
  ORDERS,
  STORE_PROFILE,
  DOCUMENTS,
  WALLET,
  INSIGHT,
  ITEMS,
  REVIEWS,
  ...PENDING_TAIL,
];

export const appPagesLoggedOut: readonly MenuPage[] = [LOGIN, LANGUAGES];

/**
 * The set the menu shows for a stored profile. A new list each time, led by exactly one entry,
 * so repeated profile events can never stack leading entries.
 */
export function pagesFor(profile: VendorProfile | null | undefined): readonly MenuPage[] {
  if (!profile) return appPagesLoggedOut;
  if (!profile.meta?.documents) return [DOCUMENTS, ...PENDING_TAIL];
  if (profile.fresh || !profile.name) return [STORE_PROFILE, ...PENDING_TAIL];
  return appPagesLoggedIn;
}
