// Runs the app against the local sandbox marketplace: one watch build of the app, served together
// with the sandbox's backend, emulators and console from one origin. The build goes to a folder of
// its own, so a test build (`dist/e2e`) never replaces the app being served, nor the reverse.
import { spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT ?? '8787';
const APP_DIR = 'dist/start';
const BUILD_DONE = 'Application bundle generation complete';
const children = [];
let exitCode = null;

// Each child leads its own process group: `npx` runs the tool under a shell, and only a signal to the
// whole group reaches the build and the server themselves.
function start(args, stdio, env = {}) {
  const child = spawn('npx', args, { stdio, detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  return child;
}

/** Stops every child; the first reason to stop decides the exit code. */
function stop(code) {
  if (exitCode === null) {
    exitCode = code;
    for (const child of children) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) process.exit(exitCode);
}

const build = start(
  ['ng', 'build', '--configuration', 'development', '--watch', '--output-path', APP_DIR],
  ['ignore', 'pipe', 'inherit'],
);
let sandboxStarted = false;
let recent = '';
build.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (sandboxStarted) return;
  // The marker may arrive split over two chunks.
  const seen = recent + chunk.toString();
  recent = seen.slice(-BUILD_DONE.length);
  if (seen.includes(BUILD_DONE)) {
    sandboxStarted = true;
    start(['tsx', 'sandbox/src/main.ts'], 'inherit', {
      SANDBOX_PORT: port,
      SANDBOX_APP_DIR: `${APP_DIR}/browser`,
    });
  }
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
