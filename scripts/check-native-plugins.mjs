// Native plugin check: `npx cap sync android` must succeed, and every native plugin the app's code
// imports must be among the plugins it synced, with a native class under the name the JavaScript
// side registers. A plugin reached only by name (`registerPlugin` in src/) would sync no native code.
// Run after a build (cap sync copies the built app): node scripts/check-native-plugins.mjs [dist/app]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const problems = [];

const app = process.argv[2] ?? 'dist/app';
const sync = spawnSync('npx', ['cap', 'sync', 'android'], {
  encoding: 'utf8',
  env: { ...process.env, CAPACITOR_WEB_DIR: path.join(app, 'browser') },
});
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0) problems.push(`npx cap sync android failed (exit ${sync.status ?? sync.signal})`);

/** Package names cap sync lists under "Found N Capacitor/Cordova plugins for android:". */
function syncedPlugins(output) {
  const names = new Set();
  let inList = false;
  for (const line of output.split('\n')) {
    if (/Found \d+ (Capacitor|Cordova) plugins? for android:/.test(line)) inList = true;
    else if (inList && /^\s+\S+@\S+\s*$/.test(line)) names.add(line.trim().replace(/@[^@]+$/, ''));
    else inList = false;
  }
  return names;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.(spec|fake)\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function packageOf(specifier) {
  if (specifier.startsWith('.')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function readPackage(name) {
  const file = path.join('node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

const imported = new Set();
for (const file of sourceFiles('src')) {
  const text = readFileSync(file, 'utf8');
  if (/\bregisterPlugin\s*\(/.test(text)) problems.push(`${file} registers a plugin by name`);
  for (const [, specifier] of text.matchAll(/(?:from|import\()\s*['"]([^'"]+)['"]/g)) {
    const name = packageOf(specifier);
    if (name) imported.add(name);
  }
}

/** The JavaScript names a plugin package registers, from its module entry. */
function registeredNames(name, pkg) {
  const entry = path.join('node_modules', name, pkg.module ?? pkg.main ?? 'index.js');
  if (!existsSync(entry)) return [];
  return [...readFileSync(entry, 'utf8').matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)].map(
    (match) => match[1],
  );
}

function androidClassNames(name, pkg) {
  const dir = path.join('node_modules', name, pkg.capacitor.android.src);
  if (!existsSync(dir)) return new Set();
  const names = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(java|kt)$/.test(entry.name)) continue;
    const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)) names.add(match[1]);
  }
  return names;
}

const synced = syncedPlugins(sync.stdout ?? '');
const called = [...imported].sort().filter((name) => {
  const pkg = readPackage(name);
  return pkg && (pkg.capacitor?.android || pkg.cordova);
});
// After a failed sync the list is empty: the failure alone is reported.
for (const name of sync.status === 0 ? called : []) {
  if (!synced.has(name)) {
    problems.push(`${name} is called by the app but not synced to android`);
    continue;
  }
  const pkg = readPackage(name);
  if (!pkg.capacitor?.android) continue;
  const native = androidClassNames(name, pkg);
  for (const jsName of registeredNames(name, pkg)) {
    if (!native.has(jsName))
      problems.push(`${name} registers "${jsName}" but has no Android plugin of that name`);
  }
}

console.log(`native plugins the app calls: ${called.length}, synced to android: ${synced.size}`);
for (const problem of problems) console.error(`  ${problem}`);
process.exit(problems.length > 0 ? 1 : 0);
