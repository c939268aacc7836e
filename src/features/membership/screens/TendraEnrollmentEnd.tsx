/*
 * Renders the closing page of enrolment for both outcomes, using one component and a flag. The
 * status of the document upload comes first: while it is loading or has failed, it replaces the
 * whole page, and any other status shows the result with a button to book an appointment. Booking
 * after success also carries analytics events and a way back if the user cancels, which booking
 * after failure does not.
 */
import { Status } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService } from '@/features/appointments';
import { DashboardService, usePetImages, useTendraDigitalEnrollExpirationInDays } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { configText } from '../membershipRules';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { useSendDocumentStatus } from '../providers';
import { TendraService } from '../TendraService';
import { startBooking } from './enrollmentActions';
import { enrollmentEndTexts, returnAfterCancelledBooking } from './enrollmentEnd';
import { TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import { useBookingStart } from './useBookingStart';
import css from './membership.module.css';

/**
 * The failed flag changes four things: the "Success!" heading, the result texts, whether the bar
 * appears during upload states, and which booking call is made.
 */
function EnrollmentEnd({ pet, failed }: { pet: PatientModel; failed: boolean }) {
  const tendra = useService(TendraService);
  const dashboard = useService(DashboardService);
  const appointments = useService(AppointmentService);
  const pets = useService(PetProfileService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const booking = useBookingStart();
  const upload = useSendDocumentStatus();
  const expirationDays = configText(useTendraDigitalEnrollExpirationInDays());
  const origin = useValue(appointments.tendraSuccessPageFrom$);
  const petImages = usePetImages();
  const bar = <TendraMembershipAppBar pet={pet} showBack={false} showClose />;

  const book = () => {
    // The failure path must return here, or a second booking would start with the success events
    // attached.
    if (failed) {
      startBooking(booking, pet);
      return;
    }
    // Fixes the origin as it was at the tap, so a later change of tendraSuccessPageFrom$ does not
    // alter where a cancelled booking returns.
    const from = origin;
    startBooking(booking, pet, {
      events: ['TendraEnrollmentSuccess_BookAppointment', 'TendraEnrollmentSuccessScreen'],
      // Wraps the possible return steps as callbacks over the services. Creating them runs none of
      // them; returnAfterCancelledBooking receives them together with the origin.
      onCancel: () =>
        returnAfterCancelledBooking(from, {
          // Drops the promise, so the return does not wait for the client refresh.
          refreshClient: () =>
            void dashboard.updateClientDetails({ refresh: true, currentPatientToUpdate: pet }),
          setPetProfileTab: (i) => pets.setTabInitialIndex(i),
          backToHome: () => navigator.navigateBackUntil(RouteNames.home),
          resetTendraState: () => tendra.resetTendraState(),
          showHomePage: (i) => notifiers.currentSelectedPage.set(i),
        }),
    });
  };

  // Booking is not offered while the upload runs. The bar, and with it "Close", stays visible on
  // the success route but is held back on the failure route until the result shows.
  if (upload.status === Status.LOADING)
    return (
      <div className={css.screen}>
        {!failed && bar}
        <div className={css.center}>
          <LoadingAnimation text="LOADING..." />
        </div>
      </div>
    );
  // Retry sends without a patient id, unlike the contract screen, and so relies on the service to
  // know which document and patient are meant.
  if (upload.status === Status.ERROR)
    return (
      <div className={css.screen}>
        {!failed && bar}
        <ErrorDogScreen
          message={upload.message}
          exception={upload.exception}
          onRetry={() => tendra.sendDocumentTendra()}
          mailComposer={mail}
        />
      </div>
    );
  // Every status except LOADING and ERROR reaches this point, not just COMPLETED. The result texts
  // are used as React keys, so enrollmentEndTexts must not return the same line twice.
  return (
    <div className={css.screen}>
      {bar}
      <div className={css.scroll} style={{ textAlign: 'center' }}>
        {!failed && <h2 className={css.heading}>Success!</h2>}
        <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
          <PetImage
            petImages={petImages}
            petId={pet.id}
            innerRadius={48}
            outerRadius={50}
            height={100}
            width={100}
          />
        </div>
        {enrollmentEndTexts(pet.petName ?? '', expirationDays, failed).map((t) => (
          <p key={t} className={css.result}>
            {t}
          </p>
        ))}
        <p className={css.result} style={{ fontWeight: 700 }}>
          Next Step:
        </p>
        <CommonElevatedButton buttonText="Book Appointment" buttonColor={BRAND_BLUE} onPressed={book} />
      </div>
    </div>
  );
}

/**
 * The separate route name matters beyond navigation, because the bar picks its analytics event,
 * dialog message and leaving steps by the current route.
 */
export const TendraSuccessScreen = defineScreen(
  TendraScreenNamesEnum.successScreen,
  function TendraSuccessScreen({ pet }: { pet: PatientModel }) {
    return <EnrollmentEnd pet={pet} failed={false} />;
  },
);

/**
 * The bar's leave steps open this route with the pet as its argument, so a change to the props
 * here must be matched in useLeaveSteps.
 */
export const TendraFailureScreen = defineScreen(
  TendraScreenNamesEnum.failureScreen,
  function TendraFailureScreen({ pet }: { pet: PatientModel }) {
    return <EnrollmentEnd pet={pet} failed />;
  },
);
