import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor, type CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DefaultException } from '@/foundation/http/AppException';
import { asRecord, isRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { ClientModel } from '@/foundation/records/ClientModel';
import { ClientVisits } from '@/foundation/records/ClientVisits';
import { ClientInvoiceVisits, InvoiceHistory } from '@/foundation/records/InvoiceRecords';
import {
  DashboardReminderModel,
  MedicationRemindersList,
  MedicationTypeFrequencies,
  ServiceReminder,
} from '@/foundation/records/DashboardReminderModel';
import {
  EditReminderResponse,
  type CreateReminderData,
  type DiscontinueRefillProduct,
  type DosingReminderCreation,
  type RefillProductData,
  type UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { Hospital } from '@/foundation/records/Hospital';
import { ServiceHistory, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { PatientPatch } from '@/foundation/records/PatientPatch';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { registry } from '@/foundation/registry';
import { DomainValue } from '@/foundation/reference/DomainValue';
import { MasterConfig, type items as MasterConfigItems } from '@/foundation/reference/MasterConfig';
import { StateList } from '@/foundation/reference/StateList';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';

/** The client record's parts the app always reads. */
export const CLIENT_INCLUDE = 'address,phone,email,patient,membership';

/** A phone type of the hospital's domain values, as the phone editor offers it. */
export interface PhoneType {
  id?: number;
  displayName?: string;
  isMobileNumber?: boolean;
}

/** The stored phone an edit starts from. */
export interface ExistingPhone {
  id?: number;
  phoneLabel?: string;
  phoneTypeId?: number;
  isMobileNumber?: boolean;
  isPrimaryContact?: boolean;
  optInStatusId?: number;
}

interface Shared {
  apiHelper: ApiBaseHelper;
  environmentManager: EnvironmentManager;
  envMap: Record<string, unknown>;
  apiHostName: string;
  baseApiUrl: string;
  apiCacheInterceptor: ApiCacheInterceptor;
}

let shared: Shared | undefined;

function envText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`The environment has no text "${key}".`);
  return v;
}

/** Fixed at first use: a change of environment reaches the catalogue after a restart. */
function sharedValues(): Shared {
  if (!shared) {
    const environmentManager = registry.get(EnvironmentManager);
    const envMap = environmentManager.environmentMap;
    shared = {
      apiHelper: registry.get(ApiBaseHelper),
      environmentManager,
      envMap,
      apiHostName: envText(envMap, 'apiHostName'),
      baseApiUrl: envText(envMap, 'baseUrl'),
      apiCacheInterceptor: registry.get(ApiCacheInterceptor),
    };
  }
  return shared;
}

/** Path segments that name a record by its number; anything else must not reach the path. */
const NUMERIC_SEGMENTS = new Set(['hospitalId', 'clientId', 'patientId', 'reminderId', 'statusId']);

/** Fills a path template; every value is one encoded segment, and the record ids must be numbers. */
export function fill(template: string, args: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const v = args[name];
    if (v === undefined) throw new TypeError(`No value for {${name}}.`);
    if (NUMERIC_SEGMENTS.has(name) && !/^\d+$/.test(v))
      throw new TypeError(`{${name}} is not an id: "${v}".`);
    return encodeURIComponent(v);
  });
}

/** The addresses of a path: the signed text, and the host and base style addresses. */
function addressOf(s: Shared, path: string): { signed: string; host: string; base: string } {
  const signed = `${s.baseApiUrl}${path}`;
  // The scheme follows the base address: https in every deployment, http for the local stand-in.
  const scheme = new URL(s.baseApiUrl).protocol;
  return { signed, host: `${scheme}//${s.apiHostName}${path}`, base: signed };
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * The older endpoint catalogue: one operation per REST call of the client, hospital, master
 * configuration, domain values and contact details. A failure is recorded (severity 3) and passed
 * on unchanged; the callers build their ERROR envelopes.
 */
export class ApiServices {
  /** Forgets the values fixed at first use (tests that start a new environment). */
  static resetSharedValues(): void {
    shared = undefined;
  }

  private async guarded<T>(s: Shared, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      void s.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  /** A host-style GET whose headers are signed afresh for every attempt. */
  private hostGet(
    s: Shared,
    path: string,
    options: {
      query?: Record<string, unknown>;
      preset?: CachePreset;
      requestMessage?: string;
      shareRecent?: boolean;
    },
  ): () => Promise<unknown> {
    const a = addressOf(s, path);
    return () =>
      s.apiHelper.get(a.host, () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'), {
        cacheOptions: options.preset,
        queryParameters: options.query,
        requestMessage: options.requestMessage,
        shareRecent: options.shareRecent,
      });
  }

  /**
   * `fresh`: past the five-minute cache, as after a change of the record. `recent`: the answer of the
   * same read in flight or just answered will do (see `ApiBaseHelper.get`).
   */
  async getClientDetails(
    hospitalId: string,
    clientId: string,
    options: { fresh?: boolean; recent?: boolean } = {},
  ): Promise<ApiResponse<ClientModel>> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}', { hospitalId, clientId });
    const s = sharedValues();
    const cache = s.apiCacheInterceptor;
    const answer = this.hostGet(s, path, {
      query: { include: CLIENT_INCLUDE },
      preset: options.fresh ? cache.refreshed(cache.fiveMinuteCache) : cache.fiveMinuteCache,
      requestMessage: 'GetClient',
      shareRecent: options.recent,
    });
    return this.guarded(s, async () => ApiResponse.completed(ClientModel.fromJson(await answer())));
  }

  async getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>> {
    const path = fill('/api/v1/hospitals/{hospitalId}', { hospitalId });
    const s = sharedValues();
    const answer = this.hostGet(s, path, {
      preset: s.apiCacheInterceptor.fullDayCache,
      requestMessage: 'GetHospitalInfo',
    });
    return this.guarded(s, async () => {
      const hospital = Hospital.fromJson(await answer());
      registry.get(HospitalService).setUserHospitalType(hospital.hospitalType ?? '');
      return ApiResponse.completed(hospital);
    });
  }

  async checkMasterConfigs(hospitalId: string, items: typeof MasterConfigItems): Promise<MasterConfig[]> {
    const s = sharedValues();
    const a = addressOf(s, fill('/api/v1/hospitals/{hospitalId}/masterConfig', { hospitalId }));
    return this.guarded(s, async () => {
      const headers: Headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')),
        ...JSON_TYPE,
      };
      const answer = await s.apiHelper.post(a.host, headers, {
        body: items,
        cacheOptions: s.apiCacheInterceptor.fullDayCache,
        requestMessage: 'GetMasterConfig',
      });
      const list = asRecord(answer, 'masterConfig')['items'];
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('"items" of the master configuration is not a list.');
      return list.map((entry) => MasterConfig.fromMap(entry));
    });
  }

  /** `fresh`: past the five-minute cache, as after the app changed a reminder or an appointment. */
  async getDashboardReminder(
    clientId: string,
    hospitalId: string,
    options: { fresh?: boolean } = {},
  ): Promise<DashboardReminderModel> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
      hospitalId,
      clientId,
    });
    const s = sharedValues();
    const cache = s.apiCacheInterceptor;
    const answer = this.hostGet(s, path, {
      query: { include: 'all', limit: '1000' },
      preset: options.fresh ? cache.refreshed(cache.fiveMinuteCache) : cache.fiveMinuteCache,
      requestMessage: 'GetDashboardReminders',
    });
    return this.guarded(s, async () => DashboardReminderModel.fromJson(await answer()));
  }

  async medicalRemindersForClient(clientId: string, hospitalId: string): Promise<MedicationRemindersList> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/medication', {
      hospitalId,
      clientId,
    });
    const s = sharedValues();
    const answer = this.hostGet(s, path, {
      preset: s.apiCacheInterceptor.threeHoursCache,
      requestMessage: 'GetMedicationReminders',
    });
    return this.guarded(s, async () => MedicationRemindersList.fromMap(await answer()));
  }

  async getMedicationTypeFrequencies(hospitalId: string): Promise<ApiResponse<MedicationTypeFrequencies>> {
    const s = sharedValues();
    const a = addressOf(s, fill('/api/v1/hospitals/{hospitalId}/domain_values', { hospitalId }));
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
    return this.guarded(s, async () =>
      ApiResponse.completed(MedicationTypeFrequencies.fromMap(await answer())),
    );
  }

  async getClientVisits(clientId: string, hospitalId: string): Promise<ClientVisits> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/visits', { hospitalId, clientId });
    const s = sharedValues();
    const answer = this.hostGet(s, path, {
      query: { include: 'myOrvaneReady' },
      requestMessage: 'GetClientVisits',
    });
    return this.guarded(s, async () => ClientVisits.fromJson(await answer()));
  }

  /** True, false, or undefined when the answer says neither or the request failed. */
  async checkMembership(clientId: string, hospitalId: string): Promise<boolean | undefined> {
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
      const v = asRecord(answer, 'membership')['hasMembership'];
      return typeof v === 'boolean' ? v : undefined;
    } catch (e) {
      void s.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      return undefined;
    }
  }

  async getDomainValuesAPI(hospitalId: string, include = 'all'): Promise<DomainValue> {
    const path = fill('/api/v1/hospitals/{hospitalId}/domain_values', { hospitalId });
    const s = sharedValues();
    const answer = this.hostGet(s, path, {
      query: { include },
      preset: s.apiCacheInterceptor.monthLongCache,
    });
    return this.guarded(s, async () => DomainValue.fromJson(await answer()));
  }

  /** The states and provinces of the address forms. */
  async getStateListAPI(): Promise<StateList> {
    const s = sharedValues();
    const answer = this.hostGet(s, '/api/v1/master', {
      query: { include: 'all' },
      preset: s.apiCacheInterceptor.monthLongCache,
    });
    return this.guarded(s, async () => StateList.fromJson(await answer()));
  }

  async changeHospital(
    blClientId: string,
    customerId: string,
    hospitalId: string,
    identityProvider: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, fill('/api/v1/customers/{customerId}/hospital', { customerId }));
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
      await s.apiHelper.post(a.base, headers, {
        body: { identityProvider, blClientId: Number(blClientId), hospitalId },
        requestMessage: 'ChangeHospital',
      });
      return true;
    });
  }

  async addClientEmail(clientId: string, email: string, hospitalId: string): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(
      s,
      fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/emails', { hospitalId, clientId }),
    );
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
      await s.apiHelper.post(a.base, headers, { body: { Email: email, IsPrimary: false } });
      return true;
    });
  }

  async updateEmail(
    clientId: string,
    email: string,
    hospitalId: string,
    clientEmailId: string,
    isPrimary: boolean,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, emailPath(hospitalId, clientId, clientEmailId));
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
      await s.apiHelper.put(
        a.base,
        { Email: email, IsPrimary: isPrimary, Id: String(clientEmailId) },
        headers,
      );
      return true;
    });
  }

  async deleteClientEmail(clientId: string, hospitalId: string, clientEmailId: string): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, emailPath(hospitalId, clientId, clientEmailId));
    return this.guarded(s, async () => {
      await s.apiHelper.delete(a.base, await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE'));
      return true;
    });
  }

  async addClientPhone(
    clientId: string,
    phoneType: PhoneType,
    hospitalId: string,
    phoneNumber: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(
      s,
      fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/phones', { hospitalId, clientId }),
    );
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
      await s.apiHelper.post(a.base, headers, {
        body: phoneBody(phoneType.displayName, phoneNumber, phoneType.id, phoneType.isMobileNumber),
      });
      return true;
    });
  }

  /**
   * Without a phone type the label, type and mobile flag stay those of the stored phone. The stored
   * phone's primary mark and text-message consent are sent back as they are, so an edit of the number
   * neither demotes the primary phone nor resets its consent.
   */
  async editClientPhone(
    clientId: string,
    phoneType: PhoneType | null | undefined,
    phone: ExistingPhone,
    hospitalId: string,
    phoneNumber: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const clientPhoneId = String(phone.id ?? '');
    const a = addressOf(s, phonePath(hospitalId, clientId, clientPhoneId));
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
      const body = phoneType
        ? phoneBody(phoneType.displayName, phoneNumber, phoneType.id, phoneType.isMobileNumber)
        : phoneBody(
            phone.phoneLabel,
            phoneNumber,
            phone.phoneTypeId === undefined ? undefined : String(phone.phoneTypeId),
            phone.isMobileNumber,
          );
      body.IsPrimaryContact = phone.isPrimaryContact ?? false;
      body.OptInStatusId = phone.optInStatusId ?? 0;
      await s.apiHelper.put(a.base, body, headers);
      return true;
    });
  }

  async deleteClientPhone(clientId: string, clientPhoneId: string, hospitalId: string): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, phonePath(hospitalId, clientId, clientPhoneId));
    return this.guarded(s, async () => {
      await s.apiHelper.delete(a.base, await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE'));
      return true;
    });
  }

  // --- Pet and client documents, treatment plans ---

  /** The signed bytes of a base-style GET; anything but a byte answer is a failure. */
  private async documentBytes(
    path: string,
    requestMessage: string,
    query?: Record<string, string>,
  ): Promise<Uint8Array> {
    const s = sharedValues();
    const a = addressOf(s, path);
    return this.guarded(s, async () => {
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET');
      const bytes = await s.apiHelper.readBytes(a.base, headers, requestMessage, { queryParameters: query });
      if (!(bytes instanceof Uint8Array)) throw new DefaultException();
      return bytes;
    });
  }

  /** A client document; without a document id the vaccine status (98), for the given pet. */
  async getPdfDocument(
    clientId: string,
    documentId: string | undefined,
    hospitalId: string,
    patientId: string | undefined,
  ): Promise<Uint8Array> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/documents/{documentId}', {
      hospitalId,
      clientId,
      documentId: documentId ?? VACCINE_STATUS_DOCUMENT,
    });
    const query =
      documentId === undefined && patientId !== undefined
        ? { patientId: numericId(patientId, 'patient') }
        : undefined;
    return this.documentBytes(path, 'GetClientDocument', query);
  }

  async getMedicalOverView(hospitalId: string, patientId: string): Promise<Uint8Array> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/medical_record/document', {
      hospitalId,
      patientId,
    });
    return this.documentBytes(path, 'GetMedicalRecord', { documentTypes: '14' });
  }

  async getTreatmentPlanPDf(
    hospitalId: string,
    patientId: string,
    treatmentPlanId: string,
  ): Promise<Uint8Array> {
    return this.documentBytes(
      treatmentPlanPath(hospitalId, patientId, treatmentPlanId),
      'GetTreatmentPlanDocument',
    );
  }

  /**
   * Sends a signed plan as a multipart form. The form is built from the bytes in memory: nothing is
   * written to the device. True when the service answered with something.
   */
  async uploadDocument(bytes: Uint8Array, address: string): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const form = new FormData();
      form.append('file', new Blob([bytes.slice().buffer], { type: 'application/pdf' }), 'TreatmentPlan.pdf');
      form.append('', '{ "description": "Treatment Plan" }');
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      const answer = await s.apiHelper.post(address, headers, {
        body: form,
        requestMessage: 'UploadTreatmentPlanDocument',
      });
      return !isEmptyAnswer(answer);
    });
  }
  // --- Membership: the pet record, the member services, auto-renewal and the partner account ---

  /** The signed-in hospital and client ids; a missing one fails before anything is sent. */
  private signedInIds(): { hospitalId: string; clientId: string } {
    const repository = registry.get(HospitalService).repository;
    const hospitalId = repository.userHospitalId;
    const clientId = repository.userClientId;
    if (hospitalId === undefined || clientId === undefined) throw new TypeError('No signed-in client.');
    return { hospitalId, clientId };
  }

  /** Switches a membership's automatic renewal; answers the services' "isAutoRenewal". */
  async updateTndMembershipAutoRenewalStatus(
    isAutoRenew: boolean,
    hospitalId: string,
    patientId: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(
      s,
      fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/membership', { hospitalId, patientId }),
    );
    return this.guarded(s, async () => {
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PATCH')),
        'Content-Type': 'application/json; charset=UTF-8',
      };
      const body = JSON.stringify([
        { value: isAutoRenew, path: '/isAutoRenew', op: 'replace', from: 'string' },
      ]);
      const answer = await s.apiHelper.patch(a.base, body, headers, 'PatchMembership');
      const v = asRecord(answer, 'membership')['isAutoRenewal'];
      if (typeof v !== 'boolean') throw new TypeError('"isAutoRenewal" is not true or false.');
      return v;
    });
  }

  /**
   * Trades the app's access token for a partner token. The partner address passed the build's
   * allow-list; the key is an environment value and never reaches a log record.
   */
  async zephLogin(externalToken: string, apiKey: string): Promise<string | undefined> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const address = await registry.get(FeatureFlagService).getTendraMembershipAuthURL();
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      const answer = await s.apiHelper.post(address, headers, { body: { apiKey, externalToken } });
      const token = asRecord(answer, 'partnerLogin')['access_token'];
      if (token === undefined || token === null) return undefined;
      if (typeof token !== 'string') throw new TypeError('"access_token" is not text.');
      return token;
    });
  }

  /** The client's partner account, or none when the partner says it did not succeed. */
  async getZephAccountInfo(clientId: string, partnerToken: string): Promise<ZephAccountInfo | undefined> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const template = registry.get(FeatureFlagService).getTendraMembershipDetailsURL();
      const address = template.replace('{clientId}', encodeURIComponent(clientId));
      const answer = await s.apiHelper.get(
        address,
        async () => ({
          ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'GET')),
          Authorization: `Bearer ${partnerToken}`,
        }),
        { cacheOptions: s.apiCacheInterceptor.fiveMinuteCache, requestMessage: 'PatchMembership' },
      );
      return asRecord(answer, 'accountInfo')['success'] === true
        ? ZephAccountInfo.fromJson(answer)
        : undefined;
    });
  }

  // Dosing reminders and declared products.

  /** A host-style write with the signed headers and the JSON content type. */
  private async hostWrite(
    s: Shared,
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    requestMessage: string,
    body?: string,
  ): Promise<unknown> {
    const a = addressOf(s, path);
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, method)), ...JSON_TYPE };
    if (method === 'POST') return s.apiHelper.post(a.host, headers, { body, requestMessage });
    if (method === 'PUT') return s.apiHelper.put(a.host, body, headers, { requestMessage });
    return s.apiHelper.delete(a.host, headers, { requestMessage });
  }

  async getMedicationReminderDetails(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
  ): Promise<EditReminderResponse> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V1_DOSING + '/{reminderId}', { hospitalId, clientId, patientId, reminderId });
      const answer = this.hostGet(s, path, { requestMessage: 'GetPatientDosingReminder' });
      return EditReminderResponse.fromMap(await answer());
    });
  }

  /** Whether the services answered anything; the editor ignores the result. */
  async createReminder(clientId: string, reminder: CreateReminderData, hospitalId: string): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V2_DOSING, { hospitalId, clientId, patientId: String(reminder.patientId) });
      return nonEmpty(await this.hostWrite(s, 'POST', path, 'AddPatientDosingReminderV2', reminder.toJson()));
    });
  }

  /** COMPLETED with true for a non-empty map, false for an empty one; any other answer fails. */
  async editReminder(
    clientId: string,
    reminder: CreateReminderData,
    hospitalId: string,
    reminderId: string,
  ): Promise<ApiResponse<boolean>> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V2_DOSING + '/{reminderId}', {
        hospitalId,
        clientId,
        patientId: String(reminder.patientId),
        reminderId,
      });
      const answer = await this.hostWrite(s, 'PUT', path, 'AddPatientDosingReminderV2', reminder.toJson());
      return ApiResponse.completed(nonEmpty(asMap(answer)));
    });
  }

  async deleteReminder(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
  ): Promise<ApiResponse<boolean>> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V2_DOSING + '/{reminderId}', { hospitalId, clientId, patientId, reminderId });
      return ApiResponse.completed(
        nonEmpty(await this.hostWrite(s, 'DELETE', path, 'DeletePatientDosingReminderV2')),
      );
    });
  }

  /** The dose's status ("2" given, "3" dismissed) in the path, no body; true for a non-empty map. */
  async givenReminder(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
    statusId: string,
  ): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V1_DOSING + '/{reminderId}/status/{statusId}', {
        hospitalId,
        clientId,
        patientId,
        reminderId,
        statusId,
      });
      return nonEmpty(asMap(await this.hostWrite(s, 'PUT', path, 'UpdatePatientDosingReminderStatus')));
    });
  }

  /** A reminder made from a refill item (the first version of the resource). */
  async createReminderService(
    clientId: string,
    creation: DosingReminderCreation,
    hospitalId: string,
    patientId: string,
  ): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill(V1_DOSING, { hospitalId, clientId, patientId });
      await this.hostWrite(s, 'POST', path, 'AddPatientDosingReminder', creation.toJson());
      return true;
    });
  }

  /** Completes when the add succeeded; nothing of the answer is used. */
  async addRefills(hospitalId: string, product: RefillProductData): Promise<void> {
    const s = sharedValues();
    await this.guarded(s, async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/createclientdisclose', { hospitalId });
      await this.hostWrite(s, 'POST', path, 'CreateClientDisclose', product.toJson());
    });
  }

  async editRefills(hospitalId: string, product: UpdateClientDisclose): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/updateclientdisclose', { hospitalId });
      asMap(await this.hostWrite(s, 'PUT', path, 'UpdateClientDisclose', product.toJson()));
      return true;
    });
  }

  async discontinueRefills(product: DiscontinueRefillProduct, hospitalId: string): Promise<boolean> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/updatediscontinueclientdisclose', {
        hospitalId,
      });
      return nonEmpty(
        asMap(await this.hostWrite(s, 'PUT', path, 'UpdateDiscontinueClientDisclose', product.toJson())),
      );
    });
  }

  // Invoices: the invoice data of the visits ready for payment, and the past invoices.

  /** The invoice data of the given ready visits, for the stored ids; never cached. */
  async getClientInvoiceVisits(visitIds: readonly string[]): Promise<ClientInvoiceVisits> {
    const s = sharedValues();
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/invoices/visits', storedIds());
    const answer = this.hostGet(s, path, {
      query: { 'visitIds[]': [...visitIds] },
      requestMessage: 'GetClientVisitInvoices',
    });
    return this.guarded(s, async () => ClientInvoiceVisits.fromJson(await answer()));
  }

  /** The client's past invoices; never cached. */
  async getInvoiceHistory(hospitalId: string, clientId: string): Promise<InvoiceHistory> {
    const s = sharedValues();
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/invoices', { hospitalId, clientId });
    const a = addressOf(s, path);
    return this.guarded(s, async () =>
      InvoiceHistory.fromJson(
        await s.apiHelper.get(a.base, () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'), {
          requestMessage: 'GetClientInvoices',
        }),
      ),
    );
  }

  // ---- Pets: the record, its breeds and photo, adding and removing pets ----------------------------

  /** The pet with everything the services hold of it. */
  async getCompletePetDetails(
    hospitalId: string,
    clientId: string,
    patientId: string,
  ): Promise<PatientModel> {
    const s = sharedValues();
    const answer = this.hostGet(s, patientPath(hospitalId, clientId, patientId), {
      query: { include: 'all' },
      requestMessage: 'GetPatient',
    });
    return this.guarded(s, async () => PatientModel.fromJson(await answer()));
  }

  /** One PATCH with the list of changes; true when the services answered something. */
  async updatePatientInfo(
    clientId: string,
    hospitalId: string,
    patches: readonly PatientPatch[],
    patientId: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, patientPath(hospitalId, clientId, patientId));
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PATCH')), ...JSON_TYPE };
      const body = JSON.stringify(patches.map((p) => p.toJson()));
      return answeredSomething(await s.apiHelper.patch(a.host, body, headers, 'UpdateGetPatient'));
    });
  }

  async addPatientBreed(
    body: BreedLink,
    clientId: string,
    hospitalId: string,
    patientId: string,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, `${patientPath(hospitalId, clientId, patientId)}/breeds`);
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
      return answeredSomething(
        await s.apiHelper.post(a.base, headers, { body: { ...body }, requestMessage: 'AddPatientBreed' }),
      );
    });
  }

  async updatePatientBreed(
    breedRank: number,
    clientId: string,
    hospitalId: string,
    patientId: string,
    body: BreedLink,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, breedPath(hospitalId, clientId, patientId, breedRank));
    return this.guarded(s, async () => {
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
      return answeredSomething(
        await s.apiHelper.put(a.base, { ...body }, headers, { requestMessage: 'UpdatePatientBreed' }),
      );
    });
  }

  /** Only the secondary breed is ever removed. */
  async deletePatientBreed(clientId: string, hospitalId: string, patientId: string): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(s, breedPath(hospitalId, clientId, patientId, SECONDARY_BREED));
    return this.guarded(s, async () => {
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE');
      return answeredSomething(
        await s.apiHelper.delete(a.base, headers, { requestMessage: 'UpdatePatientBreed' }),
      );
    });
  }

  /**
   * Sends the photo bytes as the form's one file part "file", named after the picked file. The
   * bytes go from memory; nothing is written to a file first.
   */
  async updatePatientPhoto(
    filePath: string,
    hospitalId: string,
    patientId: string,
    bytes: Uint8Array,
  ): Promise<boolean> {
    const s = sharedValues();
    const a = addressOf(
      s,
      fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/photo', { hospitalId, patientId }),
    );
    return this.guarded(s, async () => {
      const form = new FormData();
      const name = filePath.split(/[\\/]/).filter(Boolean).at(-1) ?? 'photo.jpg';
      form.append('file', new Blob([bytes.slice().buffer], { type: imageTypeOf(name) }), name);
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT');
      const answer = await s.apiHelper.put(a.host, form, headers, { requestMessage: 'UpdatePatientPhoto' });
      return answer === undefined || answer === null ? false : answeredSomething(answer);
    });
  }

  /** Adds a pet through the integration platform; the services answer the new pet's id alone. */
  async addNewPatient(request: Record<string, unknown>): Promise<number> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const address = `${integrationBase(s)}/api/patients/v1/patients/add`;
      const answer = await s.apiHelper.post(
        address,
        await CommonUtil.getDiplatformHeadersWithHospital(address),
        {
          body: { ...request },
          queryParameters: { sendEmail: 'true' },
          requestMessage: 'Patients_AddNewPatient',
        },
      );
      const id = asRecord(answer, 'new pet')['value'];
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new TypeError("The new pet's answer is not a bare pet id.");
      return id;
    });
  }

  /** Removes the pet from the client's account with the reason's status, as of now (local time). */
  async removePatient(
    clientId: string,
    inActiveReason: string,
    patientId: string,
    statusId: number,
    now: Date = new Date(),
  ): Promise<unknown> {
    const s = sharedValues();
    return this.guarded(s, async () => {
      const address = `${integrationBase(s)}${fill('/api/patients/v1/clients/{clientId}/patients/remove', { clientId })}`;
      if (!/^\d+$/.test(patientId)) throw new TypeError(`Not a pet id: "${patientId}".`);
      return s.apiHelper.post(address, await CommonUtil.getDiplatformHeadersWithHospital(address), {
        body: { patientId, statusId, inActiveReason, inActiveDate: localIsoText(now) },
        queryParameters: { sendEmail: 'true' },
      });
    });
  }

  // ---- Membership services and service history of a pet -------------------------------------------

  /** The pet's membership services (the "Service" reminders), with the signed-in ids. */
  async getTndAvailableServices(
    patientId: string,
    options: { fresh?: boolean } = {},
  ): Promise<ServiceReminder[]> {
    const { hospitalId, clientId } = signedInIds();
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
      hospitalId,
      clientId,
    });
    const s = sharedValues();
    const cache = s.apiCacheInterceptor;
    const answer = this.hostGet(s, path, {
      query: { patientId: digitsOnly(patientId), include: 'Service' },
      preset: options.fresh ? cache.refreshed(cache.fiveMinuteCache) : cache.fiveMinuteCache,
      requestMessage: 'GetDashboardReminders',
    });
    return this.guarded(s, async () => {
      const list = asRecord(await answer(), 'services')['serviceReminders'];
      if (!Array.isArray(list)) throw new TypeError('"serviceReminders" is not a list.');
      return list.map((entry) => ServiceReminder.fromJson(entry));
    });
  }

  async getServiceHistory(patientId: string): Promise<ServiceHistory> {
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
    return this.guarded(s, async () => {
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
}

const V1_DOSING = '/api/v1/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}/reminder/dosing';
const V2_DOSING = '/api/v2/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}/reminder/dosing';

/** The answer read as a map; anything else (a list, a text, nothing) is a failed call. */
function asMap(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw new TypeError('The answer is not an object.');
  return answer;
}

/** An answer that holds something: a non-empty map or list, or any other value. */
function nonEmpty(answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (isRecord(answer)) return Object.keys(answer).length > 0;
  if (typeof answer === 'string') return answer.length > 0;
  return true;
}

/** The client document that holds a pet's vaccine status. */
const VACCINE_STATUS_DOCUMENT = '98';

function numericId(text: string, what: string): string {
  if (!/^\d+$/.test(text)) throw new TypeError(`Not a ${what} id: "${text}".`);
  return text;
}

/** The address of a plan: its document, its upload and its decline. */
export function treatmentPlanPath(hospitalId: string, patientId: string, treatmentPlanId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans/{treatmentPlanId}', {
    hospitalId,
    patientId,
    treatmentPlanId: numericId(treatmentPlanId, 'treatment plan'),
  });
}

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

/** The signed-in client's stored hospital and client ids. */
function storedIds(): { hospitalId: string; clientId: string } {
  const stored = registry.get(HospitalService).repository;
  return { hospitalId: stored.userHospitalId ?? '', clientId: stored.userClientId ?? '' };
}

function emailPath(hospitalId: string, clientId: string, clientEmailId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/emails/{clientEmailId}', {
    hospitalId,
    clientId,
    clientEmailId,
  });
}

function phonePath(hospitalId: string, clientId: string, clientPhoneId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/phones/{clientPhoneId}', {
    hospitalId,
    clientId,
    clientPhoneId,
  });
}

/** The seven keys of the phone body, in the services' order. */
function phoneBody(
  label: string | undefined,
  phoneNumber: string,
  typeId: number | string | undefined,
  isMobile: boolean | undefined,
): Record<string, unknown> {
  return {
    PhoneLabel: label ?? null,
    PhoneNumber: phoneNumber,
    IsPrimaryContact: false,
    PhoneTypeId: typeId ?? null,
    OptInStatusId: 0,
    IsMobileNumber: isMobile ?? null,
    Id: 0,
  };
}

/** A breed link of a pet: 1 is the primary breed, 2 the secondary. */
export interface BreedLink {
  breedId: number;
  breedRank: number;
}

const SECONDARY_BREED = 2;

function patientPath(hospitalId: string, clientId: string, patientId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}', {
    hospitalId,
    clientId,
    patientId,
  });
}

function breedPath(hospitalId: string, clientId: string, patientId: string, breedRank: number): string {
  if (!Number.isInteger(breedRank)) throw new TypeError(`Not a breed rank: ${breedRank}.`);
  return `${patientPath(hospitalId, clientId, patientId)}/breeds/${breedRank}`;
}

/** True when the services answered something (an empty answer arrives as the helper's placeholder). */
function answeredSomething(answer: unknown): boolean {
  if (Array.isArray(answer)) return answer.length > 0;
  return typeof answer === 'object' && answer !== null && Object.keys(answer).length > 0;
}

function digitsOnly(id: string): string {
  if (!/^\d+$/.test(id)) throw new TypeError(`Not a pet id: "${id}".`);
  return id;
}

/** The integration platform's base, read from the environment at each call. */
function integrationBase(s: Shared): string {
  return envText(s.environmentManager.environmentMap, 'diplatformBaseUrl');
}

/** The signed-in ids, read before the call: without them nothing is sent and nothing logged. */
function signedInIds(): { hospitalId: string; clientId: string } {
  const repo = registry.get(HospitalService).repository;
  const hospitalId = repo.userHospitalId;
  const clientId = repo.userClientId;
  if (!hospitalId || !clientId) throw new Error('No signed-in hospital and client ids.');
  return { hospitalId, clientId };
}

function imageTypeOf(name: string): string {
  const ext = name.toLowerCase().split('.').at(-1);
  if (ext === 'png') return 'image/png';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/** Local date and time in ISO 8601 extended form, milliseconds, no zone designator. */
export function localIsoText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
