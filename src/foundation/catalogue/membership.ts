/*
 * Handles memberships on two sides: the app's own services (status, renewal, available services,
 * history) and a partner's account service. The partner calls run in order: `zephLogin` obtains
 * the token that `getZephAccountInfo` then sends as its bearer. `checkMembership` turns a failed
 * request into undefined, while the other calls go through `guarded`. The service list and the
 * history take their ids from the stored session and stop before any request if one is absent.
 */
import { asRecord } from '@/foundation/json';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { ServiceHistory, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, fiveMinutes, hostGet, sharedValues } from './request';

/** True, false, or undefined when the answer says neither or the request failed. */
export async function checkMembership(clientId: string, hospitalId: string): Promise<boolean | undefined> {
  // Outside the `try`, because the `catch` needs `s` to send its log entry.
  const s = sharedValues();
  try {
    const a = addressOf(
      s,
      fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/membership', { hospitalId, clientId }),
    );
    const answer = await s.apiHelper.get(
      a.base,
      () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'),
      {
        cacheOptions: s.apiCacheInterceptor.threeHoursCache,
        requestMessage: 'GetClientMembership',
      },
    );
    // Only a real boolean counts: the text "true" or the number 1 gives undefined, not a yes.
    const v = asRecord(answer, 'membership')['hasMembership'];
    return typeof v === 'boolean' ? v : undefined;
  } catch (e) {
    // Deliberately not awaited, so the caller gets its undefined without waiting for the log entry
    // to be sent.
    void s.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    return undefined;
  }
}

/** Switches a membership's automatic renewal; answers the services' "isAutoRenewal". */
export async function updateTndMembershipAutoRenewalStatus(
  isAutoRenew: boolean,
  hospitalId: string,
  patientId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(
    s,
    fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/membership', { hospitalId, patientId }),
  );
  return guarded(s, async () => {
    const headers = {
      ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PATCH')),
      'Content-Type': 'application/json; charset=UTF-8',
    };
    // A JSON Patch list with a single replace operation. It is turned into text here, and the
    // content type is set by hand above. `patch` takes the body before the headers.
    const body = JSON.stringify([
      { value: isAutoRenew, path: '/isAutoRenew', op: 'replace', from: 'string' },
    ]);
    const answer = await s.apiHelper.patch(a.base, body, headers, 'PatchMembership');
    // The answer's key is "isAutoRenewal", not the "isAutoRenew" of the request. The result is the
    // state the services report, not the one asked for: if true was requested and they answer
    // false, the caller gets false.
    const v = asRecord(answer, 'membership')['isAutoRenewal'];
    if (typeof v !== 'boolean') throw new TypeError('"isAutoRenewal" is not true or false.');
    return v;
  });
}

/**
 * Trades the app's access token for a partner token. The partner address passed the build's
 * allow-list; the key is an environment value and never reaches a log record.
 */
export async function zephLogin(externalToken: string, apiKey: string): Promise<string | undefined> {
  const s = sharedValues();
  return guarded(s, async () => {
    // The address is complete as it comes from the flag service, so it serves for both the headers
    // and the request, without `addressOf`.
    const address = await registry.get(FeatureFlagService).getTendraMembershipAuthURL();
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
    const answer = await s.apiHelper.post(address, headers, { body: { apiKey, externalToken } });
    const token = asRecord(answer, 'partnerLogin')['access_token'];
    // No token gives undefined, which the caller has to handle; a token of another type, such as a
    // number, throws.
    if (token === undefined || token === null) return undefined;
    if (typeof token !== 'string') throw new TypeError('"access_token" is not text.');
    return token;
  });
}

/** The client's partner account, or none when the partner says it did not succeed. */
export async function getZephAccountInfo(
  clientId: string,
  partnerToken: string,
): Promise<ZephAccountInfo | undefined> {
  const s = sharedValues();
  return guarded(s, async () => {
    const template = registry.get(FeatureFlagService).getTendraMembershipDetailsURL();
    // The id is encoded so that it stays one piece of the address: "a/b" becomes "a%2Fb". Encoding
    // also turns "$" into "%24", which keeps `replace` from reading it as a special pattern. Only
    // the first placeholder is filled.
    const address = template.replace('{clientId}', encodeURIComponent(clientId));
    // `Authorization` is written after the spread, so the partner token replaces a default entry
    // of that name.
    const answer = await s.apiHelper.get(
      address,
      async () => ({
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'GET')),
        Authorization: `Bearer ${partnerToken}`,
      }),
      { cacheOptions: s.apiCacheInterceptor.fiveMinuteCache, requestMessage: 'PatchMembership' },
    );
    // The check is strict: a missing "success" or the text "true" gives undefined, and the account
    // is not parsed.
    return asRecord(answer, 'accountInfo')['success'] === true ? ZephAccountInfo.fromJson(answer) : undefined;
  });
}

/** The pet's membership services (the "Service" reminders), with the signed-in ids. */
export async function getTndAvailableServices(
  patientId: string,
  options: { fresh?: boolean } = {},
): Promise<ServiceReminder[]> {
  const { hospitalId, clientId } = signedInIds();
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
    hospitalId,
    clientId,
  });
  const s = sharedValues();
  // `digitsOnly` runs while the arguments are built, so a bad pet id throws before `guarded` is
  // reached.
  const answer = hostGet(s, path, {
    query: { patientId: digitsOnly(patientId), include: 'Service' },
    preset: fiveMinutes(s, options.fresh),
    requestMessage: 'GetDashboardReminders',
  });
  return guarded(s, async () => {
    // A missing list is an error here, unlike in `checkMasterConfigs`; an empty list is fine and
    // gives an empty result.
    const list = asRecord(await answer(), 'services')['serviceReminders'];
    if (!Array.isArray(list)) throw new TypeError('"serviceReminders" is not a list.');
    return list.map((entry) => ServiceReminder.fromJson(entry));
  });
}

export async function getServiceHistory(patientId: string): Promise<ServiceHistory> {
  const { hospitalId, clientId } = signedInIds();
  const s = sharedValues();
  const a = addressOf(
    s,
    fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}/serviceHistory', {
      hospitalId,
      clientId,
      patientId,
    }),
  );
  return guarded(s, async () => {
    // No cache options are passed, in contrast to the service list above.
    const answer = await s.apiHelper.get(
      a.base,
      () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'),
      {
        requestMessage: 'GetServiceHistory',
      },
    );
    return ServiceHistory.fromJson(answer);
  });
}

/**
 * Returns the text unchanged, so "007" keeps its zeros. Empty text fails, since the pattern needs
 * at least one digit.
 */
function digitsOnly(id: string): string {
  if (!/^\d+$/.test(id)) throw new TypeError(`Not a pet id: "${id}".`);
  return id;
}

/** The signed-in ids, read before the call: without them nothing is sent and nothing logged. */
function signedInIds(): { hospitalId: string; clientId: string } {
  const repo = registry.get(HospitalService).repository;
  const hospitalId = repo.userHospitalId;
  const clientId = repo.userClientId;
  // Empty text is refused like null or undefined, so both ids are non-empty strings from here on.
  if (!hospitalId || !clientId) throw new Error('No signed-in hospital and client ids.');
  return { hospitalId, clientId };
}
