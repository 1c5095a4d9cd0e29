import { HttpErrorResponse } from '@angular/common/http';

/** Longer texts are not a message for a person but a page or a dump, and are not shown. */
const MAX_MESSAGE_LENGTH = 300;

function shown(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const message = text.trim();
  return message && message.length <= MAX_MESSAGE_LENGTH ? message : null;
}

/**
 * What the backend says when it refuses a value (422): the message of the first refused field,
 * else its general message. Null for any other failure, which the app words itself.
 */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 422) return null;
  const body: unknown = error.error;
  if (typeof body !== 'object' || body === null) return null;
  const errors = 'errors' in body ? body.errors : undefined;
  if (typeof errors === 'object' && errors !== null) {
    for (const messages of Object.values(errors)) {
      const first = shown(Array.isArray(messages) ? messages[0] : messages);
      if (first) return first;
    }
  }
  return shown('message' in body ? body.message : undefined);
}
