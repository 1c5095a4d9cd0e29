/*
 * Starts one sandbox on a free loopback port and sends it requests whose Host header varies, to
 * check which names it answers under. Each route is tried twice: under a foreign name, where a 403
 * with the refusal text is expected, and under localhost, where only the absence of that text
 * counts. The realtime upgrade is tried the same way through `RawSocket`, and `knownHost` is then
 * checked directly against a table. The request cases share the one server, built before them and
 * closed after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.js';
import { knownHost } from '../src/host-check.js';
import { buildSandbox, type Sandbox } from '../src/server.js';
import { RawSocket } from './emulators/raw-socket.js';

/**
 * Part of the refusal's body; it tells a refusal over the host from any other error a route may
 * answer with.
 */
const HOST_REFUSAL = 'only under its own host names';

/** A request naming any Host, which fetch will not let a caller set. */
function statusWithHost(
  port: number,
  method: string,
  address: string,
  host: string,
  body = '',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: address,
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // A failed connection rejects, so the case fails with that error instead of running into its
    // timeout.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('host names the sandbox answers under', () => {
  let sandbox: Sandbox;
  let port: number;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'host-names-'));
    const config = readConfig({
      SANDBOX_PORT: '0',
      SANDBOX_DATA: dataDir,
      SANDBOX_ORIGIN: 'https://sandbox.example.test',
      SANDBOX_APP_ORIGINS: 'http://dev.example.test:4200',
    });
    sandbox = await buildSandbox(config);
    // Port 0 lets the system pick a free port, which is then read back from the address that
    // `listen` answers.
    port = Number(new URL(await sandbox.server.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const routes: [string, string, string, string?][] = [
    ['REST', 'GET', '/api/settings'],
    ['REST sign-in', 'POST', '/api/login', '{"token":"x","role":"vendor"}'],
    [
      'phone auth',
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
      '{"phoneNumber":"+15550100"}',
    ],
    ['storage', 'GET', '/v0/b/sandbox-marketplace.appspot.com/o'],
    ['control', 'GET', '/control/state'],
    ['console', 'GET', '/console'],
    ['maps', 'GET', '/maps/api/js'],
  ];

  it.each(routes)('refuses %s under a rebound host name with 403', async (_label, method, address, body) => {
    // Rows without a body pass undefined here, so `statusWithHost` falls back to its empty
    // default.
    const answer = await statusWithHost(port, method, address, `rebind.evil.example:${port}`, body);
    expect(answer).toEqual({ status: 403, text: expect.stringContaining(HOST_REFUSAL) });
  });

  it.each(routes)('answers %s under a loopback name', async (_label, method, address, body) => {
    // Storage still wants a signed-in user for a listing: the answer is the route's own, not the host's.
    expect((await statusWithHost(port, method, address, `localhost:${port}`, body)).text).not.toContain(
      HOST_REFUSAL,
    );
  });

  it('refuses the realtime upgrade under a rebound host name, and opens it under the configured one', async () => {
    // A refused upgrade makes `open` reject with `refused with 403`, and `toThrow` looks for the
    // number inside that message.
    await expect(RawSocket.open(port, { Host: 'rebind.evil.example' })).rejects.toThrow('403');
    (await RawSocket.open(port, { Host: 'sandbox.example.test' })).close();
  });

  // The port matters where the configured origin names one: `dev.example.test` counts with 4200
  // and not with 4201. Names must match whole, apart from case, so a known name at the start of a
  // longer one is not enough.
  it.each<[string, boolean]>([
    ['127.0.0.1:8787', true],
    ['LOCALHOST', true],
    ['[::1]:8787', true],
    ['sandbox.example.test', true],
    ['dev.example.test:4200', true],
    ['dev.example.test:4201', false],
    ['sandbox.example.test.evil.example', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['', false],
  ])('counts the Host "%s" as its own: %s', (host, known) => {
    expect(knownHost(host, ['https://sandbox.example.test', 'http://dev.example.test:4200'])).toBe(known);
  });
});
