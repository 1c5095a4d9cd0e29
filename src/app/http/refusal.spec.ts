/*
 * Runs `refusalMessage` over a table of failures, each paired with the text a person may see or
 * with `null` where there is none to show.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { refusalMessage } from './refusal';

/**
 * The body goes into `error`, where Angular keeps the body of a failed response.
 */
const failure = (status: number, error: unknown): HttpErrorResponse =>
  new HttpErrorResponse({ status, error });

describe('the backend refusal message', () => {
  // An empty field list yields no first message, so the search falls through to `No.`. Blank text
  // trims to nothing, and 301 characters is one over the limit of 300.
  it.each<[string, unknown, string | null]>([
    [
      'the first refused field',
      failure(422, { message: 'The given data was invalid.', errors: { price: ['Enter a valid price.'] } }),
      'Enter a valid price.',
    ],
    [
      'the general message when no field is named',
      failure(422, { message: 'Enter a valid price.' }),
      'Enter a valid price.',
    ],
    ['a field message given as a text', failure(422, { errors: { amount: ' Too much. ' } }), 'Too much.'],
    [
      'the general message past an empty field',
      failure(422, { message: 'No.', errors: { amount: [] } }),
      'No.',
    ],
    ['nothing for a server failure', failure(500, { message: 'Server Error' }), null],
    ['nothing for a refusal without words', failure(422, { message: '  ' }), null],
    ['nothing for a page instead of a body', failure(422, '<html>…</html>'), null],
    ['nothing for a dump', failure(422, { message: 'x'.repeat(301) }), null],
    ['nothing for an error of the app', new Error('boom'), null],
  ])('%s', (_case, error, expected) => {
    expect(refusalMessage(error)).toBe(expected);
  });
});
