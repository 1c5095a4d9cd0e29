/*
 * Checks how an item's stock is read and what is sent when the item is saved or switched in or out
 * of stock. A small item factory varies the quantity of the first offer, the one the stock readers
 * look at. The first group covers the two in-stock readings and the quantity to send. The second
 * covers the meta text, the full body, the stock switch and the record shown afterwards.
 */
import { Product } from '../models';
import {
  ITEM_PLACEHOLDER,
  isEditedInStock,
  isListedInStock,
  metaToSend,
  productBody,
  stockSwitchBody,
  stockToSend,
  withStock,
} from './product-body';

/**
 * Left without an argument, the item has no offer at all, which is not the same as a quantity of
 * 0: it opens as in stock but is not listed so.
 */
const withOffer = (stock_quantity?: number | string): Product =>
  ({
    id: 1,
    price: 3,
    ratings: 0,
    ratings_count: 0,
    image_urls: [],
    vendor_products: stock_quantity === undefined ? [] : [{ stock_quantity }],
  }) as Product;

describe('item stock', () => {
  it.each([
    ['no offer', withOffer(), false, true],
    ['sold out', withOffer(0), false, false],
    ['sold out as text', withOffer('0'), false, false],
    ['unlimited', withOffer(-1), true, true],
    ['counted', withOffer(25), true, true],
  ])('%s: listed in stock %s, opened in stock %s', (_case, product, listed, edited) => {
    expect(isListedInStock(product)).toBe(listed);
    expect(isEditedInStock(product)).toBe(edited);
  });

  // The two flags are the availability before and after the edit. A count goes out only when both
  // are true: 25 and '25' give '25', while 2.5 fails the integer test and falls back to '-1'.
  it.each([
    ['a count kept in stock stays counted', withOffer(25), true, true, '25'],
    ['a count given as text stays counted', withOffer('25'), true, true, '25'],
    ['a count taken out of stock', withOffer(25), true, false, '0'],
    ['unlimited kept in stock', withOffer(-1), true, true, '-1'],
    ['sold out put back in stock', withOffer(0), false, true, '-1'],
    ['sold out kept sold out', withOffer(0), false, false, '0'],
    ['a new item in stock', null, true, true, '-1'],
    ['a fractional count is no count', withOffer(2.5), true, true, '-1'],
  ])('%s', (_case, product, wasInStock, inStock, sent) => {
    expect(stockToSend(product, wasInStock, inStock)).toBe(sent);
  });
});

describe('item body', () => {
  it('keeps the other entries of the item meta and sends it as JSON text', () => {
    const product = { ...withOffer(-1), meta: { prescription: false, origin: 'import' } };
    expect(JSON.parse(metaToSend(product, true))).toEqual({ prescription: true, origin: 'import' });
    expect(metaToSend(null, false)).toBe('{"prescription":false}');
  });

  it('sends exactly the item fields, pictures without placeholders', () => {
    const body = productBody({
      title: ' Aspirin ',
      detail: 'For pain',
      price: '4.75',
      vendor_id: 7,
      categories: [1, 4],
      image_urls: [ITEM_PLACEHOLDER, 'https://files.test/a.jpg', 'x/assets/images/other.png'],
      stock_quantity: '0',
      meta: '{"prescription":true}',
    });
    // Text fields pass through untouched, outer spaces included. The third picture goes too,
    // because any address containing assets/images/ counts as a placeholder.
    expect(body).toEqual({
      title: ' Aspirin ',
      detail: 'For pain',
      price: '4.75',
      vendor_id: 7,
      categories: [1, 4],
      image_urls: ['https://files.test/a.jpg'],
      stock_quantity: '0',
      meta: '{"prescription":true}',
    });
  });

  it('builds a stock switch from the saved item: parents first, its meta and pictures kept', () => {
    const product = {
      ...withOffer(25),
      id: 9,
      title: 'Gel',
      detail: 'Cooling',
      price: 6.5,
      prescription_required: true,
      meta: { prescription: true, batch: 'B7' },
      image_urls: ['https://files.test/gel.jpg'],
      categories: [
        { id: 12, title: 'Pain', parent_id: 2 },
        { id: 2, title: 'Medicines', parent_id: null },
      ],
    } as Product;
    // Category 2 has no parent, so it moves ahead of 12 although it is saved second. The count of
    // 25 gives way to '0' because availability changes.
    expect(stockSwitchBody(product, 7, false)).toEqual({
      title: 'Gel',
      detail: 'Cooling',
      price: 6.5,
      vendor_id: 7,
      categories: [2, 12],
      image_urls: ['https://files.test/gel.jpg'],
      stock_quantity: '0',
      meta: '{"prescription":true,"batch":"B7"}',
    });
  });

  it('shows a changed stock on a fresh record, adding an offer when the item had none', () => {
    const counted = withOffer(25);
    const changed = withStock(counted, '0');
    expect(changed).not.toBe(counted);
    expect(isListedInStock(changed)).toBe(false);
    expect(isListedInStock(counted)).toBe(true);
    expect(isListedInStock(withStock(withOffer(), '-1'))).toBe(true);
  });
});
