/** The alert text for a refused backend login: a clash of roles is worth naming. */
export function loginFailureText(errorBody: unknown): string {
  const message =
    typeof errorBody === 'object' && errorBody !== null && 'message' in errorBody
      ? errorBody.message
      : undefined;
  if (typeof message === 'string' && message.toLowerCase().includes('role'))
    return 'User exists with different role';
  return 'Something went wrong';
}
