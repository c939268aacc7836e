import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { pathId } from './AppointmentRepository';
import { WellnessRemindersModel } from './models/WellnessRemindersModel';

export interface PreventiveCareRepositoryDeps {
  helper: ApiBaseHelper;
  cache: ApiCacheInterceptor;
  /** The signature base ("baseUrl") and the host the call goes to ("apiHostName"). */
  baseUrl: string;
  apiHostName: string;
}

/** The one call of preventive care: a pet's wellness services. */
export class PreventiveCareRepository {
  private readonly scheme: string;

  constructor(private readonly deps: PreventiveCareRepositoryDeps) {
    // https in every deployment; the local stand-in is plain http.
    this.scheme = new URL(deps.baseUrl).protocol;
  }

  async getPetPreventiveCareData(
    clientId: string,
    hospitalId: string,
    patientId: string,
  ): Promise<ApiResponse<WellnessRemindersModel>> {
    try {
      // The ids come from answers and taps: digits only, so none can reshape the address.
      const path = `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/clients/${pathId(clientId, 'client id')}/reminders/dashboard`;
      const signed = `${this.deps.baseUrl}${path}`;
      const answer = await this.deps.helper.get(
        `${this.scheme}//${this.deps.apiHostName}${path}`,
        () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
        {
          cacheOptions: this.deps.cache.fiveMinuteCache,
          queryParameters: { include: 'Wellness', patientId: pathId(patientId, 'patient id') },
          requestMessage: 'GetDashboardReminders',
        },
      );
      return ApiResponse.completed(WellnessRemindersModel.fromJson(answer));
    } catch (e) {
      void this.deps.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }
}
