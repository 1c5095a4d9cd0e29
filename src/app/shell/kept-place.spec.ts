/*
 * Tables of addresses and page sets for the two functions that decide whether a start may stay at
 * an address or reopen it. The sets come from `pagesFor` rather than from arrays built here,
 * because `keepsPlace` compares them by identity with the shared logged-in and logged-out sets.
 */
import { VendorProfile } from '../models';
import { keepsPlace, rebuildsFromAddress } from './kept-place';
import { pagesFor } from './menu-pages';

/**
 * An empty `documents` object already counts as complete; the next store differs only in lacking
 * that key.
 */
const complete = pagesFor({ id: 1, name: 'Cedar', meta: { documents: {} } } as unknown as VendorProfile);
const documentsMissing = pagesFor({ id: 1, name: 'Cedar', meta: {} } as unknown as VendorProfile);
const signedOut = pagesFor(null);

describe('keepsPlace', () => {
  // "/wallet?x=1" is cut to "/wallet" before it is compared. "/add-address" belongs to the screens
  // of an incomplete store, but signed out that extra list is empty.
  it.each([
    ['an order detail', '/order-info', complete, true],
    ['the wallet with a query', '/wallet?x=1', complete, true],
    ['the item editor', '/edit-item', complete, true],
    ['a chat', '/chatting', complete, true],
    ['the first page itself', '/new-orders', complete, true],
    ['the bare start address', '/', complete, false],
    ['sign-in when signed in', '/sign-in', complete, false],
    ['an unknown address', '/nowhere', complete, false],
    ['the wallet of a store without documents', '/wallet', documentsMissing, false],
    ['an order detail of a store without documents', '/order-info', documentsMissing, false],
    ['the terms of a store without documents', '/tnc', documentsMissing, true],
    ['the languages when signed out', '/language', signedOut, true],
    ['the wallet when signed out', '/wallet', signedOut, false],
    ['the location picker when signed out', '/add-address', signedOut, false],
  ])('%s: %s', (_case, path, pages, kept) => {
    expect(keepsPlace(path, pages)).toBe(kept);
  });
});

describe('rebuildsFromAddress', () => {
  // "/order-info?id=62" passes because `orderIdOf` finds an id, while "abc" yields null.
  // "/edit-item" passes `keepsPlace` but has no entry among the screens named by their address.
  // Without documents, `keepsPlace` refuses before the id is read.
  it.each([
    ['a page of the set', '/wallet', complete, true],
    ['an order detail naming its order', '/order-info?id=62', complete, true],
    ['an order detail naming no order', '/order-info', complete, false],
    ['an order detail naming junk', '/order-info?id=abc', complete, false],
    ['an order tracking naming its order', '/order-tracking?id=62', complete, true],
    ['an order detail of a store without documents', '/order-info?id=62', documentsMissing, false],
    ['a screen that needs its history entry', '/edit-item', complete, false],
    ['the bare start address', '/', complete, false],
  ])('%s: %s', (_case, path, pages, rebuilt) => {
    expect(rebuildsFromAddress(path, pages)).toBe(rebuilt);
  });
});
