import path from 'node:path';

export interface SandboxConfig {
  port: number;
  host: string;
  /** Folder for the database, the signing secret and stored objects. */
  dataDir: string;
  /** Built app to serve at "/", or null to serve the backend alone. */
  appDir: string | null;
  /** The demo store's number (E.164) and the one-time password it always gets; they match the app's sandbox configuration. */
  demoPhone: string;
  demoOtp: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = Number(env['SANDBOX_PORT'] ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad SANDBOX_PORT: ${env['SANDBOX_PORT']}`);
  return {
    port,
    host: '127.0.0.1',
    dataDir: path.resolve(env['SANDBOX_DATA'] ?? '.sandbox'),
    appDir: env['SANDBOX_APP_DIR'] ? path.resolve(env['SANDBOX_APP_DIR']) : null,
    demoPhone: env['SANDBOX_DEMO_PHONE'] ?? '+15550100',
    demoOtp: env['SANDBOX_DEMO_OTP'] ?? '123456',
  };
}
