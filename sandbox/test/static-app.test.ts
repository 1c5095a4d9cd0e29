/*
 * Serves a small made-up build folder through Fastify and checks the headers and bytes that come
 * back. The folder is written once, before the server is set up on it, and the cases only read it,
 * so their order does not matter. Requests are injected into the server without a network port.
 * Between them the cases cover compression, cache lifetimes, content types and files that must
 * pass through unchanged.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerStaticApp } from '../src/static-app.js';

describe('the served app', () => {
  let dir: string;
  let server: FastifyInstance;
  // Repetitive on purpose: 26 characters times 200 make 5,200, which must shrink below a tenth,
  // 520 bytes, when compressed.
  const script = 'export const answer = 42;\n'.repeat(200);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-app-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'main-ABCD1234.js'), script);
    mkdirSync(path.join(dir, 'media'));
    writeFileSync(path.join(dir, 'media', 'zmdi-ABCD1234.woff2'), Buffer.from([1, 2, 3, 4]));
    writeFileSync(path.join(dir, 'chunk--8Ja_vfs.js'), script);
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'store-location.png'), Buffer.from([1]));
    writeFileSync(path.join(dir, 'plain.json'), '{"a":1}');
    writeFileSync(path.join(dir, 'ngsw.json'), '{"configVersion":1}');
    writeFileSync(path.join(dir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    server = Fastify();
    registerStaticApp(server, dir);
    await server.ready();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An empty encoding counts as none, so the header is left out altogether rather than sent empty.
  const get = (url: string, encoding?: string) =>
    server.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // A weight of zero means the client refuses that encoding, so "br;q=0, gzip" must fall to gzip
  // although br is named first. The last row expects no content encoding, yet still the Vary
  // header, since a shared cache must keep the plain and the compressed answers apart.
  it.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['', undefined, (body: Buffer) => body],
  ])('compresses text for "%s" as %s', async (accepted, encoding, decode) => {
    const answer = await get('/main-ABCD1234.js', accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(decode(answer.rawPayload).toString()).toBe(script);
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(script.length / 10);
  });

  it('caches hashed files for good and keeps index.html and plain files fresh', async () => {
    expect((await get('/main-ABCD1234.js')).headers['cache-control']).toContain('immutable');
    expect((await get('/media/zmdi-ABCD1234.woff2')).headers['cache-control']).toContain('immutable');
    // The hash here, "-8Ja_vfs", itself begins with a hyphen and holds an underscore, so a pattern
    // of letters and digits alone would miss it.
    expect((await get('/chunk--8Ja_vfs.js')).headers['cache-control']).toContain('immutable');
    // "/new-orders" matches no file in the folder and must still be answered uncached. In
    // "store-location.png" the word "location" has eight characters after a hyphen, just like the
    // hash "ABCD1234", but must not be taken for one, or a changed picture would stay stale in
    // browsers.
    for (const url of ['/', '/new-orders', '/plain.json', '/assets/store-location.png'])
      expect((await get(url, 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('keeps the service worker and its manifest fresh, so a new build is found at once', async () => {
    // The query string must not get in the way of finding the file or choosing its cache header.
    for (const url of ['/ngsw.json?ngsw-cache-bust=0.5', '/ngsw-worker.js'])
      expect((await get(url)).headers['cache-control']).toBe('no-cache');
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.json()).toEqual({ name: 'app' });
  });

  it('sends fonts as they are', async () => {
    // Brotli is offered, yet the four bytes must arrive untouched: woff2 is a compressed format
    // already.
    const answer = await get('/media/zmdi-ABCD1234.woff2', 'br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect([...answer.rawPayload]).toEqual([1, 2, 3, 4]);
  });
});
