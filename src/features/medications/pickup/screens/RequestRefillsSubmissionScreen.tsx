/*
 * Shows the outcome of a submitted pickup request and offers the next step. The answer is taken
 * from PickupRequestService with getValue during render, so the page does not subscribe to later
 * changes. An error or an unfinished submission returns early; after that the accepted flag
 * chooses between the request's details with a link to the hospital's hours, and a decline with a
 * way to book. The actions behind Done and Book Appointment are imported functions that work on
 * the deps object built here.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { OrvaneForwardArrowIcon } from '@/ui/bars/icons';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService, BookingRoutes } from '@/features/appointments';
import { dashboardRefillsExpander, DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { PickupRequestService } from '../PickupRequestService';
import {
  bookAppointment,
  declineReasonLine,
  done,
  hospitalHoursAddress,
  hospitalRowLabel,
  submittedDateText,
  type SubmissionDeps,
} from './submissionResult';
import css from './pickup.module.css';

const GREEN = '#1FBE7B';
const GREY = '#959391';

/** A pill bottle, tinted by the outcome. */
function RefillsPicture({ colour }: { colour: string }) {
  // The bottle and its cap take the outcome's colour while the label stays white. The picture is
  // hidden from screen readers because the heading beside it gives the outcome in words.
  return (
    <svg aria-hidden="true" width="64" height="64" viewBox="0 0 64 64">
      <rect x="18" y="6" width="28" height="10" rx="3" fill={colour} />
      <rect x="14" y="18" width="36" height="40" rx="6" fill={colour} />
      <rect x="22" y="30" width="20" height="14" rx="2" fill="#FFFFFF" />
    </svg>
  );
}

/** What became of a pickup request: accepted for review, or declined with a way to book. */
export function RequestRefillsSubmissionScreen({ patientId }: { patientId: number }) {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const dashboard = useService(DashboardService);
  const pickup = useService(PickupRequestService);
  const appointments = useService(AppointmentService);
  const petProfile = useService(PetProfileService);
  const links = useService(ExternalBrowserLinks);
  const mail = useService(HelperServiceEmail);
  // Read once: the page shows the answer it was opened for.
  const accepted = pickup.isPickupRequestAccepted$.getValue();
  // The accepted flag and the submission come from two separate values in the service, so they
  // have to describe the same request when this page is drawn; nothing here checks one against the
  // other.
  const submission = pickup.submitPickupRequestData$.getValue();
  // The hospital may be undefined. Its name then falls back to empty text.
  const hospital = dashboard.hospitalDetails$.getValue()?.data;
  // The handler does nothing but report the press as handled, and the app bar has no back button
  // either. This keeps the user from stepping back into a form that has already been sent.
  useBackHandler(() => true);

  // The tap is logged even when no address can be worked out; in that case nothing is launched.
  const openHours = async () => {
    void analytics.logEvent('RefillPickupAccepted_HospitalHours');
    const address = hospitalHoursAddress(hospital, dashboard.isCanadaHospital);
    if (address) await links.tryLaunchUrl(address);
  };

  // The patient, the flag and the outcome are fixed at render, while the rest of the state is
  // wrapped in functions. A tap on Done or Book Appointment therefore sees the current pets,
  // restriction and selected pet, not those from when the page was drawn.
  const deps: SubmissionDeps = {
    patientId,
    accepted,
    outcome: submission?.data,
    appointments,
    dashboard: {
      isRestricted: () => dashboard.isRestrictedAccount$.getValue(),
      showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
      pets: () => dashboard.petList$.getValue(),
    },
    petProfile: {
      // This is undefined when no pet is selected, so users of deps have to allow for that.
      currentPetId: () => petProfile.currentSelectedPet$.getValue()?.id,
      clearAllReminders: () => petProfile.clearAllReminders(),
      updateCurrentSelectedPet: (id) => petProfile.updateCurrentSelectedPet(id),
      // Only the id and the message are passed on. The isFromPickupRequest option that the other
      // refill screens send is left out here.
      getAllRemindersPatientData: (id, message) => petProfile.getAllRemindersPatientData(id, message),
    },
    // This tells whether the refill options were opened from the pet profile, and it is read at
    // the moment of the tap.
    isFromPetProfile: () => pickup.isRefillOptionsFromPetProfile$.getValue(),
    refills: dashboardRefillsExpander,
    navigateBack: () => navigator.navigateBack(),
    openBooking: (args) => void navigator.navigateTo(BookingRoutes.prefilled, args),
    logEvent: (name) => void analytics.logEvent(name),
  };

  const bar = <CommonAppBar title="Request Pickup" isBackButton={false} />;
  if (submission?.status === Status.ERROR)
    return (
      <div className={css.screen}>
        {bar}
        <div className={css.scroll}>
          <ErrorScreen message={submission.message} exception={submission.exception} mailComposer={mail} />
        </div>
      </div>
    );
  // A completed submission without data is treated as still loading. The check also narrows the
  // type, so the code below can use the outcome without testing it again.
  if (submission?.status !== Status.COMPLETED || !submission.data)
    return (
      <div className={css.screen}>
        {bar}
        <div className={css.centre}>
          <LoadingAnimation text={submission?.message ?? 'LOADING...'} />
        </div>
      </div>
    );

  const outcome = submission.data;
  const hospitalName = hospital?.name ?? '';
  // The line is drawn only for a declined request, and an empty or missing line leaves out its
  // paragraph instead of leaving a gap.
  const reasonLine = declineReasonLine(outcome.declineReason);
  // The picture, the title, the text and the details box all follow the one accepted flag, so they
  // cannot contradict each other. Done is drawn in both cases: an accepted request spreads an
  // empty object and keeps the button's default colours, while a declined one gets a white button
  // that stands back behind Book Appointment. The submitted date is given twice, as formatted text
  // to see and as a label built from the raw value for screen readers.
  return (
    <div className={css.screen}>
      {bar}
      <div className={css.scroll}>
        <div className={`${css.box} ${css.header}`}>
          <RefillsPicture colour={accepted ? GREEN : GREY} />
          <h2 className={css.resultTitle}>
            {accepted ? 'Pickup Request Submitted!' : 'Further Action Required'}
          </h2>
          {accepted ? (
            <p className={css.resultText}>
              Your request is being reviewed. If approved, the estimated pickup time is 1-3 business days.
            </p>
          ) : (
            reasonLine && <p className={css.resultText}>{reasonLine}</p>
          )}
          {!accepted && (
            <>
              <CommonElevatedButton
                buttonText="Book Appointment"
                aria-label={sr.buildButtonLabel('Book Appointment')}
                aria-description={sr.doubleTapToBookAppointment}
                onPressed={() => bookAppointment(deps)}
              />
              <hr className={css.divider} />
              <p className={css.resultText}>
                We notified your hospital of your interest in this medication, but are unable to fill it at
                this time. Your hospital may reach out to you to follow up.
              </p>
              <p className={css.resultText}>It is recommended to book an appointment.</p>
            </>
          )}
        </div>
        {accepted && (
          <div className={css.box}>
            <p className={css.title}>Pickup Request</p>
            <div aria-label={`Prescription: ${outcome.productName ?? ''}`} role="group">
              <div className={css.value}>{outcome.productName ?? ''}</div>
              <div className={css.caption}>Prescription</div>
            </div>
            <hr className={css.divider} />
            <div
              aria-label={sr.buildRefillRequestDateReader(outcome.requestSubmittedDateTime ?? '')}
              role="group"
            >
              <div className={css.value}>{submittedDateText(outcome.requestSubmittedDateTime)}</div>
              <div className={css.caption}>Request Submitted</div>
            </div>
            <hr className={css.divider} />
            <button
              type="button"
              className={css.row}
              aria-label={hospitalRowLabel(hospitalName)}
              aria-description={sr.doubleTapToNavigateTo}
              onClick={openHours}
            >
              <span className={css.rowText}>
                <span className={css.value}>{hospitalName}</span>
                <span className={css.caption}>Hospital</span>
              </span>
              <OrvaneForwardArrowIcon />
            </button>
          </div>
        )}
        <CommonElevatedButton
          buttonText="Done"
          onPressed={() => done(deps)}
          {...(accepted ? {} : { buttonColor: '#FFFFFF', textColor: '#174A96', borderColor: '#174A96' })}
        />
      </div>
    </div>
  );
}
