import type { AnalyticsRepository, EventProperties } from '@/platform/analytics/AnalyticsRepository';
import type { AnalyticsEventName } from './AnalyticsEvents';

/** Gives the signed-in client's hospital id, or nothing while no one is signed in. */
export type HospitalIdSource = () => string | null | undefined;

// Analytics goes to a third party: credentials never travel with an event, whoever adds them.
const sensitiveKey = /token|password|passcode|secret|authori[sz]ation|cookie/i;

/** The one place screens and services report what the user sees and taps. */
export class AnalyticsService {
  static readonly optionalService = 'the request road alone (benchmarks, its tests) logs no analytics';
  constructor(
    private readonly repository: AnalyticsRepository,
    private readonly hospitalId: HospitalIdSource,
  ) {}

  /**
   * Sends the event with the client's hospital id under "AUID", unless the caller set one.
   * The caller's map gains "AUID" in place.
   */
  async logEvent(name: AnalyticsEventName, eventProperties: EventProperties | null = null): Promise<void> {
    const properties = eventProperties ?? {};
    const hospitalId = this.hospitalId();
    if (typeof hospitalId === 'string' && hospitalId !== '' && properties['AUID'] == null) {
      properties['AUID'] = hospitalId;
    }
    await this.repository.logEvent(name, withoutSecrets(properties));
  }

  async logScreen(name: AnalyticsEventName): Promise<void> {
    await this.logEvent(name);
  }

  async setUserId(): Promise<void> {
    await this.repository.setUserId();
  }
}

function withoutSecrets(properties: EventProperties): EventProperties {
  const keys = Object.keys(properties);
  if (!keys.some((k) => sensitiveKey.test(k))) return properties;
  return Object.fromEntries(Object.entries(properties).filter(([k]) => !sensitiveKey.test(k)));
}
