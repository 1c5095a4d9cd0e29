// The release build of the app: `ng build` with the given arguments, then index.html learns the
// first screen's code so the browser fetches it while the app starts.
//   node scripts/build-app.mjs [ng build arguments, e.g. --configuration sandbox --output-path dist/x]
//
// - Angular's chunk optimizer merges the many small chunks esbuild leaves (one request, and one
//   module to parse, instead of dozens on the first screen).
// - The stats (`stats.json`) are always written: the first-route size check and the hints below read them.
// - A lazy screen's chunks are only discovered once the router asks for them, after the whole app has
//   started. A small script in index.html preloads the chunks of the screen the app is about to
//   open: the order list when a session is stored, else sign-in (with its hero picture).
// - Before it, the start script (src/start-requests.ts, bundled here for the build's configuration)
//   asks for the first pages of both order lists when a session is stored, before the app exists.
// - Builds with the service worker (production, sandbox) get its manifest written after the hints.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { firstScreenHints } from './first-screen-hints.mjs';
import { startScript } from './start-script.mjs';

const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const flag = args.indexOf('--output-path');
const dist =
  flag >= 0
    ? args[flag + 1]
    : JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.options.outputPath;
const indexFile = path.join(dist, 'browser', 'index.html');
const stats = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8'));
const configurationFlag = args.findIndex(
  (arg) => arg === '--configuration' || arg.startsWith('--configuration='),
);
const configuration =
  configurationFlag < 0
    ? null
    : args[configurationFlag].includes('=')
      ? args[configurationFlag].split('=')[1]
      : args[configurationFlag + 1];
const start = await startScript(configuration);
writeFileSync(indexFile, firstScreenHints(readFileSync(indexFile, 'utf8'), stats, start));
console.log(`first-screen hints written to ${indexFile}`);

// The service worker's manifest holds a hash of every file it keeps; index.html has just changed, so
// the manifest is written again (a stale hash would make the worker refuse the whole version).
if (existsSync(path.join(dist, 'browser', 'ngsw.json'))) {
  const manifest = spawnSync('npx', ['ngsw-config', path.join(dist, 'browser'), 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
  if (manifest.status !== 0) process.exit(manifest.status ?? 1);
  console.log('service worker manifest written again');
}
