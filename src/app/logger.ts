import { isRecord } from './normalise/values';

/**
 * The app's one way to the console. A failed call is written under its operation's name (for example
 * "getOrdersPending") followed by what went wrong, so a field report can be matched to the code that
 * wrote it; a device build that forwards these lines elsewhere changes only this file.
 *
 * Callers pass the error they caught and never a token, a password or a whole session answer.
 */

/** Writes a failure under the name of the operation that failed. */
export function logFailure(operation: string, ...details: unknown[]): void {
  console.error(operation, ...details);
}

/** Writes an outcome worth knowing that is not a failure (a dialler opened, a push state changed). */
export function logNote(operation: string, ...details: unknown[]): void {
  console.log(operation, ...details);
}

/** Writes a failure a caller answers with a fallback: the error itself, then "<operation> failed: <message>". */
export function logFallback(operation: string, error: unknown): void {
  console.error(error);
  console.error(`${operation} failed: ${messageOf(error)}`);
}

function messageOf(error: unknown): string {
  return isRecord(error) && typeof error['message'] === 'string' ? error['message'] : String(error);
}
