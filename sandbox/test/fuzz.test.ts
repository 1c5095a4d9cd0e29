/*
 * Throws random HTTP requests at the routes the server lists and random frames at its realtime
 * socket, and checks that neither brings the server down nor lets a refused request change data.
 * Both tests share one sandbox on a temporary folder. Changes are noticed from outside, through a
 * second, read-only database connection and the sizes of two files, combined into one fingerprint
 * that is compared before and after a refusal. The HTTP test goes through `inject`, while the
 * frame test needs the real port that `beforeAll` opens.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.js';
import { buildSandbox, type Sandbox } from '../src/server.js';
import { RawSocket } from './emulators/raw-socket.js';

/**
 * `url` is the pattern as registered, with its `:name` and `*` parts still in place for the HTTP
 * test to fill.
 */
interface Route {
  method: string;
  url: string;
}

/** Every route the server registered, read from its own route listing. */
function routesOf(listing: string): Route[] {
  // The listing is a tree in which a line shows just its own piece of the path, so `stack` holds
  // the pieces from the root down to the current line.
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of listing.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters. A line `│   ├── /login (POST)` has a prefix of
    // length 4, so its depth is 1: the stack is cut back to the one parent piece, and `/login` is
    // joined to it.
    const depth = match[1]!.length / 4;
    stack.length = depth;
    stack.push(match[2]!);
    const url = stack.join('');
    // A node can carry several methods: `(GET, HEAD)` yields one GET route.
    for (const method of match[3]!.split(', '))
      if (method !== 'OPTIONS' && method !== 'HEAD') routes.push({ method, url });
  }
  return routes;
}

/** Text that tends to break parsers: ids out of range, number forms, separators, escapes, control characters. */
const nastyText = fc.oneof(
  fc.constantFrom(
    '1',
    '0',
    '-1',
    '2',
    '999999999999',
    '1e3',
    '0x10',
    '+5',
    ' 1 ',
    'NaN',
    '',
    '..',
    '%00',
    '%E0%A4%A',
    'null',
    '[]',
    '{}',
    "'",
    '+15550100',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
);
const queryKeys = fc.constantFrom(
  'page',
  'scope',
  'categories',
  'parent',
  'pagination',
  'vendor',
  'active',
  'past',
  'duration',
  'limit',
  'phone',
  'path',
  'best-seller',
  'name',
  'upload_id',
  'alt',
  'token',
  'prefix',
  'delimiter',
  'pageToken',
  'maxResults',
  'key',
);
/**
 * Up to six pairs, and a key may come up more than once in the same query.
 */
const query = fc.array(fc.tuple(queryKeys, nastyText), { maxLength: 6 });
/**
 * Four kinds of body: none, free JSON, an object with known field names but odd values, and raw
 * text that need not be JSON. The content type is drawn separately, so type and body often
 * disagree.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
  fc
    .dictionary(
      fc.constantFrom(
        'status',
        'phone',
        'token',
        'role',
        'price',
        'stock_quantity',
        'meta',
        'categories',
        'latitude',
        'longitude',
        'amount',
        'name',
        'vendor_id',
        'partner_id',
        'body',
        'sessionInfo',
        'code',
        'phoneNumber',
      ),
      fc.oneof(nastyText, fc.jsonValue({ maxDepth: 3 })),
    )
    .map((value) => JSON.stringify(value)),
  nastyText,
);
const contentType = fc.constantFrom(
  'application/json',
  'text/plain',
  'application/x-www-form-urlencoded',
  undefined,
);

describe('every route and the realtime frame handler under random input', () => {
  let sandbox: Sandbox;
  let dataDir: string;
  let reader: Database.Database;
  let port: number;
  let token: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'fuzz-'));
    // Building the sandbox comes before opening `reader`, because a read-only SQLite connection
    // cannot create a missing database file.
    sandbox = await buildSandbox(readConfig({ SANDBOX_PORT: '0', SANDBOX_DATA: dataDir }));
    port = Number(new URL(await sandbox.server.listen({ port: 0, host: '127.0.0.1' })).port);
    reader = new Database(path.join(dataDir, 'marketplace.sqlite'), { readonly: true });
    const login = await sandbox.server.inject({
      method: 'POST',
      url: '/control/login',
      payload: { phone: '+15550100' },
    });
    token = (login.json() as { token: string }).token;
  });
  afterAll(async () => {
    reader.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Moves whenever the database commits, the realtime tree is written or a stored object changes. */
  const fingerprint = (): string => {
    // A missing file counts as -1, which differs from an empty file's 0, so creating the file also
    // moves the fingerprint.
    const size = (file: string) => {
      try {
        return statSync(path.join(dataDir, file)).size;
      } catch {
        return -1;
      }
    };
    // SQLite changes `data_version` only for commits made by other connections. That is why
    // `reader` is a connection of its own and does no writing.
    const version = reader.pragma('data_version', { simple: true });
    return `${version}:${size('realtime.log')}:${size('storage/.index.json')}`;
  };

  it('answers no request with a server error, and a refused one changes nothing', async () => {
    const routes = routesOf(sandbox.server.printRoutes({ commonPrefix: false }));
    // Guards against a hollow pass: if the listing's format changed, `routesOf` would find nothing
    // and the loop below would test nothing.
    expect(routes.length).toBeGreaterThan(40);
    const failures: string[] = [];
    for (const route of routes) {
      await fc.assert(
        fc.asyncProperty(
          fc.array(nastyText, { minLength: 3, maxLength: 3 }),
          query,
          body,
          contentType,
          fc.boolean(),
          async (params, pairs, payload, type, signedIn) => {
            let index = 0;
            // Fills the placeholders from left to right with the three random texts, and with
            // empty text after the third. `/orders/:id/status` with `+5` becomes
            // `/orders/%2B5/status`; the encoding keeps a `/` or `?` in the text from changing the
            // shape of the address.
            const url = route.url.replace(/:\w+|\*/g, () => encodeURIComponent(params[index++] ?? ''));
            const search = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
            const headers: Record<string, string> = {};
            if (type) headers['content-type'] = type;
            if (signedIn) headers['authorization'] = `Bearer ${token}`;
            // Runs are awaited one after another, so a difference measured after the answer
            // belongs to this request.
            const before = fingerprint();
            const answer = await sandbox.server.inject({
              method: route.method as 'GET',
              url: search ? `${url}?${search}` : url,
              headers,
              payload: payload === undefined || route.method === 'GET' ? undefined : payload,
            });
            // Failures are collected instead of thrown, so the remaining routes are still tried
            // and the final assertion lists them together.
            if (answer.statusCode >= 500)
              failures.push(`${route.method} ${url}?${search} → ${answer.statusCode}`);
            // Statuses from 500 up are included here, so a server error that also changed data is
            // recorded twice.
            if (answer.statusCode >= 400 && fingerprint() !== before)
              failures.push(`${route.method} ${url}?${search} → ${answer.statusCode} changed data`);
          },
        ),
        { numRuns: 15, seed: 21 },
      );
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it('survives random frames on the realtime socket, and a refused write changes nothing', async () => {
    const action = fc.constantFrom('p', 'm', 'q', 'n', 'g', 'o', 'om', 'oc', 's', 'auth', 'unauth', 'x');
    const realtimePath = fc.oneof(
      fc.constantFrom('', '/', 'a', 'a/b', 'vendors/1/orders', '.info', 'a//b', 'a.b', '$x', 'a/[0]'),
      fc.string({ maxLength: 30 }),
      fc.integer(),
      fc.constant(null),
    );
    const request = fc.record({
      r: fc.oneof(fc.nat(), fc.string({ maxLength: 3 })),
      a: action,
      b: fc.oneof(
        fc.record(
          {
            p: realtimePath,
            d: fc.jsonValue({ maxDepth: 5 }),
            q: fc.jsonValue({ maxDepth: 2 }),
            t: fc.jsonValue({ maxDepth: 1 }),
            h: fc.string({ maxLength: 3 }),
          },
          { requiredKeys: [] },
        ),
        fc.jsonValue({ maxDepth: 2 }),
      ),
    });
    // Mixes envelopes around plausible requests, envelopes around arbitrary JSON, bare numbers and
    // free text, so that both the framing and the request handling are reached.
    const frame = fc.oneof(
      request.map((body) => JSON.stringify({ t: 'd', d: body })),
      fc
        .jsonValue({ maxDepth: 3 })
        .map((value) => JSON.stringify({ t: fc.sample(fc.constantFrom('c', 'd', 'x'), 1)[0], d: value })),
      fc.constantFrom('0', '1', '3', '99999', '1025'),
      fc.string({ maxLength: 60 }),
    );
    // Kept apart from the sockets that get random frames, so it is never left waiting for pieces
    // and can be used for all runs.
    const checker = await RawSocket.open(port);
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { minLength: 1, maxLength: 8 }), async (frames) => {
        // A socket of its own: a frame announcing pieces makes the next frames pieces of one message.
        const socket = await RawSocket.open(port);
        // The frames go out back to back without waiting for answers.
        for (const text of frames) socket.sendText(text);
        // Its own answer comes unless the frames left a message waiting for pieces; either way, move on.
        await Promise.race([
          socket.request('g', { p: 'fuzz-check' }),
          new Promise((resolve) => setTimeout(resolve, 200)),
        ]);
        // Closing also settles a request still waiting on this socket, which `RawSocket` answers
        // with `closed`.
        socket.close();
        // Whatever that socket sent, the server still answers, and a refused write changes nothing.
        // Signed out, the rules deny the read, which still proves an answer.
        expect((await checker.request('g', { p: 'fuzz-check' })).s).toBe('permission_denied');
        // Taken after the random frames and the read, so that the comparison is about the write
        // that follows.
        const before = fingerprint();
        // The checker is signed out, yet the expected answer is `invalid_request` and not
        // `permission_denied`: the malformed path has to be refused before access is judged.
        const refused = await checker.request('p', { p: 'fuzz/[bad]', d: fc.sample(fc.jsonValue(), 1)[0] });
        expect(refused.s).toBe('invalid_request');
        expect(fingerprint()).toBe(before);
      }),
      { numRuns: 150, seed: 21 },
    );
    checker.close();
  }, 60_000);
});
