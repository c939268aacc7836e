/** Which document subject of the pet profile the PDF viewer shows. */
export enum CurrentLoadedPdfStatus {
  careInstructionsPDFData = 'careInstructionsPDFData',
  medicalOverViewPDFData = 'medicalOverViewPDFData',
  /** The client documents: the vaccine status and invoices. */
  vaccinationStatusPDFData = 'vaccinationStatusPDFData',
  diagnosticPDFData = 'diagnosticPDFData',
}

/** "CurrentLoadedPdfStatus." and the member name. */
export function pdfStatusText(status: CurrentLoadedPdfStatus): string {
  return `CurrentLoadedPdfStatus.${status}`;
}

/** What an opener hands the PDF viewer; it starts the document's load first. */
export interface PdfViewerArgs {
  /** The app-bar title, and the saved file's name when there is no document name. */
  title: string;
  status: CurrentLoadedPdfStatus;
  /** Names the document (an id, "invoice", "vaccineStatus", "medicalOverview"); nothing depends on it. */
  objectKey?: string;
  /** An ISO date-time put into the saved file's name. */
  date?: string;
  documentName?: string;
  isCareInstructionDocument?: boolean;
  isTestResultDocument?: boolean;
  isVaccineDocument?: boolean;
  /** The error view's "Retry"; without it "Retry" does nothing. */
  retryAction?: () => unknown;
}
