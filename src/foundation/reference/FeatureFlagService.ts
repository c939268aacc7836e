import { DefaultException } from '@/foundation/http/AppException';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ValueSubject } from '@/foundation/ValueSubject';
import {
  PARTNER_AUTH_KEY,
  PARTNER_MEMBERSHIP_KEY,
  SINGLE_MESSAGE_ALERT_ID,
  type MasterConfigFlag,
  type NotificationFlag,
} from './FeatureFlag';
import { FeatureFlagRepository } from './FeatureFlagRepository';
import { partnerAddressPolicy } from './partnerAddresses';
import { recordError } from './recordError';

/** The hospital's notifications and the membership partner's base addresses. */
export class FeatureFlagService {
  static readonly optionalService = 'the request road alone has no feature flags';
  readonly notificationFlags = new ValueSubject<NotificationFlag[]>([]);
  readonly masterConfigFlags = new ValueSubject<MasterConfigFlag[]>([]);

  constructor(
    private readonly repository: FeatureFlagRepository = registry.get(FeatureFlagRepository),
    private readonly hospitalId: () => string | undefined = () =>
      registry.get(HospitalService).userHospitalId,
  ) {}

  async getNotificationsFlag(): Promise<void> {
    try {
      this.notificationFlags.next((await this.repository.getFlagNotifications()).data);
    } catch (e) {
      recordError(e);
      this.notificationFlags.next([]);
    }
  }

  async getMasterConfigFeatureFlags(): Promise<void> {
    try {
      this.masterConfigFlags.next(
        (await this.repository.getMasterConfigFeatureFlags(this.hospitalId() ?? '')).items,
      );
    } catch (e) {
      recordError(e);
      this.masterConfigFlags.next([]);
    }
  }

  private flagsLoad: Promise<void> | undefined;

  /**
   * Loads the partner flags when none are held; callers meanwhile share the one load. A screen that
   * leads to the partner starts it as it shows, so the partner's requests need not wait for it.
   */
  ensureMasterConfigFeatureFlags(): Promise<void> {
    if (this.masterConfigFlags.value.length > 0) return Promise.resolve();
    this.flagsLoad ??= this.getMasterConfigFeatureFlags().finally(() => (this.flagsLoad = undefined));
    return this.flagsLoad;
  }

  get myOrvaneSingleMessageAlert(): NotificationFlag | null {
    return this.notificationFlags.value.find((f) => f.featureId === SINGLE_MESSAGE_ALERT_ID) ?? null;
  }

  get isMyOrvaneSingleMessageAlertEnabled(): boolean {
    return this.notificationFlags.value.length > 0 && this.myOrvaneSingleMessageAlert !== null;
  }

  /** The partner login address; loads the partner flags first when none are held. */
  async getTendraMembershipAuthURL(): Promise<string> {
    await this.ensureMasterConfigFeatureFlags();
    return this.partnerAddress(PARTNER_AUTH_KEY, '/dxsvc/api/login');
  }

  /** The partner account address, still holding "{clientId}"; uses only the flags already held. */
  getTendraMembershipDetailsURL(): string {
    return this.partnerAddress(PARTNER_MEMBERSHIP_KEY, '/dxsvc/api/accountInfo/{clientId}');
  }

  /**
   * The partner requests carry the bearer token, so a base address from the flags is used only when
   * the build allows it; a refused one fails like a missing flag.
   */
  private partnerAddress(key: string, suffix: string): string {
    const flag = this.masterConfigFlags.value.find((f) => f.configKey === key);
    if (!flag) throw new DefaultException();
    if (flag.configValue === null || flag.configValue === '') return '';
    if (!partnerAddressPolicy().check(flag.configValue)) throw new DefaultException();
    return `${flag.configValue}${suffix}`;
  }
}
