/*
 * Shows the appointment that was just booked, offers to add it to a calendar and, when the
 * service's flag allows, lists the products the client has declared. Everything is read from the
 * booking service in the context; the slot's start and end are parsed first, because the date text
 * and the calendar entry depend on them. One set of summary texts feeds the analytics events, the
 * calendar entry and "Done". Pressing "Done" passes control to summaryDone together with the
 * callbacks for the services outside the booking.
 */
import { AppointmentSummaryScreenEvent } from '@/ui/analytics/AnalyticsEvents';
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { convertStringToDateTime } from '@/foundation/util/dates';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { PetImage } from '@/ui/pets/PetImage';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { TendraService } from '@/features/membership';
import { formatAppointmentDate } from '../AppointmentService';
import { usePetAppointmentDocuments, useSelectedAppointmentSlotTime, useSelectedPet } from '../providers';
import { AddToCalendarPopUp } from './AddToCalendarPopUp';
import { summaryDone, summaryProperties, type BookingContext, type SummaryTexts } from './bookingActions';
import { useBookingContext } from './bookingContext';
import { BookingRoutes } from './bookingRoutes';
import { declaredProducts, documentsShown, productStartText } from './bookingRules';
import css from './booking.module.css';

/** The summary's rows, without the drop-off time. */
const ROWS: [number, string][] = [
  [0, 'Pet'],
  [1, 'Appointment type'],
  [2, 'Reason'],
  [3, 'Date and time'],
  [5, 'Doctor'],
];

/**
 * Gives null for an absent or empty time and also when the conversion throws. A malformed slot
 * therefore costs the date text or the calendar entry, not the render of the whole summary.
 */
function localOrNull(text: string | undefined): Date | null {
  try {
    return text ? convertStringToDateTime(text) : null;
  } catch {
    return null;
  }
}

/**
 * Kept as its own component so that the documents are subscribed to only while the section is
 * shown. It goes from loader to error to product list, and a row opens the edit screen with that
 * row's reminder.
 */
function BookedAppointmentSummaryDocuments({
  ctx,
  texts,
  petId,
}: {
  ctx: BookingContext;
  /**
   * Needed only for the properties of the "Add Product" event.
   */
  texts: SummaryTexts;
  /**
   * Already a string, and empty when there is no pet id; it goes to the retry request and to the
   * add screen.
   */
  petId: string;
}) {
  const documents = usePetAppointmentDocuments(ctx.service);
  const mail = useService(HelperServiceEmail);
  // No envelope yet is treated like a running load. The optional message becomes undefined, not
  // null, when there is no text for the loader.
  if (!documents || documents.status === Status.LOADING)
    return PresentationUtilities.renderLoadingAnimation({ text: documents?.message ?? undefined });
  if (documents.status === Status.ERROR)
    return (
      <ErrorScreen
        message={documents.message}
        exception={documents.exception}
        onRetry={() => ctx.service.getAppointmentDocumentsForPet(petId)}
        mailComposer={mail}
      />
    );
  // Reached only after the loading and error cases have returned, so the data is read here without
  // another status check.
  const rows = declaredProducts(documents.data);
  return (
    <div>
      <p>Would you like to let your hospital know what new products your pet is on?</p>
      <hr aria-hidden="true" />
      {rows.map((r) => (
        <button
          key={r.clientDisclosedDetails?.prescriptionId ?? r.clientDisclosedDetails?.productName}
          type="button"
          className={css.productRow}
          onClick={() =>
            void ctx.navigator.navigateTo(BookingRoutes.editRefill, { clientDisclosedReminder: r })
          }
        >
          <span className={css.grow}>
            <span className={css.bold} style={{ display: 'block', fontSize: 16 }}>
              {r.clientDisclosedDetails?.productName ?? ''}
            </span>
            <span>{productStartText(r)}</span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      ))}
      <CommonElevatedButton
        buttonText="Add Product"
        buttonColor="#3A75CF"
        margin="12px 0 4px"
        onPressed={() => {
          void ctx.analytics.logEvent('AppointmentSummary_AddProduct', summaryProperties(texts));
          void ctx.navigator.navigateTo(BookingRoutes.addRefills, { petId });
        }}
      />
    </div>
  );
}

/** The booked appointment, its calendar entry and documents; "Done" ends the booking. */
export const BookedAppointmentSummaryScreen = defineScreen(
  BookingRoutes.summary,
  function BookedAppointmentSummaryScreen() {
    const ctx = useBookingContext();
    const service = ctx.service;
    const tendra = useService(TendraService);
    const rating = useService(AppRatingService);
    const pet = useSelectedPet(service);
    const slot = useSelectedAppointmentSlotTime(service);
    // The two ends are parsed separately because they are used differently: the date text needs
    // only the start, the calendar entry needs both. With a valid start and an unreadable end, the
    // date is still logged but no calendar entry is offered.
    const start = localOrNull(slot?.start);
    const end = localOrNull(slot?.end);
    // Rebuilt on each render from the current pet and slot, so the events, the calendar entry and
    // "Done" describe the same appointment. Missing parts become empty strings; typeText is the
    // detail at index 0.
    const texts: SummaryTexts = {
      petName: pet?.petName ?? '',
      dateText: start ? formatAppointmentDate(start) : '',
      typeText: service.appointmentDetails(0),
    };
    // Tests for undefined and not for a falsy value, so an id of 0 would give "0", while a missing
    // pet gives an empty string.
    const petId = pet?.id === undefined ? '' : String(pet.id);

    // Logged on every build, like the appointment details screen.
    useEffect(() => {
      void ctx.analytics.logEvent(AppointmentSummaryScreenEvent, summaryProperties(texts));
    });

    return (
      <div className={css.screen} data-testid="booked-appointment-summary">
        <CommonAppBar title="Appointment" leading={<span aria-hidden="true" />} />
        <div className={css.body} style={{ padding: 16 }}>
          <div className={`${css.box} ${css.section}`}>
            <div className={css.center}>
              <PetImage petImages={[]} petId={pet?.id ?? null} alt="" />
            </div>
            <hr aria-hidden="true" />
            {ROWS.map(([index, caption]) => (
              <div key={caption} className={css.detail}>
                <p className={css.detailValue}>{service.getAppointmentDetailsData(index)}</p>
                <p className={css.detailCaption}>{caption}</p>
              </div>
            ))}
          </div>
          {start && end && (
            <div className={css.section}>
              <AddToCalendarPopUp
                appointmentDateText={texts.dateText}
                doctorName={service.getSelectedResourceName()}
                startDate={start}
                endDate={end}
                isSecondaryStyle
                petName={texts.petName}
              />
            </div>
          )}
          {documentsShown(service.clientDisclosedItemFlag()) && (
            <section className={`${css.box} ${css.section}`} aria-label="Appointment Documents">
              <h2 className={css.title} style={{ fontSize: 17 }}>
                Appointment Documents
              </h2>
              <hr aria-hidden="true" />
              <BookedAppointmentSummaryDocuments ctx={ctx} texts={texts} petId={petId} />
            </section>
          )}
          <CommonElevatedButton
            buttonText="Done"
            buttonColor="#174A96"
            margin="8px 0"
            onPressed={() =>
              summaryDone(ctx, texts, {
                // The services are looked up during render, because useService is a hook and may
                // not be called from a press handler. Wrapping the calls in arrows keeps each
                // method bound to its service and leaves it to summaryDone when to run them.
                resetTendraState: () => tendra.resetTendraState(),
                getAllDashBoardItems: () => service.refreshDashboard(),
                showAppRatingPrompt: () => rating.showAppRatingPrompt(),
              })
            }
          />
        </div>
      </div>
    );
  },
);
