import type { WebSocket, WebSocketServer } from 'ws';

/** How often every socket is pinged; one that has not answered the last ping by then is ended. */
const PING_EVERY_MS = 30_000;

/**
 * Ends sockets whose peer is gone without a word (a phone that lost its network, a silent client),
 * by WebSocket pings, which browsers and the SDK's Node transport answer by themselves.
 */
export class Heartbeat {
  private readonly answered = new WeakSet<WebSocket>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(sockets: WebSocketServer, everyMs = PING_EVERY_MS) {
    this.timer = setInterval(() => {
      for (const socket of sockets.clients) {
        if (!this.answered.has(socket)) {
          socket.terminate();
          continue;
        }
        this.answered.delete(socket);
        socket.ping();
      }
    }, everyMs);
    this.timer.unref();
  }

  watch(socket: WebSocket): void {
    this.answered.add(socket);
    socket.on('pong', () => this.answered.add(socket));
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
