// Generates the Android project (android/, ignored by git) from the web build, syncs the Capacitor
// plugins into it, draws its launcher icons and splash from the app's artwork and writes the app's
// version, links, permissions and backup rules. Run through `npm run android:sync`, which puts
// Node 22 on PATH; the Gradle build of the generated project happens on a machine with the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { BRAND_BLUE, writeAndroidArtwork } from './androidArtwork.ts';
import { loadAndroidSettings, ROOT } from './androidSettings.ts';
import {
  BUILD_GRADLE_PATH,
  configureBuildGradle,
  configureManifest,
  configureStrings,
  configureStyles,
  DATA_EXTRACTION_RULES,
  DATA_EXTRACTION_RULES_PATH,
  MANIFEST_PATH,
  SPLASH_ICON,
  SPLASH_ICON_PATH,
  STRINGS_PATH,
  STYLES_PATH,
  type AndroidSettings,
} from './androidProject.ts';

function run(command: string, args: string[], quiet = false): void {
  const done = spawnSync(command, args, {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    shell: process.platform === 'win32',
  });
  if (done.error) throw done.error;
  if (done.status !== 0) {
    if (quiet) process.stderr.write(`${done.stdout}${done.stderr}`);
    process.stderr.write(`${command} ${args.join(' ')} failed.\n`);
    process.exit(done.status ?? 1);
  }
}

function rewrite(path: string, change: (text: string) => string): void {
  const file = join(ROOT, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function write(path: string, text: string): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

async function icons(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-android-artwork-'));
  try {
    await writeAndroidArtwork(ROOT, dir);
    // The tool reads its sources from a folder given relative to the project.
    run('capacitor-assets', ['generate', '--android', '--assetPath', relative(ROOT, dir)], true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function configure(s: AndroidSettings): void {
  rewrite(MANIFEST_PATH, (xml) => configureManifest(xml, s));
  rewrite(BUILD_GRADLE_PATH, (gradle) => configureBuildGradle(gradle, s));
  rewrite(STRINGS_PATH, (xml) => configureStrings(xml, s));
  rewrite(STYLES_PATH, (xml) => configureStyles(xml, s));
  write(DATA_EXTRACTION_RULES_PATH, DATA_EXTRACTION_RULES);
  write(SPLASH_ICON_PATH, SPLASH_ICON);
}

if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
  process.stderr.write('No web build in dist/: run `npm run build` first.\n');
  process.exit(1);
}
let settings: AndroidSettings;
try {
  settings = loadAndroidSettings(BRAND_BLUE);
} catch (e) {
  process.stderr.write(`${(e as Error).message}\n`);
  process.exit(1);
}
if (!existsSync(join(ROOT, 'android'))) run('cap', ['add', 'android']);
run('cap', ['sync', 'android']);
await icons();
configure(settings);
process.stdout.write(
  `android/: ${settings.appName} (${settings.appId}) ${settings.versionName} (${settings.versionCode}), ` +
    `icons and splash from the app's artwork, links ${settings.redirectScheme}: and ` +
    `${settings.linkHosts.map((h) => `https://${h}`).join(', ')}\n`,
);
