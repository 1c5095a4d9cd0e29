/*
 * Sends the backend repeated parameters, odd number formats, oversized JSON, expired tokens and
 * unexpected origins, and checks that each gets a definite refusal or a harmless answer. Most
 * requests go through the harness with one store token created at the start; those that need their
 * own Host or Origin header go through a raw HTTP helper instead. The tests share one backend and
 * its database, so the one that ages a token must leave the shared token valid for those after it.
 */
import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TOKEN_LIFETIME_MS } from '../src/backend/auth.js';
import { startBackend, type TestBackend } from './backend/harness.js';

/** A request with any headers, Host included, which fetch will not let a caller set. */
function rawCall(
  method: string,
  address: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // The address is resolved against the backend's URL, so the connection goes to the backend even
  // when the headers name another host.
  const url = new URL(address, backend.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    // Without this a failed connection would leave the promise pending, and the test would end in
    // a timeout instead of the real error.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

/**
 * Reads the total reported by the server rather than counting rows, so the number does not depend
 * on how many products fit on a page.
 */
const productCount = async () =>
  (await backend.call<{ meta: { total: number } }>('GET', '/api/products?vendor=1', { token })).body.meta
    .total;

/**
 * Builds an acceptable product and lays the changes over it. The spread comes last so that a
 * changed field wins, which lets a test spoil one field and know that the others are not the cause
 * of a refusal.
 */
const item = (changes: Record<string, unknown>) => ({
  title: 'Zinc Lozenges',
  detail: 'For sore throats.',
  price: '4.75',
  categories: [4],
  stock_quantity: '-1',
  meta: '{}',
  ...changes,
});

describe('REST backend under hostile input', () => {
  // A repeated parameter may reach the server as a list where a single text is expected. Any
  // status below 500 passes, since the point is only that such a query does not break the handler.
  it.each([
    '/api/categories?categories=1&categories=2',
    '/api/categories?scope=a&scope=b',
    '/api/categories?parent=1&parent=1&pagination=0&pagination=1',
    '/api/products?scope=a&scope=b',
    '/api/products?vendor=1&vendor=2',
    '/api/orders?active=1&active=0&page=1&page=2',
    '/api/user/wallet/transactions?page=1&page=x',
    '/api/vendors/insights?duration=days&duration=hours',
    '/control/otp?phone=1&phone=2',
    '/control/state?x=1&x=2',
  ])('answers %s without a server error', async (address) => {
    const answer = await backend.call('GET', address, { token });
    expect(answer.status).toBeLessThan(500);
  });

  // The two values are deliberately different: the empty list is the result for the first one,
  // nothing, and not for ecommerce.
  it('takes the first of repeated values', async () => {
    const both = await backend.call<{ data: unknown[] }>(
      'GET',
      '/api/categories?scope=nothing&scope=ecommerce',
      {
        token,
      },
    );
    expect(both.body.data).toEqual([]);
  });

  // JavaScript's Number() would accept each of these price texts: '0x10' gives 16, '1e3' gives
  // 1000, ' 12 ' gives 12, '+5' gives 5. The backend therefore has to check the written form and
  // not just the converted value. For meta, the bounds concern depth and size.
  it.each<[string, unknown, unknown]>([
    ['hexadecimal text', { price: '0x10' }, 'price'],
    ['an exponent', { price: '1e3' }, 'price'],
    ['blanks around the number', { price: ' 12 ' }, 'price'],
    ['a plus sign', { price: '+5' }, 'price'],
    ['Infinity', { price: 'Infinity' }, 'price'],
    ['a stock of 1e308', { stock_quantity: 1e308 }, 'stock_quantity'],
    ['a stock in exponent form', { stock_quantity: '1e3' }, 'stock_quantity'],
    ['a meta nested 5,000 deep', { meta: `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}` }, 'meta'],
    ['a meta nested 11 deep', { meta: `${'{"a":'.repeat(11)}1${'}'.repeat(11)}` }, 'meta'],
    ['a meta of 100 KB', { meta: JSON.stringify({ note: 'x'.repeat(100 * 1024) }) }, 'meta'],
  ])('refuses an item with %s (422) and stores nothing', async (_label, changes, field) => {
    const before = await productCount();
    const answer = await backend.call<{ errors: Record<string, string[]> }>('POST', '/api/products', {
      token,
      body: item(changes as Record<string, unknown>),
    });
    expect(answer.status).toBe(422);
    // The list of errors must hold exactly the spoiled field, so a refusal for some other reason
    // does not pass.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(await productCount()).toBe(before);
  });

  // The counterpart to the refusals: a decimal price as text, a stock given as a number, and a
  // meta three objects deep, well under the 11 levels refused above.
  it('still takes plain decimal numbers and a small nested meta', async () => {
    const answer = await backend.call('POST', '/api/products', {
      token,
      body: item({ price: '12.50', stock_quantity: 7, meta: JSON.stringify({ a: { b: { c: 1 } } }) }),
    });
    expect(answer.status).toBe(201);
  });

  it('refuses a payout amount in exponent form', async () => {
    // The bank details are complete, leaving the amount as the reason for the 422. Number('1e1')
    // would be 10, an ordinary amount, so again it is the notation that is refused.
    const bank = { bank_name: 'B', bank_account_name: 'A', bank_account_number: '1', bank_code: 'C' };
    const answer = await backend.call('POST', '/api/user/wallet/payout', {
      token,
      body: { ...bank, amount: '1e1' },
    });
    expect(answer.status).toBe(422);
  });

  it('answers 401 to a bearer token past its lifetime', async () => {
    // A separate session is made for this test, because expiring the shared token would fail the
    // requests of later tests.
    const old = await backend.signIn();
    expect((await backend.call('GET', '/api/vendors', { token: old })).status).toBe(200);
    // The token's age is changed directly in the database file, which spares the test from waiting
    // out the lifetime.
    const db = new Database(path.join(backend.dataDir, 'marketplace.sqlite'));
    // One second beyond the lifetime, so the token is past the limit whatever small delay follows.
    const expired = new Date(Date.now() - TOKEN_LIFETIME_MS - 1000).toISOString();
    // The newest row is the session just created, so the update picks it without having to know
    // how tokens are stored.
    db.prepare(
      'UPDATE tokens SET created_at = ? WHERE created_at = (SELECT MAX(created_at) FROM tokens)',
    ).run(expired);
    db.close();
    expect((await backend.call('GET', '/api/vendors', { token: old })).status).toBe(401);
    // The shared token still works, which shows that expiry is judged per token.
    expect((await backend.call('GET', '/api/vendors', { token })).status).toBe(200);
  });

  it('builds absolute links on its own origin whatever Host the request names', async () => {
    const answer = await rawCall('GET', '/api/orders?page=1', {
      Authorization: `Bearer ${token}`,
      Host: 'evil.example',
    });
    const page = JSON.parse(answer.text) as { links: { next: string | null } };
    // With no next link the optional call gives undefined and the check fails, so the first page
    // must really be followed by another.
    expect(page.links.next?.startsWith(`${backend.url}/api/orders?`)).toBe(true);
  });
});

describe('control API from places it must not answer', () => {
  const orderCount = async () =>
    ((await backend.call<{ orders: unknown[] }>('GET', '/control/state')).body.orders as unknown[]).length;

  // The first three rows are refused with 403 for where the request comes from, the last two with
  // 415 for the body type. A browser may send text/plain to another origin without asking first,
  // whereas application/json needs a preflight request.
  it.each<[string, Record<string, string>, number]>([
    ['a rebound host name', { Host: 'rebind.evil.example', 'Content-Type': 'application/json' }, 403],
    ['a page of another origin', { Origin: 'http://evil.example', 'Content-Type': 'application/json' }, 403],
    ['an opaque origin', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
    ['a plain-text body, as a no-cors form sends', { 'Content-Type': 'text/plain' }, 415],
    ['no content type at all', {}, 415],
  ])('refuses a reset from %s, and nothing is reset', async (_label, headers, status) => {
    await backend.call('POST', '/control/orders', { body: {} });
    const before = await orderCount();
    const answer = await rawCall('POST', '/control/reset', headers, '{}');
    expect(answer.status).toBe(status);
    // Without this header a browser does not let a page of another origin read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(await orderCount()).toBe(before);
    // Reads are refused too, but only for a foreign host or origin; the content type plays no part
    // in a GET, so those rows are skipped.
    if (headers['Host'] || headers['Origin'])
      expect((await rawCall('GET', '/control/state', headers)).status).toBe(403);
  });

  it('answers the sandbox’s own page, under either loopback name', async () => {
    // The port is taken from the running backend, since the origin must match it under both names.
    const port = new URL(backend.url).port;
    // Both loopback names must be accepted, and the charset parameter in the content type must not
    // turn the JSON body into a refusal.
    for (const origin of [backend.url, `http://localhost:${port}`]) {
      const answer = await fetch(`${backend.url}/control/orders`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json; charset=utf-8' },
        body: '{}',
      });
      expect(answer.status).toBe(201);
    }
  });
});
