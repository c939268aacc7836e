import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

/** Thrown when the preference store says a write failed. */
export class PersistenceException extends Error {
  constructor() {
    super('');
    this.name = 'PersistenceException';
  }
}

/** The stored choice of environment (preference "environment"). */
export class EnvironmentRepository {
  readonly key = 'environment';

  constructor(readonly preferences: PreferenceStore) {}

  getEnvironment(): string | undefined {
    return this.preferences.getString(this.key);
  }

  async setEnvironment(name: string): Promise<void> {
    if (!(await this.preferences.setString(this.key, name))) throw new PersistenceException();
  }
}
