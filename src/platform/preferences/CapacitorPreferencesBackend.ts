import { Preferences } from '@capacitor/preferences';
import { PreferencesBackend } from './PreferencesBackend';

/** The Capacitor preference store (shared preferences on Android, localStorage on the web). */
export class CapacitorPreferencesBackend extends PreferencesBackend {
  override async entries(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // Asked side by side: on a device each answer is a trip across the native bridge.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out = new Map<string, string>();
    for (const [i, key] of keys.entries()) {
      const value = values[i]?.value;
      if (value !== null && value !== undefined) out.set(key, value);
    }
    return out;
  }

  override async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  override async clear(): Promise<void> {
    await Preferences.clear();
  }
}
