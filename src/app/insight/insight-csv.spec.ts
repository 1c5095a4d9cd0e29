/*
 * Pins how a chart slot is written as ISO 8601 text and how the dashboard's figures become CSV
 * rows. Both suites pass the same fixed NOW, so results that hang on the current day, month or
 * year stay put whenever the tests run.
 */
import { Product } from '../models';
import { InsightFigures, insightCsv, isoPeriod } from './insight-csv';

/**
 * Month index 2 is March, so month 3 counts as the current one and stays in 2027, while 11 lies
 * after it and falls back to 2026.
 */
const NOW = new Date(2027, 2, 15, 9, 30);

describe('isoPeriod', () => {
  it.each([
    ['a date, whatever the period', '2027-3-5', 'hours', '2027-03-05'],
    ['an hour of today', 7, 'hours', '2027-03-15T07:00'],
    ['a month of this year', '3', 'months', '2027-03'],
    ['a month of last year', 11, 'months', '2026-11'],
    ['month 0 as January', 0, 'months', '2027-01'],
    ['a year', 2026, 'years', '2026'],
    ['junk', 'abc', 'hours', 'abc'],
  ])('writes %s', (_case, period, duration, expected) => {
    expect(isoPeriod(period, { duration, limit: 12 }, NOW)).toBe(expected);
  });
});

describe('insightCsv', () => {
  it('lists each series slot by slot, then the best sellers', () => {
    const week = { duration: 'days', limit: 7 };
    const figures: InsightFigures = {
      series: {
        orders: { request: week, points: [{ period: '2027-03-14', total: 2 }] },
        items_sold: { request: week, points: [{ period: '2027-03-14', total: '5' }] },
        earnings: { request: week, points: [{ period: '2027-03-14', total: 40.5 }] },
      },
      bestSellers: [{ product: { id: 1, title: '+Vitamin C, 500 mg' } as Product, sales: 12 }],
    };
    const text = (key: string): string => `<${key}>`;
    // The byte order mark is stripped before comparing, and the line break after the last row
    // leaves the closing empty string.
    expect(
      insightCsv(figures, text, NOW)
        .replace(/^\uFEFF/, '')
        .split('\r\n'),
    ).toEqual([
      '<csv_series>,<csv_period>,<csv_item>,<csv_value>',
      '<orders>,2027-03-14,,2',
      '<items_sold>,2027-03-14,,5',
      '<earnings>,2027-03-14,,40.5',
      `<products_best_seller>,,"'+Vitamin C, 500 mg",12`,
      '',
    ]);
  });
});
