import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { PdfViewerArgs } from '../pdfDocuments';

/** What the viewer's body shows for the watched response. */
export type PdfViewerFace = 'loading' | 'document' | 'empty' | 'error';

export function pdfViewerFace(response: ApiResponse<Uint8Array> | undefined): PdfViewerFace {
  if (response?.status === Status.LOADING) return 'loading';
  if (response?.status === Status.COMPLETED && response.data !== undefined && response.data !== null)
    return response.data.length > 0 ? 'document' : 'empty';
  return 'error';
}

/** The document can be saved: it has arrived (even empty). */
export function hasDocument(response: ApiResponse<Uint8Array> | undefined): boolean {
  return response?.status === Status.COMPLETED && response.data !== undefined && response.data !== null;
}

/** The back and download events of the document's kind; the first set flag decides, none logs none. */
export function documentEvents(
  args: Pick<PdfViewerArgs, 'isVaccineDocument' | 'isCareInstructionDocument' | 'isTestResultDocument'>,
): { back: AnalyticsEventName; download: AnalyticsEventName } | undefined {
  if (args.isVaccineDocument) return { back: 'VaccineDoc_Back', download: 'VaccineDoc_Download' };
  if (args.isCareInstructionDocument)
    return { back: 'CareInstructionsDoc_Back', download: 'CareInstructionsDoc_Download' };
  if (args.isTestResultDocument) return { back: 'TestResultsDoc_Back', download: 'TestResultsDoc_Download' };
  return undefined;
}

/** The name a saved copy goes under: the document name, else the title. */
export function savedName(args: Pick<PdfViewerArgs, 'title' | 'documentName'>): string {
  return args.documentName ?? args.title;
}

export const PDF_LOAD_FAILURE_REASON = 'Error occured while loading PDF file';
