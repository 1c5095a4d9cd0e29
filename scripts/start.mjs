// Runs the app against the local sandbox marketplace: one watch build of the app, served together
// with the sandbox's backend, emulators and console from one origin.
import { spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT ?? '8787';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

const build = spawn('npx', ['ng', 'build', '--configuration', 'development', '--watch'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(build);
let started = false;
build.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!started && chunk.toString().includes('Application bundle generation complete')) {
    started = true;
    run('npx', ['tsx', 'sandbox/src/main.ts'], { SANDBOX_PORT: port, SANDBOX_APP_DIR: 'dist/app/browser' });
  }
});
build.on('exit', (code) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code ?? 0);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
