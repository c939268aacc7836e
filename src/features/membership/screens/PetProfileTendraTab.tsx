/*
 * Chooses what a pet's membership tab shows and starts the enrolment from it. The service list
 * from TendraService and the pet's status go through tendraTabBody, which returns one kind of
 * body, and the tab draws the matching part. Pulling down and the error's Retry share one refresh,
 * whose outcome comes back through the service list. Pressing the offer runs startOffer, which
 * prepares shared state in the booking and membership services before it opens the next screen.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { TendraStatus, type PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService } from '@/features/appointments';
import { useWellnessDigitalEnrollmentEnabled } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { TendraScreenNamesEnum, TndSuccessPageFrom } from '../models/membershipEnums';
import { useSortedServiceReminder } from '../providers';
import { TendraService } from '../TendraService';
import { tendraTabBody } from './membershipPageRules';
import { argb } from './TendraDisplay';
import { TendraDetails } from './TendraDisplay';
import { PendingMembershipText } from './TendraPendingScreens';
import { TendraServiceActivePage } from './TendraServicesScreens';
import css from './membership.module.css';

/**
 * The effects startOffer needs, passed in as functions so that its order of steps does not depend
 * on hooks or the service registry.
 */
export interface OfferDeps {
  setSuccessPageFrom(from: TndSuccessPageFrom): void;
  getCompletePetDetails(patientId: string): Promise<void>;
  setIsFromTendraFlow(value: boolean): void;
  resetTendraState(): void;
  navigateTo(route: string, props?: object): unknown;
}

/** The offer's button: the missing details first (after the pet's record loads), else the health step. */
export async function startOffer(status: TendraStatus, pet: PatientModel, d: OfferDeps): Promise<void> {
  // Set on both paths, before any navigation, so the booking service knows the flow began on the
  // pet profile.
  d.setSuccessPageFrom(TndSuccessPageFrom.TNDPETPROFILE);
  if (status === TendraStatus.missingInfo) {
    // A failed load still leads on: the screen shows it with Retry.
    await d.getCompletePetDetails(String(pet.id ?? '')).catch(() => undefined);
    // Set after the load and before the screen opens. This path returns without resetTendraState,
    // so the flag is not followed by a reset here.
    d.setIsFromTendraFlow(true);
    void d.navigateTo(RouteNames.tendraAddMissingDetails, { petName: '' });
    return;
  }
  // State left by an earlier enrolment is reset before the first step opens; resetting after
  // navigation could wipe what the new screen sets.
  d.resetTendraState();
  void d.navigateTo(TendraScreenNamesEnum.healthStatus, { pet });
}

/**
 * Button text and colours come from the status itself, so a pet with missing details and one ready
 * to enrol can look different without a case here.
 */
function TendraAd({ status, pet }: { status: TendraStatus; pet: PatientModel }) {
  const tendra = useService(TendraService);
  const pets = useService(PetProfileService);
  const booking = useService(AppointmentService);
  const navigator = useService(AppNavigator);
  return (
    <div>
      <TendraDetails />
      <CommonElevatedButton
        buttonText={status.label}
        buttonColor={argb(status.color)}
        textColor={argb(status.textColor)}
        height={54}
        onPressed={() =>
          startOffer(status, pet, {
            setSuccessPageFrom: (from) => booking.setTendraSuccessPageFrom(from),
            // The promise is returned, not dropped, because startOffer waits for the record before
            // it opens the details screen.
            getCompletePetDetails: (patientId) => pets.getCompletePetDetails({ patientId }),
            setIsFromTendraFlow: (v) => tendra.setIsFromTendraFlow(v),
            resetTendraState: () => tendra.resetTendraState(),
            navigateTo: (route, props) => navigator.navigateTo(route, props),
          })
        }
      />
    </div>
  );
}

/** The pet profile's Tendra tab: the member's services, the pending text, or the offer. */
export function PetProfileTendraTab({ pet }: { pet: PatientModel }) {
  const tendra = useService(TendraService);
  const mail = useService(HelperServiceEmail);
  const services = useSortedServiceReminder();
  const digitalEnrollment = useWellnessDigitalEnrollmentEnabled();
  // The same pet can get a different status depending on whether digital enrolment is enabled, so
  // the flag has to be read first.
  const status = pet.getTendraStatus(digitalEnrollment);
  // The rule takes the status as its position in TendraStatus.values, so the order of that list
  // matters to it.
  const body = tendraTabBody(services, TendraStatus.values.indexOf(status));

  const refresh = async () => {
    // Old services are cleared before the request, so they are not shown as if they were the new
    // answer.
    tendra.clearServiceData();
    // A pet without an id makes no request. The load is not awaited: the pull gesture ends at
    // once, and progress is shown by the tab's own body.
    if (pet.id !== undefined)
      void tendra.getTndAvailableServices(String(pet.id), { message: REFRESHING_TEXT });
  };

  return (
    <PullToRefresh onRefresh={refresh} label="Refresh Tendra">
      <div style={{ padding: '8px 16px' }} data-testid="pet-profile-tendra-tab">
        {body.kind === 'loading' && (
          <div className={css.center} style={{ height: '40vh' }}>
            <LoadingAnimation text={body.message} />
          </div>
        )}
        {body.kind === 'error' && (
          <ErrorScreen
            message={body.message}
            exception={body.exception}
            onRetry={() => void refresh()}
            mailComposer={mail}
          />
        )}
        {body.kind === 'services' && <TendraServiceActivePage />}
        {body.kind === 'pending' && <PendingMembershipText pet={pet} />}
        {body.kind === 'offer' && <TendraAd status={status} pet={pet} />}
      </div>
    </PullToRefresh>
  );
}
