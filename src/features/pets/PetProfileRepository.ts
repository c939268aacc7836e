/*
 * Builds the addresses of a pet's records, signs and sends the requests, and turns the answers
 * into models, flags or raw bytes. Paths are filled from templates; many JSON reads then go
 * through hostGet and the PDFs through bytesAt. The signature is made over the base address plus
 * the path, even where the request itself goes to the host-style address, so both must be built
 * from the same path. The class keeps no answers itself: caching is left to the optional
 * interceptor.
 */
import { fill } from '@/foundation/catalogue/ApiServices';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor, CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DefaultException, genericErrorText } from '@/foundation/http/AppException';
import { asRecord, isRecord, JsonFormatError, type JsonRecord } from '@/foundation/json';
import { DashboardReminderModel } from '@/foundation/records/DashboardReminderModel';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CareInstrcutions, DiagnosticResults, TestResultsModel, TreatmentPlans } from './models/PetRecords';

/** The entity type of the diagnostic results and their report documents. */
const DIAGNOSTICS_ENTITY_TYPE = '13';

/**
 * Sent with the reminders read in place of any Accept among the default headers.
 */
const REMINDERS_ACCEPT = 'application/json, text/json, application/xml, text/xml';

/**
 * Returns the text unchanged if it is one or more digits and throws otherwise: "5501" passes,
 * "99;1" and "5501&x=1" do not. It stays text, so leading zeros and long ids survive.
 */
function digits(value: string, name: string): string {
  if (!/^\d+$/.test(value)) throw new TypeError(`Not a ${name}: "${value}".`);
  return value;
}

/**
 * Tells an answer that arrived but cannot be read from a request that failed;
 * diagnosticResultsList treats the two differently.
 */
function isFormatError(e: unknown): boolean {
  return e instanceof JsonFormatError || e instanceof SyntaxError;
}

/**
 * The pet-profile reads the dashboard uses: test-result alerts, care instructions, treatment plans
 * and their availability, the decline of a plan, and pet photos. Failures are recorded (severity 3)
 * and passed on.
 */
export class PetProfileRepository {
  constructor(
    private readonly apiHelper: ApiBaseHelper,
    private readonly environment: EnvironmentManager,
    private readonly cache?: ApiCacheInterceptor,
  ) {}

  /**
   * Read from the environment on each use, so a changed map counts from the next call. With no
   * entry it is empty, and hostAddress then throws because that is no valid URL.
   */
  private get baseUrl(): string {
    return String(this.environment.environmentMap['baseUrl'] ?? '');
  }

  /** Host-style address: the host of the services with the scheme of the base address. */
  private hostAddress(path: string): string {
    // Only the scheme and the host, with its port, are taken from the base address; a path in it
    // is dropped here but stays in the signed address.
    const base = new URL(this.baseUrl);
    const host = String(this.environment.environmentMap['apiHostName'] ?? base.host);
    return `${base.protocol}//${host}${path}`;
  }

  /**
   * Shared GET for the JSON reads. It returns the answer unparsed, and the caller turns it into a
   * model.
   */
  private hostGet(
    path: string,
    requestMessage: string,
    options: {
      /**
       * Uses the five-minute preset. Without this flag, or without an interceptor, there is no
       * preset and fresh changes nothing.
       */
      cached?: boolean;
      /** Past the cache: a reload after a change. */
      fresh?: boolean;
      /**
       * Sent as parameters, but not part of the address that is signed.
       */
      query?: Record<string, string>;
      /**
       * Spread after the default headers, so an entry with the same name replaces the default.
       */
      headers?: Record<string, string>;
      log?: (e: unknown) => boolean;
    } = {},
  ): Promise<unknown> {
    const signed = `${this.baseUrl}${path}`;
    const preset = options.cached ? this.cache?.fiveMinuteCache : undefined;
    const cacheOptions: CachePreset | undefined =
      preset && options.fresh && this.cache ? this.cache.refreshed(preset) : preset;
    // The headers are passed as a function, so they are signed when the helper asks for them and
    // not when the request is prepared.
    const load = () =>
      this.apiHelper.get(
        this.hostAddress(path),
        async () => ({ ...(await CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET')), ...options.headers }),
        { requestMessage, cacheOptions, queryParameters: options.query },
      );
    // load is handed over uncalled, so a failure while building the address is met by
    // logAndRethrow too, not only a failed request.
    return logAndRethrow(load);
  }

  /** The signed bytes at an address (a PDF document). */
  private async bytesAt(
    address: string,
    path: string,
    requestMessage: string,
    query?: Record<string, string>,
  ): Promise<Uint8Array> {
    // address is where the request goes and path is what gets signed behind the base address; the
    // two differ for reports, which are fetched from the host-style address.
    return logAndRethrow(async () => {
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(`${this.baseUrl}${path}`, 'GET');
      const bytes = await this.apiHelper.readBytes(address, headers, requestMessage, {
        queryParameters: query,
      });
      // Anything but raw bytes counts as a failure, so callers can pass the result straight on as
      // a document.
      if (!(bytes instanceof Uint8Array)) throw new DefaultException();
      return bytes;
    });
  }

  /** One pet's reminders for its profile, served from the five-minute cache. */
  async getAllPatientRemindersData(
    clientId: string,
    hospitalId: string,
    patientId: string,
    options: { fresh?: boolean } = {},
  ): Promise<DashboardReminderModel> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
      hospitalId,
      clientId,
    });
    // The pet id goes into the query, where fill does not check it, so digits does. As an argument
    // it is evaluated before hostGet runs, and a bad id sends nothing.
    const answer = await this.hostGet(path, 'GetDashboardReminders', {
      cached: true,
      fresh: options.fresh,
      query: { include: 'all', limit: '1000', patientId: digits(patientId, 'pet id') },
      headers: { Accept: REMINDERS_ACCEPT },
    });
    // By now hostGet has finished, so reading the answer needs its own logAndRethrow for a bad
    // body to be recorded. The other reads through hostGet follow the same pattern.
    return logAndRethrow(async () => DashboardReminderModel.fromJson(answer));
  }

  async getCareInstructionsItems(
    hospitalId: string,
    patientId: string,
  ): Promise<ApiResponse<CareInstrcutions>> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/careInstructions', {
      hospitalId,
      patientId,
    });
    const answer = await this.hostGet(path, 'GetCareInstructions');
    // An answer without a body becomes an empty list with status completed; everything else has to
    // be readable by fromMap.
    return logAndRethrow(async () =>
      ApiResponse.completed(
        answer === '' || answer === null ? new CareInstrcutions() : CareInstrcutions.fromMap(answer),
      ),
    );
  }

  /** The PDF of one care-instruction document. */
  getCareInstructionsDocument(careInstructionDocumentId: number, hospitalId: string): Promise<Uint8Array> {
    return logAndRethrow(async () => {
      // Refuses NaN, 1.5 and -1 before a path is built; 0 passes.
      if (!Number.isInteger(careInstructionDocumentId) || careInstructionDocumentId < 0)
        throw new TypeError(`Not a document id: "${careInstructionDocumentId}".`);
      const path = fill('/api/v1/hospitals/{hospitalId}/careInstructionDocument/{documentId}', {
        hospitalId,
        documentId: String(careInstructionDocumentId),
      });
      // Signed and sent to the same base address, unlike the reports below.
      return this.bytesAt(`${this.baseUrl}${path}`, path, 'GetCareInstructionDocument');
    });
  }

  /**
   * The pet's visits with results (five-minute cache). An answer that cannot be read becomes the
   * generic trouble text, without a log record of its own.
   */
  async diagnosticResultsList(
    entityTypeId: string,
    hospitalId: string,
    patientId: string,
  ): Promise<DiagnosticResults> {
    // The path carries "13" whatever entity type is passed in.
    const path = fill(
      '/api/v1/hospitals/{hospitalId}/patients/{patientId}/entityType/{entityTypeId}/medicalDetails',
      {
        hospitalId,
        patientId,
        entityTypeId: entityTypeId === DIAGNOSTICS_ENTITY_TYPE ? entityTypeId : DIAGNOSTICS_ENTITY_TYPE,
      },
    );
    const signed = `${this.baseUrl}${path}`;
    // Calls the helper directly instead of hostGet, which would record the failure before the
    // catch could sort it. Reading the answer is inside the same try, so a bad body reaches the
    // catch as well.
    try {
      const answer = await this.apiHelper.get(
        this.hostAddress(path),
        () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
        { requestMessage: 'GetMedicalDetails', cacheOptions: this.cache?.fiveMinuteCache },
      );
      return DiagnosticResults.fromJson(answer === '' || answer === null ? {} : answer);
    } catch (e) {
      // The original error is dropped here: the caller sees only the generic text.
      if (isFormatError(e)) throw new DefaultException(genericErrorText());
      // logAndRethrow takes a function, so the caught error is wrapped in a rejected promise to be
      // recorded and thrown on.
      return logAndRethrow(() => Promise.reject(e));
    }
  }

  /** The PDF of one report of a visit. */
  getDiagnosticProcedurePdf(
    hospitalId: string,
    medicalHistoryId: string,
    patientId: string,
  ): Promise<Uint8Array> {
    // The id check runs inside the logged function, so a bad report id is recorded like a failed
    // request.
    return logAndRethrow(async () => {
      const path = fill(
        '/api/v1/hospitals/{hospitalId}/patients/{patientId}/medical_record/medical_histories/documents/{medicalHistoryId}',
        { hospitalId, patientId, medicalHistoryId: digits(medicalHistoryId, 'report id') },
      );
      return this.bytesAt(this.hostAddress(path), path, 'GetMedicalHistoryDocument', {
        entityTypeId: DIAGNOSTICS_ENTITY_TYPE,
      });
    });
  }

  /** Whether the pet may enrol in the membership: only a JSON true counts. */
  async getTendraEnrollmentAvailability(
    hospitalId: string,
    patientId: number,
  ): Promise<ApiResponse<boolean>> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/tendraEnrollment/availability', {
      hospitalId,
      patientId: String(patientId),
    });
    const address = `${this.baseUrl}${path}`;
    // Signed and sent to the base address, with no cache preset.
    const answer = await logAndRethrow(() =>
      this.apiHelper.get(address, () => CommonUtil.getDefaultCloudAPIHeaders(address, 'GET'), {
        requestMessage: 'GetTendraEnrollmentAvailability',
      }),
    );
    // Text "true", a missing flag and an answer that is no object all give a completed false; only
    // a failed request throws.
    return ApiResponse.completed(isRecord(answer) && answer['isAvailable'] === true);
  }

  /**
   * Asks for the alerts by client and hospital, without a pet id.
   */
  async getAlertBannerForPets(clientId: string, hospitalId: string): Promise<TestResultsModel> {
    const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/alerts', { hospitalId, clientId });
    const answer = await this.hostGet(path, 'GetAlerts');
    return logAndRethrow(async () => TestResultsModel.fromJson(answer));
  }

  /** The answer's JSON object as it came. */
  async getCareInstructionsListItems(
    hospitalId: string,
    patientId: string,
  ): Promise<ApiResponse<JsonRecord>> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/careInstructions', {
      hospitalId,
      patientId,
    });
    // The same request as getCareInstructionsItems, but the object is returned without being read
    // into the model.
    const answer = await this.hostGet(path, 'GetCareInstructions');
    return logAndRethrow(async () => ApiResponse.completed(asRecord(answer, 'careInstructions')));
  }

  async treatmentPlansService(hospitalId: string, patientId: string): Promise<TreatmentPlans> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans', {
      hospitalId,
      patientId,
    });
    const answer = await this.hostGet(path, 'GetTreatmentPlans');
    // An empty object means no plans and skips fromMap; any other answer, null included, is left
    // to fromMap.
    return logAndRethrow(async () =>
      isRecord(answer) && Object.keys(answer).length === 0
        ? new TreatmentPlans()
        : TreatmentPlans.fromMap(answer),
    );
  }

  /** Whether the pet has a plan to review; an answer without "isAvailable" is an error. */
  async checkTreatmentPlansAvailabilityService(hospitalId: string, patientId: string): Promise<boolean> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans/availability', {
      hospitalId,
      patientId,
    });
    const answer = await this.hostGet(path, 'GetTreatmentPlansAvailability');
    return logAndRethrow(async () => {
      const v = asRecord(answer, 'availability')['isAvailable'];
      // Stricter than the enrolment check: "true" as text or a missing flag throws here, so a
      // broken answer is not shown as "no plan to review".
      if (typeof v !== 'boolean')
        throw new TypeError('"isAvailable" is missing from the availability answer.');
      return v;
    });
  }

  /** True when the services answered with a body. */
  async declineTreatmentService(
    hospitalId: string,
    patientId: string,
    treatmentPlanId: string,
  ): Promise<boolean> {
    return logAndRethrow(async () => {
      // Checked before the path is filled, since this request deletes: an id such as "1/../2" must
      // never reach the address.
      if (!/^\d+$/.test(treatmentPlanId))
        throw new TypeError(`Not a treatment plan id: "${treatmentPlanId}".`);
      const path = fill(
        '/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans/{treatmentPlanId}',
        {
          hospitalId,
          patientId,
          treatmentPlanId,
        },
      );
      const address = `${this.baseUrl}${path}`;
      // The signature covers the method, so "DELETE" here has to match the call below. The content
      // type is added last and wins over a default of the same name.
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'DELETE')),
        'Content-Type': 'application/json',
      };
      const answer = await this.apiHelper.delete(address, headers, {
        requestMessage: 'DeleteTreatmentPlan',
        timeout: 30,
      });
      // An empty object gives false and one with at least one key gives true, whatever its values
      // say. A failed request throws instead of giving false.
      return Object.keys(answer).length > 0;
    });
  }

  /** The photo address of a pet: the last segment is the two ids joined. */
  petPhotoAddress(hospitalId: string, patientId: string): string {
    // Hospital 1042 and pet 5501 end in "/photo/10425501". This runs synchronously, so an id that
    // fill refuses throws at once, before there is anything to fetch.
    return `${this.baseUrl}${fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/photo/{joined}', {
      hospitalId,
      patientId,
      joined: `${hospitalId}${patientId}`,
    })}`;
  }

  /**
   * The photo bytes, fetched with the same signed headers as every hospital call (the services check
   * the pet is the caller's). Throws when there is no photo.
   */
  async readPetPhoto(address: string): Promise<Uint8Array> {
    // The full address is signed as given, so it should be the unchanged result of
    // petPhotoAddress.
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'GET');
    const bytes = await this.apiHelper.readBytes(address, headers, 'GetPetPhoto');
    // Zero bytes count as no photo, so a caller never gets an empty picture. These errors go to
    // the caller without passing through logAndRethrow here.
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('The pet has no photo.');
    return bytes;
  }
}
