/*
 * Keeps one session id in the preference store under a fixed key, with no copy held in memory, so
 * each read asks the store again.
 */
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

export const SESSION_ID_KEY = 'session-id';

/** The session id of the current launch. */
export abstract class SessionIdManager {
  abstract getSessionId(): string;
  abstract saveSessionId(options?: { sessionId?: string }): Promise<void>;

  static create(preferences: PreferenceStore): SessionIdManager {
    return new SessionIdManagerImpl(preferences);
  }
}

export class SessionIdManagerImpl extends SessionIdManager {
  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  override getSessionId(): string {
    // A nullish read becomes an empty string, which a caller's ?? fallback lets through.
    return this.preferences.getString(SESSION_ID_KEY) ?? '';
  }

  override async saveSessionId(options: { sessionId?: string } = {}): Promise<void> {
    // Only a nullish id gets a fresh UUID; an empty string is stored as given.
    await this.preferences.setString(SESSION_ID_KEY, options.sessionId ?? crypto.randomUUID());
  }
}
