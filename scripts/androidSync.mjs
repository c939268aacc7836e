// Generates the Android project (android/, ignored by git) from the web build and syncs the
// Capacitor plugins into it. Run through `npm run android:sync`, which puts Node 22 on PATH; the
// Gradle build of the generated project happens on a build machine with the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function cap(...args) {
  const run = spawnSync('cap', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.error) throw run.error;
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  process.stderr.write('No web build in dist/: run `npm run build` first.\n');
  process.exit(1);
}
if (!existsSync(join(root, 'android'))) cap('add', 'android');
cap('sync', 'android');

// The tokens live in the Keystore-backed store; an Android backup must not carry the app's data.
const manifestPath = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
const noBackup = /android:allowBackup="[^"]*"/.test(manifest)
  ? manifest.replace(/android:allowBackup="[^"]*"/, 'android:allowBackup="false"')
  : manifest.replace('<application', '<application\n        android:allowBackup="false"');
if (!noBackup.includes('android:allowBackup="false"')) {
  process.stderr.write(`Could not switch off backups in ${manifestPath}\n`);
  process.exit(1);
}
if (noBackup !== manifest) writeFileSync(manifestPath, noBackup);
