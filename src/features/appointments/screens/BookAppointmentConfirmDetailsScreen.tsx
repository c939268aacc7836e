/*
 * Shows the held booking while its reservation runs down, and lets the user book it or give it up.
 * Four provider hooks read the hold, the seconds left, the busy flag and the pet from the one
 * booking service in the context. From these the screen picks a loader, an error view or the
 * details. It keeps no state of its own: the buttons and both back controls pass the context to
 * functions in bookingActions, and changes come back through the hooks as a new render.
 */
import timerIcon from '@/assets/book_appointments/timer_clock.svg';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { generateDynamicTextFromConstant } from '@/foundation/util/dates';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import {
  useAppointmentApiIsLoading,
  useConfirmBookingTimer,
  useReviewAppointmentResponseData,
  useSelectedPet,
} from '../providers';
import { confirmBack, confirmBook, confirmCancel } from './bookingActions';
import { useBookingContext } from './bookingContext';
import { BookingRoutes } from './bookingRoutes';
import { countdownText } from './bookingRules';
import css from './booking.module.css';

/**
 * Position matters here: each caption's index is passed to service.appointmentDetails, so 0
 * fetches the value above "Appointment Type" and 4 the one above "Doctor". Reordering or inserting
 * a caption puts it under another value unless the service's indexes move with it.
 */
const CAPTIONS = ['Appointment Type', 'Reason', 'Description', 'Date and time', 'Doctor'];

/** Step 3 of online booking: the held slot counting down, booked or let go. */
export const BookAppointmentConfirmDetailsScreen = defineScreen(
  BookingRoutes.confirmDetails,
  function BookAppointmentConfirmDetailsScreen() {
    const ctx = useBookingContext();
    const service = ctx.service;
    const mail = useService(HelperServiceEmail);
    const hold = useReviewAppointmentResponseData(service);
    const seconds = useConfirmBookingTimer(service);
    const busy = useAppointmentApiIsLoading(service);
    const pet = useSelectedPet(service);
    // Shared by the app bar and the system back, so both leave through confirmBack. Neither caller
    // waits for the result, hence the void.
    const back = () => void confirmBack(ctx);
    useBackHandler(() => {
      // Returning true marks the press as handled, so the screen stays unless confirmBack itself
      // leaves it.
      back();
      return true;
    });

    let body;
    // The loader is tested first so that a running request hides the error view and both buttons,
    // and no second tap can land meanwhile. A hold that has not arrived yet counts as loading too.
    if (!hold || hold.status === Status.LOADING || busy) {
      body = PresentationUtilities.renderLoadingAnimation();
    } else if (hold.status === Status.ERROR) {
      body = (
        <ErrorDogScreen
          message={hold.message}
          exception={hold.exception}
          onRetry={() => service.reviewAppointment()}
          mailComposer={mail}
        />
      );
    } else {
      // Formatted once, so the visible countdown and the spoken label always agree.
      const text = countdownText(seconds);
      body = (
        <div className={css.body}>
          <div className={css.center} style={{ marginTop: 12 }}>
            <PetImage petImages={[]} petId={pet?.id ?? null} alt="" />
          </div>
          <h2 className={`${css.title} ${css.center}`}>
            {generateDynamicTextFromConstant(pet?.petName ?? '')}
          </h2>
          <p className={css.center} style={{ margin: 0 }}>
            Your appointment reservation will expire in
          </p>
          <div className={css.countdown} role="timer" aria-label={`Reservation expires in ${text}`}>
            <img src={timerIcon} alt="" width={17} height={17} />
            <span>{text}</span>
          </div>
          <div className={css.box}>
            {CAPTIONS.map((caption, i) => (
              <div key={caption} className={css.detail}>
                <p className={css.detailValue}>{service.appointmentDetails(i)}</p>
                <p className={css.detailCaption}>{caption}</p>
              </div>
            ))}
          </div>
          <CommonElevatedButton
            buttonText="Book Appointment"
            buttonColor="#174A96"
            margin="8px 0"
            onPressed={() => confirmBook(ctx)}
          />
          <CommonElevatedButton
            buttonText="Cancel"
            buttonColor="#FFFFFF"
            textColor="#174A96"
            borderColor="#174A96"
            margin="8px 0"
            onPressed={() => confirmCancel(ctx)}
          />
          <div className={css.gap} />
        </div>
      );
    }
    return (
      <div className={css.screen} data-testid="book-appointment-step-3">
        <CommonAppBar title="Book Appointment" onBackPressed={back} />
        {body}
      </div>
    );
  },
);
