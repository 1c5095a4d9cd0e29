/*
 * Pins down how typed text finds an order, running each sample through orderQuery and then
 * orderMatches as one path. Two customers cover phone digits and accented names.
 */
import { Order } from '../models';
import { orderMatches, orderQuery, westernDigits } from './order-search';

const order = (id: number, name: string, phone: string): Order =>
  ({
    id,
    status: 'new',
    created_at: '',
    total: 1,
    subtotal: 1,
    products: [],
    user: { name, mobile_number: phone },
  }) as Order;

const lina = order(62, 'Lina Farah', '+1 555-0300');
const fatima = order(7, 'Fátima Zahra', '+15550304');

describe('order search', () => {
  // Digits match anywhere in the id or phone: "555 0300" becomes 5550300, found in 15550300. Names
  // match as one unbroken piece, so "zahra f" misses "fatima zahra", and blank input matches every
  // order.
  it.each([
    ['62', lina, true],
    ['#62', lina, true],
    ['٦٢', lina, true],
    ['6', lina, true],
    ['61', lina, false],
    ['0300', lina, true],
    ['555 0300', lina, true],
    ['۰۳۰۰', lina, true],
    ['+1555', lina, true],
    ['lina', lina, true],
    ['FARAH', lina, true],
    ['fatima', fatima, true],
    ['zahra f', fatima, false],
    ['noah', lina, false],
    ['   ', lina, true],
  ])('"%s" finds order %s: %s', (typed, candidate, expected) => {
    expect(orderMatches(candidate, orderQuery(typed))).toBe(expected);
  });

  it('reads a record without customer or phone without failing', () => {
    const bare = { id: 3, status: 'new' } as Order;
    expect(orderMatches(bare, orderQuery('lina'))).toBe(false);
    expect(orderMatches(bare, orderQuery('3'))).toBe(true);
  });

  // For example, ۷ is U+06F7: less 0x0660 that is 0x97, and the remainder by 0x90 is 7.
  it('turns both kinds of Arabic digits into Western ones', () => {
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
  });
});
