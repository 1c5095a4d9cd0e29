/*
 * Starts the sandbox server as a child process for the load benchmarks and gives them the means to
 * drive and measure it. `startLoadSandbox` must come first: the handle it returns carries the
 * origin, which `signIn` uses to obtain the tokens and `timedRead` to time a request made with the
 * bearer token. `sampleMemory` polls the same handle until it is stopped. A caller ends with
 * `stop()`, which kills the process and removes its data folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A sandbox process of its own (fresh data folder, free port), whose memory can be read. */
export interface LoadSandbox {
  origin: string;
  port: number;
  /** Resident memory of the sandbox process in MB, or null once it is gone. */
  rssMb(): number | null;
  alive(): boolean;
  /** Posts JSON to the control API or the backend; answers the parsed body. */
  post(address: string, body: unknown, token?: string): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system pick an unused port.
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, as a closed server has no address; resolving in the close callback
      // frees the port before the child binds it.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

export async function startLoadSandbox(): Promise<LoadSandbox> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-load-'));
  const port = await freePort();
  // The script path is relative, so the benchmark has to run from the folder that holds
  // `sandbox/`.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Ready once stdout has said "listening on"; the text is accumulated because a chunk may end
  // mid-phrase. Both data listeners stay on afterwards, which keeps the pipes drained so the child
  // can't block on a full one. An exit before that point rejects with the output so far; a later
  // one changes nothing here, as the promise is settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => (output = `${output}${chunk.toString()}`.slice(-20_000)));
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${output}`)));
  });
  let exited = false;
  child.once('exit', (code, signal) => {
    exited = true;
    console.log(`sandbox exited (${code ?? signal}): ${output.slice(-2000)}`);
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    port,
    alive: () => !exited,
    // Read from Linux's `/proc`, which counts in kB: 204800 gives 200 MB. Without a VmRSS line the
    // number is NaN and so null; an unreadable file gives null too.
    rssMb() {
      try {
        const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
        const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
        return Number.isFinite(kb) ? kb / 1024 : null;
      } catch {
        return null;
      }
    },
    // The HTTP status isn't checked: an error with a JSON body resolves like a success, and a body
    // that isn't JSON rejects.
    async post(address, body, token) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      const answer = await fetch(`${origin}${address}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return (await answer.json()) as Record<string, unknown>;
    },
    async stop() {
      if (!exited) {
        // Listens before killing, so the exit can't be missed, and waits for it so that nothing
        // still writes to the folder being removed.
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGKILL');
        await gone;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-auth ID token of that number, registered at `api/login` as the app does; and the bearer token. */
export async function signIn(
  sandbox: LoadSandbox,
  phone = '+15550100',
): Promise<{ idToken: string; bearer: string }> {
  const identity = '/identitytoolkit.googleapis.com/v1/accounts';
  const { sessionInfo } = await sandbox.post(`${identity}:sendVerificationCode?key=k`, {
    phoneNumber: phone,
  });
  // The code can be fetched only after the send request above. Encoding matters: a bare `+` in a
  // query would be read as a space.
  const sent = await fetch(`${sandbox.origin}/control/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await sent.json()) as { code: string };
  const { idToken } = await sandbox.post(`${identity}:signInWithPhoneNumber?key=k`, { sessionInfo, code });
  const login = await sandbox.post('/api/login', { token: idToken, role: 'vendor' });
  return { idToken: String(idToken), bearer: String(login['token']) };
}

/**
 * Nearest rank, without interpolation: for 10 values and p = 95, 9.5 rounds up to rank 10, index
 * 9. The clamp keeps p = 0 at index 0, and sorting a copy leaves the caller's array in order.
 */
export const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
};

/** Samples the sandbox's memory once a second; answers the samples with their times. */
export function sampleMemory(sandbox: LoadSandbox): { samples: { at: number; mb: number }[]; stop(): void } {
  const samples: { at: number; mb: number }[] = [];
  const take = () => {
    const mb = sandbox.rssMb();
    if (mb !== null) samples.push({ at: Date.now(), mb });
  };
  // Samples at once, so that a starting figure exists before the first second has passed.
  take();
  const timer = setInterval(take, 1000);
  return { samples, stop: () => clearInterval(timer) };
}

/** Times one backend read of the store's active orders, as the order lists make it. */
export async function timedRead(sandbox: LoadSandbox, bearer: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${sandbox.origin}/api/orders?active=1&page=1`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  // The body is read to its end so that the time covers the whole transfer, not just the headers.
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`orders answered ${answer.status}`);
  return performance.now() - started;
}
