/*
 * Shows a treatment plan's PDF together with the checkbox and the buttons to sign, submit or
 * decline it. TreatmentPlanService holds the document's envelope, the signed mark and the tick, so
 * what the signing flow changes there appears here as a new render. The envelope picks the body
 * (pages, loading or error), and the signed mark swaps Sign and Decline for "Accept & Submit". The
 * buttons call action functions, which all receive the plan and one shared set of dependencies.
 */
import { roleColors } from '@/ui/styles';
import { useEffect, useMemo, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { CommonMethods } from '@/ui/device/CommonMethods';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import type { TreatmentPlan } from '../models/PetRecords';
import { preloadPdfReader } from '@/ui/pdf/pdfKit';
import { PdfPagesView, PdfViewController } from '../pdf/PdfPagesView';
import { PetProfileHost } from '../PetProfileHost';
import { TreatmentPlanHost } from '../TreatmentPlanHost';
import { TreatmentPlanService, UPLOAD_FAILED_TEXT } from '../TreatmentPlanService';
import { ShareIcon } from './ShareIcon';
import { declineTreatmentPlan, signTreatmentPlan, submitTreatmentPlan } from './treatmentPlanActions';
import { checkboxText, maySign, treatmentPlanEventProperties } from './treatmentPlanRules';
import { usePlanActionDeps } from './usePlanActionDeps';
import docs from './documents.module.css';
import css from './treatmentPlans.module.css';

const BLUE = roleColors.primary;

/** One plan to read, tick, sign and submit, or decline. */
function TreatmentPlanViewer({ plan }: { plan: TreatmentPlan }) {
  const service = useService(TreatmentPlanService);
  const host = useService(TreatmentPlanHost);
  const pets = useService(PetProfileHost);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const downloads = useService(DownloadsFolder);
  // Kept between renders and rebuilt only if the downloads service changes.
  const methods = useMemo(() => new CommonMethods({ downloads }), [downloads]);
  const deps = usePlanActionDeps();
  // Created once per visit through the state initializer, so the page view keeps its controller
  // when the bytes are replaced.
  const [controller] = useState(() => new PdfViewController());
  // This one envelope also carries a failed upload, which the error view recognizes by its text.
  const response = useValue(service.treatmentPlanReviewPdfResponse$);
  const signed = useValue(service.isTreatmentPlanDocumentFilled$);
  const checked = useValue(service.isLocationCheckboxChecked$);
  // A function, so the pet's name is looked up when an event is logged and not on each render.
  const properties = () => treatmentPlanEventProperties(plan, (id) => host.getPetName(id));
  // COMPLETED with no bytes does not count as a document: the body then shows the error view
  // instead of an empty reader.
  const hasDocument = response.status === Status.COMPLETED && !!response.data?.length;

  // The reader and its worker come while the plan's document travels.
  useEffect(preloadPdfReader, []);

  // Each showing of the document (also after a tick) counts as a view.
  useEffect(() => {
    // `properties` is left out of the dependencies because it is a new function on each render and
    // would log a view each time. `checked` and `response` are listed although the body does not
    // read them directly, so that a tick or a replaced document logs again.
    if (hasDocument)
      void analytics.logEvent(signed ? 'TreatmentPlanSignedScreen' : 'TreatmentPlanViewScreen', properties());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasDocument, signed, checked, response]);

  // Asks the service for its latest envelope instead of using the one from the last render, so the
  // saved file is the newest document. Without completed data it returns before logging, and no
  // download event appears for a tap that saved nothing.
  const download = async () => {
    const latest = service.treatmentPlanReviewPdfResponse$.getValue();
    if (latest.status !== Status.COMPLETED || !latest.data) return;
    void analytics.logEvent(
      signed ? 'TreatmentPlanSigned_Download' : 'TreatmentPlanView_Download',
      properties(),
    );
    await methods.saveAndShareFileToDevice(latest.data, 'TreatmentPlan');
  };

  // Leaving is logged for a signed plan only; the navigation happens either way.
  const back = () => {
    if (signed) void analytics.logEvent('TreatmentPlanSigned_Back', properties());
    navigator.navigateBack();
  };

  // A failed upload is submitted again with the kept signature (and, once taken, goes home like the
  // first submit); any other failure reloads the plan.
  const retry = () =>
    signed && service.hasSignedDocument
      ? void submitTreatmentPlan(plan, deps)
      : void service.reviewTreatmentPlanPdf(plan);

  // Decides the colour of Sign and nothing else: a plan with a wellness section is blue even when
  // unticked, others need the tick. The disabled mark comes from maySign, which also looks at the
  // response.
  const signLit = checked || plan.hasWellnessSection;
  return (
    <div className={docs.screen} style={{ background: '#fff' }}>
      <CommonAppBar
        title="Treatment Plan"
        onBackPressed={back}
        action={
          <button
            type="button"
            className={docs.iconButton}
            aria-label="Download"
            onClick={() => void download()}
          >
            <ShareIcon color={BLUE} />
          </button>
        }
      />
      <div className={docs.body}>
        {hasDocument ? (
          <PdfPagesView bytes={response.data!} controller={controller} sideMargin={16} />
        ) : response.status === Status.LOADING ? (
          <LoadingAnimation />
        ) : (
          <div className={docs.errorBox}>
            <ErrorScreen
              message={
                response.exception instanceof DeviceTimeException || response.message === UPLOAD_FAILED_TEXT
                  ? response.message
                  : undefined
              }
              exception={response.exception}
              onRetry={retry}
              mailComposer={pets.mailComposer}
            />
          </div>
        )}
      </div>
      {response.status === Status.COMPLETED && (
        <div className={css.signBar}>
          <label className={css.checkRow}>
            <input
              type="checkbox"
              className={signed ? css.checkboxFixed : css.checkbox}
              checked={checked}
              aria-disabled={signed ? true : undefined}
              onChange={() => {
                // Logged for each tap, including those on a signed plan, where the tick itself
                // stays as it is.
                void analytics.logEvent('TreatmentPlanView_Checkbox', properties());
                // The tick is stamped into the PDF along with the signature, so changing it
                // afterwards would no longer match the document. `aria-disabled` does not stop the
                // input from firing, which makes this check necessary; without an update React
                // keeps the box at `checked`.
                if (!signed) service.updateLocationCheckbox();
              }}
            />
            <span className={css.checkText}>{checkboxText(plan.hasWellnessSection)}</span>
          </label>
          {signed ? (
            <CommonElevatedButton
              buttonText="Accept & Submit"
              buttonColor={BLUE}
              onPressed={() => submitTreatmentPlan(plan, deps)}
            />
          ) : (
            <div className={css.planButtons}>
              <CommonElevatedButton
                buttonText="Sign"
                buttonColor={signLit ? BLUE : '#C4C4C4'}
                aria-disabled={maySign(checked, plan, response) ? undefined : true}
                onPressed={() => signTreatmentPlan(plan, deps)}
              />
              <CommonElevatedButton
                buttonText="Decline"
                buttonColor="#CED9E5"
                textColor={BLUE}
                onPressed={() => declineTreatmentPlan(plan, 'TreatmentPlanView_Decline', true, deps)}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Ties the viewer to its route; whoever navigates there has to supply the plan.
 */
export const TreatmentPlanPdfViewer = defineScreen(RouteNames.treatmentPlanPdfViewer, TreatmentPlanViewer);
