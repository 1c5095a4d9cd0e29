/*
 * Serves a two-file app from a temporary folder through `registerStaticApp` and checks the headers
 * browsers act on. The page holds one inline event handler and one inline script, and the policy
 * has to name both by hash. Most requests use `inject`; the HEAD comparison goes over a real
 * connection.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerStaticApp } from '../src/static-app.js';

describe('security headers of the served app', () => {
  let dir: string;
  let server: FastifyInstance;
  // The same constant goes into the page and into the expected hash, so the two cannot drift
  // apart.
  const handler = "this.media='all'";
  const index = `<!doctype html><title>app</title><link rel="stylesheet" href="s.css" media="print" onload="${handler}"><script>window.x=1</script>`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-headers-'));
    writeFileSync(path.join(dir, 'index.html'), index);
    writeFileSync(path.join(dir, 'main-ABCD1234.js'), 'export {};');
    server = Fastify();
    registerStaticApp(server, dir);
    await server.ready();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds a hash source as a content security policy writes it, from the exact text: one changed
  // space gives another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('gives the page a policy of its own scripts, the build’s inline bits by hash, and no framing', async () => {
    const answer = await server.inject({ url: '/' });
    const policy = String(answer.headers['content-security-policy']);
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`.
    const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));
    // Hashes apply to event handler attributes only together with `'unsafe-hashes'`. The whole
    // string is compared, so the order counts too: handler first, then script.
    expect(directive('script-src')).toBe(
      `script-src 'self' 'unsafe-hashes' ${hash(handler)} ${hash('window.x=1')}`,
    );
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive('img-src')).toBe("img-src 'self' data: blob:");
    expect(directive('connect-src')).toContain("'self'");
    // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` elsewhere in the policy does
    // not fail this check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    // The app's own routes get the same page and policy.
    expect((await server.inject({ url: '/new-orders' })).headers['content-security-policy']).toBe(policy);
  });

  it('marks every file nosniff', async () => {
    expect((await server.inject({ url: '/main-ABCD1234.js' })).headers['x-content-type-options']).toBe(
      'nosniff',
    );
  });

  it('answers HEAD / like GET /, without a body', async () => {
    const origin = await server.listen({ port: 0, host: '127.0.0.1' });
    const get = await fetch(`${origin}/`);
    const head = await fetch(`${origin}/`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    // The length must match as well: HEAD announces the size of the body it leaves out.
    for (const name of ['content-type', 'content-length', 'content-security-policy', 'cache-control'])
      expect(head.headers.get(name)).toBe(get.headers.get(name));
  });

  it('answers a malformed address with 400', async () => {
    // The last escape, `%A`, lacks its second digit, so the address cannot be decoded.
    expect((await server.inject({ url: '/%E0%A4%A' })).statusCode).toBe(400);
  });
});
