// Dates as the app shows them. A module of its own, apart from the shared helper: only the answers
// that carry dates (orders, transactions, reviews, chat messages) bring dayjs in, so sign-in starts
// without it.
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';

import { environment } from '../environments/environment';

dayjs.extend(advancedFormat);

const DATE = 'Do MMM YYYY';
const DATE_TIME_12 = 'Do MMM YYYY, hh:mm a';
const DATE_TIME_24 = 'Do MMM YYYY, HH:mm';

export function formatTimestampDate(value: string, locale: string): string {
  return format(dayjs(value), locale, DATE);
}

export function formatTimestampDateTime(value: string, locale: string): string {
  return format(dayjs(value), locale, dateTimePattern());
}

export function formatMillisDateTime(millis: number, locale: string): string {
  return format(dayjs(millis), locale, dateTimePattern());
}

function dateTimePattern(): string {
  return environment.timeMode === '12' ? DATE_TIME_12 : DATE_TIME_24;
}

/** dayjs keeps the current (English) locale for a code it has no data for. */
function format(date: dayjs.Dayjs, locale: string, pattern: string): string {
  if (!date.isValid()) return '';
  return date.locale(locale || 'en').format(pattern);
}
