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

/** How long a notifications answer is given to later askers instead of a new request. */
const NOTIFICATIONS_SHARED_MS = 5_000;

/** The integration platform's feature-flag requests of the client's hospital. */
export class FeatureFlagRepository {
  readonly diplatformBaseUrl: string;

  constructor(
    environmentMap: Record<string, unknown>,
    private readonly apiHelper: ApiBaseHelper = registry.get(ApiBaseHelper),
    private readonly hospitalId: () => string | undefined = () =>
      registry.get(HospitalService).userHospitalId,
    private readonly now: () => number = Date.now,
  ) {
    const base = environmentMap['diplatformBaseUrl'];
    if (typeof base !== 'string') throw new TypeError('The environment has no text "diplatformBaseUrl".');
    this.diplatformBaseUrl = base;
  }

  private record(e: unknown): void {
    void this.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
  }

  private notifications:
    { address: string; answer: Promise<NotificationFlagResponse>; answeredAt?: number } | undefined;

  /**
   * The hospital's notifications. A sign-in asks them three times within its first second (ahead of
   * its steps, for the hospital check and for the dashboard): a request in flight, or answered less
   * than a few seconds ago, gives its answer to the next asker instead of a new request. A failure is
   * not kept.
   */
  getFlagNotifications(): Promise<NotificationFlagResponse> {
    const address = `${this.diplatformBaseUrl}/api/featureflags/v1/hospitals/${this.hospitalId() ?? ''}/notifications`;
    const last = this.notifications;
    if (
      last?.address === address &&
      (last.answeredAt === undefined || this.now() - last.answeredAt < NOTIFICATIONS_SHARED_MS)
    )
      return last.answer;
    const asked: { address: string; answer: Promise<NotificationFlagResponse>; answeredAt?: number } = {
      address,
      answer: this.askFlagNotifications(address),
    };
    this.notifications = asked;
    asked.answer.then(
      () => (asked.answeredAt = this.now()),
      () => {
        if (this.notifications === asked) this.notifications = undefined;
      },
    );
    return asked.answer;
  }

  private async askFlagNotifications(address: string): Promise<NotificationFlagResponse> {
    try {
      const answer = await this.apiHelper.get(address, () => CommonUtil.getDiplatformHeaders());
      return NotificationFlagResponse.fromJson(answer, (skipped) => this.record(skipped));
    } catch (e) {
      this.record(e);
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
