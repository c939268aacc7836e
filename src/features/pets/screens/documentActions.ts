/*
 * Opens pet documents: each action starts the load its target screen shows, logs analytics where
 * that document has them, and navigates without waiting for the load. For PDFs the viewer receives
 * a status value naming the load to follow, plus a retry callback that repeats the same request
 * with the refreshing text. Service, logging, navigation, flag and clock all come in through
 * DocumentActionDeps, so nothing here holds state.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { Diagnostics, Items, ProcedureReports } from '../models/PetRecords';
import { CurrentLoadedPdfStatus, type PdfViewerArgs } from '../pdfDocuments';
import type { PetProfileService } from '../PetProfileService';
import type { DocumentRow } from './documentsTabRules';
import { localDateTimeText, reportDocumentName } from './documentsTabRules';

/** The membership contract screen, built by the membership pages. */
const TENDRA_CONTRACT_ROUTE = '/TendraContractScreen';

/**
 * Only the loads used here are picked from the service, so a caller can supply a small object with
 * just these methods.
 */
export interface DocumentActionDeps {
  service: Pick<
    PetProfileService,
    | 'getMedicalOverview'
    | 'getPdfDocument'
    | 'getCareInstructionsItems'
    | 'getDiagnosticsListResults'
    | 'getCareInstructionsPdf'
    | 'getDiagnosticsProcedurePdf'
  >;
  logEvent(name: AnalyticsEventName, properties?: Record<string, unknown>): void;
  logScreen(name: AnalyticsEventName): void;
  navigateTo(route: string, args?: object): void;
  /** The medical-overview flag as it reads now. */
  medicalOverviewEnabled(): boolean;
  /**
   * Optional; the system clock is used when it is left out.
   */
  now?: () => Date;
}

/** A row of the Documents tab: start the load its screen shows, then open that screen. */
export function openDocumentRow(
  row: DocumentRow,
  pet: { id?: number; petName?: string },
  d: DocumentActionDeps,
): void {
  const petName = { 'Pet Name': pet.petName ?? '' };
  switch (row) {
    case 'medicalOverview': {
      // The flag is read again at the tap, since it may have changed after the row was drawn. When
      // it is off, nothing is loaded or opened.
      if (!d.medicalOverviewEnabled()) return;
      void d.service.getMedicalOverview();
      const args: PdfViewerArgs = {
        title: 'Medical Overview',
        status: CurrentLoadedPdfStatus.medicalOverViewPDFData,
        objectKey: 'medicalOverview',
        retryAction: () => d.service.getMedicalOverview({ message: REFRESHING_TEXT }),
      };
      d.navigateTo(RouteNames.pdfViewer, args);
      return;
    }
    case 'vaccineStatus': {
      d.logEvent('PetProfileDocs_Vaccine', petName);
      // Not awaited, so the viewer opens at once while the load is still running.
      void d.service.getPdfDocument();
      d.logScreen('VaccineDocScreen');
      const args: PdfViewerArgs = {
        title: 'Vaccine Status',
        status: CurrentLoadedPdfStatus.vaccinationStatusPDFData,
        objectKey: 'vaccineStatus',
        isVaccineDocument: true,
        retryAction: () => d.service.getPdfDocument({ message: REFRESHING_TEXT }),
      };
      d.navigateTo(RouteNames.pdfViewer, args);
      return;
    }
    case 'careInstructions':
      d.logEvent('PetProfileDocs_CareInstructions', petName);
      d.logScreen('CareInstructionsScreen');
      void d.service.getCareInstructionsItems();
      d.navigateTo(RouteNames.careInstructions);
      return;
    case 'testResults':
      d.logEvent('PetProfileDocs_TestResults', petName);
      void d.service.getDiagnosticsListResults();
      d.navigateTo(RouteNames.diagnosticResults);
      return;
    case 'tendraContract':
      // Compared with undefined rather than tested for truth, so an id of 0 would still open the
      // contract. The route takes the id as text.
      if (pet.id !== undefined) d.navigateTo(TENDRA_CONTRACT_ROUTE, { petId: String(pet.id) });
      return;
  }
}

/** One care-instruction document in the viewer. */
export function showCareInstructions(item: Items, d: DocumentActionDeps): void {
  // Kept in a constant so that the first load, the object key and a later retry all refer to the
  // same document.
  const id = item.careInstructionDocumentId;
  void d.service.getCareInstructionsPdf(id);
  d.logEvent('CareInstructions_OpenDoc');
  d.logScreen('CareInstructionsDocScreen');
  const args: PdfViewerArgs = {
    title: 'Care Instructions',
    status: CurrentLoadedPdfStatus.careInstructionsPDFData,
    // An undated document is saved under today's date.
    date: item.finalizedDate ?? localDateTimeText((d.now ?? (() => new Date()))()),
    objectKey: String(id),
    isCareInstructionDocument: true,
    retryAction: () => d.service.getCareInstructionsPdf(id, { message: REFRESHING_TEXT }),
  };
  d.navigateTo(RouteNames.pdfViewer, args);
}

/** One report of a visit in the viewer; a report without an id is not opened. */
export function showDiagnosticResults(
  visit: Diagnostics,
  report: ProcedureReports,
  patientId: string | undefined,
  d: DocumentActionDeps,
): void {
  // Returning before the load and the logging means a report that cannot be opened leaves no
  // analytics entry either. An id of 0 passes this test.
  if (report.procedureReportId === undefined || report.procedureReportId === null) return;
  const id = String(report.procedureReportId);
  void d.service.getDiagnosticsProcedurePdf(id, patientId);
  d.logEvent('TestResults_OpenDoc');
  d.logScreen('TestResultsDocScreen');
  const args: PdfViewerArgs = {
    title: 'Test Results',
    status: CurrentLoadedPdfStatus.diagnosticPDFData,
    date: visit.visitDate ?? '',
    documentName: reportDocumentName(report),
    isTestResultDocument: true,
    // Captures the report and patient ids, so a retry asks for this report even if another pet has
    // been selected since.
    retryAction: () => d.service.getDiagnosticsProcedurePdf(id, patientId, { message: REFRESHING_TEXT }),
  };
  d.navigateTo(RouteNames.pdfViewer, args);
}

/** Pull-to-refresh and Retry of the Documents tab: forget both lists, then reload them. */
export function refreshDocuments(
  service: Pick<
    PetProfileService,
    'clearDocumentsController' | 'getCareInstructionsItems' | 'getDiagnosticsListResults'
  >,
): void {
  // Clearing has to come first; after the loads have started, it could wipe the state they have
  // just set. The two reloads then run side by side, neither waiting for the other.
  service.clearDocumentsController();
  void service.getCareInstructionsItems({ message: REFRESHING_TEXT });
  void service.getDiagnosticsListResults({ message: REFRESHING_TEXT });
}
