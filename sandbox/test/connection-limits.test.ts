/*
 * Exercises the connection limits with raw TCP sockets against a real HTTP server, and the
 * heartbeat with real WebSocket clients. Raw sockets let a test stay silent or send half a
 * request, which an HTTP client would not do. Each limits test starts its own server with one
 * limit tightened, and the hook afterwards tears down that server and its sockets. Most checks
 * simply wait for the server to close a socket, so a limit that does not work shows up as a
 * timeout.
 */
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';

import { limitConnections } from '../src/connection-limits.js';
import { Heartbeat } from '../src/emulators/realtime/heartbeat.js';

/**
 * The error listener stays on after connecting. A later reset then meets a listener instead of
 * being thrown as an unhandled error, and rejecting a settled promise has no effect.
 */
const opened = (port: number): Promise<Socket> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
/**
 * Call this before the socket has closed: the event is not repeated, so a late caller would wait
 * forever.
 */
const closed = (socket: Socket | WebSocket): Promise<void> =>
  new Promise((resolve) => socket.once('close', () => resolve()));

/** Answers one plain request on the socket. */
const answer = (socket: Socket): Promise<string> =>
  new Promise((resolve) => {
    // Only the status line of the first chunk is kept. If the socket closes without data this
    // never settles, so callers unsure of an answer race it against `closed`.
    socket.once('data', (data) => resolve(data.toString().split('\r\n')[0]!));
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
  });

describe('connection limits', () => {
  let server: Server;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // Open connections go first, because the callback of `server.close` waits until none are left.
    for (const socket of sockets.splice(0)) socket.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The defaults are generous so that only the limit a test overrides can trigger; the overrides
  // are spread last to win.
  async function listening(limits: Partial<Parameters<typeof limitConnections>[1]> = {}): Promise<number> {
    // Checked often here, so slow headers are cut off soon after their limit.
    server = createServer({ connectionsCheckingInterval: 20 }, (_request, response) => response.end('ok'));
    limitConnections(server, {
      perAddress: 1000,
      idleMs: 60_000,
      headersMs: 10_000,
      requestMs: 60_000,
      ...limits,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }
  const open = async (port: number): Promise<Socket> => {
    const socket = await opened(port);
    sockets.push(socket);
    return socket;
  };

  it('closes connections from an address past its cap, and takes new ones once others closed', async () => {
    const port = await listening({ perAddress: 3 });
    const kept = [await open(port), await open(port), await open(port)];
    // The fourth connection still opens on the client's side, so the cap of 3 shows in the close
    // that follows, not in a failed connect.
    const extra = await open(port);
    await closed(extra);
    expect(await answer(kept[0]!)).toBe('HTTP/1.1 200 OK');
    kept[1]!.destroy();
    // Answered, or closed as one too many while the server has yet to see the other one go.
    const served = async (): Promise<boolean> => {
      const socket = await open(port);
      // Whichever comes first decides. Once the server has noticed that `kept[1]` is gone, two
      // connections remain, and the new one fits as the third.
      return Promise.race([answer(socket).then(() => true), closed(socket).then(() => false)]);
    };
    await expect.poll(served).toBe(true);
  });

  it('closes a connection that sends nothing', async () => {
    const port = await listening({ idleMs: 100 });
    await closed(await open(port));
  });

  it('closes a connection whose headers trickle in a byte at a time', async () => {
    const port = await listening({ headersMs: 200 });
    const socket = await open(port);
    socket.write('GET / HTTP/1.1\r\n');
    // A byte every 20 ms keeps the socket busy, and the blank line that ends the headers never
    // comes. Only a limit on the total header time, here 200 ms, can end this soon, since the idle
    // limit stays at 60 seconds.
    const trickle = setInterval(() => socket.write('X'), 20);
    await closed(socket);
    clearInterval(trickle);
  });
});

describe('WebSocket heartbeat', () => {
  it('ends a socket that answers no ping and keeps one that does', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const heartbeat = new Heartbeat(server, 30);
    server.on('connection', (socket) => heartbeat.watch(socket));
    const port = (server.address() as { port: number }).port;
    // With `autoPong` off the client leaves pings unanswered, which imitates a dead peer on a
    // connection that is still open.
    const join = async (autoPong: boolean) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}`, { autoPong });
      await new Promise((resolve) => socket.once('open', resolve));
      return socket;
    };
    const silent = await join(false);
    const alive = await join(true);
    await closed(silent);
    expect(alive.readyState).toBe(WebSocket.OPEN);
    heartbeat.stop();
    // The surviving client is ended by hand, because closing the WebSocket server does not
    // disconnect its clients.
    alive.terminate();
    await new Promise((resolve) => server.close(resolve));
  });
});
