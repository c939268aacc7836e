import { fill } from '@/foundation/catalogue/ApiServices';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { asRecord, isRecord, type JsonRecord } from '@/foundation/json';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { TestResultsModel, TreatmentPlans } from './models/PetRecords';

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

  private get baseUrl(): string {
    return String(this.environment.environmentMap['baseUrl'] ?? '');
  }

  /** Host-style address: the host of the services with the scheme of the base address. */
  private hostAddress(path: string): string {
    const base = new URL(this.baseUrl);
    const host = String(this.environment.environmentMap['apiHostName'] ?? base.host);
    return `${base.protocol}//${host}${path}`;
  }

  private hostGet(path: string, requestMessage: string): Promise<unknown> {
    const signed = `${this.baseUrl}${path}`;
    return logAndRethrow(() =>
      this.apiHelper.get(this.hostAddress(path), () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'), {
        requestMessage,
      }),
    );
  }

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
    const answer = await this.hostGet(path, 'GetCareInstructions');
    return logAndRethrow(async () => ApiResponse.completed(asRecord(answer, 'careInstructions')));
  }

  async treatmentPlansService(hospitalId: string, patientId: string): Promise<TreatmentPlans> {
    const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans', {
      hospitalId,
      patientId,
    });
    const answer = await this.hostGet(path, 'GetTreatmentPlans');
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
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'DELETE')),
        'Content-Type': 'application/json',
      };
      const answer = await this.apiHelper.delete(address, headers, {
        requestMessage: 'DeleteTreatmentPlan',
        timeout: 30,
      });
      return Object.keys(answer).length > 0;
    });
  }

  /** The reminders of one pet, as the reminder service sends them. */
  async getAllPatientRemindersData(
    clientId: string,
    hospitalId: string,
    patientId: string,
  ): Promise<JsonRecord> {
    return logAndRethrow(async () => {
      if (!/^\d+$/.test(patientId)) throw new TypeError(`Not a patient id: "${patientId}".`);
      const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
        hospitalId,
        clientId,
      });
      const signed = `${this.baseUrl}${path}`;
      const answer = await this.apiHelper.get(
        this.hostAddress(path),
        () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
        {
          cacheOptions: this.cache?.fiveMinuteCache,
          queryParameters: { include: 'all', limit: '1000', patientId },
          requestMessage: 'GetDashboardReminders',
        },
      );
      return asRecord(answer, 'dashboard reminders');
    });
  }

  /** The photo address of a pet: the last segment is the two ids joined. */
  petPhotoAddress(hospitalId: string, patientId: string): string {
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
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'GET');
    const bytes = await this.apiHelper.readBytes(address, headers, 'GetPetPhoto');
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('The pet has no photo.');
    return bytes;
  }
}
