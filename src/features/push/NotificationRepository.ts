/*
 * Names two preference keys and reads the push switch stored under one of them.
 */
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

const ONE_SIGNAL_ENABLED_KEY = 'isOneSignalNotificationEnabled';
export const FCM_TOKEN_KEY = 'fcm_token';

/** The stored push switches and the push token. */
export class NotificationRepository {
  readonly oneSignalEnabledKey = ONE_SIGNAL_ENABLED_KEY;

  constructor(readonly preferences: PreferenceStore) {}

  isOneSignalEnabled(): boolean {
    // Never stored counts as on; a stored false stays false.
    return this.preferences.getBool(ONE_SIGNAL_ENABLED_KEY) ?? true;
  }
}
