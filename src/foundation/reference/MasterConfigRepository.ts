/*
 * Reads and writes two preference values for the master-configuration cache, the text kept for the
 * last service call and the cache time in seconds, without interpreting either; reads answer
 * synchronously, while writes wait for the preference store.
 */
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

const LAST_MASTER_CONFIG_API_CALL = 'last_master_config_api_call';
const MASTER_CONFIG_CACHE_TIME = 'm_cache_time_in_sec';

/** The preference keys of the master-configuration cache window. */
export class MasterConfigRepository {
  constructor(readonly preferences: PreferenceStore) {}

  getMasterConfigLastApiCall(): string | undefined {
    return this.preferences.getString(LAST_MASTER_CONFIG_API_CALL);
  }

  async setMasterConfigLastApiCall(text: string): Promise<void> {
    await this.preferences.setString(LAST_MASTER_CONFIG_API_CALL, text);
  }

  /**
   * Only the last call's text goes; the cache time stays.
   */
  async removeMasterConfigLastApiCall(): Promise<void> {
    await this.preferences.remove(LAST_MASTER_CONFIG_API_CALL);
  }

  getMasterConfigCacheTime(): number | undefined {
    return this.preferences.getInt(MASTER_CONFIG_CACHE_TIME);
  }

  async setMasterConfigCacheTime(seconds: number): Promise<void> {
    await this.preferences.setInt(MASTER_CONFIG_CACHE_TIME, seconds);
  }
}
