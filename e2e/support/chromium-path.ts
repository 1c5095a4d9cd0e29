import { findChromium as lookUp } from '../../scripts/chromium.mjs';

/** The system Chromium or Chrome: CHROME_PATH when set, else the first one found on PATH. */
export function findChromium(): string {
  const found = lookUp();
  if (!found) throw new Error('No Chromium found: install chromium or set CHROME_PATH to its executable');
  return found;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
