/*
 * Calls the start script's function with a fake storage, sender and clock, so no browser state or
 * network is involved. The tests compare what was sent with what is handed back for the app, and
 * cover the stored values that lead to no request at all.
 */
import { Constants } from '../constants';
import { StartAnswer, startRequests } from './start-requests';

/**
 * The numeric id is what makes a profile usable: it becomes vendor=7 in the list addresses.
 */
const STORE = JSON.stringify({ id: 7, name: 'Cedar' });

function run(stored: Record<string, string>) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const requests = startRequests({
    storage: { getItem: (key) => stored[key] ?? null },
    apiBase: 'https://backend.test/',
    defaultLanguage: 'en',
    // Records each call and answers as failed, which is enough because the function passes answers
    // on without looking at them.
    send: (url, headers) => {
      sent.push({ url, headers });
      return Promise.resolve<StartAnswer>({ ok: false });
    },
    now: () => 1234,
  });
  return { requests, sent };
}

describe('the start script', () => {
  it.each([
    ['no session', {}],
    ['a token without a profile (a login still waiting for it)', { [Constants.KEY_TOKEN]: 't' }],
    ['junk where the profile is kept', { [Constants.KEY_TOKEN]: 't', [Constants.KEY_PROFILE]: '{oops' }],
    ['a profile without a numeric id', { [Constants.KEY_TOKEN]: 't', [Constants.KEY_PROFILE]: '{"id":"7"}' }],
    ['a profile left after a logout', { [Constants.KEY_PROFILE]: STORE }],
  ])('asks for nothing with %s', (_case, stored) => {
    // Both lists must be empty: nothing handed to the app and nothing sent either.
    expect(run(stored)).toEqual({ requests: [], sent: [] });
  });

  it('asks for the settings and the first page of both order lists with the headers the interceptors give', () => {
    const { requests, sent } = run({
      [Constants.KEY_TOKEN]: 'secret',
      [Constants.KEY_PROFILE]: STORE,
      [Constants.KEY_DEFAULT_LANGUAGE]: 'ar',
      _capuid: 'browser-42',
    });

    expect(sent.map((request) => request.url)).toEqual([
      'https://backend.test/api/settings',
      'https://backend.test/api/orders?page=1&vendor=7&active=1',
      'https://backend.test/api/orders?page=1&vendor=7&past=1',
    ]);
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret',
      'X-Localization': 'ar',
      'X-Device-Id': 'browser-42',
      'X-Device-Type': 'web',
    });
    // The app matches on these values, so they must agree with the headers that really went out.
    expect(
      requests.map(({ url, authorization, language, askedAt }) => [url, authorization, language, askedAt]),
    ).toEqual(sent.map(({ url }) => [url, 'Bearer secret', 'ar', 1234]));
  });

  it('falls back to the first language offered and the default device before either is known', () => {
    const { sent } = run({ [Constants.KEY_TOKEN]: 'secret', [Constants.KEY_PROFILE]: STORE });

    // Without a stored device id the device type is passed as null too, and the shared header
    // builder fills in both defaults.
    expect(sent[0].headers).toMatchObject({
      'X-Localization': 'en',
      'X-Device-Id': 'xxx',
      'X-Device-Type': 'android',
    });
  });
});
