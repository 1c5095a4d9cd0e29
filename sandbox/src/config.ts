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
  /** The origin links in answers start with; by default the loopback address and port it listens on. */
  origin: string | null;
  /** Further origins of the app (a dev server, say) that may use the services from another origin. */
  appOrigins: string[];
}

function originSetting(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Bad ${name}: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Bad ${name}: ${value}`);
  return url.origin;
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
    origin: env['SANDBOX_ORIGIN'] ? originSetting('SANDBOX_ORIGIN', env['SANDBOX_ORIGIN']) : null,
    appOrigins: (env['SANDBOX_APP_ORIGINS'] ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => originSetting('SANDBOX_APP_ORIGINS', entry)),
  };
}
