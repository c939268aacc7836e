import { toBoolOrFalse } from '@/foundation/util/extensions';
import type { LiteAccess } from '@/features/dashboard';

export type LoadState = 'absent' | 'loading' | 'completed' | 'error';
export interface DrawerInputs {
  hospitalState: LoadState;
  onlineStoreUrl: string | null | undefined;
  isCanadaHospital: boolean;
  refillRequestEnabled: boolean;
  liteAccess: LiteAccess;
  /** The Tendra entry switch of master configuration, "true" or "false". */
  tendraSwitch: string | null | undefined;
  dogsAndCatsCount: number;
  /** True in a test build running on the qa or development environment. */
  debugMenuAvailable: boolean;
}

export type DrawerRowId =
  | 'myAccount'
  | 'notificationCenter'
  | 'invoiceHistory'
  | 'primaryHospital'
  | 'pickupRequestHistory'
  | 'shareExperience'
  | 'tendra'
  | 'technicalHelp'
  | 'settings'
  | 'debugMenu';

/**
 * The fifth bottom item leads to the account page when the hospital record has loaded and has no
 * online store, or belongs to a Canadian hospital; otherwise (also while loading) to the store.
 */
export function isAccountMode(
  hospitalState: LoadState,
  onlineStoreUrl: string | null | undefined,
  isCanadaHospital: boolean,
): boolean {
  return hospitalState === 'completed' && (!onlineStoreUrl || isCanadaHospital);
}

/** The drawer's rows, in order, as the client's hospital, flags and pets allow. */
export function drawerRows(i: DrawerInputs): DrawerRowId[] {
  const rows: DrawerRowId[] = [];
  if (i.hospitalState === 'completed' && i.onlineStoreUrl && !i.isCanadaHospital) rows.push('myAccount');
  rows.push('notificationCenter', 'invoiceHistory', 'primaryHospital');
  if (i.refillRequestEnabled) rows.push('pickupRequestHistory');
  rows.push('shareExperience');
  if (i.liteAccess !== 'ENABLED' && toBoolOrFalse(i.tendraSwitch) && i.dogsAndCatsCount > 0)
    rows.push('tendra');
  rows.push('technicalHelp', 'settings');
  if (i.debugMenuAvailable) rows.push('debugMenu');
  return rows;
}

export type TendraTarget<P> = { kind: 'activePage'; pet: P } | { kind: 'overview' };

/**
 * With digital enrolment switched off (not merely unknown) and exactly one member among the dogs and
 * cats, the Tendra row opens that member's page; otherwise the Tendra overview.
 */
export function tendraTarget<P extends { hasWellnessMembership?: boolean | null }>(
  digitalEnrollmentEnabled: boolean | null | undefined,
  dogsAndCats: readonly P[],
): TendraTarget<P> {
  const members = dogsAndCats.filter((p) => p.hasWellnessMembership === true);
  if (digitalEnrollmentEnabled === false && members.length === 1)
    return { kind: 'activePage', pet: members[0]! };
  return { kind: 'overview' };
}
