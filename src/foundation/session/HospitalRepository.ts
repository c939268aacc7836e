import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

const USER_HOSPITAL_ID = 'user_hospital_id';
const USER_CLIENT_ID = 'user_client_id';
const USER_HOSPITAL_TYPE = 'user_hospital_type';

/** The signed-in client's hospital id, client id and hospital type, in memory and in preferences. */
export class HospitalRepository {
  userHospitalId: string | undefined;
  userClientId: string | undefined;
  userHospitalType: string | undefined;

  constructor(readonly preferences: PreferenceStore) {
    this.readVariablesFromSharedPreferences();
  }

  readVariablesFromSharedPreferences(): void {
    this.userClientId = this.preferences.getString(USER_CLIENT_ID);
    this.userHospitalId = this.preferences.getString(USER_HOSPITAL_ID);
    this.userHospitalType = this.preferences.getString(USER_HOSPITAL_TYPE);
  }

  async setUserHospitalId(value: string): Promise<void> {
    this.userHospitalId = value;
    await this.preferences.setString(USER_HOSPITAL_ID, value);
  }

  async setUserClientId(value: string): Promise<void> {
    this.userClientId = value;
    await this.preferences.setString(USER_CLIENT_ID, value);
  }

  async setUserHospitalType(value: string): Promise<void> {
    this.userHospitalType = value;
    await this.preferences.setString(USER_HOSPITAL_TYPE, value);
  }

  /** Forgets the ids in memory; the stored entries and the hospital type stay. */
  clearData(): void {
    this.userClientId = undefined;
    this.userHospitalId = undefined;
  }
}
