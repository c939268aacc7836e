import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

const STAFF_MEMBERS_CACHE_DATE_KEY = 'staff_members_cache_date';
const STAFF_MEMBERS_CACHE_DATA_KEY = 'staff_members_cache_data';

/** A day-long cache of the hospital's staff names, kept in the preference store. */
export class StaffRepository {
  /** Plain form of the last fetch; "" when never fetched. */
  staffCachedDateTime: string;
  staffMembersCachedData: string[] | undefined;

  constructor(private readonly preferences: PreferenceStore) {
    this.staffCachedDateTime = preferences.getString(STAFF_MEMBERS_CACHE_DATE_KEY) ?? '';
    this.staffMembersCachedData = preferences.getStringList(STAFF_MEMBERS_CACHE_DATA_KEY);
  }

  async setStaffCachedDateTime(text: string): Promise<void> {
    this.staffCachedDateTime = text;
    await this.preferences.setString(STAFF_MEMBERS_CACHE_DATE_KEY, text);
  }

  async setStaffMembersCachedData(names: string[]): Promise<void> {
    this.staffMembersCachedData = [...names];
    await this.preferences.setStringList(STAFF_MEMBERS_CACHE_DATA_KEY, names);
  }
}
