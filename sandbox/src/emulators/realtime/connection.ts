import type { WebSocket } from 'ws';

import type { Change, DataPush, Listen, RealtimeDatabase } from './database.js';
import { FrameAssembler, FrameLimitError, toFrames } from './framing.js';
import type { WireQuery } from './ordering.js';
import type { DatabaseRules, RuleAuth } from './rules.js';
import { isNode, isPrefix, pathProblem, splitPath, valueProblem } from './tree.js';

/** Listens one socket may hold at once; each costs work on every write beneath it. */
export const MAX_LISTENS = 1000;
/** Close code of a message over the size limit (RFC 6455). */
const MESSAGE_TOO_BIG = 1009;

/** A refused request: the protocol's status and a short explanation. */
class Refusal extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

interface Request {
  r?: number;
  a?: string;
  b?: Record<string, unknown>;
}

interface DisconnectWrite {
  segments: string[];
  /** Either one value for the path or a merge of relative paths. */
  set?: unknown;
  merge?: Record<string, unknown>;
}

const listenKey = (path: string, tag: unknown): string =>
  `${path}\u0000${typeof tag === 'number' ? tag : ''}`;

function mergeChanges(segments: string[], merge: Record<string, unknown>): Change[] {
  return Object.entries(merge).map(([relative, value]) => ({
    segments: [...segments, ...splitPath(relative)],
    value,
  }));
}

/** The changes as given, once every one of them is a value the database may hold. */
function checked(changes: Change[]): Change[] {
  for (const change of changes) {
    const problem = valueProblem(change.segments, change.value);
    if (problem) throw new Refusal('invalid_request', problem);
  }
  return changes;
}

/** One client socket speaking the database's wire protocol. */
/** What a connection needs to know who is on the socket and what they may do. */
export interface ConnectionAccess {
  rules: DatabaseRules;
  /** The claims of a valid phone-auth ID token, or null for a bad or expired one. */
  verify(idToken: string): { uid: string; claims: Record<string, unknown>; expiresAt: number } | null;
}

export class RealtimeConnection {
  private readonly frames = new FrameAssembler();
  private readonly listens = new Map<string, Listen>();
  private onDisconnect: DisconnectWrite[] = [];
  private auth: (RuleAuth & { expiresAt: number }) | null = null;

  constructor(
    private readonly socket: WebSocket,
    private readonly database: RealtimeDatabase,
    private readonly namespace: string,
    session: { id: string; host: string },
    private readonly access: ConnectionAccess,
  ) {
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: session.host, s: session.id } } });
    socket.on('message', (data) => this.receive(data.toString()));
    socket.on('close', () => this.closed());
    // Oversized or broken frames end this socket only; an unheard error event would end the process.
    socket.on('error', () => socket.terminate());
  }

  private send(envelope: unknown): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of toFrames(JSON.stringify(envelope))) this.socket.send(frame);
  }

  private push(push: DataPush): void {
    this.send({ t: 'd', d: push });
  }

  private reply(request: Request, status: string, data: unknown): void {
    if (typeof request.r !== 'number') return;
    this.send({ t: 'd', d: { r: request.r, b: { s: status, d: data } } });
  }

  private receive(frame: string): void {
    // No input may end the process: whatever a frame holds, the failure stays with this socket.
    try {
      this.receiveFrame(frame);
    } catch (error) {
      if (error instanceof FrameLimitError) {
        this.socket.close(MESSAGE_TOO_BIG, error.message);
        return;
      }
      console.error('Realtime frame failed:', error instanceof Error ? error.message : error);
    }
  }

  private receiveFrame(frame: string): void {
    const text = this.frames.accept(frame);
    if (text === null) return;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return;
    }
    if (!isNode(envelope)) return;
    const body = envelope['d'];
    if (envelope['t'] === 'c') {
      if (isNode(body) && body['t'] === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (envelope['t'] === 'd' && isNode(body)) this.handleSafely(body as Request);
  }

  private handleSafely(request: Request): void {
    try {
      this.handle(request);
    } catch (error) {
      if (error instanceof Refusal) return this.reply(request, error.status, error.message);
      console.error('Realtime request failed:', error instanceof Error ? error.message : error);
      this.reply(request, 'internal_error', 'The request could not be handled.');
    }
  }

  private handle(request: Request): void {
    const body = isNode(request.b) ? request.b : {};
    const path = body['p'] ?? '/';
    if (typeof path !== 'string') throw new Refusal('invalid_request', 'The path must be a text.');
    const segments = splitPath(path);
    const problem = pathProblem(segments);
    if (problem) throw new Refusal('invalid_request', problem);
    switch (request.a) {
      case 'auth':
      case 'gauth':
        return this.signIn(request, body['cred']);
      case 'unauth':
        this.auth = null;
        this.revokeUnreadable();
        return this.reply(request, 'ok', {});
      case 'q':
        this.requireRead(segments);
        return this.listen(request, segments, body);
      case 'n':
        this.unlisten(segments, body['t']);
        return this.reply(request, 'ok', {});
      case 'p':
        // Everyone hears the change, the writer included, before the writer's ack.
        this.database.write(this.namespace, this.permitted(checked([{ segments, value: body['d'] }])));
        return this.reply(request, 'ok', '');
      case 'm':
        if (!isNode(body['d'])) return this.reply(request, 'invalid_request', 'A merge needs an object.');
        this.database.write(this.namespace, this.permitted(checked(mergeChanges(segments, body['d']))));
        return this.reply(request, 'ok', '');
      case 'g': {
        this.requireRead(segments);
        const query =
          isNode(body['q']) && Object.keys(body['q']).length > 0 ? (body['q'] as WireQuery) : undefined;
        return this.reply(request, 'ok', this.database.read(this.namespace, segments, query));
      }
      case 'o':
        this.permitted(checked([{ segments, value: body['d'] }]));
        this.onDisconnect.push({ segments, set: body['d'] });
        return this.reply(request, 'ok', '');
      case 'om':
        if (!isNode(body['d'])) return this.reply(request, 'invalid_request', 'A merge needs an object.');
        this.permitted(checked(mergeChanges(segments, body['d'])));
        this.onDisconnect.push({ segments, merge: body['d'] });
        return this.reply(request, 'ok', '');
      case 'oc':
        this.onDisconnect = this.onDisconnect.filter((entry) => !isPrefix(segments, entry.segments));
        return this.reply(request, 'ok', '');
      default:
        // Stats, auth, unauth and app-check requests need only an acknowledgement here.
        return this.reply(request, 'ok', '');
    }
  }

  /** The signed-in user while the token lasts; the client signs in again with a fresh one before then. */
  private currentAuth(): RuleAuth | null {
    if (this.auth && this.auth.expiresAt <= Date.now()) this.auth = null;
    return this.auth;
  }

  private signIn(request: Request, credential: unknown): void {
    const verified = typeof credential === 'string' ? this.access.verify(credential) : null;
    if (!verified) {
      this.auth = null;
      this.revokeUnreadable();
      return this.reply(request, 'invalid_token', 'The ID token is not valid.');
    }
    this.auth = { uid: verified.uid, token: verified.claims, expiresAt: verified.expiresAt };
    this.revokeUnreadable();
    this.reply(request, 'ok', { auth: verified.claims, expires: Math.floor(verified.expiresAt / 1000) });
  }

  private requireRead(segments: string[]): void {
    const root = this.database.rootOf(this.namespace);
    if (!this.access.rules.canRead(this.currentAuth(), root, segments))
      throw new Refusal('permission_denied', 'Permission denied.');
  }

  /** The changes, once the rules allow each of them, judged together on the tree they would make. */
  private permitted(changes: Change[]): Change[] {
    const { before, after } = this.database.preview(this.namespace, changes);
    const auth = this.currentAuth();
    for (const change of changes)
      if (!this.access.rules.canWrite(auth, before, after, change.segments))
        throw new Refusal('permission_denied', 'Permission denied.');
    return changes;
  }

  /** After a change of user, listens the new one may not read are revoked, as the hosted service does. */
  private revokeUnreadable(): void {
    const root = this.database.rootOf(this.namespace);
    const auth = this.currentAuth();
    for (const [key, listen] of this.listens) {
      if (this.access.rules.canRead(auth, root, listen.segments)) continue;
      this.database.unlisten(this.namespace, listen);
      this.listens.delete(key);
      const revoked: Record<string, unknown> = { p: listen.segments.join('/') };
      if (listen.query) revoked['q'] = [listen.query];
      this.send({ t: 'd', d: { a: 'c', b: revoked } });
    }
  }

  private listen(request: Request, segments: string[], body: Record<string, unknown>): void {
    const tag = typeof body['t'] === 'number' ? body['t'] : undefined;
    const query = tag !== undefined && isNode(body['q']) ? (body['q'] as WireQuery) : undefined;
    const key = listenKey(segments.join('/'), tag);
    const previous = this.listens.get(key);
    if (!previous && this.listens.size >= MAX_LISTENS)
      throw new Refusal('too_many_listens', `A connection may hold at most ${MAX_LISTENS} listens.`);
    if (previous) this.database.unlisten(this.namespace, previous);
    const listen: Listen = { segments, query, tag, send: (push) => this.push(push) };
    this.listens.set(key, listen);
    // The data goes before the ack; an ack first would make the client report an empty location.
    this.push(this.database.listen(this.namespace, listen));
    this.reply(request, 'ok', {});
  }

  private unlisten(segments: string[], tag: unknown): void {
    const key = listenKey(segments.join('/'), tag);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.database.unlisten(this.namespace, listen);
    this.listens.delete(key);
  }

  private closed(): void {
    for (const listen of this.listens.values()) this.database.unlisten(this.namespace, listen);
    this.listens.clear();
    const writes = this.onDisconnect;
    this.onDisconnect = [];
    for (const write of writes) {
      const changes = write.merge
        ? mergeChanges(write.segments, write.merge)
        : [{ segments: write.segments, value: write.set }];
      try {
        this.database.write(this.namespace, changes);
      } catch (error) {
        console.error('Realtime disconnect write failed:', error instanceof Error ? error.message : error);
      }
    }
  }
}
