import { CsvCell, toCsv } from '../format/csv';
import { ChartPoint, InsightRequest } from '../models';
import { isRecord, toNumber, toText } from '../normalise/values';
import { BestSeller, ChartType } from './insight-rules';

/** What the dashboard shows: each series' points as they came with the request they answered, and the best sellers. */
export interface InsightFigures {
  series: Record<ChartType, { request: InsightRequest; points: readonly ChartPoint[] }>;
  bestSellers: readonly BestSeller[];
}

const SERIES_ORDER: readonly ChartType[] = ['orders', 'items_sold', 'earnings'];
const COLUMNS = ['csv_series', 'csv_period', 'csv_item', 'csv_value'];
const CALENDAR_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

const pad = (value: number): string => String(value).padStart(2, '0');
const isoDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A slot of the period as ISO 8601: a date as such; an hour of today as that local hour; a month
 * number as the last such month up to now (a year's twelve months end with the current one);
 * anything else (a year) as it came.
 */
export function isoPeriod(period: unknown, request: InsightRequest, now: Date): string {
  const value = toText(period ?? '').trim();
  const date = CALENDAR_DATE.exec(value);
  if (date) return `${date[1]}-${pad(Number(date[2]))}-${pad(Number(date[3]))}`;
  const slot = Number(value);
  if (value === '' || !Number.isInteger(slot)) return value;
  if (request.duration === 'hours' && slot >= 0 && slot <= 23) return `${isoDay(now)}T${pad(slot)}:00`;
  if (request.duration === 'months' && slot >= 0 && slot <= 12) {
    const month = Math.max(slot, 1);
    const year = month > now.getMonth() + 1 ? now.getFullYear() - 1 : now.getFullYear();
    return `${year}-${pad(month)}`;
  }
  return value;
}

/** The dashboard's figures as a CSV document: one row per slot of each series, then the best sellers. */
export function insightCsv(figures: InsightFigures, text: (key: string) => string, now = new Date()): string {
  const rows: CsvCell[][] = [];
  for (const type of SERIES_ORDER) {
    const { request, points } = figures.series[type];
    for (const point of points.filter(isRecord)) {
      rows.push([text(type), isoPeriod(point['period'], request, now), null, toNumber(point['total'])]);
    }
  }
  for (const seller of figures.bestSellers) {
    rows.push([text('products_best_seller'), null, toText(seller.product.title ?? ''), seller.sales]);
  }
  return toCsv(COLUMNS.map(text), rows);
}
