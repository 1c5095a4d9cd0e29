import { HttpErrorResponse } from '@angular/common/http';

/** The backend's reason for refusing a step (a 422 with a message), if that is what happened. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 422) return null;
  const body: unknown = error.error;
  const message = typeof body === 'object' && body ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message.trim() : null;
}
