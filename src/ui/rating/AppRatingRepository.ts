import { systemClock, type Clock, type KeyValueStore } from '../device/KeyValueStore';
import { formatLocalDateTime, parseLocalDateTime, wholeDaysBetween } from './localDateTime';

export const appFirstLaunchKey = 'app_first_launch';
export const lastAppRatingKey = 'last_app_rating';
export const userEligibleForRatingKey = 'user_eligible_for_rating';

/** The three facts the rating rule needs, in memory and in the preference store. */
export class AppRatingRepository {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    public firstAppLaunchDate: string | null,
    public lastAppRatingPromptDateString: string | null,
    public userEligibleForRating: boolean,
  ) {}

  static async create(store: KeyValueStore, clock: Clock = systemClock): Promise<AppRatingRepository> {
    return new AppRatingRepository(
      store,
      clock,
      await store.getString(appFirstLaunchKey),
      await store.getString(lastAppRatingKey),
      (await store.getBool(userEligibleForRatingKey)) ?? false,
    );
  }

  /** Without a text only the first call stores now; a text (debug menu) replaces the value. */
  async setFirstAppLaunchDate(date: string | null = null): Promise<void> {
    if (date === null && this.firstAppLaunchDate !== null) return;
    const value = date ?? formatLocalDateTime(this.clock());
    this.firstAppLaunchDate = value;
    await this.store.setString(appFirstLaunchKey, value);
  }

  get daysSinceFirstAppLaunchDate(): number {
    return this.daysSince(this.firstAppLaunchDate) ?? 0;
  }

  /** Whole days since the last request, or null when there was none. */
  get daysSinceLastAppRatingPrompt(): number | null {
    return this.daysSince(this.lastAppRatingPromptDateString);
  }

  async setAppRatingPromptDate({
    appRatingDate = null,
  }: { appRatingDate?: string | null } = {}): Promise<void> {
    const value = appRatingDate ?? formatLocalDateTime(this.clock());
    this.lastAppRatingPromptDateString = value;
    await this.store.setString(lastAppRatingKey, value);
  }

  async clearLastAppRatingPromptDate(): Promise<void> {
    this.lastAppRatingPromptDateString = null;
    await this.store.remove(lastAppRatingKey);
  }

  async setUserEligibleForRating(value: boolean): Promise<void> {
    this.userEligibleForRating = value;
    await this.store.setBool(userEligibleForRatingKey, value);
  }

  private daysSince(text: string | null): number | null {
    if (text === null) return null;
    const date = parseLocalDateTime(text);
    // An unreadable stored date counts as "just now" rather than prompting at once.
    return date ? wholeDaysBetween(date, this.clock()) : 0;
  }
}
