import { WebSocket } from 'ws';

export interface Reply {
  s: string;
  d: unknown;
}

/** A realtime socket speaking the wire protocol by hand, for inputs the SDK would never send. */
export class RawSocket {
  private next = 1;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  readonly pushes: { a: string; b: { p: string; d: unknown } }[] = [];
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      let envelope: { t?: string; d?: { r?: number; b?: unknown; a?: string } };
      try {
        envelope = JSON.parse(data.toString());
      } catch {
        return;
      }
      const body = envelope.d;
      if (envelope.t !== 'd' || !body) return;
      if (typeof body.r === 'number') this.waiting.get(body.r)?.(body.b as Reply);
      else if (body.a) this.pushes.push(body as never);
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code) => {
        // Requests still waiting will never be answered.
        for (const answer of this.waiting.values()) answer({ s: 'closed', d: null });
        this.waiting.clear();
        resolve(code);
      }),
    );
  }

  static async open(port: number, headers: Record<string, string> = {}): Promise<RawSocket> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=sandbox-marketplace`, { headers });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused with ${response.statusCode}`)),
      );
    });
    return new RawSocket(socket);
  }

  /**
   * A socket signed in as that number's store, as the app signs in: phone sign-in with the code the
   * sandbox shows, the ID token exchanged at `api/login`, then `auth` on the socket. Answers the
   * socket and the store's participant key (user id and role), as chats and inboxes name it.
   */
  static async signedIn(
    port: number,
    phone = '+15550100',
  ): Promise<{ socket: RawSocket; participant: string; idToken: string }> {
    const origin = `http://127.0.0.1:${port}`;
    const post = async (address: string, body: unknown) =>
      (await (
        await fetch(`${origin}${address}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Record<string, unknown>;
    const identity = '/identitytoolkit.googleapis.com/v1/accounts';
    const { sessionInfo } = await post(`${identity}:sendVerificationCode?key=k`, { phoneNumber: phone });
    const sent = await fetch(`${origin}/control/otp?phone=${encodeURIComponent(phone)}`);
    const { code } = (await sent.json()) as { code: string };
    const { idToken } = (await post(`${identity}:signInWithPhoneNumber?key=k`, { sessionInfo, code })) as {
      idToken: string;
    };
    const login = await post('/api/login', { token: idToken, role: 'vendor' });
    const socket = await RawSocket.open(port);
    const signedIn = await socket.request('auth', { cred: idToken });
    if (signedIn.s !== 'ok') throw new Error(`auth answered ${signedIn.s}`);
    return { socket, participant: `${(login['user'] as { id: number }).id}vendor`, idToken };
  }

  /** Sends one request and answers the server's reply to it. */
  request(action: string, body: unknown): Promise<Reply> {
    return this.requestText(action, JSON.stringify(body));
  }

  /** The same with the body as JSON text already, for values too deep to stringify here. */
  requestText(action: string, bodyText: string): Promise<Reply> {
    if (this.socket.readyState !== WebSocket.OPEN) return Promise.resolve({ s: 'closed', d: null });
    const r = this.next++;
    const answer = new Promise<Reply>((resolve) => this.waiting.set(r, resolve));
    this.socket.send(`{"t":"d","d":{"r":${r},"a":${JSON.stringify(action)},"b":${bodyText}}}`);
    return answer;
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Stops reading what the server sends, as a client that hangs would; it piles up in the server's buffers. */
  stopReading(): void {
    (this.socket as unknown as { _socket: { pause(): void } })._socket.pause();
  }

  resumeReading(): void {
    (this.socket as unknown as { _socket: { resume(): void } })._socket.resume();
  }

  /** The reply to a request sent by hand, with that request number. */
  waitFor(r: number): Promise<Reply> {
    return new Promise<Reply>((resolve) => this.waiting.set(r, resolve));
  }

  close(): void {
    this.socket.terminate();
  }
}
