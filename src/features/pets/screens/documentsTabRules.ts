import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { toBoolOrFalse } from '@/foundation/reference/MasterConfig';
import { formatDate, isValidDate, parseIsoDate } from '@/foundation/util/formatDate';
import type { CareInstrcutions, Diagnostics, Items, ProcedureReports } from '../models/PetRecords';
import type { LiteAccessMode } from '../PetProfileService';

// The pet documents' rules as plain functions: which cards and rows show, and how rows read.

export type DocumentRow =
  'medicalOverview' | 'vaccineStatus' | 'careInstructions' | 'testResults' | 'tendraContract';

export interface DocumentCard {
  title: 'Medical History' | 'Patient Documents' | 'Tendra Enrollment';
  rows: DocumentRow[];
}

export const rowLabels: Record<DocumentRow, string> = {
  medicalOverview: 'Medical Overview',
  vaccineStatus: 'Vaccine Status',
  careInstructions: 'Care Instructions',
  testResults: 'Test Results',
  tendraContract: 'Tendra Enrollment Contract',
};

export interface DocumentsTabInput {
  careInstructions: ApiResponse<CareInstrcutions> | undefined;
  liteAccess: LiteAccessMode | null | undefined;
  /** The care-instruction master-configuration text. */
  careInstructionFlag: string | null | undefined;
  /** The medical-overview master-configuration text. */
  medicalOverviewFlag: string | null | undefined;
  hasTestResults: boolean;
  enrollmentAvailable: boolean;
}

export type DocumentsTabBody =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; message?: string; exception?: unknown }
  | { kind: 'cards'; cards: DocumentCard[] };

/** The tab follows the care-instructions load: loader, error view, or the cards that apply. */
export function documentsTabBody(i: DocumentsTabInput): DocumentsTabBody {
  const response = i.careInstructions;
  if (response?.status === Status.LOADING)
    return { kind: 'loading', message: response.message ?? 'LOADING...' };
  if (response?.status !== Status.COMPLETED)
    return { kind: 'error', message: response?.message, exception: response?.exception };
  const hasCareItems = (response.data?.items.length ?? 0) > 0;
  const cards: DocumentCard[] = [];
  if (i.liteAccess !== 'ENABLED')
    cards.push({
      title: 'Medical History',
      rows: [
        ...(toBoolOrFalse(i.medicalOverviewFlag) ? (['medicalOverview'] as const) : []),
        'vaccineStatus',
      ],
    });
  if ((toBoolOrFalse(i.careInstructionFlag) && hasCareItems) || i.hasTestResults)
    cards.push({
      title: 'Patient Documents',
      rows: [
        ...(hasCareItems ? (['careInstructions'] as const) : []),
        ...(i.hasTestResults ? (['testResults'] as const) : []),
      ],
    });
  if (i.enrollmentAvailable) cards.push({ title: 'Tendra Enrollment', rows: ['tendraContract'] });
  return { kind: 'cards', cards };
}

/** Local date-time text without a zone, as the services write them. */
export function localDateTimeText(now: Date): string {
  return formatDate(now, "yyyy-MM-dd'T'HH:mm:ss");
}

/** A care document's date: its finalisation, else now ("March 05, 2024"). */
export function careInstructionDate(
  item: Pick<Items, 'finalizedDate'>,
  now: () => Date = () => new Date(),
): string {
  const text = item.finalizedDate ?? localDateTimeText(now());
  const day = parseIsoDate(text.slice(0, 10));
  return isValidDate(day) ? formatDate(day, 'MMMM dd, yyyy') : '';
}

/** A visit's date as its card header shows it; empty when the visit has none that reads. */
export function visitDateText(visit: Pick<Diagnostics, 'visitDate'>): string {
  const day = visit.visitDate ? parseIsoDate(visit.visitDate) : null;
  return isValidDate(day) ? formatDate(day, 'MM/dd/yyyy') : '';
}

/** A report's saved-file name: its title with every blank made a "-". */
export function reportDocumentName(report: Pick<ProcedureReports, 'title'>): string {
  return (report.title ?? '').replace(/\s/g, '-');
}
