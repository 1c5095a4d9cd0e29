import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface SandboxProcess {
  /** Origin serving the app, the backend and the emulators, e.g. http://127.0.0.1:40123 */
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the sandbox process on `port` with `dataDir`, serving the app in `appDir`; resolves once it listens. */
async function spawnSandbox(port: number, dataDir: string, appDir?: string): Promise<ChildProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      // The test build (`npm run build:sandbox`), never the folder `npm start` serves.
      SANDBOX_APP_DIR: appDir ?? process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Sandbox did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Sandbox exited with ${code}:\n${output}`));
    });
  });
  return child;
}

async function endProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** A sandbox that can be taken down and brought back on the same address with the same data, as in an outage. */
export interface InterruptibleSandbox extends SandboxProcess {
  /** Ends the process; the address stops answering, the data stays. */
  goDown(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  comeBack(): Promise<void>;
}

/** Starts a sandbox with a fresh data folder on a free port, serving the built app (or the one in `appDir`). */
export async function startSandbox(appDir?: string): Promise<InterruptibleSandbox> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-e2e-'));
  let child = await spawnSandbox(port, dataDir, appDir);
  return {
    url: `http://127.0.0.1:${port}`,
    goDown: () => endProcess(child),
    comeBack: async () => {
      child = await spawnSandbox(port, dataDir, appDir);
    },
    stop: async () => {
      await endProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
