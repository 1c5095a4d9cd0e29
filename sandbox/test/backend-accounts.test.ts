/*
 * Checks sign-in, registration and store profiles over the backend's REST calls. One backend
 * serves the whole file, so accounts and changes made by one test are still there for the next.
 * That makes order matter in the registration group, where the refusals need a number that the
 * last test then takes. Phone numbers stand for fixed roles: +15550100 is the main store,
 * +15550101 a second store and +15550200 a courier.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { idTokenFor, startBackend, type TestBackend } from './backend/harness.js';

let backend: TestBackend;
// Started once for all the tests; the assignment is returned through the promise, so no test runs
// before the backend is ready.
beforeAll(async () => (backend = await startBackend()));
afterAll(() => backend.close());

describe('sign-in', () => {
  // The phone token only proves the number. The bearer token from the login answer is what the
  // profile request carries, so the second call shows that it really opens the store.
  it('exchanges a verified phone token for a bearer token that opens the store', async () => {
    const login = await backend.call<{ token: string; user: { mobile_number: string } }>(
      'POST',
      '/api/login',
      {
        body: { token: idTokenFor('+15550100'), role: 'vendor' },
      },
    );
    expect(login.status).toBe(200);
    expect(login.body.user.mobile_number).toBe('+15550100');

    const profile = await backend.call('GET', '/api/vendors', { token: login.body.token });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ name: 'Cedar Pharmacy', is_verified: 1 });
    // Only the presence of both documents as text is checked, not their values.
    expect(profile.body['meta']).toMatchObject({
      documents: { national_id: expect.any(String), pharmacy_license: expect.any(String) },
    });
  });

  it('keeps only a hash of the token', async () => {
    const token = await backend.signIn();
    // Reads the backend's database file directly, since no answer of the API would show what is
    // stored. Opening it read-only keeps the test from changing the running backend's data.
    const db = new Database(path.join(backend.dataDir, 'marketplace.sqlite'), { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    db.close();
    // Without this an empty table would let the next check pass with nothing compared.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.token_hash.includes(token))).toBe(false);
  });

  // The three statuses keep the causes apart: 401 for a token that proves no number, 404 for a
  // proven number without an account, 422 for a missing field.
  it.each([
    ['an unverifiable phone token', { token: 'forged', role: 'vendor' }, 401],
    ['a number without account', { token: idTokenFor('+15559999'), role: 'vendor' }, 404],
    ['no token at all', { role: 'vendor' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await backend.call('POST', '/api/login', { body });
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
    expect(answer.body['token']).toBeUndefined();
  });

  // The courier's number is known, so the answer is 403 and not the 404 of an unknown number, and
  // the message must mention the role.
  it('names the role when the number belongs to a courier', async () => {
    const answer = await backend.call('POST', '/api/login', {
      body: { token: idTokenFor('+15550200'), role: 'vendor' },
    });
    expect(answer.status).toBe(403);
    expect(String(answer.body['message']).toLowerCase()).toContain('role');
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await backend.call('GET', '/api/orders', { token });
    expect(answer.status).toBe(401);
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  it('tells known numbers from unknown ones', async () => {
    expect(
      (
        await backend.call('POST', '/api/check-user', {
          body: { mobile_number: '+15550100', role: 'vendor' },
        })
      ).status,
    ).toBe(200);
    // This number must stay unregistered in every test of the file, which is why it differs from
    // the one the registration group uses.
    expect(
      (
        await backend.call('POST', '/api/check-user', {
          body: { mobile_number: '+15557777', role: 'vendor' },
        })
      ).status,
    ).toBe(404);
  });
});

describe('registration', () => {
  // Valid as it stands, so each refusal below comes only from the fields its case replaces.
  const valid = {
    name: 'Rana Aziz',
    email: 'rana@example.test',
    password: '482913',
    mobile_number: '+15550777',
    role: 'vendor',
  };

  // The first case spells a taken address with capitals, so the comparison must ignore case. The
  // expected fields are in alphabetical order because the answer's keys are sorted before
  // comparing.
  it.each([
    ['an e-mail already taken', { email: 'AMAL@cedar-pharmacy.test' }, ['email']],
    ['a number already taken', { mobile_number: '+15550100' }, ['mobile_number']],
    ['a short password', { password: '123' }, ['password']],
    [
      'a malformed e-mail and number',
      { email: 'rana@', mobile_number: '5550777' },
      ['email', 'mobile_number'],
    ],
  ])('answers the errors of %s', async (_case, change, fields) => {
    const answer = await backend.call<{ errors: Record<string, string[]> }>('POST', '/api/register', {
      body: { ...valid, ...change },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors).sort()).toEqual(fields);
    // A refused registration must leave no account behind: the valid number still answers 404,
    // even in the cases that sent a different number.
    expect(
      (await backend.call('POST', '/api/check-user', { body: { mobile_number: valid.mobile_number } }))
        .status,
    ).toBe(404);
  });

  // Has to follow the refusals above, because from here on +15550777 is taken and their closing
  // 404 would fail.
  it('creates a new store without name or documents, signed in only after phone verification', async () => {
    const answer = await backend.call<{ user: { mobile_number: string }; token?: string }>(
      'POST',
      '/api/register',
      {
        body: valid,
      },
    );
    expect(answer.status).toBe(201);
    expect(answer.body.user.mobile_number).toBe('+15550777');
    // Registering gives no token; the session comes from the separate sign-in below.
    expect(answer.body.token).toBeUndefined();

    const token = await backend.signIn('+15550777');
    const profile = await backend.call('GET', '/api/vendors', { token });
    expect(profile.body).toMatchObject({ name: '', is_verified: 0, meta: {} });
  });
});

describe('store profile', () => {
  // Runs as the second store, so the main store's profile stays as the other tests expect it.
  it('saves name, location, picture and meta given as JSON text, and refuses another store', async () => {
    const token = await backend.signIn('+15550101');
    const own = await backend.call<{ id: number }>('GET', '/api/vendors', { token });
    const documents = {
      national_id: 'https://files.test/id.png',
      pharmacy_license: 'x',
      business_license: 'y',
    };
    const update = await backend.call('PUT', `/api/vendors/${own.body.id}`, {
      token,
      body: {
        name: 'Harbor Drugs',
        meta: JSON.stringify({ documents, note: 'kept' }),
        address: '1 Harbor Way',
        latitude: '40.7',
        longitude: '-74.01',
        image_urls: ['https://files.test/store.png'],
      },
    });
    expect(update.status).toBe(200);
    // The meta was sent as JSON text and comes back as an object, with the extra note kept beside
    // the documents. The latitude stays text.
    expect(update.body).toMatchObject({
      name: 'Harbor Drugs',
      latitude: '40.7',
      meta: { documents, note: 'kept' },
      image_urls: ['https://files.test/store.png'],
    });

    // Store 1 is the main store. A status of 403 alone would not prove that nothing was written,
    // so its name is read again with its own token.
    const other = await backend.call('PUT', '/api/vendors/1', { token, body: { name: 'Taken over' } });
    expect(other.status).toBe(403);
    const mainToken = await backend.signIn();
    expect((await backend.call('GET', '/api/vendors', { token: mainToken })).body['name']).toBe(
      'Cedar Pharmacy',
    );
  });
});
