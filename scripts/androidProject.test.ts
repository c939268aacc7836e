/*
 * Tests the functions that rewrite a generated Android project and the checks that read it back.
 * Small template fixtures go through the configure functions with one shared settings object, and
 * projectProblems then has to find nothing in the result, so writer and checker are held to the
 * same expectations. The manifest is also fed back in with the same and with changed settings, to
 * show that a rerun replaces earlier output instead of adding to it. The last group compares
 * installed packages, the app's imports and the synced project.
 */
import { describe, expect, it } from 'vitest';
import {
  importedPackages,
  pluginImports,
  pluginProblems,
  projectProblems,
  type PackageInfo,
} from './androidCheck';
import {
  androidSettings,
  androidVersion,
  configureBuildGradle,
  configureManifest,
  configureStrings,
  configureStyles,
  DATA_EXTRACTION_RULES,
  linkHostsOf,
} from './androidProject';

// The parts of Capacitor's Android template that the sync rewrites.
const manifest = (
  application = '<application\n        android:allowBackup="true"\n        android:label="@string/app_name">',
) =>
  `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    ${application}

        <activity
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * The version lines differ from the settings and have to be rewritten, while the application id
 * already equals settings.appId, so no message about the id is expected for this template.
 */
const gradle = `android {
    namespace = "com.orvane.myorvane"
    defaultConfig {
        applicationId "com.orvane.myorvane"
        versionCode 1
        versionName "1.0"
    }
}
`;
/**
 * Both entries are needed: configureStrings throws if either name is missing.
 */
const strings = `<resources>
    <string name="app_name">app</string>
    <string name="title_activity_main">app</string>
</resources>`;
/**
 * The existing item matters for layout, because configureStyles copies its indentation for the two
 * items it adds.
 */
const styles = `<resources>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>`;

/**
 * The hosts come from two variables. androidSettings reads ANDROID_DEEP_LINK_HOSTS first, so
 * links.myorvane.app precedes invoices.myorvane.app in linkHosts and in the expected messages
 * further down.
 */
const env = {
  VITE_SOCIAL_REDIRECT_SCHEME: 'com.orvane.myorvane',
  VITE_INVOICES_LINK_HOST: 'invoices.myorvane.app',
  ANDROID_DEEP_LINK_HOSTS: 'links.myorvane.app',
};
const settings = androidSettings(
  { appId: 'com.orvane.myorvane', appName: 'MyOrvane' },
  '5.2.0',
  env,
  '#174A96',
);

/**
 * Takes the manifest as a parameter so that an already configured one can be passed in again; the
 * other files start from their templates on each call.
 */
function configured(s = settings, xml = manifest()) {
  return {
    manifest: configureManifest(xml, s),
    buildGradle: configureBuildGradle(gradle, s),
    strings: configureStrings(strings, s),
    styles: configureStyles(styles, s),
    dataExtractionRules: DATA_EXTRACTION_RULES,
  };
}

describe('the Android version', () => {
  // The code is major * 10000 + minor * 100 + patch, so 5.10.3 gives 50000 + 1000 + 3 = 51003,
  // which is above 50200 for 5.2.0 although "5.10" sorts before "5.2" as text.
  it.each([
    ['5.2.0', 50200],
    ['5.10.3', 51003],
    ['12.0.99', 120099],
    ['0.0.1', 1],
  ])('%s gives versionCode %i, so a later release always has a larger code', (version, code) => {
    expect(androidVersion(version)).toEqual({ versionName: version, versionCode: code });
  });

  // The first three fail the major.minor.patch pattern. The parts of 100 are refused because codes
  // would collide: 5.100.0 would give 60000, the same as 6.0.0. 0.0.0 matches the pattern but
  // gives code 0, below the minimum of 1.
  it.each(['5.2', '5.2.0-beta.1', 'v5.2.0', '5.100.0', '5.2.100', '0.0.0'])('refuses %s', (version) => {
    expect(() => androidVersion(version)).toThrow(version);
  });
});

describe('the build settings', () => {
  it('takes the link hosts of both settings once each, and refuses what is not a host', () => {
    // The first argument is split at the comma, trimmed and lowercased before repeats are dropped,
    // so the host given again in the second argument appears once, at its first position.
    expect(linkHostsOf(' Links.MyOrvane.app, invoices.myorvane.app ', 'invoices.myorvane.app')).toEqual([
      'links.myorvane.app',
      'invoices.myorvane.app',
    ]);
    expect(() => linkHostsOf('links.myorvane.app/path')).toThrow('is not a host name');
    // The settings object can stand in for the Capacitor config because it has the same appId and
    // appName fields. The scheme is trimmed before the check, but the space inside it still fails.
    expect(() =>
      androidSettings(settings, '5.2.0', { ...env, VITE_SOCIAL_REDIRECT_SCHEME: 'bad scheme' }, '#fff'),
    ).toThrow('VITE_SOCIAL_REDIRECT_SCHEME');
    // A single letter is a valid scheme, so this call gets past the scheme check and fails on the
    // hosts, both of whose variables are undefined.
    expect(() => androidSettings(settings, '5.2.0', { VITE_SOCIAL_REDIRECT_SCHEME: 'x' }, '#fff')).toThrow(
      'No deep-link hosts',
    );
  });
});

describe('configuring the generated project', () => {
  it('gives a project the check finds nothing wrong with, where the template has every fault', () => {
    expect(projectProblems(configured(), settings)).toEqual([]);
    // The untouched template shows that the empty result above isn't due to a check that finds
    // nothing. toEqual compares the whole list, so the order of the messages counts too.
    expect(
      projectProblems(
        { manifest: manifest(), buildGradle: gradle, strings, styles, dataExtractionRules: undefined },
        settings,
      ),
    ).toEqual([
      'the versionName is not "5.2.0"',
      'the versionCode is not 50200',
      'the app\'s name is not "MyOrvane"',
      'the manifest allows backups',
      'the manifest has no data extraction rules',
      "the data extraction rules let cloud-backup take the app's data",
      "the data extraction rules let device-transfer take the app's data",
      ...[
        'CAMERA',
        'RECORD_AUDIO',
        'MODIFY_AUDIO_SETTINGS',
        'POST_NOTIFICATIONS',
        'READ_CALENDAR',
        'WRITE_CALENDAR',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ].map((p) => `android.permission.${p} is not declared`),
      'android.hardware.camera is not marked optional',
      'android.hardware.microphone is not marked optional',
      "no intent filter opens the sign-in's redirect scheme com.orvane.myorvane:",
      'no verified intent filter opens https://links.myorvane.app',
      'no verified intent filter opens https://invoices.myorvane.app',
      "the launch screen's background is not #174A96",
    ]);
  });

  it.each([
    [
      'switched on',
      '<application\n        android:allowBackup="true"\n        android:label="@string/app_name">',
    ],
    ['absent', '<application android:label="@string/app_name">'],
    ['already off', '<application android:allowBackup="false">'],
  ])('switches the backups off when the attribute is %s, once', (_, tag) => {
    // The assertions look at the opening application tag alone, since "true" rightly occurs
    // elsewhere in the output, in the activity's exported attribute and the link filter's
    // autoVerify.
    const out = configureManifest(manifest(tag), settings);
    const application = /<application\b[^>]*>/.exec(out)![0];
    expect(application.match(/android:allowBackup="false"/g)).toHaveLength(1);
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).not.toContain('"true"');
  });

  it('gives the same files when run again, and replaces its links when a setting changes', () => {
    // Feeding the output back in works because attributes are replaced in place and the link and
    // permission blocks are found by their start and end comments.
    const once = configured();
    expect(configured(settings, once.manifest).manifest).toBe(once.manifest);
    expect(configureBuildGradle(once.buildGradle, settings)).toBe(once.buildGradle);
    expect(configureStyles(once.styles, settings)).toBe(once.styles);

    const moved = { ...settings, linkHosts: ['go.myorvane.app'], redirectScheme: 'org.example.app' };
    const again = configureManifest(once.manifest, moved);
    // Three filters are the launcher's, the redirect scheme's and the one for https. The hosts
    // share a single filter, so their number doesn't change this count; a block added twice would.
    expect(again.match(/<intent-filter/g)).toHaveLength(3);
    expect(again.match(/android.permission.CAMERA/g)).toHaveLength(1);
    expect(again).not.toContain('links.myorvane.app');
    // Only the manifest depends on the links, so the other files from the first run can be reused
    // with the changed settings.
    expect(projectProblems({ ...once, manifest: again }, moved)).toEqual([]);
    // The launcher's own filter and the rest of the template stay as they were.
    expect(again).toContain('<category android:name="android.intent.category.LAUNCHER" />');
    expect(again).toContain('<uses-permission android:name="android.permission.INTERNET" />');
  });

  it('refuses a manifest without an application or a main activity', () => {
    // The first input fails at the application lookup; the second has that element and so reaches
    // the lookup for .MainActivity.
    expect(() => configureManifest('<manifest />', settings)).toThrow('no <application> element');
    expect(() => configureManifest('<manifest><application></application></manifest>', settings)).toThrow(
      'no main activity',
    );
  });
});

describe('the plugins', () => {
  const pkg = (name: string, version = '8.6.2', more: Partial<PackageInfo> = {}): PackageInfo => ({
    name,
    version,
    section: 'dependencies',
    androidPlugin: !name.startsWith('@capacitor/core') && !name.startsWith('@capacitor/android'),
    ...more,
  });
  // Each line has the same project name, so just the node_modules path tells one plugin from
  // another.
  const gradleOf = (names: string[]) =>
    names.map((n) => `project(':x').projectDir = new File('../node_modules/${n}/android')`).join('\n');
  const base = [
    pkg('@capacitor/core'),
    pkg('@capacitor/android'),
    pkg('@capacitor/app'),
    pkg('@ebarooni/capacitor-calendar'),
  ];
  // The plugin list and the Gradle settings are separate traces of a sync, and a plugin missing
  // from both is reported once for each. Core and android are in neither, as they aren't plugins
  // here.
  const synced = {
    pluginList: ['@capacitor/app', '@ebarooni/capacitor-calendar'],
    settingsGradle: gradleOf(['@capacitor/app', '@ebarooni/capacitor-calendar']),
  };
  const calls = new Set(['@capacitor/app', '@ebarooni/capacitor-calendar']);

  // Each row departs from the agreeing base set and lists the complete expected messages in order.
  // In the last row the calendar plugin is at 8.7.0 beside core 8.6.2 without a version message:
  // the comparison concerns core and android.
  it.each([
    ['nothing when all agree', base, calls, synced, []],
    [
      'core and android on different versions',
      [pkg('@capacitor/core', '8.7.1'), ...base.slice(1)],
      calls,
      synced,
      ['@capacitor/core 8.7.1 and @capacitor/android 8.6.2 differ: install the same version'],
    ],
    [
      'a plugin of any scope that was not synced',
      base,
      calls,
      { pluginList: ['@capacitor/app'], settingsGradle: gradleOf(['@capacitor/app']) },
      [
        '@ebarooni/capacitor-calendar is not in the generated plugin list',
        '@ebarooni/capacitor-calendar is not a module of the Gradle build',
      ],
    ],
    [
      'a plugin the app never calls',
      base,
      new Set(['@capacitor/app']),
      synced,
      ['@ebarooni/capacitor-calendar is installed but the app never calls it'],
    ],
    [
      'a plugin the app calls but nobody installed',
      base,
      new Set([...calls, '@capacitor/haptics']),
      synced,
      ['@capacitor/haptics is called by the app but not installed'],
    ],
    [
      'a plugin among the dev dependencies, and a synced one no longer installed',
      [...base.slice(0, 3), pkg('@ebarooni/capacitor-calendar', '8.7.0', { section: 'devDependencies' })],
      calls,
      { ...synced, pluginList: [...synced.pluginList, '@capacitor/toast'] },
      [
        '@ebarooni/capacitor-calendar is a plugin: it belongs in dependencies',
        '@capacitor/toast is synced but not in package.json',
      ],
    ],
  ])('finds %s', (_, packages, imports, project, problems) => {
    expect(pluginProblems(packages, imports, project)).toEqual(problems);
  });

  it('reads the plugins a file imports, statically or on demand', () => {
    const source = `import { App } from '@capacitor/app';
import type { Foo } from '@capacitor/core';
import '@capacitor/status-bar';
const { sha256 } = await import('@noble/hashes/sha2.js');
const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
import { x } from './local';
import { y } from '@/foundation/y';
import { z } from 'node:fs';
import { Capacitor } from "@capacitor/core";`;
    const imports = importedPackages(source);
    expect(imports).toEqual([
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/status-bar',
      '@noble/hashes',
      '@ebarooni/capacitor-calendar',
    ]);
    expect([
      ...pluginImports(imports, [
        pkg('@capacitor/app'),
        pkg('@noble/hashes', '2.5.1', { androidPlugin: false }),
      ]),
    ]).toEqual(['@capacitor/app', '@capacitor/status-bar', '@ebarooni/capacitor-calendar']);
  });
});
