import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar, OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonInkWell } from '@/ui/buttons/CommonInkWell';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { useDiagnosticResultsList } from '../providers';
import { showDiagnosticResults } from './documentActions';
import { visitDateText } from './documentsTabRules';
import { useDocumentActionDeps } from './PetProfileDocumentsTab';
import css from './documents.module.css';

/** The pet's test results by visit, newest first; a report opens in the viewer. */
function DiagnosticResults({ patientId }: { patientId?: string | number }) {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const host = useService(PetProfileHost);
  const deps = useDocumentActionDeps();
  const response = useDiagnosticResultsList();
  const petId = patientId === undefined ? undefined : String(patientId);
  const back = () => {
    void analytics.logEvent('TestResults_Back');
    navigator.navigateBack();
  };
  return (
    <div className={css.screen} style={{ background: '#fff' }}>
      <CommonAppBar title="Test Results" onBackPressed={back} />
      <div className={css.body}>
        {response?.status === Status.COMPLETED ? (
          <div className={css.list}>
            {(response.data?.diagnostics ?? []).map((visit, at) => (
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
            ))}
          </div>
        ) : response?.status === Status.LOADING ? (
          <LoadingAnimation />
        ) : (
          <ErrorDogScreen
            message={response?.message}
            exception={response?.exception}
            onRetry={() => void service.getDiagnosticsListResults({ patientId: petId })}
            mailComposer={host.mailComposer}
          />
        )}
      </div>
    </div>
  );
}

export const DiagnosticResultsScreen = defineScreen(RouteNames.diagnosticResults, DiagnosticResults);
