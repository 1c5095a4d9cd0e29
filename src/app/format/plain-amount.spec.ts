/*
 * Pins the plain form of amounts: numbers and numeric text rounded to two decimals without
 * trailing zeros, "0" for what is not a finite number, and `plainMoney` adding icon and separator.
 */
import { plainAmount, plainMoney } from './plain-amount';

describe('plain amounts', () => {
  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [250.5, '250.5'],
    [0.1 + 0.2, '0.3'],
    [19.999, '20'],
    [1234.567, '1234.57'],
    [-100, '-100'],
    [-0.001, '0'],
    ['42.10', '42.1'],
    [null, '0'],
    ['n/a', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s prints as %s', (value, expected) => {
    expect(plainAmount(value)).toBe(expected);
  });

  it('puts the separator between the icon and the amount', () => {
    expect(plainMoney('$', 12.5)).toBe('$12.5');
    expect(plainMoney('$', 12.5, ' ')).toBe('$ 12.5');
  });
});
