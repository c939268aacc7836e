/*
 * Shows the plan recommended for a pet beside the pet's facts and its hospital, and leads on to
 * the plan's price screen. Two responses feed it, the patient record and the enrollment plan, and
 * a small rule merges their statuses into a single loader, error or content state. Hospital and
 * reference data are left out of that rule, so their absence only blanks or defaults single
 * values. The chosen plan travels onward as a route parameter.
 */
import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useDomainValueData } from '@/foundation/reference/DomainValuesDbProxyService';
import { useService } from '@/foundation/useService';
import { calculateYearsAndMonths } from '@/foundation/util/extensions';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { useHospitalDetails } from '@/features/dashboard';
import type { DigitalEnrollmentPlan } from '../models/EnrollmentPlan';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { useDigitalEnrollmentPlanResponse, useTendraPatientDetails } from '../providers';
import { TendraService } from '../TendraService';
import { breedText } from './planTexts';
import { petNameProps, TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import css from './membership.module.css';

/** Loader, error view or content, by the pet record first and then the plan. */
function planArea(
  record: ApiResponse<unknown>,
  plan: ApiResponse<unknown>,
): 'loading' | 'content' | { error: ApiResponse<unknown> } {
  // Either response still loading hides everything else, even an error of the other one. With the
  // record at ERROR and the plan at LOADING the result is 'loading', and the error appears once
  // the plan has settled.
  if (record.status === Status.LOADING || plan.status === Status.LOADING) return 'loading';
  // Checked before the plan, so when both have failed the user sees the record's message and
  // exception.
  if (record.status === Status.ERROR) return { error: record };
  if (plan.status === Status.ERROR) return { error: plan };
  // Reached only when neither status is LOADING or ERROR; the content branch relies on this when
  // it reads both data fields.
  return 'content';
}

/** The plan recommended for the pet, with the pet's facts and its hospital. */
export const TendraPlanDetailsScreen = defineScreen(
  TendraScreenNamesEnum.planDetails,
  function TendraPlanDetailsScreen({ pet }: { pet: PatientModel }) {
    const tendra = useService(TendraService);
    const analytics = useService(AnalyticsService);
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    const hospital = useHospitalDetails();
    // Undefined until the reference data is there; the species then shows as empty and the sex as
    // 'Unknown'.
    const domain = useDomainValueData()?.data;
    const record = useTendraPatientDetails();
    const planResponse = useDigitalEnrollmentPlanResponse();
    const area = planArea(record, planResponse);
    // The same call serves both kinds of failure, since the error view does not tell them apart.
    // The id is sent as text, so 42 becomes '42' and a missing id becomes ''.
    const retry = () => tendra.getTendraPatientDetails(String(pet.id ?? ''));

    // Logs the choice and the step to the next screen, then navigates. Neither event is awaited,
    // so slow analytics cannot hold up the button.
    const next = (plan: DigitalEnrollmentPlan) => {
      void analytics.logEvent('TendraEnrollmentSelectedPlan_Next', petNameProps(pet));
      void analytics.logEvent('TendraEnrollmentPlanDetailsScreen', petNameProps(pet));
      // Hands over the plan object itself, which the next screen draws its prices and services
      // from.
      void navigator.navigateTo(TendraScreenNamesEnum.plan, { plan, pet });
    };

    let body;
    // Testing the two strings first leaves only the object form of area, so the next branch can
    // read area.error without a cast.
    if (area === 'loading') body = <LoadingAnimation text="LOADING..." />;
    else if (area !== 'content')
      body = (
        <ErrorScreen
          message={area.error.message}
          exception={area.error.exception}
          onRetry={retry}
          mailComposer={mail}
        />
      );
    else {
      const full = record.data!;
      const plan = planResponse.data!;
      // epochMs counts milliseconds, as the Date constructor expects. The test is on the
      // dateOfBirth object and not on the number, so a birth date with epochMs 0 still counts as
      // known.
      const birth = full.dateOfBirth ? new Date(full.dateOfBirth.epochMs) : undefined;
      // The array order is the display order, and each label doubles as a React key, so labels
      // must stay unique. Missing species and sex ids are looked up as 0, and the fallback text
      // applies when that lookup finds nothing.
      const facts: [string, string][] = [
        ['Species', domain?.getSpeciesName(full.speciesId ?? 0) ?? ''],
        ['Breed', breedText(full.breeds, full.breedNames)],
        ['Age', calculateYearsAndMonths(birth)],
        ['Sex', domain?.getSex(full.sexId ?? 0) ?? 'Unknown'],
        ['Spayed', full.neutered ?? ''],
      ];
      // An empty name keeps the hospital row in place, and the same string feeds the row's screen
      // reader label.
      const hospitalName = hospital?.data?.name ?? '';
      body = (
        <>
          <h2 className={css.heading}>Personalized Tendra Plan</h2>
          <p className={css.lead}>{`Here's the plan we recommend for ${pet.petName ?? ''}.`}</p>
          <div className={css.box}>
            <h3 style={{ margin: '8px 0', fontSize: 18 }}>{plan.planName ?? ''}</h3>
            <hr className={css.divider} />
            <dl style={{ margin: '6px 0' }}>
              {facts.map(([label, value]) => (
                <div key={label} className={css.factRow}>
                  <dt className={css.factLabel}>{label}</dt>
                  <dd className={css.factValue} style={{ margin: 0 }}>
                    {value}
                  </dd>
                </div>
              ))}
            </dl>
            <hr className={css.divider} />
            <div className={css.factRow} aria-label={sr.buildHospitalNameReader(hospitalName)}>
              <span className={css.factLabel}>Hospital</span>
              <span className={css.factValue}>{hospitalName}</span>
            </div>
          </div>
          <CommonElevatedButton
            buttonText="Next"
            buttonColor={BRAND_BLUE}
            aria-label={sr.nextButton}
            aria-description={`${sr.doubleTapTo} continue`}
            onPressed={() => next(plan)}
          />
        </>
      );
    }
    // The app bar sits outside body, so back and close stay available while loading and after an
    // error.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose />
        <div className={css.scroll}>{body}</div>
      </div>
    );
  },
);
