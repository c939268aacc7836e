// Runs a command with Node 22 first on PATH: the Capacitor CLI and dependency-cruiser refuse older
// Node. Under Node 22.13 or later (CI) it runs the command as it is; under an older Node (a
// developer's 20.19) the pinned `node` package of tools/node22 is installed on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'node22');
const bin = join(tools, 'node_modules', '.bin');
const node = join(bin, process.platform === 'win32' ? 'node.cmd' : 'node');

const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
const current = major > 22 || (major === 22 && minor >= 13);

if (!current && !existsSync(node)) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: tools,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const [command, ...args] = process.argv.slice(2);
if (!command) {
  process.stderr.write('usage: node scripts/withNode22.mjs <command> [args...]\n');
  process.exit(2);
}
const run = spawnSync(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PATH: [...(current ? [] : [bin]), join(root, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
  },
});
if (run.error) throw run.error;
process.exit(run.status ?? 1);
