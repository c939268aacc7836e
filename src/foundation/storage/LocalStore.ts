import { registry } from '@/foundation/registry';
import { PreferenceStore, type PreferenceValue } from './PreferenceStore';

export const CHECKED_APPOINTMENT_IDS = 'checked_appointmentIds';

function store(): PreferenceStore {
  return registry.get(PreferenceStore);
}

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Single preference values read and written without holding the store. Never tokens. */
export const LocalStore = {
  /** Stores an integer, text, truth value or list of texts; any other value is ignored. */
  async saveData(key: string, value: unknown): Promise<void> {
    const prefs = store();
    if (isStringList(value)) {
      await prefs.set(key, value);
      return;
    }
    const plain =
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isInteger(value));
    // The memory copy holds the value at once; the disk write finishes later.
    if (plain) void prefs.set(key, value as PreferenceValue);
  },

  readData(key: string): Promise<PreferenceValue | undefined> {
    return Promise.resolve(store().get(key));
  },

  readStringList(): Promise<string[] | undefined> {
    return Promise.resolve(store().getStringList(CHECKED_APPOINTMENT_IDS));
  },

  /** Makes values written by the background push handler visible. */
  reloadData(): Promise<void> {
    return store().reload();
  },
};
