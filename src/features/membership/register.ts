import { ApiServices } from '@/foundation/catalogue/ApiServices';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { Registry } from '@/foundation/registry';
import { TendraService } from './TendraService';

/** What the membership reaches of the pet profile, registered before it. */
export interface MembershipNeighbours {
  currentSelectedPet?: () => PatientModel | null | undefined;
}

/** The membership feature's registrations (the "17: TendraService" row). */
export function registerMembership(registry: Registry, neighbours: MembershipNeighbours = {}): void {
  if (registry.has(TendraService)) return;
  const service = registry.register(TendraService, new TendraService());
  service.connectServiceLoads({
    catalogue: () => registry.get(ApiServices),
    currentPet: neighbours.currentSelectedPet,
  });
}
