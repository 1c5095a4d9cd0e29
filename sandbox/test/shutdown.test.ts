/*
 * Checks that closing the sandbox server is not held up by clients that leave a connection open. A
 * case starts a server on a free local port with its own temporary data folder, opens a raw TCP
 * socket, sends half a request, a whole one or nothing, and then expects the close to end within
 * five seconds. Sockets and folders are collected in shared lists that are emptied after each
 * case, also when it fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.js';
import { buildSandbox } from '../src/server.js';

const opened = (port: number): Promise<Socket> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // This listener stays after the connection is made, so a reset during shutdown only rejects a
    // settled promise, which does nothing; without a listener Node would throw the error.
    socket.once('error', reject);
  });

/** Whether `work` ends before `ms` (far below the server's own connection timeouts of a minute and more). */
const endsWithin = (work: Promise<unknown>, ms: number): Promise<boolean> =>
  Promise.race([
    work.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms).unref()),
  ]);

describe('sandbox shutdown', () => {
  const sockets: Socket[] = [];
  const dirs: string[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  async function started() {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'shutdown-'));
    dirs.push(dataDir);
    const sandbox = await buildSandbox(readConfig({ SANDBOX_PORT: '0', SANDBOX_DATA: dataDir }));
    const port = Number(new URL(await sandbox.server.listen({ port: 0, host: '127.0.0.1' })).port);
    return { sandbox, port };
  }

  it.each([
    ['a request whose headers never end', 'GET /api/countries HTTP/1.1\r\nHost: x\r\n'],
    ['a keep-alive connection that ended its request', 'GET /control/state HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a connection that sent nothing', ''],
  ])('is not held by %s', async (_case, sent) => {
    const { sandbox, port } = await started();
    const socket = await opened(port);
    sockets.push(socket);
    if (sent) socket.write(sent);
    // Gives the server time to accept the connection and read what was sent, so that the close
    // meets it in the state the case names.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await endsWithin(sandbox.close(), 5_000)).toBe(true);
  });
});
