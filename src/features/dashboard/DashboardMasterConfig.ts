/*
 * Maps named configuration entries onto the dashboard's subjects, one at a time, so subscribers
 * see the switches change in turn and not together.
 */
import {
  isMasterConfigEnabled,
  masterConfigValue,
  type MasterConfig,
} from '@/foundation/reference/MasterConfig';
import { LiteAccess, type DashboardService } from './DashboardService';

/** Turns the hospital's master configuration into the switches the shell and the drawer read. */
export function applyMasterConfigSwitches(d: DashboardService, entries: readonly MasterConfig[]): void {
  d.isMyOrvaneRefillRequestEnabled$.next(isMasterConfigEnabled(entries, 'IsmyOrvaneRefillRequestEnabled'));
  // The raw value is read first to keep a missing entry as undefined, distinct from one that is
  // present but off.
  const digital = masterConfigValue(entries, 'Wellness_DigitalEnrollmentEnabled');
  d.wellnessDigitalEnrollmentEnabled$.next(
    digital === undefined ? undefined : isMasterConfigEnabled(entries, 'Wellness_DigitalEnrollmentEnabled'),
  );
  d.isMyOrvaneMessengerEnabled$.next(isMasterConfigEnabled(entries, 'IsmyOrvaneMessengerEnabled'));
  // Published as text; a missing entry becomes the string 'false'.
  d.isTendraEnabled$.next(masterConfigValue(entries, 'IsTendraTelemedicineEnabled') ?? 'false');
  d.liteAccess$.next(
    isMasterConfigEnabled(entries, 'IsMyOrvaneLiteEnabled') ? LiteAccess.ENABLED : LiteAccess.NONE,
  );
}
