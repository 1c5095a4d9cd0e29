/*
 * Checks the pure rules behind the sales dashboard: which slots a period asks for, how a slot is
 * labelled, how totals turn into axis values and bars, and how products are ranked. Dates are
 * passed in and catalogue texts are faked as the key in angle brackets, so no clock or translation
 * service is involved.
 */
import { Product } from '../models';
import {
  InsightPeriod,
  getInsightRequest,
  getPeriodText,
  emptySeries,
  prepareSeries,
  rankBestSellers,
} from './insight-rules';

const text = (key: string): string => `<${key}>`;
/**
 * The limit has no bearing on the series tests: labels depend on the duration alone, and bars come
 * from the points given.
 */
const hours = { duration: 'hours', limit: 23 };
/**
 * The position in the list serves as the period, so the first total belongs to hour 0.
 */
const points = (...totals: unknown[]) => totals.map((total, period) => ({ period, total }));

describe('insight rules', () => {
  it.each<[InsightPeriod, string, number]>([
    ['today', 'hours', 0],
    ['week', 'days', 7],
    ['month', 'months', 12],
    ['year', 'years', 12],
  ])('asks %s as %s with limit %s (at 00:30 for today)', (period, duration, limit) => {
    expect(getInsightRequest(period, new Date(2026, 11, 24, 0, 30))).toEqual({ duration, limit });
  });

  it('asks today up to the current local hour', () => {
    expect(getInsightRequest('today', new Date(2026, 11, 24, 23, 59)).limit).toBe(23);
  });

  it.each([
    ['an hour 0', 0, 'hours', '00'],
    ['a one-digit hour', 9, 'hours', '09:00'],
    ['an hour as text', '14', 'hours', '14:00'],
    ['a calendar date, whatever the period', '2018-11-02', 'hours', '02/11'],
    ['a date with a time', '2018-03-05 10:00:00', 'years', '05/03'],
    ['month 1', 1, 'months', '<jan>'],
    ['month 12', '12', 'months', '<dec>'],
    ['month 0 as January', 0, 'months', '<jan>'],
    ['a month outside the year as its own text', 13, 'months', '13'],
    ['a day', 'Mon', 'days', 'Mon'],
    ['a year', 2024, 'years', '2024'],
  ])('labels %s', (_case, period, duration, expected) => {
    expect(getPeriodText(period, { duration, limit: 0 }, text)).toBe(expected);
  });

  describe('series', () => {
    // With max 12 the step is 2.4, giving 12, 9.6, 7.2, 4.8, 2.4 and 0, which round to 12, 10, 7,
    // 5, 2 and 0. Rounding the step to 2 first would leave the bottom rule at 2.
    it.each([
      ['orders with max 7', points(7, 3), undefined, [7, 5.6, 4.2, 2.8, 1.4, 0]],
      ['earnings with max 12, rounded once each', points(12), '$', [12, 10, 7, 5, 2, 0]],
      ['earnings with max 1234', points(1234, 10), '$', [1234, 987, 740, 494, 247, 0]],
      ['all totals 0', points(0, 0), undefined, [0, 0, 0, 0, 0, 0]],
    ])('axis of %s ends on 0', (_case, list, currencyIcon, range) => {
      expect(prepareSeries(list, { request: hours, text, currencyIcon }).range).toEqual(range);
    });

    // Height uses the exact total and the price the rounded one: 2.5 of 4 is 62.5 percent but
    // reads 3.
    it('draws each point in order with its label, height and value', () => {
      const series = prepareSeries(
        [
          { period: 0, total: '4' },
          { period: 9, total: 2.5 },
          { period: 14, total: 0 },
        ],
        { request: hours, text },
      );
      expect(series.bars).toEqual([
        { date: '00', percent: 100, price: '4' },
        { date: '09:00', percent: 62.5, price: '3' },
        { date: '14:00', percent: 0, price: '0' },
      ]);
    });

    it('puts the currency icon and a blank before whole earnings', () => {
      const series = prepareSeries(points(99.5), { request: hours, text, currencyIcon: '$' });
      expect(series.bars[0].price).toBe('$ 100');
    });

    // Null and 'x' are dropped before drawing, so five entries give three bars. The total -3 would
    // be -50 percent of 6 and is clamped to 0.
    it('keeps junk totals and junk points from breaking the chart', () => {
      const series = prepareSeries(
        [{ period: 1, total: 'n/a' }, null, 'x', { period: 2, total: -3 }, { period: 3, total: 6 }],
        { request: hours, text },
      );
      expect(series.range[0]).toBe(6);
      expect(series.bars.map((bar) => bar.percent)).toEqual([0, 0, 100]);
      expect(series.bars.every((bar) => Number.isFinite(bar.percent))).toBe(true);
    });

    it('stands in with no bars and no figures on the axis, never invented ones', () => {
      const series = emptySeries();
      expect(series.range).toEqual(['', '', '', '', '', '']);
      expect(series.bars).toEqual([]);
    });
  });

  describe('best sellers', () => {
    const item = (id: number, sells?: number, offers: (number | undefined)[] = []): Product =>
      ({
        id,
        sells_count: sells,
        vendor_products: offers.map((count) => ({ sells_count: count })),
      }) as unknown as Product;

    // Items 2 and 4 reach 40 through their offers (25 + 15 and 30 + 10) and tie with item 6. The
    // stable sort keeps these three in input order, and items 8 and 7 fall off the end.
    it('ranks by sales, counts offers for items without their own count, and keeps six', () => {
      const ranked = rankBestSellers([
        item(1, 10),
        item(2, undefined, [25, 15]),
        item(3, 50),
        item(4, 0, [30, 10, undefined]),
        item(5, 5),
        item(6, 40),
        item(7, 1),
        item(8, 2),
      ]);
      expect(ranked.map((entry) => [entry.product.id, entry.sales])).toEqual([
        [3, 50],
        [2, 40],
        [4, 40],
        [6, 40],
        [1, 10],
        [5, 5],
      ]);
    });

    it('skips entries that are not records', () => {
      expect(rankBestSellers([null, 3, item(1, 2)]).map((entry) => entry.product.id)).toEqual([1]);
    });
  });
});
