import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

import type { RealtimeWriter } from '../../context.js';
import { type ConnectionAccess, RealtimeConnection } from './connection.js';
import { RealtimeDatabase } from './database.js';
import { Heartbeat } from './heartbeat.js';
import { RealtimeJournal } from './journal.js';
import { ListenQuota } from './listen-quota.js';
import { createPushIdGenerator } from './push-id.js';
import { splitPath } from './tree.js';

/** The namespace of the app's sandbox configuration, which the marketplace's other sides write into. */
const MARKETPLACE_NAMESPACE = 'sandbox-marketplace';

export interface RealtimeService {
  database: RealtimeDatabase;
  writer: RealtimeWriter;
  /** When the last write kept before this start was made, or null for a fresh tree. */
  lastWriteAt: number | null;
  /** A new push key, for records that carry their own key. */
  newKey(): string;
  attach(server: FastifyInstance): void;
  close(): Promise<void>;
}

function namespaceOf(url: URL): string {
  const ns = url.searchParams.get('ns');
  return ns && /^[\w-]{1,100}$/.test(ns) ? ns : MARKETPLACE_NAMESPACE;
}

const keepFailed = (error: unknown): void =>
  console.error('Realtime write not kept:', error instanceof Error ? error.message : error);

/** The tree as the journal on disk left it, every later commit appended to the journal. */
function openDatabase(dataDir: string) {
  const database = new RealtimeDatabase();
  const journal = new RealtimeJournal(dataDir, () => database.dump());
  const recovered = journal.recover();
  database.restore(recovered.trees);
  for (const entry of recovered.entries) database.replay(entry.namespace, entry.changes);
  journal.start(recovered.lastWriteAt ?? Date.now());
  database.onCommit = (namespace, changes) => journal.append(namespace, changes, Date.now());
  return { database, journal, lastWriteAt: recovered.lastWriteAt };
}

/** The sandbox's own writes, into the marketplace's namespace and not subject to the rules. */
function marketplaceWriter(database: RealtimeDatabase, nextPushId: () => string): RealtimeWriter {
  // They are kept with the next flush like any other; nobody waits for their ack.
  const write = (target: string, value: unknown) =>
    void database.write(MARKETPLACE_NAMESPACE, [{ segments: splitPath(target), value }]).catch(keepFailed);
  return {
    set: write,
    update: (target, values) =>
      void database
        .write(
          MARKETPLACE_NAMESPACE,
          Object.entries(values).map(([relative, value]) => ({
            segments: [...splitPath(target), ...splitPath(relative)],
            value,
          })),
        )
        .catch(keepFailed),
    push: (target, value) => {
      const key = nextPushId();
      write(`${target}/${key}`, value);
      return key;
    },
    remove: (target) => write(target, null),
    get: (target) => database.read(MARKETPLACE_NAMESPACE, splitPath(target)),
  };
}

/** The realtime database: WebSocket clients on `/.ws`, the sandbox's own writes, each kept on disk before its ack. */
export function createRealtimeService(dataDir: string, access: ConnectionAccess): RealtimeService {
  const { database, journal, lastWriteAt } = openDatabase(dataDir);
  const nextPushId = createPushIdGenerator();
  // The client's frames are at most 16384 characters; a little room for multi-byte text, no more.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  let sessions = 0;
  const quota = new ListenQuota();
  const heartbeat = new Heartbeat(sockets);

  let attached: FastifyInstance | null = null;
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://sandbox');
    if (url.pathname !== '/.ws') return;
    // Browsers send their page's origin; a page of another site must not reach the tree through its
    // visitor, nor a page whose DNS name was rebound to this machine (it names itself in Host).
    const origin = request.headers.origin;
    const refused = !attached?.isKnownHost(request.headers.host);
    if (refused || (origin !== undefined && !attached?.isAppOrigin(origin))) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      heartbeat.watch(client);
      const id = `${randomBytes(4).toString('hex')}-${++sessions}`;
      new RealtimeConnection(
        client,
        database,
        namespaceOf(url),
        { id, host: request.headers.host ?? '' },
        access,
        quota,
      );
    });
  };

  return {
    database,
    writer: marketplaceWriter(database, nextPushId),
    lastWriteAt,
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
      heartbeat.stop();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await journal.close(Date.now());
      database.onCommit = null;
    },
  };
}
