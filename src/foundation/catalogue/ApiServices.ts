import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor, type CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { asRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { ClientModel } from '@/foundation/records/ClientModel';
import { ClientVisits } from '@/foundation/records/ClientVisits';
import {
  DashboardReminderModel,
  MedicationRemindersList,
  MedicationTypeFrequencies,
} from '@/foundation/records/DashboardReminderModel';
import { Hospital } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { PatientPatch } from '@/foundation/records/PatientPatch';
import { ServiceHistory } from '@/foundation/records/ServiceHistory';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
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
const NUMERIC_SEGMENTS = new Set(['hospitalId', 'clientId', 'patientId']);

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
    options: { query?: Record<string, unknown>; preset?: CachePreset; requestMessage?: string },
  ): () => Promise<unknown> {
    const a = addressOf(s, path);
    return () =>
      s.apiHelper.get(a.host, () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'), {
        cacheOptions: options.preset,
        queryParameters: options.query,
        requestMessage: options.requestMessage,
      });
  }

  /** `fresh`: past the five-minute cache, as after a change of the record. */
  async getClientDetails(
    hospitalId: string,
    clientId: string,
    options: { fresh?: boolean } = {},
  ): Promise<ApiResponse<ClientModel>> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}', { hospitalId, clientId });
    const s = sharedValues();
    const cache = s.apiCacheInterceptor;
    const answer = this.hostGet(s, path, {
      query: { include: CLIENT_INCLUDE },
      preset: options.fresh ? cache.refreshed(cache.fiveMinuteCache) : cache.fiveMinuteCache,
      requestMessage: 'GetClient',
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

  async getDashboardReminder(clientId: string, hospitalId: string): Promise<DashboardReminderModel> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
      hospitalId,
      clientId,
    });
    const s = sharedValues();
    const answer = this.hostGet(s, path, {
      query: { include: 'all', limit: '1000' },
      preset: s.apiCacheInterceptor.fiveMinuteCache,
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
      return nonEmpty(await s.apiHelper.patch(a.host, body, headers, 'UpdateGetPatient'));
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
      return nonEmpty(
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
      return nonEmpty(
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
      return nonEmpty(await s.apiHelper.delete(a.base, headers, { requestMessage: 'UpdatePatientBreed' }));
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
      return answer === undefined || answer === null ? false : nonEmpty(answer);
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
function nonEmpty(answer: unknown): boolean {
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
