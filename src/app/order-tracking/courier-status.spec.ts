/*
 * Checks the courier's status line and the distance beneath it, using fixed positions and simple
 * English texts. The table varies position, time and language, while the last test leaves out the
 * address and then the time too.
 */
import { CourierStatusTexts, courierStatus, distanceMetres } from './courier-status';

const TEXTS: CourierStatusTexts = {
  distance: (distance) => `${distance} from the customer`,
  updated: (time) => `Updated ${time}`,
};
const CUSTOMER = { lat: 40.6805, lng: -73.9816 };
// 10:04 in the test machine's own zone, as the screen shows it.
const AT_10_04 = new Date(2027, 0, 1, 10, 4).getTime();

describe('courierStatus', () => {
  it('measures the straight line between two positions', () => {
    // One thousandth of a degree of latitude is about 111 m anywhere.
    expect(distanceMetres({ lat: 40, lng: -74 }, { lat: 40.001, lng: -74 })).toBeCloseTo(111.2, 0);
    expect(distanceMetres(CUSTOMER, CUSTOMER)).toBe(0);
  });

  // In the metres row the latitudes differ by 0.0035 degrees, about 389 m, which rounds to 390.
  it.each([
    ['kilometres, to 100 m', { lat: 40.7, lng: -74 }, null, 'en', '2.7 km from the customer'],
    [
      'metres below a kilometre, to 10 m',
      { lat: 40.684, lng: -73.9816 },
      null,
      'en',
      '390 m from the customer',
    ],
    [
      'the time the position came in',
      { lat: 40.7, lng: -74 },
      AT_10_04,
      'en',
      '2.7 km from the customer · Updated 10:04',
    ],
    ['Arabic-Indic digits in Arabic', { lat: 40.7, lng: -74 }, AT_10_04, 'ar', '٢٫٧'],
    ['a comma for decimals in French', { lat: 40.7, lng: -74 }, null, 'fr', '2,7'],
  ])('tells %s', (_label, courier, updatedAt, language, shown) => {
    const line = courierStatus(TEXTS, {
      courier,
      customer: CUSTOMER,
      updatedAt,
      language,
      twelveHour: false,
    });
    // Looks for a part of the line only, so the Arabic and French rows check the figure and not
    // how the locale writes the unit.
    expect(line).toContain(shown);
  });

  it('tells only the time without a delivery address, and nothing without either', () => {
    const courier = { lat: 40.7, lng: -74 };
    const input = { courier, customer: null, language: 'en', twelveHour: true };
    expect(courierStatus(TEXTS, { ...input, updatedAt: AT_10_04 })).toBe('Updated 10:04 AM');
    // With neither part added, joining the empty list gives an empty string, without a separator.
    expect(courierStatus(TEXTS, { ...input, updatedAt: null })).toBe('');
  });
});
