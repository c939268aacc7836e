import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import {
  MasterConfigFlagResponse,
  NotificationFlagResponse,
  PARTNER_AUTH_KEY,
  PARTNER_MEMBERSHIP_KEY,
} from './FeatureFlag';

/** The integration platform's feature-flag requests of the client's hospital. */
export class FeatureFlagRepository {
  readonly diplatformBaseUrl: string;

  constructor(
    environmentMap: Record<string, unknown>,
    private readonly apiHelper: ApiBaseHelper = registry.get(ApiBaseHelper),
    private readonly hospitalId: () => string | undefined = () =>
      registry.get(HospitalService).userHospitalId,
  ) {
    const base = environmentMap['diplatformBaseUrl'];
    if (typeof base !== 'string') throw new TypeError('The environment has no text "diplatformBaseUrl".');
    this.diplatformBaseUrl = base;
  }

  private record(e: unknown): void {
    void this.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
  }

  /** Each shared answer is read (its skipped entries recorded) once, and each failure recorded once. */
  private readonly readAnswers = new WeakMap<object, NotificationFlagResponse>();
  private readonly recordedFailures = new WeakSet<object>();

  /**
   * The hospital's notifications. A sign-in asks them three times within its first second (ahead of
   * its steps, for the hospital check and for the dashboard): the helper gives a request in flight or
   * just answered to the next askers.
   */
  async getFlagNotifications(): Promise<NotificationFlagResponse> {
    const address = `${this.diplatformBaseUrl}/api/featureflags/v1/hospitals/${this.hospitalId() ?? ''}/notifications`;
    try {
      const answer = await this.apiHelper.get(address, () => CommonUtil.getDiplatformHeaders(), {
        shareRecent: true,
      });
      if (typeof answer !== 'object' || answer === null)
        return NotificationFlagResponse.fromJson(answer, (skipped) => this.record(skipped));
      const read =
        this.readAnswers.get(answer) ??
        NotificationFlagResponse.fromJson(answer, (skipped) => this.record(skipped));
      this.readAnswers.set(answer, read);
      return read;
    } catch (e) {
      const shared = typeof e === 'object' && e !== null;
      if (!shared || !this.recordedFailures.has(e)) this.record(e);
      if (shared) this.recordedFailures.add(e);
      throw e;
    }
  }

  async getMasterConfigFeatureFlags(hospitalId: string): Promise<MasterConfigFlagResponse> {
    const address = `${this.diplatformBaseUrl}/api/featureflags/v1/hospitals/${hospitalId}/masterconfig`;
    try {
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST')),
        'Content-Type': 'application/json; charset=UTF-8',
      };
      const answer = await this.apiHelper.post(address, headers, {
        body: { items: [{ configKey: PARTNER_AUTH_KEY }, { configKey: PARTNER_MEMBERSHIP_KEY }] },
      });
      return MasterConfigFlagResponse.fromJson(answer);
    } catch (e) {
      this.record(e);
      throw e;
    }
  }
}
