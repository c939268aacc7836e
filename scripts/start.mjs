// Starts the stand-in services and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const STAND_IN_PORT = 8787;
const APP_PORT = 5173;
const children = [];

function run(name, args, env = {}) {
  const child = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((l) => `[${name}] ${l}`)
      .join('\n') + '\n';
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${code ?? 'signal'}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', ['tsx', 'stand-in/main.ts'], { STAND_IN_PORT: String(STAND_IN_PORT) });
run('app', [
  'vite',
  '--port',
  String(APP_PORT),
  '--strictPort',
  '--host',
  '127.0.0.1',
  '--clearScreen',
  'false',
]);

setTimeout(() => {
  console.log(`
  MyOrvane is running.
    Open:            http://127.0.0.1:${APP_PORT}/  (Chromium, 390 x 844 device view)
    Demo sign-in:    jordan.avery@example.com / Orvane#2026
    Stand-in:        http://127.0.0.1:${STAND_IN_PORT}/  (reset: POST /__control/reset)
  Ctrl-C stops both.
`);
}, 1500);
