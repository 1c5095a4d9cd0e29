import { Observable, OperatorFunction, catchError, of } from 'rxjs';

import { Page } from '../models';
import { isRecord } from '../normalise/values';
import { logFallback } from '../logger';

export type QueryValue = string | number;

/**
 * Junk in place of a list reads as an empty list, and entries that are not records are dropped:
 * no screen can show a null or a number where it expects a record.
 */
export function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** A page whose `data` is always a list of records, whatever arrived. */
export function pageOf<T>(answer: unknown): Page<T> {
  const page = (isRecord(answer) ? answer : {}) as Page<T>;
  page.data = listOf<T>(page.data);
  return page;
}

/** A single record, or an empty one in place of junk. */
export function recordOf<T>(answer: unknown): T {
  return (isRecord(answer) ? answer : {}) as T;
}

/** Normalises a record in place and hands it on. */
export function normalised<T>(normalise: (record: T) => void): (record: T) => T {
  return (record) => {
    normalise(record);
    return record;
  };
}

/** Form-encoded query in the given order (commas travel as %2C). */
export function formQuery(params: [string, QueryValue][]): string {
  return new URLSearchParams(params.map(([key, value]) => [key, String(value)])).toString();
}

/** A path segment or query value built from an argument; numbers pass unchanged. */
export function part(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/** For the few operations that never fail: the failure is logged and the fallback answered. */
export function orFallback<T>(operation: string, fallback: T): OperatorFunction<T, T> {
  return catchError((error: unknown): Observable<T> => {
    logFallback(operation, error);
    return of(fallback);
  });
}
