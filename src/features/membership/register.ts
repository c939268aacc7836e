import type { Registry } from '@/foundation/registry';
import { TendraService } from './TendraService';

/** The membership feature's registrations (the "17: TendraService" row). */
export function registerMembership(registry: Registry): void {
  if (!registry.has(TendraService)) registry.register(TendraService, new TendraService());
}
