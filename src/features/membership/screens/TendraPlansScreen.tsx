/*
 * Shows the price, the services and the sign-up deadline of a plan, and turns Continue into a
 * pending membership. The plan it draws comes from the route, while the shared plan response
 * decides whether the loader, the error view or the content appears. Continue works in a strict
 * order: check the connection, create the membership, open the terms, then fetch the enrollment
 * document. A failure in the first two steps leaves the user here with a dialog, free to press
 * again.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import tipIcon from '@/assets/membership/tip-positive.svg';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { PresentationUtilities } from '@/ui/dialogs/PresentationUtilities';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { useTendraDigitalEnrollExpirationInDays } from '@/features/dashboard';
import { configText, priceText } from '../membershipRules';
import type { DigitalEnrollmentPlan } from '../models/EnrollmentPlan';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { useDigitalEnrollmentPlanResponse, useFilteredPlanService } from '../providers';
import { TendraService } from '../TendraService';
import { deadlineParts } from './planTexts';
import { petNameProps, TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE, PlanServiceTitle, PriceTagTileContent } from './TendraDisplay';
import css from './membership.module.css';

/** The plan's prices and services, and the Continue that creates the pending membership. */
export const TendraPlansScreen = defineScreen(
  TendraScreenNamesEnum.plan,
  function TendraPlansScreen({ plan, pet }: { plan: DigitalEnrollmentPlan; pet: PatientModel }) {
    const tendra = useService(TendraService);
    const analytics = useService(AnalyticsService);
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    const expirationDays = configText(useTendraDigitalEnrollExpirationInDays());
    // Acts only as a gate through its status and data; prices and services are read from the plan
    // parameter.
    const envelope = useDigitalEnrollmentPlanResponse();
    // Only its length is used: an empty list hides all service rows, and otherwise the rows come
    // from plan.services in their own order.
    const friendly = useFilteredPlanService();
    // Shared by the retry and the document request, so both ask for the same pet; a missing id
    // becomes ''.
    const petId = String(pet.id ?? '');

    // Runs as one chain, and each early return stops before the navigation, so the terms open only
    // after the membership exists.
    const proceed = async () => {
      void analytics.logEvent('TendraEnrollmentPlanDetails_Continue', petNameProps(pet));
      // Checked before anything is created, so being offline gets its own popup instead of the
      // general error dialog, and no request is sent.
      if (!(await CommonUtil.hasInternetConnection())) {
        void PresentationUtilities.showNoInternetPopUp();
        return;
      }
      // The next step opens once the services made the pending membership; a failure keeps the
      // plan on screen, so Continue can be tried again.
      try {
        // Awaited because the following screen signs for this membership. The plan id is converted
        // to text, so 15 is sent as '15'.
        await tendra.createPendingMembership(pet, String(plan.planId));
      } catch (e) {
        // The error goes to the log with its details, while the dialog below shows only a general
        // sentence.
        postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
        void PresentationUtilities.showPlatformDialog('Looks like something went wrong.', 'OK', {
          title: 'Error',
        });
        // Without this return the code after the catch would run, and the terms would open for a
        // membership that was not created.
        return;
      }
      // Opens the terms before the document is requested, so the user does not wait on this screen
      // for the download.
      void navigator.navigateTo(TendraScreenNamesEnum.importantPlanInfo, { pet });
      void analytics.logEvent('TendraImportantPlanInfoScreen', petNameProps(pet));
      // Comes last since it needs nothing from this screen but the id. It stands outside the try,
      // so the dialog above speaks only for the creation of the membership.
      await tendra.getTendraEnrollmentDocument(petId);
    };

    let body;
    // LOADING is tested first; after that only a COMPLETED response with data passes, and any
    // other status or an empty response shows the error view with a retry.
    if (envelope.status === Status.LOADING) body = <LoadingAnimation text="LOADING..." />;
    else if (envelope.status !== Status.COMPLETED || !envelope.data)
      body = (
        <ErrorScreen
          message={envelope.message}
          exception={envelope.exception}
          onRetry={() => tendra.getTendraPatientDetails(petId)}
          mailComposer={mail}
        />
      );
    else {
      // The sentence arrives in three pieces so that only the middle one is underlined. The pet's
      // name, sex and the expiration days all go into it, so the wording is settled there and not
      // in the markup.
      const [before, underlined, after] = deadlineParts(pet.petName ?? '', pet.sexId, expirationDays);
      body = (
        <>
          <h2 className={css.heading}>Personalized Tendra Plan</h2>
          <p className={css.lead}>
            {"A personalized health care plan with services made for {PetName}'s real life.".replace(
              '{PetName}',
              pet.petName ?? '',
            )}
          </p>
          <div className={css.pricePanel}>
            <div className={css.priceTiles}>
              <PriceTagTileContent
                label="Enrollment Fee"
                price="$49.00"
                note="Fee Waived"
                decoration="line-through"
              />
              <span className={css.priceSplit} />
              <PriceTagTileContent
                label="Membership"
                price={priceText(plan.monthlyPrice)}
                note={`Per Month\n(${priceText(plan.annualPrice)} per year)`}
              />
            </div>
            <div className={css.tip}>
              <img src={tipIcon} alt="" width={24} height={24} />
              <span>Members save up to 25%. The more services you use, the more you save!</span>
            </div>
          </div>
          {friendly.length > 0 &&
            (plan.services ?? []).map((s) => (
              <div key={s.serviceId} style={{ marginBottom: (s.clientFriendlyName ?? '') !== '' ? 16 : 0 }}>
                <PlanServiceTitle title={s.clientFriendlyName} description={s.description} />
              </div>
            ))}
          <p className={css.deadline}>
            {before}
            <u>{underlined}</u>
            {after}
          </p>
        </>
      );
    }
    // The footer repeats the content condition, so Continue cannot be pressed while the plan
    // response is loading or has failed. It sits outside the scroll area, apart from the long list
    // of services.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose />
        <div className={css.scroll}>{body}</div>
        {envelope.status === Status.COMPLETED && envelope.data && (
          <div className={css.footer}>
            <CommonElevatedButton buttonText="Continue" buttonColor={BRAND_BLUE} onPressed={proceed} />
          </div>
        )}
      </div>
    );
  },
);
