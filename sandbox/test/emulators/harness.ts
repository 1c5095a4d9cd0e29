import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, type Database, getDatabase } from 'firebase/database';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { readConfig, type SandboxConfig } from '../../src/config.js';
import { createEmulators, type Emulators } from '../../src/emulators/index.js';
import { DatabaseRules } from '../../src/emulators/realtime/rules.js';
import { OPEN_POLICY, RULES_POLICY } from '../../src/emulators/storage/access.js';
import { buildSandbox } from '../../src/server.js';

export interface RunningSandbox {
  /** Present when only the emulators run, without the backend. */
  emulators: Emulators | null;
  origin: string;
  port: number;
  dataDir: string;
  /** A fresh SDK app with its database and storage connected to the emulators; deleted by `stop`. */
  client(): FirebaseApp;
  /**
   * A client signed in as that number's account the way the app signs in: phone sign-in with the
   * code the sandbox shows, then the ID token exchanged at `api/login` in that role, which tells the
   * rules who it is. With no role, a phone user with no marketplace account: signed in, nothing more.
   */
  signedInClient(phone?: string, role?: string | null): Promise<FirebaseApp>;
  /** The phone-auth user id a client of `signedInClient` is signed in as. */
  uidOf(app: FirebaseApp): string;
  stop(): Promise<void>;
  /** Stops and starts again on the same data folder, as after a restart of the sandbox. */
  restart(): Promise<RunningSandbox>;
}

let apps = 0;

/** The emulators on a bare server, under open rules unless `rules` is "file". */
function emulatorsAlone(config: SandboxConfig, rules: 'open' | 'file' = 'open') {
  const server = Fastify();
  const emulators = createEmulators(config, {
    databaseRules: rules === 'file' ? DatabaseRules.fromFile() : DatabaseRules.open(),
    storagePolicy: rules === 'file' ? RULES_POLICY : OPEN_POLICY,
  });
  emulators.register(server);
  const close = async () => {
    await server.close();
    await emulators.close();
  };
  return { emulators: emulators as Emulators | null, server, close };
}

/**
 * The whole sandbox (backend included, under the repository's realtime rules), or with `emulatorsOnly`
 * just the emulators on a bare server, whose realtime rules and file store allow everything unless `rules` says "file":
 * those tests are about the wire protocol, not about who may do what.
 */
export async function startSandbox(
  options: { dataDir?: string; emulatorsOnly?: boolean; rules?: 'open' | 'file' } = {},
): Promise<RunningSandbox> {
  const folder = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'emulators-')));
  const config = readConfig({ SANDBOX_PORT: '0', SANDBOX_DATA: folder });
  const { emulators, ...sandbox } = options.emulatorsOnly
    ? emulatorsAlone(config, options.rules)
    : { emulators: null, ...(await buildSandbox(config)) };
  const address = await sandbox.server.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const clients: FirebaseApp[] = [];
  const uids = new WeakMap<FirebaseApp, string>();
  const running: RunningSandbox = {
    emulators,
    origin: address,
    port,
    dataDir: folder,
    client() {
      const app = initializeApp(
        {
          apiKey: 'sandbox-api-key',
          projectId: 'sandbox-marketplace',
          databaseURL: `http://127.0.0.1:${port}?ns=sandbox-marketplace`,
          storageBucket: 'sandbox-marketplace.appspot.com',
          appId: '1:0:web:sandbox',
        },
        `client-${++apps}`,
      );
      connectDatabaseEmulator(getDatabase(app), '127.0.0.1', port);
      connectStorageEmulator(getStorage(app), '127.0.0.1', port);
      clients.push(app);
      return app;
    },
    async signedInClient(phone = '+15550100', role: string | null = 'vendor') {
      const app = running.client();
      const { sendCode } = await phoneAuth(app, address);
      const confirmation = await sendCode(phone);
      const sent = await fetch(`${address}/control/otp?phone=${encodeURIComponent(phone)}`);
      const { code } = (await sent.json()) as { code: string };
      const credential = await confirmation.confirm(code);
      uids.set(app, credential.user.uid);
      if (role === null) return app;
      const login = await fetch(`${address}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: await credential.user.getIdToken(), role }),
      });
      if (!login.ok) throw new Error(`api/login answered ${login.status}`);
      return app;
    },
    uidOf(app) {
      const uid = uids.get(app);
      if (uid === undefined) throw new Error('Not a signed-in client of this sandbox.');
      return uid;
    },
    async stop() {
      await Promise.all(clients.map((app) => deleteApp(app)));
      await sandbox.close();
      await rm(folder, { recursive: true, force: true });
    },
    async restart() {
      await Promise.all(clients.map((app) => deleteApp(app)));
      await sandbox.close();
      return startSandbox({ ...options, dataDir: folder });
    },
  };
  return running;
}

export const database = (app: FirebaseApp): Database => getDatabase(app);

/** Resolves once `check` holds, polling briefly; fails with the last seen value otherwise. */
export async function eventually<T>(
  read: () => T,
  check: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type BrowserAuthSdk = typeof import('firebase/auth');

/**
 * The SDK's browser build of Auth: its Node build refuses phone sign-in, which only web pages and
 * devices offer. Deep-imported by file because the package's exports hand Node the Node build.
 */
export async function phoneAuth(app: FirebaseApp, origin: string) {
  const sdk = (await import(path.resolve('node_modules/@firebase/auth/dist/esm/index.js'))) as BrowserAuthSdk;
  const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
  sdk.connectAuthEmulator(auth, origin, { disableWarnings: true });
  // No page for the invisible check here; with emulator auth the SDK only needs a verifier's answer.
  const verifier = { type: 'recaptcha', verify: async () => 'sandbox-check', _reset: () => undefined };
  return {
    auth,
    sendCode: (phone: string) => sdk.signInWithPhoneNumber(auth, phone, verifier),
  };
}
