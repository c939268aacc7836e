// Reads the generated Android project back and names everything in it that the app's settings,
// its plugins or its device code say otherwise. `npm run android:check` prints the findings.
import {
  androidVersion,
  OPTIONAL_FEATURES,
  RUNTIME_PERMISSIONS,
  type AndroidSettings,
} from './androidProject.ts';

export interface PackageInfo {
  name: string;
  version: string;
  /** Where package.json lists it. */
  section: 'dependencies' | 'devDependencies';
  /** Its own package.json declares Android code for Capacitor. */
  androidPlugin: boolean;
}

/**
 * The contents of the files, not their paths. Missing extraction rules are read as empty text, so
 * both backup parts are then reported.
 */
export interface ProjectFiles {
  manifest: string;
  buildGradle: string;
  strings: string;
  styles: string;
  dataExtractionRules: string | undefined;
}

export interface SyncedPlugins {
  /** `pkg` of each entry of assets/capacitor.plugins.json. */
  pluginList: readonly string[];
  /** capacitor.settings.gradle: the plugin modules Gradle builds. */
  settingsGradle: string;
}

/**
 * Reads a double-quoted attribute, or gives undefined when there is none. The leading whitespace
 * keeps a name from matching the tail of a longer one.
 */
const attr = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/**
 * These names contain "capacitor" and would otherwise pass for plugins in the name test of
 * pluginImports.
 */
const CORE_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli', '@capacitor/ios']);

/** The bare package names a source file imports, statically or dynamically. */
export function importedPackages(source: string): string[] {
  const names = new Set<string>();
  // Covers from '…', import('…') and a bare import '…'. It works on plain text, so an import
  // inside a comment is found as well.
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const m of source.matchAll(specifier)) {
    const s = m[1] ?? '';
    // Skips the app's own files and Node's modules. The @/ alias must go before the scope rule
    // below, which would turn @/a/b into a package named @/a.
    if (s.startsWith('.') || s.startsWith('/') || s.startsWith('@/') || s.startsWith('node:')) continue;
    const parts = s.split('/');
    names.add(s.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? s));
  }
  return [...names];
}

/** The imports that name a Capacitor plugin: an installed one, or one that only looks like it. */
export function pluginImports(imports: Iterable<string>, packages: readonly PackageInfo[]): Set<string> {
  // The name test is used only for packages that are not installed. An installed package without
  // Android code stays out, even with capacitor in its name.
  const plugin = (name: string) =>
    packages.find((p) => p.name === name)?.androidPlugin ?? /capacitor/.test(name);
  return new Set([...imports].filter((n) => !CORE_PACKAGES.has(n) && plugin(n)));
}

/** Plugins: their versions, their place in package.json, and whether the device code calls them. */
export function pluginProblems(
  packages: readonly PackageInfo[],
  deviceImports: ReadonlySet<string>,
  project: SyncedPlugins,
): string[] {
  const problems: string[] = [];
  const byName = new Map(packages.map((p) => [p.name, p]));
  const core = byName.get('@capacitor/core');
  const android = byName.get('@capacitor/android');
  if (!core || !android) problems.push('@capacitor/core and @capacitor/android must both be installed');
  else if (core.version !== android.version) {
    problems.push(
      `@capacitor/core ${core.version} and @capacitor/android ${android.version} differ: install the same version`,
    );
  }
  const listed = new Set(project.pluginList);
  const plugins = packages.filter((p) => p.androidPlugin && !CORE_PACKAGES.has(p.name));
  for (const p of plugins) {
    if (p.section !== 'dependencies') problems.push(`${p.name} is a plugin: it belongs in dependencies`);
    if (!listed.has(p.name)) problems.push(`${p.name} is not in the generated plugin list`);
    if (!project.settingsGradle.includes(`/node_modules/${p.name}/`)) {
      problems.push(`${p.name} is not a module of the Gradle build`);
    }
    if (!deviceImports.has(p.name)) problems.push(`${p.name} is installed but the app never calls it`);
  }
  // The opposite direction: an import that merely looks like a plugin has no entry in packages, so
  // the loop above cannot report it.
  for (const name of deviceImports) {
    const p = byName.get(name);
    if (!p) problems.push(`${name} is called by the app but not installed`);
  }
  for (const name of listed) {
    if (!plugins.some((p) => p.name === name)) problems.push(`${name} is synced but not in package.json`);
  }
  return problems;
}

/** The manifest, Gradle file and resources against the app's settings. */
export function projectProblems(files: ProjectFiles, s: AndroidSettings): string[] {
  const problems: string[] = [];
  const { manifest, buildGradle, strings, styles } = files;

  // Takes the first line that starts with the key, with or without an equals sign and quotes:
  // versionName "1.2.3" and versionName = "1.2.3" both give 1.2.3. A missing key gives undefined,
  // which differs from the setting and is reported.
  const gradleValue = (key: string) =>
    new RegExp(`^\\s*${key}\\s*=?\\s*"?([^"\\s]+)"?`, 'm').exec(buildGradle)?.[1];
  if (gradleValue('applicationId') !== s.appId) problems.push(`the applicationId is not ${s.appId}`);
  if (gradleValue('namespace') !== s.appId) problems.push(`the namespace is not ${s.appId}`);
  if (gradleValue('versionName') !== s.versionName)
    problems.push(`the versionName is not "${s.versionName}"`);
  // The expected code is worked out from the version name. A missing line becomes NaN, which
  // equals no number, so it is reported too.
  if (Number(gradleValue('versionCode')) !== androidVersion(s.versionName).versionCode) {
    problems.push(`the versionCode is not ${s.versionCode}`);
  }
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== s.appName) problems.push(`the app's name is not "${s.appName}"`);

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // Only an explicit "false" passes, because Android allows backups when the attribute is absent.
  if (attr(application, 'android:allowBackup') !== 'false') problems.push('the manifest allows backups');
  if (attr(application, 'android:dataExtractionRules') !== '@xml/data_extraction_rules') {
    problems.push('the manifest has no data extraction rules');
  }
  const rules = files.dataExtractionRules ?? '';
  for (const part of ['cloud-backup', 'device-transfer']) {
    // Cloud backup and device transfer have separate rules, so each section must exclude the root
    // domain itself. The lazy match ends at the section's first closing tag, so one section's
    // exclusion cannot count for the other.
    const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
    if (!/<exclude domain="root"\s*\/>/.test(body))
      problems.push(`the data extraction rules let ${part} take the app's data`);
  }

  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attr(m[0], 'android:name')),
  );
  for (const p of RUNTIME_PERMISSIONS) if (!permissions.has(p)) problems.push(`${p} is not declared`);
  for (const f of OPTIONAL_FEATURES) {
    const feature = [...manifest.matchAll(/<uses-feature\b[^>]*>/g)].find(
      (m) => attr(m[0], 'android:name') === f,
    );
    // Android treats a declared feature as required unless told otherwise, so a missing attribute
    // is reported like a missing feature.
    if (!feature || attr(feature[0], 'android:required') !== 'false')
      problems.push(`${f} is not marked optional`);
  }

  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
  // Without a .MainActivity the list is empty, and the redirect scheme and each link host are
  // reported below.
  const filters = [...(activity?.[1] ?? '').matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const opens = (body: string) =>
    body.includes('android.intent.action.VIEW') &&
    body.includes('android.intent.category.DEFAULT') &&
    body.includes('android.intent.category.BROWSABLE');
  const data = (body: string, name: string) =>
    [...body.matchAll(/<data\b[^>]*>/g)].map((m) => attr(m[0], name)).filter(Boolean);
  if (
    !filters.some((f) => opens(f[2] ?? '') && data(f[2] ?? '', 'android:scheme').includes(s.redirectScheme))
  ) {
    problems.push(`no intent filter opens the sign-in's redirect scheme ${s.redirectScheme}:`);
  }
  for (const host of s.linkHosts) {
    // All the conditions must hold in one filter, but scheme and host may come from different data
    // elements of it, as Android combines those within a filter.
    const ok = filters.some(
      (f) =>
        attr(f[1] ?? '', 'android:autoVerify') === 'true' &&
        opens(f[2] ?? '') &&
        data(f[2] ?? '', 'android:scheme').includes('https') &&
        data(f[2] ?? '', 'android:host').includes(host),
    );
    if (!ok) problems.push(`no verified intent filter opens https://${host}`);
  }

  const launch = /<style name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  // Compared as text, so the same colour written in another form or letter case is reported.
  if (!launch.includes(`<item name="windowSplashScreenBackground">${s.splashColour}</item>`)) {
    problems.push(`the launch screen's background is not ${s.splashColour}`);
  }
  return problems;
}
