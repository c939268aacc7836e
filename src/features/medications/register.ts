import type { Registry } from '@/foundation/registry';
import { MedicationsService } from './service/MedicationsService';

/**
 * The medications service, at its place right after the dashboard: it works on the client data the
 * dashboard loads, and the dashboard shows its lists.
 */
export function registerMedications(
  registry: Registry,
  dashboard: { readonly medications: MedicationsService },
): MedicationsService {
  return registry.register(MedicationsService, dashboard.medications);
}
