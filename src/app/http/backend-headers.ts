// No Angular here: the start script in index.html sends the same headers before the app exists.

/** What the backend is told about the device until the device's own identity is known. */
export const DEFAULT_DEVICE_ID = 'xxx';
export const DEFAULT_PLATFORM = 'android';

/** The headers every backend request carries apart from the session's token. */
export function backendHeaders(
  language: string,
  uuid: string | null,
  platform: string | null,
): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Localization': language,
    'X-Device-Id': uuid || DEFAULT_DEVICE_ID,
    'X-Device-Type': platform || DEFAULT_PLATFORM,
  };
}
