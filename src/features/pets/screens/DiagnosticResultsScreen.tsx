/*
 * Shows test results grouped by visit, one box per visit with its reports as rows. The page frame
 * takes the shared response and passes its data to the builder, and tapping a report opens it
 * together with its visit and the pet's id. Visits and reports appear in the order the response
 * gives them, as nothing is sorted here.
 */
import { useService } from '@/foundation/useService';
import { OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonInkWell } from '@/ui/buttons/CommonInkWell';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetProfileService } from '../PetProfileService';
import { useDiagnosticResultsList } from '../providers';
import { showDiagnosticResults } from './documentActions';
import { visitDateText } from './documentsTabRules';
import { PetDocumentsPage } from './PetDocumentsPage';
import { useDocumentActionDeps } from './PetProfileDocumentsTab';
import css from './documents.module.css';

/** The pet's test results by visit, newest first; a report opens in the viewer. */
function DiagnosticResults({ patientId }: { patientId?: string | number }) {
  const service = useService(PetProfileService);
  const deps = useDocumentActionDeps();
  const response = useDiagnosticResultsList();
  // The route may pass the id as a number or as text: 5502 becomes "5502". A missing id stays
  // undefined, as String would turn it into the word "undefined".
  const petId = patientId === undefined ? undefined : String(patientId);
  // Retry asks for the same pet again. Visit and report ids may be absent, so the position in each
  // key keeps siblings distinct; a visit without a type is announced as "Visit".
  return (
    <PetDocumentsPage
      title="Test Results"
      backEvent="TestResults_Back"
      response={response}
      onRetry={() => void service.getDiagnosticsListResults({ patientId: petId })}
    >
      {(data) =>
        (data?.diagnostics ?? []).map((visit, at) => (
          <section
            key={`${visit.visitId ?? ''}-${at}`}
            className={css.box}
            style={{ marginBottom: 16 }}
            aria-label={visit.departmentAppointmentType ?? 'Visit'}
          >
            <div className={css.visitHeader}>
              <span className={css.visitType}>{visit.departmentAppointmentType}</span>
              <span>{visitDateText(visit)}</span>
            </div>
            <div className={css.thickDivider} />
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {(visit.procedureReports ?? []).map((report, r) => (
                <li key={`${report.procedureReportId ?? ''}-${r}`}>
                  {r > 0 && <OrvaneDivider />}
                  <CommonInkWell
                    onTap={() => showDiagnosticResults(visit, report, petId, deps)}
                    child={
                      <div className={css.row}>
                        <span className={css.reportTitle}>{report.title}</span>
                        <OrvaneForwardArrowIcon />
                      </div>
                    }
                  />
                </li>
              ))}
            </ul>
          </section>
        ))
      }
    </PetDocumentsPage>
  );
}

export const DiagnosticResultsScreen = defineScreen(RouteNames.diagnosticResults, DiagnosticResults);
