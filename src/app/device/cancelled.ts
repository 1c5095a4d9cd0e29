/**
 * The camera and file-picker plugins report a user's "back" or "cancel" as an error whose message
 * says so ("User cancelled photos app", "pickFiles canceled."); that is no failure to show.
 */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}
