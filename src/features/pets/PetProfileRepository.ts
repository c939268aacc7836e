import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { asRecord, type JsonRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';

const DIGITS = /^\d+$/;

function pathId(value: string, name: string): string {
  if (!DIGITS.test(value)) throw new TypeError(`The ${name} "${value}" is not an id.`);
  return encodeURIComponent(value);
}

export interface PetProfileRepositoryDeps {
  helper: ApiBaseHelper;
  cache: ApiCacheInterceptor;
  baseUrl: string;
  apiHostName: string;
}

/** The pet-profile calls on the hospital service; here, one pet's dashboard reminders. */
export class PetProfileRepository {
  constructor(private readonly deps: PetProfileRepositoryDeps) {}

  /** The reminders of one pet, as the reminder service sends them. */
  async getAllPatientRemindersData(
    clientId: string,
    hospitalId: string,
    patientId: string,
  ): Promise<JsonRecord> {
    try {
      const path = `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/clients/${pathId(clientId, 'client id')}/reminders/dashboard`;
      const signed = `${this.deps.baseUrl}${path}`;
      const host = `${new URL(this.deps.baseUrl).protocol}//${this.deps.apiHostName}${path}`;
      const answer = await this.deps.helper.get(
        host,
        () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
        {
          cacheOptions: this.deps.cache.fiveMinuteCache,
          queryParameters: { include: 'all', limit: '1000', patientId: pathId(patientId, 'patient id') },
          requestMessage: 'GetDashboardReminders',
        },
      );
      return asRecord(answer, 'dashboard reminders');
    } catch (e) {
      void this.deps.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }
}
