// Starts the stand-in services and the app's dev server together; Ctrl-C stops both.
// Ports: PORT and STAND_IN_PORT, or --port N and --stand-in-port N (defaults 5173 and 8787); the
// stand-in's outside pages (card capture, checkout, partner payment, privacy) take the port after it.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const ROOT = join(import.meta.dirname, '..');

function option(flag, envName, fallback) {
  const at = process.argv.indexOf(flag);
  const text = at >= 0 ? process.argv[at + 1] : process.env[envName];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${flag} / ${envName}: "${text}" is not a port number (1 to 65535).`);
    process.exit(2);
  }
  return port;
}

const APP_PORT = option('--port', 'PORT', 5173);
const STAND_IN_PORT = option('--stand-in-port', 'STAND_IN_PORT', 8787);
const OUTSIDE_PAGES_PORT = STAND_IN_PORT + 1;
const children = [];

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const taken = [];
if (APP_PORT === STAND_IN_PORT || APP_PORT === OUTSIDE_PAGES_PORT)
  taken.push(`the app and the stand-in both ask for port ${APP_PORT}`);
else {
  if (!(await isFree(APP_PORT))) taken.push(`port ${APP_PORT} (the app) is taken`);
  if (!(await isFree(STAND_IN_PORT))) taken.push(`port ${STAND_IN_PORT} (the stand-in) is taken`);
  if (!(await isFree(OUTSIDE_PAGES_PORT)))
    taken.push(`port ${OUTSIDE_PAGES_PORT} (the stand-in's outside pages) is taken`);
}
if (taken.length) {
  console.error(
    `Cannot start: ${taken.join(', ')}. Choose others: PORT=5174 STAND_IN_PORT=8790 npm start` +
      ` (or npm start -- --port 5174 --stand-in-port 8790).`,
  );
  process.exit(1);
}

const DEFAULT_PORTS = { 5173: APP_PORT, 8787: STAND_IN_PORT, 8788: OUTSIDE_PAGES_PORT };

/** The text with the default ports of the local addresses replaced by the chosen ones. */
function onChosenPorts(text) {
  return text.replace(/\b(127\.0\.0\.1|localhost):(\d+)\b/g, (whole, host, port) =>
    port in DEFAULT_PORTS ? `${host}:${DEFAULT_PORTS[port]}` : whole,
  );
}

/**
 * The environment files and the build settings of .env name the default ports (the stand-in's
 * services, the outside pages, the partner origins, the log collector); other ports get rewritten
 * copies.
 */
function settingsForPorts() {
  if (APP_PORT === 5173 && STAND_IN_PORT === 8787 && OUTSIDE_PAGES_PORT === 8788) return {};
  const dir = join(tmpdir(), `orvane-start-env-${APP_PORT}-${STAND_IN_PORT}`);
  mkdirSync(dir, { recursive: true });
  const from = join(ROOT, 'src/assets/env');
  for (const name of readdirSync(from)) {
    writeFileSync(join(dir, name), onChosenPorts(readFileSync(join(from, name), 'utf8')));
  }
  // Vite keeps a setting that is already in the environment over the one in .env.
  const moved = Object.entries(loadEnv('development', ROOT, 'VITE_'))
    .filter(([key, value]) => process.env[key] === undefined && onChosenPorts(value) !== value)
    .map(([key, value]) => [key, onChosenPorts(value)]);
  return { ORVANE_ENV_DIR: dir, ...Object.fromEntries(moved) };
}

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

run('stand-in', ['tsx', 'stand-in/main.ts'], {
  STAND_IN_PORT: String(STAND_IN_PORT),
  OUTSIDE_PAGES_PORT: String(OUTSIDE_PAGES_PORT),
});
run(
  'app',
  ['vite', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'],
  // A fresh start opens on qa: the debug menu and the environment switcher are offered there.
  {
    VITE_FIRST_ENVIRONMENT: 'qa',
    ...settingsForPorts(),
  },
);

/** Waits until the address answers (any HTTP status); false after the time is up. */
async function answers(url, until) {
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}/`;
const until = Date.now() + 60_000;
const [appUp, standInUp] = await Promise.all([
  answers(APP_URL, until),
  answers(`${STAND_IN_URL}__control/scenarios`, until),
]);
if (!stopping) {
  if (appUp && standInUp) {
    console.log(`
  MyOrvane is running.
    Open:            ${APP_URL}  (Chromium, 390 x 844 device view)
    Demo sign-in:    jordan.avery@example.com / Orvane#2026
    Stand-in:        ${STAND_IN_URL}  (reset: POST /__control/reset)
    Outside pages:   http://127.0.0.1:${OUTSIDE_PAGES_PORT}/  (card capture, checkout, partner payment, privacy)
  Ctrl-C stops both.
`);
  } else {
    const silent = [appUp ? '' : `the app (${APP_URL})`, standInUp ? '' : `the stand-in (${STAND_IN_URL})`];
    console.error(`Cannot start: ${silent.filter(Boolean).join(' and ')} did not answer within 60 s.`);
    stop(1);
  }
}
