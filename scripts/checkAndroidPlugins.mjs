// After `npm run android:sync`: every Capacitor plugin of package.json is in the generated Android
// project's plugin list, and the manifest keeps the app's data out of Android backups.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the check works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Packages under the same scope that the pattern below would match, though they are not plugins to
 * look for in the list.
 */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Only dependencies are read, not devDependencies. Spreading a missing section gives an empty
 * object, so the list is then empty instead of the script failing.
 */
const plugins = Object.keys({ ...pkg.dependencies }).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !NOT_PLUGINS.has(name),
);

const listPath = join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');
if (!existsSync(listPath)) {
  process.stderr.write(`${listPath} is missing: run \`npm run android:sync\` first.\n`);
  process.exit(1);
}
const listed = new Set(JSON.parse(readFileSync(listPath, 'utf8')).map((p) => p.pkg));
const missing = plugins.filter((name) => !listed.has(name));

const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
/**
 * The manifest is searched as plain text, so the attribute must be spelled exactly this way, with
 * double quotes and no spaces around the equals sign.
 */
const problems = [
  ...missing.map((name) => `${name} is not in the generated plugin list`),
  ...(manifest.includes('android:allowBackup="false"') ? [] : ['the manifest allows backups']),
];
if (problems.length) {
  process.stderr.write(`${problems.join('\n')}\n`);
  process.exit(1);
}
process.stdout.write(
  `All ${plugins.length} Capacitor plugins are in the Android project: ${plugins.join(', ')}\n`,
);
