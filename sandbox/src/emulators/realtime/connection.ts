import type { WebSocket } from 'ws';

import type { Change, DataPush, Listen, RealtimeDatabase } from './database.js';
import { DisconnectWrites } from './disconnect-writes.js';
import { FrameAssembler, FrameLimitError, type OversizedMessage } from './framing.js';
import { CountedListens, type ListenQuota } from './listen-quota.js';
import { Outbox } from './outbox.js';
import { checked, listenKey, mergeChanges, Refusal, type Request } from './requests.js';
import type { WireQuery } from './ordering.js';
import type { DatabaseRules } from './rules.js';
import { SocketAuth } from './socket-auth.js';
import { isNode, pathProblem, splitPath } from './tree.js';

/** Listens one socket may hold at once; each costs work on every write beneath it. */
export const MAX_LISTENS = 1000;
/** Close code of a message over the size limit (RFC 6455). */
const MESSAGE_TOO_BIG = 1009;
/** Longest message before sign-in: enough for every request but a write, which needs a user. */
export const MAX_ANONYMOUS_MESSAGE = 256 * 1024;
/** Longest message of a signed-in socket, so also the largest write: the app's writes are a few kB. */
export const MAX_MESSAGE = 1024 * 1024;

/** What a connection needs to know who is on the socket and what they may do. */
export interface ConnectionAccess {
  rules: DatabaseRules;
  /** The claims of a valid phone-auth ID token, or null for a bad or expired one. */
  verify(idToken: string): { uid: string; claims: Record<string, unknown>; expiresAt: number } | null;
}

/** One client socket speaking the database's wire protocol. */
export class RealtimeConnection {
  private readonly frames = new FrameAssembler();
  private readonly listens: CountedListens;
  private readonly onDisconnect = new DisconnectWrites();
  private readonly auth = new SocketAuth(() => this.expire());
  private readonly outbox: Outbox;

  constructor(
    private readonly socket: WebSocket,
    private readonly database: RealtimeDatabase,
    private readonly namespace: string,
    session: { id: string; host: string },
    private readonly access: ConnectionAccess,
    quota: ListenQuota,
  ) {
    this.outbox = new Outbox(socket);
    this.listens = new CountedListens(quota);
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: session.host, s: session.id } } });
    socket.on('message', (data) => this.receive(data.toString()));
    socket.on('close', () => this.closed());
    // Oversized or broken frames end this socket only; an unheard error event would end the process.
    socket.on('error', () => socket.terminate());
  }

  private send(envelope: unknown): void {
    this.outbox.send(envelope);
  }

  private push(push: DataPush): void {
    this.send({ t: 'd', d: push });
  }

  private reply(request: Request, status: string, data: unknown): void {
    if (typeof request.r === 'number') this.outbox.reply(request.r, status, data);
  }

  /** Acknowledges the write once it is on disk. */
  private replyWhenKept(request: Request, kept: Promise<void>): void {
    if (typeof request.r === 'number') this.outbox.replyWhenKept(request.r, kept);
    else kept.catch(() => undefined);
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
    const text = this.frames.accept(frame, this.auth.signedIn ? MAX_MESSAGE : MAX_ANONYMOUS_MESSAGE);
    if (text === null) return;
    if (typeof text !== 'string') return this.refuseOversized(text);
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

  /** Before sign-in the socket ends; after it the request is refused as the protocol refuses it. */
  private refuseOversized(message: OversizedMessage): void {
    if (!this.auth.signedIn) {
      this.socket.close(
        MESSAGE_TOO_BIG,
        `A message may hold at most ${MAX_ANONYMOUS_MESSAGE} characters before sign-in.`,
      );
      return;
    }
    const request = /^\{"t":"d","d":\{"r":(\d+)/.exec(message.head);
    if (request)
      this.reply({ r: Number(request[1]) }, 'too_big', `A write may hold at most ${MAX_MESSAGE} characters.`);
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
        this.auth.set(null);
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
        return this.replyWhenKept(
          request,
          this.database.write(this.namespace, this.permitted(checked([{ segments, value: body['d'] }]))),
        );
      case 'm':
        if (!isNode(body['d'])) return this.reply(request, 'invalid_request', 'A merge needs an object.');
        return this.replyWhenKept(
          request,
          this.database.write(this.namespace, this.permitted(checked(mergeChanges(segments, body['d'])))),
        );
      case 'g': {
        this.requireRead(segments);
        const query =
          isNode(body['q']) && Object.keys(body['q']).length > 0 ? (body['q'] as WireQuery) : undefined;
        return this.reply(request, 'ok', this.database.read(this.namespace, segments, query));
      }
      case 'o':
        this.permitted(checked([{ segments, value: body['d'] }]));
        this.onDisconnect.add({ segments, set: body['d'] });
        return this.reply(request, 'ok', '');
      case 'om':
        if (!isNode(body['d'])) return this.reply(request, 'invalid_request', 'A merge needs an object.');
        this.permitted(checked(mergeChanges(segments, body['d'])));
        this.onDisconnect.add({ segments, merge: body['d'] });
        return this.reply(request, 'ok', '');
      case 'oc':
        this.onDisconnect.cancelBelow(segments);
        return this.reply(request, 'ok', '');
      default:
        // Stats, auth, unauth and app-check requests need only an acknowledgement here.
        return this.reply(request, 'ok', '');
    }
  }

  /**
   * An expired token signs the socket out, as the hosted service does: the client is told with the
   * protocol's auth revocation (the SDK then reconnects, signs in with a fresh token and listens again),
   * and listens a signed-out socket may not read stop at once, so no further event reaches it.
   */
  private expire(): void {
    this.auth.set(null);
    this.send({ t: 'd', d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } } });
    this.dropUnreadable();
  }

  private signIn(request: Request, credential: unknown): void {
    const verified = typeof credential === 'string' ? this.access.verify(credential) : null;
    if (!verified) {
      this.auth.set(null);
      this.revokeUnreadable();
      return this.reply(request, 'invalid_token', 'The ID token is not valid.');
    }
    this.auth.set({ uid: verified.uid, token: verified.claims, expiresAt: verified.expiresAt });
    this.revokeUnreadable();
    this.reply(request, 'ok', { auth: verified.claims, expires: Math.floor(verified.expiresAt / 1000) });
  }

  private requireRead(segments: string[]): void {
    const root = this.database.rootOf(this.namespace);
    if (!this.access.rules.canRead(this.auth.current(), root, segments))
      throw new Refusal('permission_denied', 'Permission denied.');
  }

  /** The changes, once the rules allow each of them, judged together on the tree they would make. */
  private permitted(changes: Change[]): Change[] {
    const { before, after } = this.database.preview(this.namespace, changes);
    const auth = this.auth.current();
    for (const change of changes)
      if (!this.access.rules.canWrite(auth, before, after, change.segments))
        throw new Refusal('permission_denied', 'Permission denied.');
    return changes;
  }

  /** After a change of user, listens the new one may not read are revoked, as the hosted service does. */
  private revokeUnreadable(): void {
    for (const listen of this.dropUnreadable()) {
      const revoked: Record<string, unknown> = { p: listen.segments.join('/') };
      if (listen.query) revoked['q'] = [listen.query];
      this.send({ t: 'd', d: { a: 'c', b: revoked } });
    }
  }

  /** Ends the listens the socket's current user may not read; answers them. */
  private dropUnreadable(): Listen[] {
    const root = this.database.rootOf(this.namespace);
    const dropped: Listen[] = [];
    for (const [key, listen] of this.listens) {
      if (this.access.rules.canRead(this.auth.signedIn, root, listen.segments)) continue;
      this.database.unlisten(this.namespace, listen);
      this.listens.delete(key);
      dropped.push(listen);
    }
    return dropped;
  }

  private listen(request: Request, segments: string[], body: Record<string, unknown>): void {
    const tag = typeof body['t'] === 'number' ? body['t'] : undefined;
    const query = tag !== undefined && isNode(body['q']) ? (body['q'] as WireQuery) : undefined;
    const key = listenKey(segments.join('/'), tag);
    const previous = this.listens.get(key);
    if (!previous && this.listens.size >= MAX_LISTENS)
      throw new Refusal('too_many_listens', `A connection may hold at most ${MAX_LISTENS} listens.`);
    if (!this.listens.hasRoomFor(this.auth.signedIn?.uid ?? null) && !previous)
      throw new Refusal('too_many_listens', 'This user holds as many listens as allowed.');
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
    this.auth.set(null);
    for (const listen of this.listens.values()) this.database.unlisten(this.namespace, listen);
    this.listens.clear();
    this.onDisconnect.run(this.database, this.namespace);
  }
}
