/*
 * Holds the user's values in memory and mirrors them in the preferences. The constructor fills the
 * fields from storage, so reads are synchronous from then on. Each setter with a field changes
 * that field first and then awaits the write, so a reader sees the new value before it is stored.
 * Clearing empties the account's fields but leaves the first-login flag and the last e-mail.
 */
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

/**
 * The strings name entries kept between runs: changing one leaves values saved under the old name
 * unread.
 */
const USER_KEYS = {
  customerId: 'customerId',
  firstLogin: 'first_login',
  userName: 'user_name',
  firstNameLastName: 'firstNameLastName',
  chartNumber: 'chart_number',
  socialUserName: 'social_user_name',
  socialUserId: 'social_user_id',
  clientUserId: 'client_user_id',
  lastUserEmailId: 'last_user_email_id',
} as const;

/** The account's identifiers and the values the sign-in screens remember between runs. */
export class UserRepository {
  customerId: string | undefined;
  /**
   * True until a stored value says otherwise.
   */
  firstLogin = true;
  userName: string | undefined;
  firstNameLastName: string | undefined;
  chartNumber: string | undefined;
  socialUserID: string | undefined;
  /** The token's subject; named so because the services call it that. */
  clientEmail: string | undefined;
  lastUserEmailId: string | undefined;

  constructor(readonly preferences: PreferenceStore) {
    this.readVariablesFromSharedPreferences();
  }

  /**
   * Replaces every field with what is stored, so calling it again drops values that were set in
   * memory only.
   */
  readVariablesFromSharedPreferences(): void {
    const p = this.preferences;
    this.customerId = p.getString(USER_KEYS.customerId);
    // `??` keeps a stored false; only a missing entry falls back to true.
    this.firstLogin = p.getBool(USER_KEYS.firstLogin) ?? true;
    this.userName = p.getString(USER_KEYS.userName);
    this.firstNameLastName = p.getString(USER_KEYS.firstNameLastName);
    this.chartNumber = p.getString(USER_KEYS.chartNumber);
    this.socialUserID = p.getString(USER_KEYS.socialUserId);
    this.clientEmail = p.getString(USER_KEYS.clientUserId);
    this.lastUserEmailId = p.getString(USER_KEYS.lastUserEmailId);
  }

  async setCustomerId(value: string): Promise<void> {
    this.customerId = value;
    await this.preferences.setString(USER_KEYS.customerId, value);
  }

  async setUserName(value: string): Promise<void> {
    this.userName = value;
    await this.preferences.setString(USER_KEYS.userName, value);
  }

  async setFirstNameLastName(value: string): Promise<void> {
    this.firstNameLastName = value;
    await this.preferences.setString(USER_KEYS.firstNameLastName, value);
  }

  /**
   * Sets `chartNumber`, in memory and under `chart_number`, though the method's name drops the t.
   */
  async setCharNumber(value: string): Promise<void> {
    this.chartNumber = value;
    await this.preferences.setString(USER_KEYS.chartNumber, value);
  }

  async setSocialUserID(value: string): Promise<void> {
    this.socialUserID = value;
    await this.preferences.setString(USER_KEYS.socialUserId, value);
  }

  /**
   * Stored under `client_user_id`, in line with the subject this field holds.
   */
  async setClientEmail(value: string): Promise<void> {
    this.clientEmail = value;
    await this.preferences.setString(USER_KEYS.clientUserId, value);
  }

  async setLastUserEmailId(value: string): Promise<void> {
    this.lastUserEmailId = value;
    await this.preferences.setString(USER_KEYS.lastUserEmailId, value);
  }

  /**
   * Goes to the preferences only; no field here holds it, so a reader has to ask the store.
   */
  async setSocialUserName(value: string): Promise<void> {
    await this.preferences.setString(USER_KEYS.socialUserName, value);
  }

  async setFirstLogin(value: boolean): Promise<void> {
    this.firstLogin = value;
    await this.preferences.setBool(USER_KEYS.firstLogin, value);
  }

  /**
   * The fields are emptied before the first await, so readers see them gone at once. The three
   * removals then run one after another, and a failing one rejects the promise and skips those
   * after it.
   */
  async clearData(): Promise<void> {
    this.customerId = undefined;
    this.userName = undefined;
    this.clientEmail = undefined;
    this.firstNameLastName = undefined;
    this.chartNumber = undefined;
    this.socialUserID = undefined;
    await this.preferences.remove(USER_KEYS.firstNameLastName);
    await this.preferences.remove(USER_KEYS.customerId);
    await this.preferences.remove(USER_KEYS.userName);
  }
}
