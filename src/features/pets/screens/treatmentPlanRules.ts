import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { formatDate, isValidDate, parseIsoDate } from '@/foundation/util/formatDate';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { TreatmentPlan } from '../models/PetRecords';
import type { Bounds } from '../pdf/stampPdf';

// The treatment plans' and the signature pad's rules as plain functions.

/** "Pet Name", then "Date" (the plan's last change, "MM-dd-yyyy"; empty when it has none that reads). */
export function treatmentPlanEventProperties(
  plan: Pick<TreatmentPlan, 'patientId' | 'lastModifiedDate'>,
  getPetName: (id: number) => string,
): Record<string, string> {
  const day = plan.lastModifiedDate ? parseIsoDate(plan.lastModifiedDate) : null;
  return {
    'Pet Name': getPetName(plan.patientId),
    Date: isValidDate(day) ? formatDate(day, 'MM-dd-yyyy') : '',
  };
}

/** The row's date: the date part of the last change as "M/d/yyyy". */
export function planRowDate(plan: Pick<TreatmentPlan, 'lastModifiedDate'>): string {
  const day = plan.lastModifiedDate ? parseIsoDate(plan.lastModifiedDate.split('T')[0] ?? '') : null;
  return isValidDate(day) ? formatDate(day, 'M/d/yyyy') : '';
}

/** The row that opens on a tap: the open one closes, any other opens. */
export function toggledRow(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped;
}

/** Where the signature goes over a plan's first signature marker. */
export function planContentPadding(hasWellnessSection: boolean): Bounds {
  return { left: 0, top: -10, right: 20, bottom: hasWellnessSection ? 20 : 0 };
}

export const checkboxText = (hasWellnessSection: boolean) =>
  hasWellnessSection
    ? 'Checking this box indicates interest in Tendra enrollment.'
    : 'Checking this box confirms your initials in the locations above.';

/** Sign acts when the box is ticked or the plan has a wellness section, and the document is there. */
export function maySign(
  checked: boolean,
  plan: Pick<TreatmentPlan, 'hasWellnessSection'>,
  response: ApiResponse<Uint8Array> | undefined,
): boolean {
  return (
    (checked || plan.hasWellnessSection) && response?.status === Status.COMPLETED && !!response.data?.length
  );
}

export type SignatureAction = 'accept' | 'clear' | 'back';

/** The signature pad's events by opener; with neither opener named nothing is logged. */
export function signatureEvent(
  action: SignatureAction,
  opener: { isFromTreatmentPlan?: boolean; isFromTendraContract?: boolean },
): AnalyticsEventName | undefined {
  const names = {
    accept: ['TreatmentPlanSignature_Accept', 'TendraContractSignature_Accept'],
    clear: ['TreatmentPlanSignature_Clear', 'TendraContractSignature_Clear'],
    back: ['TreatmentPlanSignature_Back', 'TendraContractSignature_Back'],
  } as const;
  if (opener.isFromTreatmentPlan) return names[action][0];
  if (opener.isFromTendraContract) return names[action][1];
  return undefined;
}
