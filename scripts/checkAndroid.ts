// After `npm run android:sync`: the generated Android project carries the app's id, name, version,
// links, permissions, backup rules, icons and splash, and exactly the plugins the device code calls.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { BRAND_BLUE } from './androidArtwork.ts';
import {
  importedPackages,
  pluginImports,
  pluginProblems,
  projectProblems,
  type PackageInfo,
} from './androidCheck.ts';
import {
  BUILD_GRADLE_PATH,
  DATA_EXTRACTION_RULES_PATH,
  MANIFEST_PATH,
  STRINGS_PATH,
  STYLES_PATH,
} from './androidProject.ts';
import { loadAndroidSettings, ROOT } from './androidSettings.ts';

const RES = join(ROOT, 'android/app/src/main/res');
/**
 * Pixels per dp, with mdpi as 1: a 48 dp launcher icon is 72 px wide in hdpi and 192 px in
 * xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/**
 * A missing file gives undefined instead of throwing, so each caller decides whether that ends the
 * run or becomes a listed problem.
 */
const read = (path: string) =>
  existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path), 'utf8') : undefined;

/**
 * Pairs each dependency with the version found in node_modules, not the range package.json asks
 * for. A package that is listed but not installed makes the read throw, which ends the script.
 */
function packages(): PackageInfo[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<
    'dependencies' | 'devDependencies',
    Record<string, string>
  >;
  return (['dependencies', 'devDependencies'] as const).flatMap((section) =>
    Object.keys(pkg[section] ?? {}).map((name) => {
      const own = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
        capacitor?: { android?: unknown };
      };
      // A package counts as an Android plugin when its own package.json has a capacitor.android
      // entry, whatever its name is.
      return { name, version: own.version, section, androidPlugin: Boolean(own.capacitor?.android) };
    }),
  );
}

/** Every package the app's code imports outside its tests: the plugins the device code calls among them. */
function appImports(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // Folders named testing are skipped at any depth, as are .test.ts and .test.tsx files, so
        // a package used only there does not count as called by the app.
        if (entry.name !== 'testing') walk(path);
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const n of importedPackages(readFileSync(path, 'utf8'))) names.add(n);
      }
    }
  };
  walk(join(ROOT, 'src'));
  return names;
}

/**
 * Collects every image fault as text instead of stopping at the first, so one run shows them all.
 * An empty list means the images passed.
 */
async function imageProblems(): Promise<string[]> {
  const problems: string[] = [];
  // The existence test comes first because sharp rejects on a missing file, and that would end the
  // run without a report.
  const size = async (path: string) => (existsSync(path) ? (await sharp(path).metadata()).width : undefined);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    // The launcher's square and round icons for older Android, the adaptive icon's layers for the rest.
    for (const [name, width] of [
      ['ic_launcher', 48 * scale],
      ['ic_launcher_round', 48 * scale],
      ['ic_launcher_foreground', undefined],
      ['ic_launcher_background', undefined],
    ] as const) {
      const found = await size(join(RES, `mipmap-${density}`, `${name}.png`));
      // An undefined width in the table means the layer only has to exist; an icon with a width
      // must match it exactly.
      if (found === undefined) problems.push(`mipmap-${density}/${name}.png is missing`);
      else if (width !== undefined && found !== width) {
        problems.push(`mipmap-${density}/${name}.png is ${found} px wide, not ${width}`);
      }
    }
    for (const variant of ['port', 'land', 'port-night', 'land-night']) {
      if (!existsSync(join(RES, `drawable-${variant}-${density}`, 'splash.png'))) {
        problems.push(`drawable-${variant}-${density}/splash.png is missing`);
      }
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // A missing file reads as an empty string, fails both searches and is reported like one with
    // the wrong layers.
    const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`) ?? '';
    if (!xml.includes('@mipmap/ic_launcher_foreground') || !xml.includes('@mipmap/ic_launcher_background')) {
      problems.push(`mipmap-anydpi-v26/${name}.xml is not the adaptive icon`);
    }
  }
  // Capacitor's own icon and splash are white: the app's are its artwork on the brand blue.
  const blue = [1, 3, 5].map((i) => parseInt(BRAND_BLUE.slice(i, i + 2), 16));
  // Reads the single pixel at 1,1 as raw bytes and keeps the first three, which drops an alpha
  // channel if there is one.
  const corner = async (path: string) => {
    if (!existsSync(path)) return undefined;
    const { data } = await sharp(path)
      .extract({ left: 1, top: 1, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return [...data.subarray(0, 3)];
  };
  for (const path of [
    'mipmap-xxxhdpi/ic_launcher_background.png',
    'drawable-port-xxxhdpi/splash.png',
    'drawable/splash.png',
  ]) {
    const rgb = await corner(join(RES, path));
    // Each channel may differ by up to 2, so slight rounding in the image passes: 48 against 50 is
    // accepted, 47 is not.
    if (rgb && rgb.some((c, i) => Math.abs(c - (blue[i] ?? 0)) > 2)) {
      problems.push(`${path} is not the app's artwork (its corner is rgb(${rgb.join(', ')}))`);
    }
  }
  return problems;
}

const manifest = read(MANIFEST_PATH);
const pluginListText = read('android/app/src/main/assets/capacitor.plugins.json');
// These two files are needed before anything can be compared. The exit also lets TypeScript treat
// both as strings from here on.
if (manifest === undefined || pluginListText === undefined) {
  process.stderr.write(
    'android/ is missing or incomplete: run `npm run build` and `npm run android:sync` first.\n',
  );
  process.exit(1);
}
const settings = loadAndroidSettings(BRAND_BLUE);
const pluginList = (JSON.parse(pluginListText) as { pkg: string }[]).map((p) => p.pkg);
const installed = packages();
/**
 * Plugin, project and image problems go into one list, so a single run reports them together.
 * Missing text files are passed as empty strings, except the data extraction rules, which stay
 * undefined.
 */
const problems = [
  ...pluginProblems(installed, pluginImports(appImports(), installed), {
    pluginList,
    settingsGradle: read('android/capacitor.settings.gradle') ?? '',
  }),
  ...projectProblems(
    {
      manifest,
      buildGradle: read(BUILD_GRADLE_PATH) ?? '',
      strings: read(STRINGS_PATH) ?? '',
      styles: read(STYLES_PATH) ?? '',
      dataExtractionRules: read(DATA_EXTRACTION_RULES_PATH),
    },
    settings,
  ),
  ...(await imageProblems()),
];
if (problems.length) {
  process.stderr.write(`The Android project is not ready:\n${problems.map((p) => `- ${p}`).join('\n')}\n`);
  process.exit(1);
}
const plugins = installed.filter((p) => p.androidPlugin).map((p) => p.name);
process.stdout.write(
  `android/ is ready: ${settings.appName} (${settings.appId}) ${settings.versionName} (${settings.versionCode}); ` +
    `icons, splash, links, permissions and backup rules in place; all ${plugins.length} plugins the app calls ` +
    `are installed and synced: ${plugins.join(', ')}\n`,
);
