import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold; more are closed as they arrive. */
  perAddress: number;
  /** A connection with nothing sent either way for this long is closed (WebSockets keep themselves alive). */
  idleMs: number;
  /** How long a request's headers may take to arrive, against clients that send them a byte at a time. */
  headersMs: number;
  /** How long a whole request may take, large uploads over a slow line included. */
  requestMs: number;
}

const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 1000,
  idleMs: 60_000,
  headersMs: 10_000,
  requestMs: 5 * 60_000,
};

/**
 * Keeps one client from holding the server's connections: idle, slow or too many connections from
 * one address are closed, so the file limit is never reached for the others.
 */
export function limitConnections(server: Server, limits: ConnectionLimits = CONNECTION_LIMITS): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, limits.idleMs);
  server.setTimeout(limits.idleMs, (socket: Socket) => socket.destroy());
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  // An upgraded socket is the WebSocket's: its pings tell a dead peer from a quiet one.
  server.on('upgrade', (_request, socket: Socket) => socket.setTimeout(0));
}
