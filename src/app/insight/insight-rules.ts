import { ChartBar, ChartSeries } from '../ui/bar-chart/chart-bar';
import { InsightRequest, Product } from '../models';
import { isRecord, toNumber, toText } from '../normalise/values';

export type InsightPeriod = 'today' | 'week' | 'month' | 'year';
export type ChartType = 'orders' | 'items_sold' | 'earnings';

/** The period selector's choices, in order, with their catalogue texts. */
export const INSIGHT_PERIODS: readonly { value: InsightPeriod; titleKey: string }[] = [
  { value: 'today', titleKey: 'today' },
  { value: 'week', titleKey: 'weekly' },
  { value: 'month', titleKey: 'monthly' },
  { value: 'year', titleKey: 'yearly' },
];

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const AXIS_STEPS = 5;
const BEST_SELLERS_SHOWN = 6;

/** Asks for the slots of the chosen period; "today" runs from hour 0 up to the current local hour. */
export function getInsightRequest(duration: InsightPeriod, now: Date = new Date()): InsightRequest {
  switch (duration) {
    case 'week':
      return { duration: 'days', limit: 7 };
    case 'month':
      return { duration: 'months', limit: 12 };
    case 'year':
      return { duration: 'years', limit: 12 };
    default:
      return { duration: 'hours', limit: now.getHours() };
  }
}

const CALENDAR_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const twoDigits = (text: string): string => text.padStart(2, '0');

/**
 * The label under a bar. A calendar date reads as day/month whatever the period; otherwise the
 * request's duration decides. `text` resolves a catalogue key (month names).
 */
export function getPeriodText(
  period: unknown,
  request: InsightRequest,
  text: (key: string) => string,
): string {
  const value = toText(period ?? '');
  const date = CALENDAR_DATE.exec(value);
  if (date) return `${twoDigits(date[3])}/${twoDigits(date[2])}`;
  switch (request.duration) {
    case 'hours': {
      const hour = value.length === 1 ? `0${value}` : value;
      return Number(value) === 0 ? hour : `${hour}:00`;
    }
    case 'months': {
      const month = Number(value);
      // Month 0 has always meant January; numbers outside the year keep their own text.
      if (!Number.isInteger(month) || month < 0 || month > 12 || value.trim() === '') return value;
      return text(MONTH_KEYS[Math.max(month, 1) - 1]);
    }
    default:
      return value;
  }
}

/** Rounds halves away from zero, so that -2.5 and 2.5 round alike. */
export function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.round((Math.abs(value) + Number.EPSILON) * factor) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

export interface SeriesOptions {
  request: InsightRequest;
  /** Resolves a catalogue key, for month names under the bars. */
  text: (key: string) => string;
  /** Given for the earnings series: whole-number axis, values with the currency icon. */
  currencyIcon?: string;
}

/**
 * Axis values and bars of one series. Each axis value is `max - k * step`, rounded once, so the
 * bottom rule always reads 0; bar heights stay within the chart however odd the totals are.
 */
export function prepareSeries(points: readonly unknown[], options: SeriesOptions): ChartSeries {
  const entries = points.filter(isRecord);
  const totals = entries.map((point) => toNumber(point['total']));
  const max = Math.max(0, ...totals);
  const step = max / AXIS_STEPS;
  const money = options.currencyIcon !== undefined;
  const decimals = money ? 0 : 2;
  const range = Array.from({ length: AXIS_STEPS + 1 }, (_, k) => roundHalfAway(max - k * step, decimals));
  const bars = entries.map((point, index): ChartBar => {
    const total = totals[index];
    const whole = roundHalfAway(total, 0);
    return {
      date: getPeriodText(point['period'], options.request, options.text),
      percent: max > 0 ? Math.min(100, Math.max(0, (100 * total) / max)) : 0,
      price: money ? `${options.currencyIcon} ${whole}` : String(whole),
    };
  });
  return { range, bars };
}

/** A chart without bars: its rules stand, with no figures on the axis, as nothing was counted. */
export function emptySeries(): ChartSeries {
  return { range: Array.from({ length: AXIS_STEPS + 1 }, () => ''), bars: [] };
}

export interface BestSeller {
  product: Product;
  /** The count the item was ranked by, and the one it shows. */
  sales: number;
}

/** An item's own count when it has one; otherwise what its store offers sold together. */
function salesCount(product: Product): number {
  const own = toNumber(product.sells_count);
  if (own !== 0) return own;
  const offers = Array.isArray(product.vendor_products) ? product.vendor_products : [];
  return offers.reduce((sum, offer) => sum + (isRecord(offer) ? toNumber(offer.sells_count) : 0), 0);
}

/** The best sellers, most sold first; items that sold alike keep the backend's order. */
export function rankBestSellers(products: readonly unknown[]): BestSeller[] {
  return products
    .filter(isRecord)
    .map((product) => ({ product: product as Product, sales: salesCount(product as Product) }))
    .sort((a, b) => b.sales - a.sales)
    .slice(0, BEST_SELLERS_SHOWN);
}
