import type { Registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { createAnalyticsRepository } from '@/platform/analytics/AmplitudeRepository';
import { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import { AnalyticsService } from './AnalyticsService';

/** The sink, reading the client id from the registered hospital repository (registered before it). */
export function analyticsRepositoryFromRegistry(
  registry: Registry,
  environment: Readonly<Record<string, unknown>>,
  local: boolean,
): AnalyticsRepository {
  const hospitals = registry.get(HospitalRepository);
  return createAnalyticsRepository(environment, () => hospitals.userClientId, local);
}

/** The facade over the registered sink, with the hospital id of the registered hospital service. */
export function analyticsServiceFromRegistry(registry: Registry): AnalyticsService {
  const hospitals = registry.get(HospitalService);
  return new AnalyticsService(registry.get(AnalyticsRepository), () => hospitals.userHospitalId);
}
