/*
 * Runs the record normalisers first on hand-picked records with known results, then on generated
 * junk where only general promises can be checked. Results are read from the same object that was
 * passed in, so a test builds its record, calls the normaliser and then inspects that record. The
 * generators in the last block build on each other, from plain junk through pictures and people up
 * to whole orders, so that damage can appear at different depths of a record.
 */
import fc from 'fast-check';

import { Order, Product, Review, Transaction, User, VendorProfile } from '../models';
import { setupProfile, setupUserMe } from './account';
import { ITEM_PLACEHOLDER, PERSON_PLACEHOLDER } from './media';
import { setupOrderInsight } from './insight';
import { DisplayContext } from './money-context';
import { setupOrder } from './order';
import { setupCategory, setupProduct } from './product';
import { setupReviewVendor } from './review';
import { setupTransaction } from './transaction';
import { setupOrderRemoveUnfilled, setupProductRemoveUnfilled, setupReviewVendorUnfilled } from './unfilled';
import { isRecord } from './values';

/**
 * The expected texts below, such as '$12.50' and '24th Dec 2026', rest on this symbol and this
 * locale.
 */
const context: DisplayContext = { currencyIcon: '$', locale: 'en' };

/**
 * The casts let a test pass values that break the declared types, which is what these cases are
 * about.
 */
const asOrder = (value: unknown) => value as Order;
const asProduct = (value: unknown) => value as Product;

describe('record normalisers', () => {
  describe('orders', () => {
    // An optional amount gets a display text only if it is present and neither the number 0 nor an
    // empty text. So `discount: 0` leaves `discount_toshow` undefined, while the text '0' passes
    // the strict comparison and prints '$0.00'.
    it.each([
      ['discount 0 gives no discount display', { discount: 0 }, 'discount_toshow', undefined],
      ['a numeric text counts as present', { discount: '0' }, 'discount_toshow', '$0.00'],
      ['a null fee gives no fee display', { delivery_fee: null }, 'delivery_fee_toshow', undefined],
      ['taxes as text are read as a number', { taxes: '1.5' }, 'taxes_toshow', '$1.50'],
      ['a total as text shows two decimals', { total: '12.5' }, 'total_toshow', '$12.50'],
      ['an unreadable total shows zero', { total: 'n/a' }, 'total_toshow', '$0.00'],
      ['a missing date shows nothing rather than today', {}, 'created_at', ''],
      ['a scheduled date is shown', { scheduled_on: '2026-12-24 09:00:00' }, 'scheduled_on', '24th Dec 2026'],
    ])('%s', (_case, fields, field, expected) => {
      // `fields` is spread last so a case can replace a default: `total: '12.5'` wins over `total:
      // 0`. The case with no fields leaves `created_at` absent, which must print as an empty text.
      const order = asOrder({ id: 1, total: 0, subtotal: 0, products: [], ...fields });
      setupOrder(order, context);
      expect(order[field]).toBe(expected);
    });

    it.each([
      // eslint-disable-next-line no-sparse-arrays
      ['holes of a sparse list', [, { quantity: 1 }, , { quantity: 2 }]],
      ['nulls and plain values', [null, { quantity: 1 }, 'x', 3, [], { quantity: 2 }]],
    ])('keeps only the lines that are objects, in order, given %s', (_case, products) => {
      // Both inputs hold two real lines among entries to be dropped. An empty list inside the list
      // is dropped too, since an array does not count as a record here.
      const order = asOrder({ id: 1, products });
      setupOrder(order, context);
      expect(order.products.map((line) => line.quantity)).toEqual([1, 2]);
    });

    it('prints nothing for text fields that are not text, and keeps text and numbers', () => {
      // Each text field holds an object or a list, except the phone number and the partner's name.
      // Those two show that numbers and texts pass through unchanged, while the others become ''.
      const order = asOrder({
        id: 1,
        status: { s: 1 },
        user: { name: { first: 'A' }, mobile_number: 5550101 },
        address: { formatted_address: ['Main St'] },
        payment: { payment_method: { slug: 7 } },
        products: [{ quantity: { n: 2 }, vendor_product: { product: { title: { en: 'Aspirin' } } } }],
        delivery: { delivery: { user: { name: 'Sam' } } },
      });
      setupOrder(order, context);
      expect(order).toMatchObject({
        status: '',
        user: { name: '', mobile_number: 5550101 },
        address: { formatted_address: '' },
        payment: { payment_method: {} },
        products: [{ quantity: '', vendor_product: { product: { title: '' } } }],
        delivery: { delivery: { user: { name: 'Sam' } } },
      });
      // An empty object inside `toMatchObject` accepts extra keys, so the check above would pass
      // with `slug: 7` still there. The key has to be gone because only a text is usable as a
      // method code.
      expect(order.payment?.payment_method).not.toHaveProperty('slug');
    });

    // A usable link is trimmed and its neighbours, such as `note`, stay. A blank or non-text link
    // is deleted while the rest of the meta remains, and text that does not hold an object turns
    // the whole meta into null.
    it.each([
      [
        'an object with a link',
        { prescription_url: ' https://x/rx.png ', note: 1 },
        { prescription_url: 'https://x/rx.png', note: 1 },
      ],
      ['JSON text', '{"prescription_url":"https://x/rx.png"}', { prescription_url: 'https://x/rx.png' }],
      ['a blank link', { prescription_url: '  ' }, {}],
      ['a link that is no text', { prescription_url: { url: 'x' } }, {}],
      ['text that is no object', 'not json', null],
    ])('reads the prescription link of a meta given as %s', (_case, meta, expected) => {
      const order = asOrder({ id: 1, products: [], meta });
      setupOrder(order, context);
      expect(order.meta).toEqual(expected);
    });

    it('fills the pictures of store, customer and delivery partner, and the lines', () => {
      // The three lines take different paths: the first has a product to normalise, the second has
      // none and gets only its total, and the null is removed. The store's picture list is a text,
      // the customer has one picture and the partner has no media at all.
      const order = asOrder({
        id: 1,
        created_at: '2026-12-20 10:00:00',
        total: 10,
        subtotal: 10,
        products: [
          { total: 4, vendor_product: { product: { price: '4', meta: { prescription: true } } } },
          { total: 6, vendor_product: {} },
          null,
        ],
        vendor: { mediaurls: { images: 'not a list' } },
        user: { mediaurls: { images: [{ default: 'customer.png' }] } },
        delivery: { delivery: { user: {} } },
      });
      setupOrder(order, context);
      expect(order.created_at).toBe('20th Dec 2026');
      // Three entries went in; the null one is removed from the array itself, so the indexes used
      // below refer to the remaining lines.
      expect(order.products).toHaveLength(2);
      expect(order.products[0].total_toshow).toBe('$4.00');
      expect(order.products[0].vendor_product?.product).toMatchObject({
        priceToShow: '$4.00',
        prescription_required: true,
        image_urls: [ITEM_PLACEHOLDER],
      });
      expect(order.products[1].total_toshow).toBe('$6.00');
      // The text in place of the list is replaced by an empty list, so the store falls back to the
      // item placeholder. The delivery partner further down gets the person placeholder instead.
      expect(order.vendor).toEqual({ mediaurls: { images: [] }, image: ITEM_PLACEHOLDER });
      expect(order.user?.image_url).toBe('customer.png');
      expect(order.delivery?.delivery?.user?.image_url).toBe(PERSON_PLACEHOLDER);
    });
  });

  describe('products', () => {
    // Entries without a `default` are skipped rather than filled, so three entries with two
    // addresses give ['a', 'b']. The placeholder appears only when no address is left, which keeps
    // the list from ever being empty.
    it.each([
      ['no pictures', undefined, [ITEM_PLACEHOLDER]],
      ['entries without default', { images: [{ thumb: 'a' }, {}] }, [ITEM_PLACEHOLDER]],
      ['images not a list', { images: 3 }, [ITEM_PLACEHOLDER]],
      ['every default in order', { images: [{ default: 'a' }, { x: 1 }, { default: 'b' }] }, ['a', 'b']],
    ])('image_urls with %s', (_case, mediaurls, expected) => {
      const product = asProduct({ id: 1, mediaurls });
      setupProduct(product, context);
      expect(product.image_urls).toEqual(expected);
    });

    it('fills defaults, rounds the rating and normalises offers and categories', () => {
      // Price, rating count and sale price are left out on purpose to show their defaults of 0.
      // The meta comes as JSON text and must be parsed before the prescription flag can be read.
      // The 'junk' offer must not stop the valid one before it from being filled.
      const product = asProduct({
        id: 1,
        ratings: 4.456,
        meta: '{"prescription":true}',
        vendor_products: [{ price: 5, vendor: { mediaurls: { images: [{ default: 'shop.png' }] } } }, 'junk'],
        categories: [{ id: 3 }],
      });
      setupProduct(product, context);
      expect(product).toMatchObject({
        price: 0,
        priceToShow: '$0.00',
        ratings: 4.46,
        ratings_count: 0,
        prescription_required: true,
        categories: [{ id: 3, image: ITEM_PLACEHOLDER }],
      });
      // The offer has a price but no sale price, so one display text comes from the given 5 and
      // the other from the default 0.
      expect(product.vendor_products?.[0]).toMatchObject({
        sale_price: 0,
        priceToShow: '$5.00',
        sale_priceToShow: '$0.00',
        vendor: { image: 'shop.png' },
      });
    });

    it('a category takes its first picture', () => {
      const category = { id: 3, mediaurls: { images: [{ default: 'c1' }, { default: 'c2' }] } };
      setupCategory(category);
      expect(category).toMatchObject({ image: 'c1' });
    });
  });

  describe('accounts', () => {
    // A profile's meta ends as an object whatever came in, unlike an order's meta, which becomes
    // null when it cannot be read. A JSON list parses without error but is still no object, so
    // '[]' gives {} as well.
    it.each([
      ['the text of an empty JSON list', '[]', {}],
      ['a number', 7, {}],
      ['absent', undefined, {}],
      ['unparsable text', '{oops', {}],
      [
        'JSON text of an object',
        '{"documents":{"national_id":"n.pdf"}}',
        { documents: { national_id: 'n.pdf' } },
      ],
    ])('profile meta as %s', (_case, meta, expected) => {
      const profile = { id: 1, meta } as unknown as VendorProfile;
      setupProfile(profile);
      expect(profile.meta).toEqual(expected);
      expect(profile.is_verified).toBe(0);
    });

    // The last case has an own `toString` that cannot be called, so a plain `String(value)` would
    // throw a TypeError. It has to come out as its JSON text instead.
    it.each([
      ['a number', 40.7, '40.7'],
      ['a text', '40.7', '40.7'],
      ['an object whose toString is not a function', JSON.parse('{"toString":false}'), '{"toString":false}'],
    ])('profile position as %s becomes text', (_case, latitude, expected) => {
      const profile = { id: 1, latitude } as unknown as VendorProfile;
      setupProfile(profile);
      expect(profile.latitude).toBe(expected);
    });

    it('a profile keeps only the first of three pictures', () => {
      // `is_verified: 1` is set here to show that the default of 0, checked in the meta cases,
      // fills only a missing value and does not overwrite a given one.
      const profile = {
        id: 1,
        is_verified: 1,
        mediaurls: { images: [{ default: 'a' }, { default: 'b' }, { default: 'c' }] },
      } as unknown as VendorProfile;
      setupProfile(profile);
      expect(profile.image_urls).toEqual(['a']);
      expect(profile.is_verified).toBe(1);
    });

    it('a user keeps its own picture and gets a media list', () => {
      const user = { id: 1, image_url: 'mine.png', mediaurls: null } as unknown as User;
      setupUserMe(user);
      // The comparison covers the whole object, so an added field with a defined value, such as a
      // placeholder picture, would fail it. Only the null `mediaurls` is replaced.
      expect(user).toEqual({ id: 1, image_url: 'mine.png', mediaurls: { images: [] } });
    });
  });

  it('transactions round amounts by their stored value and show dates with the locale', () => {
    // The number written 1.005 is held in binary as slightly less than that, so rounding to two
    // decimals gives 1 and not 1.01. The text '2.499' is read as a number and becomes 2.5.
    // `updated_at` is absent and must become ''.
    const transaction = {
      type: 'payout',
      amount: 1.005,
      created_at: '2026-12-20 18:30:00',
      meta: { source_amount: '2.499' },
    } as unknown as Transaction;
    setupTransaction(transaction, context);
    expect(transaction).toMatchObject({ amount: 1, meta: { source_amount: 2.5 }, updated_at: '' });
    // Half past six in the evening may be printed on a 12-hour or a 24-hour clock; either form is
    // accepted.
    expect(transaction.created_at).toMatch(/^20th Dec 2026, (06:30 pm|18:30)$/);
  });

  it('insight defaults replace zeros, and missing series are empty, never invented', () => {
    // An empty text counts as missing and becomes 0, while 4 is kept. The revenue text '2.005' is
    // read as a number held just below 2.005, so it rounds to 2. One series is null and the other
    // absent, and both must end as empty lists.
    const insight = { orders: '', items_sold: 4, revenue: '2.005', chart_data: null } as never;
    setupOrderInsight(insight);
    expect(insight).toMatchObject({ orders: 0, items_sold: 4, revenue: 2 });
    expect(insight['chart_data']).toEqual([]);
    expect(insight['items_sold_chart']).toEqual([]);
  });

  describe('removal filters', () => {
    it('drops orders without user or products and keeps the rest in order', () => {
      const filled = { products: [{}], vendor: {}, user: {} };
      // Each dropped entry lacks exactly one thing: order 2 its user, order 3 its lines, order 4
      // its store. The null entry checks that the filter looks at the entry itself before reading
      // its fields.
      const list = [
        { id: 1, ...filled },
        { id: 2, ...filled, user: undefined },
        { id: 3, ...filled, products: [] },
        { id: 4, ...filled, vendor: null },
        null,
        { id: 5, ...filled },
      ] as unknown as Order[];
      setupOrderRemoveUnfilled(list);
      expect(list.map((order) => order.id)).toEqual([1, 5]);
    });

    it('drops adjacent products without categories', () => {
      // Entries 2 and 3 stand next to each other on purpose. A loop that removes in place while
      // moving forward skips the entry after each removal, so it would drop 2 and leave 3 behind.
      const list = [
        { id: 1, categories: [{}] },
        { id: 2 },
        { id: 3, categories: [] },
        { id: 4, categories: [{}] },
      ] as unknown as Product[];
      setupProductRemoveUnfilled(list);
      expect(list.map((product) => product.id)).toEqual([1, 4]);
    });

    it('drops reviews without product or user', () => {
      // Each of the first two reviews has only one of the two required parts, so a filter that
      // asked for either instead of both would keep them.
      const list = [
        { id: 1, product: {} },
        { id: 2, user: {} },
        { id: 3, product: {}, user: {} },
      ] as unknown as Review[];
      setupReviewVendorUnfilled(list);
      expect(list.map((review) => review.id)).toEqual([3]);
    });
  });

  // Most shapes below mix plain junk with records whose fields are junk. The first tests the guard
  // at the entrance, the second gets past that guard to the code that handles single fields. An
  // empty `requiredKeys` also lets fields be absent altogether, which differs from being present
  // with undefined.
  describe('junk input', () => {
    // The empty list and object are made anew for every draw: normalisers change records in place,
    // so a shared constant would carry one run's changes into the next.
    const junk = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(undefined, null, NaN, '', '[]', '{', 'abc', 0, -1),
      fc.constant(null).map(() => []),
      fc.constant(null).map(() => ({})),
    );
    // Junk can stand in for the whole media object, for its list, for one entry or for the address
    // in an entry, so each check on the way to a picture address is reached.
    const media = fc.oneof(
      junk,
      fc.record({ images: fc.oneof(junk, fc.array(fc.oneof(junk, fc.record({ default: junk })))) }),
    );
    const person = fc.oneof(
      junk,
      fc.record({ id: junk, name: junk, mediaurls: media, image_url: junk }, { requiredKeys: [] }),
    );
    // Categories and offers are nested here because normalising a product also goes through them.
    // An offer's `vendor` uses the same generator as a user, so its picture can be broken in the
    // same ways.
    const product = fc.oneof(
      junk,
      fc.record(
        {
          id: junk,
          price: junk,
          ratings: junk,
          meta: fc.oneof(junk, fc.record({ prescription: junk })),
          mediaurls: media,
          categories: fc.oneof(junk, fc.array(fc.oneof(junk, fc.record({ id: junk, mediaurls: media })))),
          vendor_products: fc.oneof(
            junk,
            fc.array(fc.oneof(junk, fc.record({ price: junk, sale_price: junk, vendor: person }))),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    // Lines come both as sparse arrays, which have holes, and as ordinary arrays, which have none.
    // A hole is not the same as an undefined entry: array methods such as `filter` and `every`
    // skip it, whereas a `for...of` loop yields undefined for it.
    const order = fc.oneof(
      junk,
      fc.record(
        {
          id: junk,
          created_at: junk,
          scheduled_on: junk,
          total: junk,
          discount: junk,
          products: fc.oneof(
            junk,
            fc.sparseArray(
              fc.oneof(
                junk,
                fc.record({ total: junk, vendor_product: fc.oneof(junk, fc.record({ product })) }),
              ),
            ),
            fc.array(
              fc.oneof(
                junk,
                fc.record({ total: junk, vendor_product: fc.oneof(junk, fc.record({ product })) }),
              ),
            ),
          ),
          vendor: person,
          user: person,
          delivery: fc.oneof(junk, fc.record({ delivery: fc.oneof(junk, fc.record({ user: person })) })),
        },
        { requiredKeys: [] },
      ),
    );
    const review = fc.oneof(
      junk,
      fc.record({ created_at: junk, product, user: person }, { requiredKeys: [] }),
    );

    // Random text seldom parses, so this gives valid JSON text of any kind of value, including
    // lists, numbers and null. It reaches the step after parsing, where the result may still not
    // be an object.
    const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));
    const profile = fc.oneof(
      junk,
      fc.record(
        {
          id: junk,
          is_verified: junk,
          address: junk,
          latitude: junk,
          longitude: junk,
          meta: fc.oneof(junk, jsonText, fc.record({ documents: junk })),
          mediaurls: media,
          user: person,
        },
        { requiredKeys: [] },
      ),
    );
    const transaction = fc.oneof(
      junk,
      fc.record(
        {
          type: junk,
          amount: junk,
          created_at: junk,
          updated_at: junk,
          meta: fc.oneof(junk, fc.record({ source_amount: junk }, { requiredKeys: [] })),
        },
        { requiredKeys: [] },
      ),
    );
    const insight = fc.oneof(
      junk,
      fc.record(
        { orders: junk, items_sold: junk, revenue: junk, chart_data: junk, items_sold_chart: junk },
        { requiredKeys: [] },
      ),
    );

    it('account, transaction and insight records come out in the shape screens read', () => {
      // The four records are independent of each other and drawn together, so one run covers four
      // normalisers. When a check fails, fast-check shrinks the input to a smaller one that still
      // fails.
      fc.assert(
        fc.property(profile, person, transaction, insight, (aProfile, aUser, aTransaction, anInsight) => {
          setupProfile(aProfile as VendorProfile);
          setupUserMe(aUser as User);
          setupTransaction(aTransaction as Transaction, context);
          setupOrderInsight(anInsight as never);
          // The same objects under the type `unknown`, so that `isRecord` narrows them afresh.
          // Input that is no record is only required not to throw, which is why each group of
          // checks stands behind that guard.
          const [p, u, t, i]: unknown[] = [aProfile, aUser, aTransaction, anInsight];
          if (isRecord(p)) {
            expect(isRecord(p['meta'])).toBe(true);
            expect(p['image_urls']).toEqual(expect.any(Array));
            expect((p['image_urls'] as unknown[]).length).toBeLessThanOrEqual(1);
            expect(p['is_verified']).toBeDefined();
            // Needed beside the line above, because `toBeDefined` accepts null.
            expect(p['is_verified']).not.toBeNull();
          }
          if (isRecord(u)) expect((u['mediaurls'] as { images: unknown }).images).toEqual(expect.any(Array));
          if (isRecord(t)) {
            // `Number.isFinite` converts nothing, so it rejects an amount left as text as well as
            // NaN and infinity.
            expect(Number.isFinite(t['amount'])).toBe(true);
            expect(typeof t['created_at']).toBe('string');
          }
          if (isRecord(i)) {
            expect(Number.isFinite(i['revenue'])).toBe(true);
            expect(i['chart_data']).toEqual(expect.any(Array));
            expect(i['items_sold_chart']).toEqual(expect.any(Array));
          }
        }),
      );
    });

    // These kinds of value show in a template as their text or as nothing; an object would show as
    // '[object Object]'.
    const printsAsText = (value: unknown) =>
      value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

    it('normalisers never throw, and every product ends with at least one picture', () => {
      fc.assert(
        fc.property(order, product, review, junk, (anOrder, aProduct, aReview, other) => {
          setupOrder(anOrder as Order, context);
          setupProduct(aProduct as Product, context);
          setupReviewVendor(aReview as Review, context);
          // The same value goes through four normalisers in turn, so the later ones may meet a
          // record the earlier ones have already changed.
          setupTransaction(other as Transaction, context);
          setupProfile(other as VendorProfile);
          setupUserMe(other as User);
          setupOrderInsight(other as never);
          const normalisedProduct: unknown = aProduct;
          const normalisedOrder: unknown = anOrder;
          if (isRecord(normalisedProduct)) {
            // Asks for at least one text somewhere in the list; an empty list fails.
            expect(normalisedProduct['image_urls']).toEqual(expect.arrayContaining([expect.any(String)]));
            expect(normalisedProduct['priceToShow']).toMatch(/^\$/);
          }
          if (isRecord(normalisedOrder)) {
            expect(typeof normalisedOrder['total_toshow']).toBe('string');
            const lines = normalisedOrder['products'];
            // `every` skips holes, so a hole left in the list would go unnoticed. `Array.from`
            // turns holes into undefined entries, which fail `isRecord`. If `products` is not an
            // array, the normaliser leaves it alone, hence the guard.
            if (Array.isArray(lines)) expect(Array.from(lines).every(isRecord)).toBe(true);
            for (const person of [normalisedOrder['user'], normalisedOrder['vendor']]) {
              if (isRecord(person)) if (isRecord(person)) expect(printsAsText(person['name'])).toBe(true);
            }
          }
        }),
      );
    });

    it('filters keep exactly the complete entries, in their order', () => {
      fc.assert(
        fc.property(fc.array(order), fc.array(product), (orders, products) => {
          // States the rule for a complete order separately from the filter under test: a
          // non-empty list of lines, a store and a user. What the lines contain does not matter,
          // so a list holding only junk still counts.
          const complete = (entry: unknown) =>
            isRecord(entry) &&
            Array.isArray(entry['products']) &&
            entry['products'].length > 0 &&
            isRecord(entry['vendor']) &&
            isRecord(entry['user']);
          // Has to be computed before the call, which removes entries from this very array;
          // afterwards there would be nothing left to compare with.
          const expected = orders.filter(complete);
          setupOrderRemoveUnfilled(orders as Order[]);
          expect(orders).toEqual(expected);

          const withCategories = products.filter(
            (entry) =>
              isRecord(entry) && Array.isArray(entry['categories']) && entry['categories'].length > 0,
          );
          setupProductRemoveUnfilled(products as Product[]);
          expect(products).toEqual(withCategories);
        }),
      );
    });
  });
});
