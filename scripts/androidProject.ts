// What the generated Android project must say about the app: its id, name, version, links,
// permissions and backups. `androidSync.ts` writes it into the project, `checkAndroid.ts` reads it back.

export const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';
export const BUILD_GRADLE_PATH = 'android/app/build.gradle';
export const STRINGS_PATH = 'android/app/src/main/res/values/strings.xml';
export const STYLES_PATH = 'android/app/src/main/res/values/styles.xml';
export const DATA_EXTRACTION_RULES_PATH = 'android/app/src/main/res/xml/data_extraction_rules.xml';

export interface AndroidSettings {
  appId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  /** The custom scheme the social sign-in's provider sends the browser back to. */
  redirectScheme: string;
  /** The https hosts whose links open the app (verified app links). */
  linkHosts: readonly string[];
  /** The splash's background colour (#RRGGBB). */
  splashColour: string;
}

/**
 * The permissions the app asks for at run time: the video visit's camera and microphone (and the
 * web view's audio routing for it), notifications, the calendar entries and the nearby-hospital search.
 */
export const RUNTIME_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

/** Without these the store would hide the app from devices that lack the hardware. */
export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.microphone'] as const;

/** 5.2.0 → versionName "5.2.0", versionCode 50200: each later release gets a larger code. */
export function androidVersion(version: string): { versionName: string; versionCode: number } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`The version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`The version "${version}" has a minor or patch part above 99.`);
  }
  const versionCode = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling for version codes.
  if (versionCode < 1 || versionCode > 2100000000) {
    throw new Error(`The version "${version}" gives no valid version code.`);
  }
  return { versionName: version, versionCode };
}

const HOST = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** The comma-separated hosts of a build setting, checked and without repeats. */
export function linkHostsOf(...settings: (string | undefined)[]): string[] {
  const hosts = settings
    .flatMap((s) => (s ?? '').split(','))
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  for (const h of hosts) if (!HOST.test(h)) throw new Error(`"${h}" is not a host name.`);
  return [...new Set(hosts)];
}

/** The settings from capacitor.config, package.json and the build settings (`.env` and the environment). */
export function androidSettings(
  config: { appId: string; appName: string },
  packageVersion: string,
  env: Readonly<Record<string, string | undefined>>,
  splashColour: string,
): AndroidSettings {
  const redirectScheme = (env.VITE_SOCIAL_REDIRECT_SCHEME ?? '').trim().toLowerCase();
  if (!SCHEME.test(redirectScheme)) {
    throw new Error(`VITE_SOCIAL_REDIRECT_SCHEME: "${redirectScheme}" is not a URL scheme.`);
  }
  const linkHosts = linkHostsOf(env.ANDROID_DEEP_LINK_HOSTS, env.VITE_INVOICES_LINK_HOST);
  if (!linkHosts.length) {
    throw new Error('No deep-link hosts: set ANDROID_DEEP_LINK_HOSTS and VITE_INVOICES_LINK_HOST.');
  }
  return {
    appId: config.appId,
    appName: config.appName,
    ...androidVersion(packageVersion),
    redirectScheme,
    linkHosts,
    splashColour,
  };
}

function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

function setAttribute(tag: string, name: string, value: string): string {
  const attr = new RegExp(`(\\s)${name}\\s*=\\s*"[^"]*"`);
  if (attr.test(tag)) return tag.replace(attr, `$1${name}="${value}"`);
  // One attribute a line when the tag is written so.
  const lineIndent = /\n([ \t]+)[\w:.-]+\s*=/.exec(tag)?.[1];
  const gap = lineIndent ? `\n${lineIndent}` : ' ';
  return tag.replace(/^(<[\w.-]+)/, `$1${gap}${name}="${value}"`);
}

function elementTag(xml: string, pattern: RegExp, what: string): string {
  const m = pattern.exec(xml);
  if (!m) throw new Error(`The Android manifest has no ${what}.`);
  return m[0];
}

const LINKS_START = '<!-- Links that open the app (written by npm run android:sync) -->';
const LINKS_END = '<!-- End of the links -->';
const PERMISSIONS_START = '<!-- What the app asks for at run time (written by npm run android:sync) -->';
const PERMISSIONS_END = '<!-- End of the run-time permissions -->';

/**
 * Puts `block` (whole lines, from `start` to `end`) in place of the one a previous run wrote, or
 * else before the line holding `anchor`.
 */
function putBlock(xml: string, start: string, end: string, block: string, anchor: number): string {
  const at = xml.indexOf(start);
  if (at >= 0) {
    const stop = xml.indexOf(end, at);
    if (stop < 0) throw new Error(`The Android manifest has "${start}" without its end.`);
    return xml.slice(0, xml.lastIndexOf('\n', at) + 1) + block + xml.slice(stop + end.length);
  }
  const lineStart = xml.lastIndexOf('\n', anchor) + 1;
  return `${xml.slice(0, lineStart)}${block}\n${xml.slice(lineStart)}`;
}

function linkFilters(s: AndroidSettings, indent: string): string {
  const filter = (attrs: string, data: string[]) => [
    `<intent-filter${attrs}>`,
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    ...data.map((d) => `    ${d}`),
    '</intent-filter>',
  ];
  return [
    LINKS_START,
    // The social sign-in's provider returns to <scheme>:/oauth2redirect or <scheme>://facebook-login.
    ...filter('', [`<data android:scheme="${escapeXml(s.redirectScheme)}" />`]),
    // The hosts must serve /.well-known/assetlinks.json naming the app's signing key.
    ...filter(' android:autoVerify="true"', [
      '<data android:scheme="https" />',
      ...s.linkHosts.map((h) => `<data android:host="${escapeXml(h)}" />`),
    ]),
    LINKS_END,
  ]
    .map((l) => indent + l)
    .join('\n');
}

function permissionLines(indent: string): string {
  return [
    PERMISSIONS_START,
    ...RUNTIME_PERMISSIONS.map((p) => `<uses-permission android:name="${p}" />`),
    ...OPTIONAL_FEATURES.map((f) => `<uses-feature android:name="${f}" android:required="false" />`),
    PERMISSIONS_END,
  ]
    .map((l) => indent + l)
    .join('\n');
}

/**
 * The generated manifest with the app's links and permissions, and its backups switched off: the
 * tokens' Keystore keys never leave the device, so backed-up entries could not be read on another
 * one, and the rest of the app's data is the client's, not a backup service's. Running it again
 * gives the same text.
 */
export function configureManifest(xml: string, s: AndroidSettings): string {
  const application = elementTag(xml, /<application\b[^>]*>/, '<application> element');
  let tag = setAttribute(application, 'android:allowBackup', 'false');
  // Android 12 and later move data between devices unless these rules say no.
  tag = setAttribute(tag, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  let out = xml.replace(application, tag);

  const activity = out.indexOf(
    elementTag(out, /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, 'main activity'),
  );
  const activityEnd = out.indexOf('</activity>', activity);
  if (activityEnd < 0) throw new Error("The Android manifest's main activity has no end.");
  const indent = /\n([ \t]*)<intent-filter/.exec(out.slice(activity, activityEnd))?.[1] ?? '            ';
  out = putBlock(out, LINKS_START, LINKS_END, linkFilters(s, indent), activityEnd);

  const permissionIndent = /\n([ \t]*)<uses-permission/.exec(out)?.[1] ?? '    ';
  const manifestEnd = out.lastIndexOf('</manifest>');
  if (manifestEnd < 0) throw new Error('The Android manifest has no </manifest>.');
  out = putBlock(out, PERMISSIONS_START, PERMISSIONS_END, permissionLines(permissionIndent), manifestEnd);
  return out;
}

/** Nothing of the app's data goes to a cloud backup or to another device. */
export const DATA_EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((part) => [
    `    <${part}>`,
    ...['root', 'file', 'database', 'sharedpref', 'external'].map(
      (domain) => `        <exclude domain="${domain}" />`,
    ),
    `    </${part}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

/** The app module's Gradle file with the release's version. */
export function configureBuildGradle(gradle: string, s: AndroidSettings): string {
  if (!/^\s*versionCode\s+\d+/m.test(gradle) || !/^\s*versionName\s+"[^"]*"/m.test(gradle)) {
    throw new Error('The app module has no versionCode or versionName line.');
  }
  return gradle
    .replace(/^(\s*versionCode\s+)\d+/m, `$1${s.versionCode}`)
    .replace(/^(\s*versionName\s+)"[^"]*"/m, `$1"${s.versionName}"`);
}

/** The app's name under the launcher icon and in the task list. */
export function configureStrings(xml: string, s: AndroidSettings): string {
  let out = xml;
  for (const name of ['app_name', 'title_activity_main']) {
    const entry = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    if (!entry.test(out)) throw new Error(`The Android strings have no ${name}.`);
    out = out.replace(entry, `$1${escapeXml(s.appName)}$2`);
  }
  return out;
}

/** Android 12 and later draw the launch screen themselves: the brand colour behind the mark. */
export function configureStyles(xml: string, s: AndroidSettings): string {
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)([\s\S]*?)(\n?[ \t]*<\/style>)/.exec(xml);
  if (!launch) throw new Error('The Android styles have no AppTheme.NoActionBarLaunch.');
  const items: Record<string, string> = {
    windowSplashScreenBackground: s.splashColour,
    windowSplashScreenAnimatedIcon: '@drawable/splash_icon',
  };
  let body = launch[2] ?? '';
  const indent = /\n([ \t]*)<item/.exec(body)?.[1] ?? '        ';
  for (const [name, value] of Object.entries(items)) {
    const item = new RegExp(`<item name="${name}">[^<]*</item>`);
    const line = `<item name="${name}">${value}</item>`;
    body = item.test(body) ? body.replace(item, line) : `${body}\n${indent}${line}`;
  }
  return xml.replace(launch[0], `${launch[1]}${body}${launch[3]}`);
}

/** The launch screen's mark: the adaptive icon's foreground, kept inside the screen's icon circle. */
export const SPLASH_ICON = `<?xml version="1.0" encoding="utf-8"?>
<inset xmlns:android="http://schemas.android.com/apk/res/android"
    android:drawable="@mipmap/ic_launcher_foreground"
    android:inset="16.7%" />
`;
export const SPLASH_ICON_PATH = 'android/app/src/main/res/drawable/splash_icon.xml';
