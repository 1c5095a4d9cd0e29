import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, type Database, getDatabase } from 'firebase/database';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readConfig } from '../../src/config.js';
import { buildSandbox, type Sandbox } from '../../src/server.js';

export interface RunningSandbox {
  sandbox: Sandbox;
  origin: string;
  port: number;
  dataDir: string;
  /** A fresh SDK app connected to all three emulators; deleted by `stop`. */
  client(): FirebaseApp;
  stop(): Promise<void>;
}

let apps = 0;

export async function startSandbox(dataDir?: string): Promise<RunningSandbox> {
  const folder = dataDir ?? (await mkdtemp(path.join(tmpdir(), 'emulators-')));
  const sandbox = await buildSandbox(readConfig({ SANDBOX_PORT: '0', SANDBOX_DATA: folder }));
  const address = await sandbox.server.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const clients: FirebaseApp[] = [];
  return {
    sandbox,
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
      connectAuthEmulator(getAuth(app), `http://127.0.0.1:${port}`, { disableWarnings: true });
      connectDatabaseEmulator(getDatabase(app), '127.0.0.1', port);
      connectStorageEmulator(getStorage(app), '127.0.0.1', port);
      clients.push(app);
      return app;
    },
    async stop() {
      await Promise.all(clients.map((app) => deleteApp(app)));
      await sandbox.close();
      if (!dataDir) await rm(folder, { recursive: true, force: true });
    },
  };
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
