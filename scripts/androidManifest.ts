import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';

/**
 * The generated manifest with the app's backups switched off: the tokens' Keystore keys never
 * leave the device, so backed-up entries could not be read on another one, and the rest of the
 * app's data is the client's, not a backup service's.
 */
export function hardenManifest(xml: string): string {
  const application = /<application\b[^>]*>/.exec(xml);
  if (!application) throw new Error('The Android manifest has no <application> element.');
  const tag = application[0];
  const hardened = /\bandroid:allowBackup\s*=\s*"[^"]*"/.test(tag)
    ? tag.replace(/\bandroid:allowBackup\s*=\s*"[^"]*"/, 'android:allowBackup="false"')
    : tag.replace(/^<application\b/, '<application android:allowBackup="false"');
  return xml.replace(tag, hardened);
}

// Run after `cap sync` generated android/: `tsx scripts/androidManifest.ts [manifest path]`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const path = process.argv[2] ?? MANIFEST_PATH;
  writeFileSync(path, hardenManifest(readFileSync(path, 'utf8')));
  console.log(`${path}: android:allowBackup="false"`);
}
