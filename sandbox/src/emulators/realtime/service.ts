import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

import type { RealtimeWriter } from '../../context.js';
import { RealtimeConnection } from './connection.js';
import { RealtimeDatabase } from './database.js';
import { createPushIdGenerator } from './push-id.js';
import { splitPath } from './tree.js';

/** The namespace of the app's sandbox configuration, which the marketplace's other sides write into. */
export const MARKETPLACE_NAMESPACE = 'sandbox-marketplace';

export interface RealtimeService {
  database: RealtimeDatabase;
  writer: RealtimeWriter;
  /** A new push key, for records that carry their own key. */
  newKey(): string;
  attach(server: FastifyInstance): void;
  close(): Promise<void>;
}

function namespaceOf(url: URL): string {
  const ns = url.searchParams.get('ns');
  return ns && /^[\w-]{1,100}$/.test(ns) ? ns : MARKETPLACE_NAMESPACE;
}

function loadTrees(file: string): Record<string, unknown> {
  try {
    const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof saved === 'object' && saved !== null && !Array.isArray(saved)
      ? (saved as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The realtime database: WebSocket clients on `/.ws`, the sandbox's own writes, and a copy kept on exit. */
export function createRealtimeService(dataDir: string): RealtimeService {
  const file = path.join(dataDir, 'realtime.json');
  const database = new RealtimeDatabase();
  database.restore(loadTrees(file));
  const nextPushId = createPushIdGenerator();
  const sockets = new WebSocketServer({ noServer: true });
  let sessions = 0;

  const write = (target: string, value: unknown) =>
    database.write(MARKETPLACE_NAMESPACE, [{ segments: splitPath(target), value }]);
  const writer: RealtimeWriter = {
    set: write,
    update: (target, values) =>
      database.write(
        MARKETPLACE_NAMESPACE,
        Object.entries(values).map(([relative, value]) => ({
          segments: [...splitPath(target), ...splitPath(relative)],
          value,
        })),
      ),
    push: (target, value) => {
      const key = nextPushId();
      write(`${target}/${key}`, value);
      return key;
    },
    remove: (target) => write(target, null),
    get: (target) => database.read(MARKETPLACE_NAMESPACE, splitPath(target)),
  };

  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://sandbox');
    if (url.pathname !== '/.ws') return;
    sockets.handleUpgrade(request, socket, head, (client) => {
      const id = `${randomBytes(4).toString('hex')}-${++sessions}`;
      new RealtimeConnection(client, database, namespaceOf(url), { id, host: request.headers.host ?? '' });
    });
  };

  let attached: FastifyInstance | null = null;
  return {
    database,
    writer,
    newKey: nextPushId,
    attach(server) {
      attached = server;
      server.server.on('upgrade', upgrade);
      // Open sockets would keep the HTTP server from closing.
      server.addHook('preClose', (done) => {
        for (const client of sockets.clients) client.terminate();
        done();
      });
    },
    async close() {
      attached?.server.off('upgrade', upgrade);
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(`${file}.tmp`, JSON.stringify(database.dump()));
      renameSync(`${file}.tmp`, file);
    },
  };
}
