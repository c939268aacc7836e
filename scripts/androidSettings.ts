/*
 * Gathers the app's identity, version and build variables from the project root and hands them to
 * androidSettings, which validates them and throws on bad values.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import config from '../capacitor.config.ts';
import { androidSettings, type AndroidSettings } from './androidProject.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The project's settings as a store build sees them: `.env` and then the environment. */
export function loadAndroidSettings(splashColour: string): AndroidSettings {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  // The later spread wins: a variable set to an empty string in the environment still hides the
  // value from the files.
  const env = { ...loadEnv('production', ROOT, ['VITE_', 'ANDROID_']), ...process.env };
  const { appId, appName } = config;
  if (!appId || !appName) throw new Error('capacitor.config.ts names no appId or appName.');
  return androidSettings({ appId, appName }, pkg.version, env, splashColour);
}
