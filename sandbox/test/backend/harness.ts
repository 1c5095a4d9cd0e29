/*
 * Runs the backend on a real loopback server for tests, with a temporary data folder, an in-memory
 * realtime recorder and a phone-token check that needs no outside service. Ordinary calls travel
 * over HTTP, while calls posing as another machine are injected into the same server. Signing in
 * uses the ordinary call path and returns a token to pass to later calls. Whoever starts a backend
 * owns it and must close it, which also deletes its data.
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { registerBackend } from '../../src/backend/index.js';
import type { RealtimeWriter } from '../../src/context.js';

/** The realtime tree as a flat map of written paths, enough to see what the backend announced. */
class RecordingRealtime implements RealtimeWriter {
  /**
   * A value is kept whole under the path it was written to. After `set('a', { b: 1 })`, `get('a')`
   * finds the object but `get('a/b')` finds nothing.
   */
  readonly values = new Map<string, unknown>();
  /**
   * One counter serves all paths, so pushed keys are unique within a recorder and predictable:
   * `-key1`, then `-key2`.
   */
  private keys = 0;
  set(at: string, value: unknown): void {
    this.values.set(at, value);
  }
  update(at: string, values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(`${at}/${key}`, value);
  }
  push(at: string, value: unknown): string {
    const key = `-key${++this.keys}`;
    this.values.set(`${at}/${key}`, value);
    return key;
  }
  /**
   * Removes the path and what lies below it. The added slash matters: removing `orders/1` drops
   * `orders/1/x` but keeps `orders/10`.
   */
  remove(at: string): void {
    for (const key of [...this.values.keys()])
      if (key === at || key.startsWith(`${at}/`)) this.values.delete(key);
  }
  get(at: string): unknown {
    return this.values.get(at);
  }
  /**
   * The prefix is compared as plain text, so `vendors/1` also matches `vendors/10`; end it with a
   * slash to stay within one node.
   */
  under(prefix: string): [string, unknown][] {
    return [...this.values].filter(([key]) => key.startsWith(prefix));
  }
}

interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface TestBackend {
  url: string;
  dataDir: string;
  realtime: RecordingRealtime;
  call<T = Record<string, unknown>>(
    method: string,
    address: string,
    options?: { token?: string; body?: unknown; rawBody?: string },
  ): Promise<Answer<T>>;
  /** A request as if it came from another machine (the server itself only listens on loopback). */
  callFrom(remoteAddress: string, method: 'GET' | 'POST', address: string): Promise<Answer>;
  /** A bearer token for the account of that number, through the phone-token exchange of `api/login`. */
  signIn(phone?: string): Promise<string>;
  close(): Promise<void>;
}

/** A phone-auth ID token that the fake verifier accepts: "verified:" followed by the number. */
export const idTokenFor = (phone: string): string => `verified:${phone}`;

export async function startBackend(): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-test-'));
  const realtime = new RecordingRealtime();
  const server = Fastify();
  // Registration has to come before `listen`, because Fastify takes no new routes once it has
  // started.
  const backend = registerBackend(server, {
    config: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      appDir: null,
      demoPhone: '+15550100',
      demoOtp: '123456',
      origin: null,
      appOrigins: [],
    },
    realtime,
    phoneTokens: {
      // For `verified:+15550100` the number is `+15550100` and the uid is the whole token; a token
      // without the prefix gives null.
      verify: (token) =>
        token.startsWith('verified:') ? { phoneNumber: token.slice('verified:'.length), uid: token } : null,
    },
  });
  // Port 0 lets the system pick a free port, so several backends can run at once; the returned
  // address carries the real one.
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const call: TestBackend['call'] = async (method, address, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    // `body` wins over `rawBody` when both are given. `rawBody` goes out unchanged, which allows
    // text that is not valid JSON.
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(address.startsWith('http') ? address : url + address, {
      method,
      headers,
      body,
    });
    const text = await response.text();
    // An empty response becomes a null body; text that is not JSON makes the call reject.
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  return {
    url,
    dataDir,
    realtime,
    call,
    // Injection skips the network socket, which is why the remote address can be chosen freely
    // here.
    callFrom: async (remoteAddress, method, address) => {
      const response = await server.inject({ method, url: address, remoteAddress });
      return { status: response.statusCode, body: response.json() };
    },
    signIn: async (phone = '+15550100') => {
      const answer = await call<{ token: string }>('POST', '/api/login', {
        body: { token: idTokenFor(phone), role: 'vendor' },
      });
      if (answer.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(answer.body)}`);
      return answer.body.token;
    },
    close: async () => {
      // The order matters: the server stops taking requests before the backend behind it closes,
      // and the files go only after both have finished.
      await server.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
