// No Angular here: this runs from index.html (see src/start-requests.ts) before the app's code has
// arrived, and the app reads what it left (StartAnswers).
import { Constants } from '../constants';
import { backendHeaders } from '../http/backend-headers';
import { SETTINGS_PATH, ordersPath } from '../http/backend-paths';

/** What the start script got: the answer's JSON, or nothing usable (refused, offline, not JSON). */
export type StartAnswer = { ok: true; body: unknown } | { ok: false };

/** One request the start script sent, with what the app must match before it takes the answer. */
export interface StartRequest {
  url: string;
  authorization: string;
  language: string;
  /** `performance.now()` when it left; the same clock in the app, as it is the same document. */
  askedAt: number;
  answer: Promise<StartAnswer>;
}

/** The window property the start script leaves its requests under. */
export const START_REQUESTS = '__startRequests';

/** Both order lists of the first screen of a signed-in start. */
const FIRST_LISTS = ['active', 'past'] as const;

/** The key `@capacitor/device` keeps a browser's device id under (what `Device.getId` answers there). */
const WEB_DEVICE_ID_KEY = '_capuid';

export interface StartSetting {
  storage: Pick<Storage, 'getItem'>;
  apiBase: string;
  /** The language used when none was chosen: the first one offered. */
  defaultLanguage: string;
  send: (url: string, headers: Record<string, string>) => Promise<StartAnswer>;
  now: () => number;
}

/**
 * With a stored session and profile, the backend's settings (the lists' amounts wait for them on a
 * first run) and the first pages of both order lists, asked with the headers the app's
 * interceptors would give them; nothing without a session. Storage that cannot be read or holds
 * junk counts as no session.
 */
export function startRequests(setting: StartSetting): StartRequest[] {
  const { storage, apiBase } = setting;
  const token = storage.getItem(Constants.KEY_TOKEN);
  const vendorId = storedVendorId(storage.getItem(Constants.KEY_PROFILE));
  if (!token || vendorId === null) return [];
  const language = storage.getItem(Constants.KEY_DEFAULT_LANGUAGE) || setting.defaultLanguage;
  const deviceId = storage.getItem(WEB_DEVICE_ID_KEY);
  const authorization = `Bearer ${token}`;
  const headers = {
    ...backendHeaders(language, deviceId, deviceId ? 'web' : null),
    Authorization: authorization,
  };
  const paths = [SETTINGS_PATH, ...FIRST_LISTS.map((list) => ordersPath(1, vendorId, list))];
  return paths.map((path) => {
    const url = apiBase + path;
    return { url, authorization, language, askedAt: setting.now(), answer: setting.send(url, headers) };
  });
}

function storedVendorId(text: string | null): number | null {
  try {
    const profile: unknown = text === null ? null : JSON.parse(text);
    const id = (profile as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isFinite(id) ? id : null;
  } catch {
    return null;
  }
}

/** A GET whose answer counts only when it is a success carrying JSON; it never rejects. */
export function sendForJson(url: string, headers: Record<string, string>): Promise<StartAnswer> {
  return fetch(url, { headers }).then(
    (response) =>
      response.ok
        ? response.json().then(
            (body: unknown): StartAnswer => ({ ok: true, body }),
            (): StartAnswer => ({ ok: false }),
          )
        : { ok: false },
    (): StartAnswer => ({ ok: false }),
  );
}
