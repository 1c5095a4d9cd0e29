/*
 * Pins down what each logger function hands to the console, with the console methods replaced by
 * silent spies. Failures go to `console.error` and notes to `console.log`, while a fallback makes
 * two error calls.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { logFailure, logFallback, logNote } from './logger';

describe('logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes failures as errors and notes as plain lines, under the operation name', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notes = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('offline');
    logFailure('getOrdersPending', failure);
    logNote('dialCustomer: dialler opened');
    expect(errors.mock.calls).toEqual([['getOrdersPending', failure]]);
    expect(notes.mock.calls).toEqual([['dialCustomer: dialler opened']]);
  });

  // The three rows cover how the message is found: an object's own text `message` is used, while
  // anything else goes through `String`, which turns `{ code: 7 }` into "[object Object]".
  it.each([
    [
      'an HTTP failure',
      new HttpErrorResponse({ status: 0, url: 'http://x/' }),
      /^getCountries failed: Http failure/,
    ],
    ['a thrown text', 'boom', /^getCountries failed: boom$/],
    ['a record without a message', { code: 7 }, /^getCountries failed: \[object Object\]$/],
  ])('writes %s answered by a fallback as the error, then one named line', (_case, error, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFallback('getCountries', error);
    // The untouched error comes first and alone, the readable line second.
    expect(errors.mock.calls[0]).toEqual([error]);
    expect(errors.mock.calls[1][0]).toMatch(line);
  });
});
