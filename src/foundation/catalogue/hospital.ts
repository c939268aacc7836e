/*
 * Fetches a hospital's details and the reference data around it: master configuration, medication
 * frequencies, domain values and the state list. Every request names a cache preset, a full day
 * for the first three and a month for the last two. Answers are parsed inside `guarded`, next to
 * the request. `getHospitalInfo` does more than read: it also hands the hospital's type to the
 * shared `HospitalService`.
 */
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { asRecord } from '@/foundation/json';
import { MedicationTypeFrequencies } from '@/foundation/records/DashboardReminderModel';
import { Hospital } from '@/foundation/records/Hospital';
import { DomainValue } from '@/foundation/reference/DomainValue';
import { MasterConfig, type items as MasterConfigItems } from '@/foundation/reference/MasterConfig';
import { StateList } from '@/foundation/reference/StateList';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, hostGet, JSON_TYPE, sharedValues } from './request';

export async function getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>> {
  const path = fill('/api/v1/hospitals/{hospitalId}', { hospitalId });
  const s = sharedValues();
  const answer = hostGet(s, path, {
    preset: s.apiCacheInterceptor.fullDayCache,
    requestMessage: 'GetHospitalInfo',
  });
  return guarded(s, async () => {
    const hospital = Hospital.fromJson(await answer());
    // Runs on each successful call, before the caller sees the hospital. A missing type is passed
    // on as empty text rather than skipped, so the setter is called either way.
    registry.get(HospitalService).setUserHospitalType(hospital.hospitalType ?? '');
    return ApiResponse.completed(hospital);
  });
}

export async function checkMasterConfigs(
  hospitalId: string,
  items: typeof MasterConfigItems,
): Promise<MasterConfig[]> {
  const s = sharedValues();
  const a = addressOf(s, fill('/api/v1/hospitals/{hospitalId}/masterConfig', { hospitalId }));
  return guarded(s, async () => {
    const headers: Headers = {
      ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')),
      ...JSON_TYPE,
    };
    // A read sent as a POST, because the wanted items travel in the body. It still carries the
    // full-day cache options.
    const answer = await s.apiHelper.post(a.host, headers, {
      body: items,
      cacheOptions: s.apiCacheInterceptor.fullDayCache,
      requestMessage: 'GetMasterConfig',
    });
    // An answer without "items", or with null there, counts as an empty list; any other value that
    // is not an array throws. So `{}` gives `[]`, while `{ items: "x" }` is an error.
    const list = asRecord(answer, 'masterConfig')['items'];
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('"items" of the master configuration is not a list.');
    return list.map((entry) => MasterConfig.fromMap(entry));
  });
}

export async function getMedicationTypeFrequencies(
  hospitalId: string,
): Promise<ApiResponse<MedicationTypeFrequencies>> {
  const s = sharedValues();
  const a = addressOf(s, fill('/api/v1/hospitals/{hospitalId}/domain_values', { hospitalId }));
  // Wrapped in a function so that nothing is sent until `guarded` runs its callback. The headers
  // are a function as well, which leaves it to the helper when to build them.
  const answer = () =>
    s.apiHelper.get(
      a.host,
      async () => ({ ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET')), ...JSON_TYPE }),
      {
        cacheOptions: s.apiCacheInterceptor.fullDayCache,
        queryParameters: { include: 'medicationTypeFrequencies' },
        requestMessage: 'GetMasterConfig',
      },
    );
  return guarded(s, async () => ApiResponse.completed(MedicationTypeFrequencies.fromMap(await answer())));
}

export async function getDomainValuesAPI(hospitalId: string, include = 'all'): Promise<DomainValue> {
  const path = fill('/api/v1/hospitals/{hospitalId}/domain_values', { hospitalId });
  const s = sharedValues();
  // Same address as `getMedicationTypeFrequencies`; the `include` value and the cache lifetime set
  // the two apart.
  const answer = hostGet(s, path, {
    query: { include },
    preset: s.apiCacheInterceptor.monthLongCache,
  });
  return guarded(s, async () => DomainValue.fromJson(await answer()));
}

/** The states and provinces of the address forms. */
export async function getStateListAPI(): Promise<StateList> {
  const s = sharedValues();
  // The path holds no ids, so the request is the same whichever hospital is in use.
  const answer = hostGet(s, '/api/v1/master', {
    query: { include: 'all' },
    preset: s.apiCacheInterceptor.monthLongCache,
  });
  return guarded(s, async () => StateList.fromJson(await answer()));
}
