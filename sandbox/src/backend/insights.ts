/*
 * Turns dated records into the points of a time chart. A duration and a limit first become a set
 * of slots, which hold a start date, the slot labels and a function giving the label of a date.
 * Entries are then filtered against those slots and summed per label. Filtering and summing share
 * the same slots, so a figure built from the filtered entries covers the same records as the
 * chart.
 */
import { HttpError } from './http.js';

export interface ChartPoint {
  period: number | string;
  total: number;
}

/** Time slots of an insight period, in the sandbox's local time, oldest first. */
export interface Buckets {
  start: Date;
  periods: (number | string)[];
  /**
   * Must give labels of the same type as `periods`: the Set and Map lookups treat 5 and "5" as
   * different.
   */
  periodOf(date: Date): number | string;
}

const pad = (value: number): string => String(value).padStart(2, '0');
const localDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export function bucketsFor(duration: unknown, limitValue: unknown, now: Date = new Date()): Buckets {
  const limit = Number(limitValue);
  // Falls back when the limit is missing, fractional or below 1, and caps it otherwise: for days,
  // 0 gives 7 and 100 gives 62.
  const count = (fallback: number, max: number): number =>
    Number.isInteger(limit) && limit >= 1 ? Math.min(limit, max) : fallback;
  switch (duration) {
    case 'hours': {
      // The limit is the current hour of the day: slots 0 up to it.
      const lastHour = Number.isInteger(limit) && limit >= 0 && limit <= 23 ? limit : now.getHours();
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      return {
        start,
        periods: Array.from({ length: lastHour + 1 }, (_, hour) => hour),
        periodOf: (date) => date.getHours(),
      };
    }
    case 'days': {
      // The day number may drop below 1, and Date rolls it into the month before: 7 days ending on
      // 3 March 2025 start at day -3, which is 25 February.
      const days = count(7, 62);
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
      return {
        start,
        periods: Array.from({ length: days }, (_, index) =>
          localDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + index)),
        ),
        periodOf: localDay,
      };
    }
    case 'months': {
      // Twelve is also the cap, because the labels are bare month numbers and a thirteenth slot
      // would repeat one. With limit 3 in February, the start is 1 December and the labels are 12,
      // 1, 2.
      const months = count(12, 12);
      const start = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1);
      return {
        start,
        periods: Array.from({ length: months }, (_, index) => ((start.getMonth() + index) % 12) + 1),
        periodOf: (date) => date.getMonth() + 1,
      };
    }
    case 'years': {
      const years = count(12, 50);
      const start = new Date(now.getFullYear() - (years - 1), 0, 1);
      return {
        start,
        periods: Array.from({ length: years }, (_, index) => start.getFullYear() + index),
        periodOf: (date) => date.getFullYear(),
      };
    }
    default:
      throw new HttpError(422, 'The duration must be hours, days, months or years.', {
        duration: ['The duration must be hours, days, months or years.'],
      });
  }
}

/** The entries that fall into one of the slots, so that headline figures agree with the chart. */
export function within<T>(buckets: Buckets, entries: T[], dateOf: (entry: T) => string): T[] {
  const periods = new Set(buckets.periods);
  return entries.filter((entry) => {
    const date = new Date(dateOf(entry));
    // Labels alone are not enough: hour 9 also occurred yesterday and month 3 last year, so the
    // start date rules those out. An unreadable date fails the comparison and is left out.
    return date >= buckets.start && periods.has(buckets.periodOf(date));
  });
}

/** Sums values into the slots; entries outside the slots are left out. */
export function chart<T>(
  buckets: Buckets,
  entries: T[],
  dateOf: (entry: T) => string,
  valueOf: (entry: T) => number,
): ChartPoint[] {
  // Each slot starts at 0, so quiet periods still appear, and the Map keeps the slots' order for
  // the result.
  const totals = new Map<number | string, number>(buckets.periods.map((period) => [period, 0]));
  for (const entry of within(buckets, entries, dateOf)) {
    const period = buckets.periodOf(new Date(dateOf(entry)));
    totals.set(period, (totals.get(period) ?? 0) + valueOf(entry));
  }
  // Rounding waits until the sums are complete, so that rounding errors do not add up entry by
  // entry.
  return [...totals].map(([period, total]) => ({ period, total: Math.round(total * 100) / 100 }));
}
