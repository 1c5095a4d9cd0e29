// Size check of the sign-in route, from the build's stats (`scripts/build-app.mjs` writes them): the
// JavaScript a browser must fetch before the sign-in form can show, that is the entry bundle, the
// chunk holding the sign-in screen and every chunk they import statically, counted in kB after
// gzip -9. Dynamic imports (other screens, the Firebase SDK, overlays, the side menu) are not part of it.
// Run after a build: node scripts/check-first-route.mjs [dist/app]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { staticClosure } from './first-screen-hints.mjs';

/** The budget in kB (1000 bytes) after gzip -9; raise it only with a reason. */
const BUDGET_KB = 177.8;
const SCREEN = 'src/app/sign-in/sign-in.module.ts';

const dist = process.argv[2] ?? 'dist/app';
const { outputs } = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8'));

const files = new Set([...staticClosure(outputs, 'src/main.ts'), ...staticClosure(outputs, SCREEN)]);
const bytes = [...files].reduce(
  (sum, name) =>
    sum + gzipSync(readFileSync(path.join(dist, 'browser', path.basename(name))), { level: 9 }).length,
  0,
);
const kb = bytes / 1000;
const line = `first route of /sign-in: ${files.size} files, ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`;
if (kb > BUDGET_KB) {
  console.error(`${line}: over budget`);
  process.exit(1);
}
console.log(line);
