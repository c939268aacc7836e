import { toBoolOrFalse, type MasterConfig } from '@/foundation/reference/MasterConfig';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { PetProfileTabType, type LiteAccessMode } from '../PetProfileService';

// The pet profile's tab rules as plain functions: which tabs show, and which one opens.

export interface DocumentsRuleInput {
  liteAccess: LiteAccessMode | null | undefined;
  /** The care-instruction master-configuration flag as the dashboard holds it ("true"/"false"). */
  careInstructionFlag: string | null | undefined;
  careInstructionItems: number;
  diagnosticVisits: number;
  enrollmentAvailable: boolean;
}

/** Full access always shows Documents; lite access only when there is something to show in it. */
export function isDocumentTabEnabled(i: DocumentsRuleInput): boolean {
  if (i.liteAccess !== 'ENABLED') return true;
  const flag = toBoolOrFalse(i.careInstructionFlag ?? undefined);
  return (flag && (i.careInstructionItems > 0 || i.diagnosticVisits > 0)) || i.enrollmentAvailable;
}

/** Dogs and cats of a hospital offering digital enrolment, or members; never with lite access. */
export function enableTendraTab(
  pet: Pick<PatientModel, 'speciesId' | 'hasWellnessMembership'>,
  masterConfig: readonly MasterConfig[],
  liteAccess: LiteAccessMode | null | undefined,
): boolean {
  if (liteAccess === 'ENABLED') return false;
  if (pet.speciesId !== 1 && pet.speciesId !== 2) return false;
  const entry = masterConfig.find((c) => c.configKey === 'Wellness_DigitalEnrollmentEnabled');
  return toBoolOrFalse(entry?.configValue) || pet.hasWellnessMembership === true;
}

export function petProfileTabs(documents: boolean, tendra: boolean): PetProfileTabType[] {
  return [
    PetProfileTabType.medical,
    ...(documents ? [PetProfileTabType.document] : []),
    ...(tendra ? [PetProfileTabType.tendra] : []),
  ];
}

export const tabLabels: Record<PetProfileTabType, string> = {
  [PetProfileTabType.medical]: 'Medical',
  [PetProfileTabType.document]: 'Documents',
  [PetProfileTabType.tendra]: 'Tendra',
};

/** The tab to open: the stored index, or the last tab when fewer tabs are shown now. */
export function openingTab(storedIndex: number, tabCount: number): { index: number; corrected: boolean } {
  if (storedIndex < tabCount) return { index: Math.max(0, storedIndex), corrected: storedIndex < 0 };
  return { index: tabCount - 1, corrected: true };
}

/** The "Tab" of the booking event, by the selected index. */
export function bookingTabName(index: number): string {
  return ['Medical', 'Documents', 'Tendra'][index] ?? 'Medical';
}
