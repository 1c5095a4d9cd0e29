/*
 * Opens a WebSocket to the local sandbox and exchanges JSON messages with numbered requests.
 * Incoming frames are counted, joined into whole messages, then either settle the request they
 * answer or go to the caller's callback.
 */
import { WebSocket } from 'ws';

/** A realtime socket speaking the wire protocol by hand, counting what it receives. */
export class LoadClient {
  bytes = 0;
  closedWith: number | null = null;
  readonly closed: Promise<void>;
  private markClosed: () => void = () => undefined;
  private next = 1;
  /**
   * Pieces still to be gathered for a split message; 0 means the next frame stands alone.
   */
  private expected = 0;
  private pieces: string[] = [];
  /**
   * Resolvers by request number; an entry leaves when its reply comes or the socket closes.
   */
  private readonly waiting = new Map<number, (status: string) => void>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly onMessage: (text: string) => void,
  ) {
    socket.on('message', (data: Buffer) => {
      this.bytes += data.length;
      this.frame(data.toString());
    });
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    socket.on('close', (code) => {
      this.closedWith = code;
      this.markClosed();
      // Settles the unanswered requests, so that no caller waits forever on a dead socket.
      for (const answer of this.waiting.values()) answer('closed');
      this.waiting.clear();
    });
    // An 'error' event without a listener would throw and end the process; 'close' follows anyway.
    socket.on('error', () => undefined);
  }

  static async open(port: number, onMessage: (text: string) => void = () => undefined): Promise<LoadClient> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=sandbox-marketplace`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new LoadClient(socket, onMessage);
  }

  private frame(text: string): void {
    if (this.expected > 0) {
      this.pieces.push(text);
      if (this.pieces.length < this.expected) return;
      const message = this.pieces.join('');
      this.expected = 0;
      this.pieces = [];
      return this.message(message);
    }
    // A short, purely numeric frame announces a split message: after "3", the next three frames
    // are joined into one.
    if (text.length <= 6 && /^\d+$/.test(text)) {
      this.expected = Number(text);
      return;
    }
    this.message(text);
  }

  private message(text: string): void {
    // Replies carry the request's number in `r` and a status in `s`; the status becomes the
    // promise's value, so a refusal resolves too.
    const reply = /^\{"t":"d","d":\{"r":(\d+),"b":\{"s":"(\w+)"/.exec(text);
    if (reply) {
      const r = Number(reply[1]);
      this.waiting.get(r)?.(reply[2]!);
      this.waiting.delete(r);
      return;
    }
    this.onMessage(text);
  }

  request(action: string, body: unknown): Promise<string> {
    if (this.socket.readyState !== WebSocket.OPEN) return Promise.resolve('closed');
    const r = this.next++;
    const answer = new Promise<string>((resolve) => this.waiting.set(r, resolve));
    this.socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    return answer;
  }

  /** The order lists' live listen: the store's orders changed since `from`. */
  listenOrders(vendorId: number, from: string, tag: number): Promise<string> {
    return this.request('q', {
      p: `/vendors/${vendorId}/orders`,
      q: { sp: from, sin: true, i: 'data/updated_at' },
      t: tag,
      h: '',
    });
  }

  /** Stops reading: what the server sends piles up in its buffers. */
  stopReading(): void {
    // Pauses the TCP socket beneath `ws`, reached through its private field.
    (this.socket as unknown as { _socket: { pause(): void } })._socket.pause();
  }

  resumeReading(): void {
    (this.socket as unknown as { _socket: { resume(): void } })._socket.resume();
  }

  close(): void {
    // Drops the connection without a closing handshake, so it works even while reading is paused.
    this.socket.terminate();
  }
}
