// Finds the Chromium (or Chrome) the tests drive: the one named by CHROME_PATH (or CHROME_BIN), else
// the first of the usual names on PATH. Users' browsers live in many places, so none is assumed.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or null when none is to be found. */
export function findChromium(env = process.env) {
  const named = env.CHROME_PATH || env.CHROME_BIN;
  if (named) return executable(named) ? named : null;
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      const file = path.join(dir, name);
      if (dir && executable(file)) return file;
    }
  }
  return null;
}
