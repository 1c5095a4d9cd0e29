/*
 * Checks the parts of the API around the store's daily work: public settings and FAQs, the user's
 * profile, support requests, and who may call what. A store session opened once at the start is
 * used throughout, while the access tests replace it with no token, a forged one or a courier's.
 * Support requests accumulate in the shared backend, so the test that reads them back compares
 * against a count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBackend, type TestBackend } from './backend/harness.js';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

describe('settings and FAQs', () => {
  it('answer the settings the app reads, the terms as markup, without a session', async () => {
    const settings = await backend.call<{ key: string; value: string }[]>('GET', '/api/settings');
    expect(settings.status).toBe(200);
    // Settings arrive as a list of key and value pairs; the map makes the checks independent of
    // their order.
    const byKey = new Map(settings.body.map((entry) => [entry.key, entry.value]));
    expect(byKey.get('currency_icon')).toBe('$');
    expect(byKey.get('locale')).toBe('en');
    // Looks for an opening tag such as <p> or <h2>, so terms sent as plain text would fail.
    expect(byKey.get('terms')).toMatch(/<(p|h\d|ul|li|strong)[\s>]/);
  });

  it('answer the FAQ list with question, short and full answer', async () => {
    const faqs = await backend.call<Record<string, unknown>[]>('GET', '/api/faq');
    expect(faqs.body.length).toBeGreaterThan(2);
    for (const faq of faqs.body)
      expect(faq).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        short_description: expect.any(String),
        description: expect.any(String),
      });
  });
});

describe('the signed-in user', () => {
  it('changes language and push id, given as JSON text, and reads them back', async () => {
    // The notification value is itself a JSON document inside a string, not a nested object.
    const changed = await backend.call('PUT', '/api/user', {
      token,
      body: { notification: '{"vendor":"player-1"}', language: 'ar' },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ mobile_number: '+15550100', language: 'ar' });
    // A separate read shows that the change was stored and not just echoed in the answer.
    expect((await backend.call('GET', '/api/user', { token })).body['language']).toBe('ar');

    // Bare text such as player-2 does not parse as JSON, hence the 422; the language set before
    // must still be there afterwards.
    const refused = await backend.call('PUT', '/api/user', { token, body: { notification: 'player-2' } });
    expect(refused.status).toBe(422);
    expect((await backend.call('GET', '/api/user', { token })).body['language']).toBe('ar');
  });

  // A message of blanks counts as missing, so it gets the same 422 as an absent e-mail address.
  it.each([
    ['a message', { name: 'Amal', email: 'amal@cedar-pharmacy.test', message: 'Where is my payout?' }, 201],
    ['no message', { name: 'Amal', email: 'amal@cedar-pharmacy.test', message: '   ' }, 422],
    ['no e-mail', { name: 'Amal', message: 'Hello' }, 422],
  ])('takes a support request with %s', async (_case, body, status) => {
    const answer = await backend.call('POST', '/api/support', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  it('keeps the support requests it took, trimmed, for the control API', async () => {
    // Earlier tests may already have left requests here, so only entries beyond this length are
    // looked at below.
    const before = await backend.call<unknown[]>('GET', '/control/support');
    await backend.call('POST', '/api/support', {
      token,
      body: { name: 'Amal', email: 'amal@cedar-pharmacy.test', message: '  The scanner crashes \n' },
    });
    // This one lacks an e-mail address and is refused; it is sent so that the comparison below
    // also shows that refused requests are not kept.
    await backend.call('POST', '/api/support', { token, body: { name: 'Amal', message: 'No e-mail' } });
    const after = await backend.call<Record<string, unknown>[]>('GET', '/control/support');
    // Exactly one entry may be new. Its user_id is not in the request body, so it must come from
    // the session, and the blanks and line break around the message are gone.
    expect(after.body.slice(before.body.length)).toEqual([
      {
        id: expect.any(Number),
        user_id: 1,
        name: 'Amal',
        email: 'amal@cedar-pharmacy.test',
        message: 'The scanner crashes',
        created_at: expect.any(String),
      },
    ]);
  });
});

describe('access', () => {
  // Every request of a store answers 401 without a valid bearer token, before it reads its input.
  it.each([
    ['GET', '/api/user'],
    ['PUT', '/api/user'],
    ['GET', '/api/vendors'],
    ['PUT', '/api/vendors/1'],
    ['GET', '/api/vendors/insights/1?duration=days&limit=7'],
    ['GET', '/api/orders?page=1&vendor=1&active=1'],
    ['GET', '/api/orders/1'],
    ['PUT', '/api/orders/1'],
    ['GET', '/api/products?page=1&vendor=1'],
    ['POST', '/api/products'],
    ['PUT', '/api/products/1'],
    ['GET', '/api/products/ratings/1?page=1'],
    ['GET', '/api/products/ratings/vendor/1?page=1'],
    ['GET', '/api/user/wallet/balance'],
    ['GET', '/api/user/wallet/transactions'],
    ['GET', '/api/user/wallet/earnings?duration=days&limit=7'],
    ['POST', '/api/user/wallet/payout'],
    ['POST', '/api/support'],
    ['POST', '/api/user/push-notification'],
  ])('%s %s needs a session', async (method, address) => {
    // A GET is sent without a body. For the other methods the same small body is used although it
    // suits few of the routes: a route that checked its input first would answer 422 or 404 here
    // instead of 401.
    const body = method === 'GET' ? undefined : { status: 'accepted' };
    // Covers both a missing token and one the backend never issued; the answer must be the same.
    for (const attempt of [undefined, 'forged-token']) {
      const answer = await backend.call(method, address, { token: attempt, body });
      expect(answer.status).toBe(401);
      expect(answer.body['message']).toEqual(expect.any(String));
    }
  });

  it('refuses a store session to a courier account', async () => {
    // The courier's sign-in itself succeeds. The refusal comes later and is a 403, not a 401,
    // because the session is valid but its role does not fit.
    const courier = await backend.call<{ token: string }>('POST', '/api/login', {
      body: { token: 'verified:+15550200', role: 'delivery' },
    });
    expect(courier.status).toBe(200);
    const answer = await backend.call('GET', '/api/orders', { token: courier.body.token });
    expect(answer.status).toBe(403);
  });

  // These are private network addresses, so being on the same local network is not enough to reach
  // the control API.
  it.each(['10.0.0.7', '192.168.1.20'])('keeps the control API from %s', async (address) => {
    for (const [method, path] of [
      ['POST', '/control/orders'],
      ['GET', '/control/push'],
      ['GET', '/control/support'],
      ['POST', '/control/reset'],
    ] as const) {
      const answer = await backend.callFrom(address, method, path);
      expect(answer.status).toBe(403);
    }
    // The same route answers the loopback address, so the refusals above depend on the caller's
    // address and not on the route.
    expect((await backend.callFrom('127.0.0.1', 'GET', '/control/push')).status).toBe(200);
  });

  it.each([
    ['POST', '/api/register'],
    ['POST', '/api/products'],
    ['PUT', '/api/vendors/1'],
    ['POST', '/api/user/wallet/payout'],
  ])('%s %s answers a malformed body with a JSON message', async (method, address) => {
    // The text breaks off inside an object and is passed as a raw body, because a body serialised
    // by the harness would be valid JSON. The token is valid, so the 400 comes from parsing and
    // not from the session check.
    const answer = await backend.call(method, address, { token, rawBody: '{"name": "x",' });
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toEqual(expect.any(String));
  });
});
