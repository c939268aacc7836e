/*
 * Shows one appointment with its details, the calendar button, the pet's products and the confirm,
 * cancel or call buttons. The appointment arrives with the navigation and is not loaded again.
 * detailSections decides from it, and from the service's and dashboard's state, which parts
 * appear. The buttons hand over to shared action functions, and while one of their requests runs
 * an animation replaces the body. The products section follows its own response, with a separate
 * loading and error state.
 */
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AppointmentSummaryScreenEvent } from '@/ui/analytics/AnalyticsEvents';
import { convertStringToDateTime } from '@/foundation/util/dates';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { AppBarTrailingTextWithAction } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import {
  useHospitalMainPhoneNumber,
  useIsmyOrvaneClientDisclosedItemEnabled,
  usePetImages,
} from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import type { AppointmentReminder } from '../models/AppointmentReminder';
import {
  useAppointmentApiIsLoading,
  useAppointmentCanBeCancelled,
  usePetAppointmentDocuments,
} from '../providers';
import {
  callHospitalAction,
  cancelFromDetails,
  confirmFromDetails,
  type AppointmentActionDeps,
} from './appointmentActions';
import { useAppointmentActions } from './appointmentContext';
import {
  appointmentProperties,
  CALL_US_TEXT,
  detailRows,
  detailSections,
  isNearest,
  VIDEO_VISIT_NOTE,
  type ListedAppointment,
} from './appointmentRows';
import { AddToCalendarPopUp } from './AddToCalendarPopUp';
import { BookingRoutes } from './bookingRoutes';
import { declaredProducts } from './bookingRules';
import { formatDate } from '@/foundation/util/formatDate';
import { AppointmentListRoutes } from './listRoutes';
import css from './lists.module.css';

/**
 * Gives undefined for a missing or empty text and also for one the parser throws on, so a bad date
 * costs the screen its calendar button and not the whole render.
 */
function localOrUndefined(text: string | undefined): Date | undefined {
  try {
    return text ? convertStringToDateTime(text) : undefined;
  } catch {
    return undefined;
  }
}

export interface AppointmentSummaryDetailsScreenProps {
  /**
   * The row as it was when the details were opened; this screen reads it and changes nothing in
   * it.
   */
  appointmentReminder: ListedAppointment;
  /**
   * Decided by whoever opens the screen, and not worked out again here.
   */
  isConfirmed: boolean;
}

/** One upcoming appointment: its details, the calendar, documents, and confirm or cancel. */
export const AppointmentSummaryDetailsScreen = defineScreen(
  AppointmentListRoutes.details,
  function AppointmentSummaryDetailsScreen({
    appointmentReminder: a,
    isConfirmed,
  }: AppointmentSummaryDetailsScreenProps) {
    const service = useService(AppointmentService);
    const actions = useAppointmentActions();
    const loading = useAppointmentApiIsLoading(service);
    // A value held in the service, not derived from this appointment here. The appointment list
    // sets it when a row is tapped, so it describes the row tapped last.
    const canBeCancelled = useAppointmentCanBeCancelled(service);
    const flag = useIsmyOrvaneClientDisclosedItemEnabled();
    const phone = useHospitalMainPhoneNumber() ?? '';
    const petImages = usePetImages();
    const petName = actions.petName(a.patientId);
    // Serves both the logged events and the calendar button, which copies the 'Appointment Date'
    // entry.
    const properties = appointmentProperties(a, petName);
    // Nearness is judged against the clock on every render, so a screen left open can change its
    // sections the next time it renders. The list row, in contrast, fixes this when it opens. For
    // cancellation there are two outcomes: 'cancel' shows the cancel button, and any other value
    // shows the call text and the call button.
    const sections = detailSections({
      appointment: a,
      documentsFlag: flag,
      nearest: isNearest(a.start, new Date()),
      confirmed: isConfirmed,
      canBeCancelled,
    });
    // The calendar button needs both dates; if either is undefined, its whole section is left out.
    const start = localOrUndefined(a.start);
    const end = localOrUndefined(a.end);

    // Logged on every build, with the tab the event name has always carried.
    useEffect(() => {
      actions.logEvent(AppointmentSummaryScreenEvent, properties);
    });

    // Logs first and then leaves, so the event is sent while the screen is still shown.
    const close = () => {
      actions.logEvent('AppointmentSummary_Close', properties);
      actions.navigateBack();
    };

    // Loading swaps out the whole body, so no confirm or cancel button can be pressed a second
    // time while a request runs. The sections are mounted afresh when it ends. Among the detail
    // rows, the video note belongs to the one with index 1 and appears only when isVideoExam is
    // exactly true.
    const body = loading ? (
      <div style={{ height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {PresentationUtilities.renderLoadingAnimation()}
      </div>
    ) : (
      <div className={css.body}>
        <div className={css.box}>
          <div className={css.centre}>
            <PetImage petImages={petImages} petId={a.patientId === undefined ? null : String(a.patientId)} />
          </div>
          <hr className={css.divider} aria-hidden="true" />
          {detailRows(a).map(([index, caption]) => (
            <div key={caption} className={css.detail}>
              <p className={css.detailValue}>
                {service.getAppointmentDetailsData(index, {
                  petAppointReminderData: a as AppointmentReminder,
                })}
              </p>
              {index === 1 && a.isVideoExam === true && <p>{VIDEO_VISIT_NOTE}</p>}
              <p className={css.detailCaption}>{caption}</p>
            </div>
          ))}
        </div>
        {start && end && (
          <div className={css.section}>
            <AddToCalendarPopUp
              appointmentDateText={properties['Appointment Date'] ?? ''}
              doctorName={a.doctorName ?? ''}
              startDate={start}
              endDate={end}
              isSecondaryStyle={sections.calendarSecondary}
              petName={petName}
              appointmentType={a.appointmentType}
            />
          </div>
        )}
        {sections.documents && (
          <section className={css.box} aria-label="Appointment Documents">
            <h2 className={css.heading}>Appointment Documents</h2>
            <hr className={css.divider} aria-hidden="true" />
            <AppointmentSummaryDetailsDocuments
              appointmentReminder={a}
              patientId={a.patientId ?? 0}
              actions={actions}
            />
          </section>
        )}
        {sections.confirm && (
          <CommonElevatedButton
            buttonText="Confirm Appointment"
            buttonColor="#174A96"
            margin="8px 0"
            onPressed={() => confirmFromDetails(actions, a)}
          />
        )}
        {sections.cancellation === 'cancel' ? (
          <CommonElevatedButton
            buttonText="Cancel This Appointment"
            buttonColor="#FFFFFF"
            textColor="#174A96"
            borderColor="#174A96"
            margin="8px 0"
            onPressed={() => cancelFromDetails(actions, a)}
          />
        ) : (
          <>
            <p className={css.centredText}>{CALL_US_TEXT}</p>
            <CommonElevatedButton
              buttonText="Call Hospital"
              buttonColor="#174A96"
              margin="8px 0"
              onPressed={() => callHospitalAction(actions, phone)}
            />
          </>
        )}
      </div>
    );

    // The bar stays outside the swapped body, so Close also works while a request runs.
    return (
      <div className={css.screen} data-testid="appointment-details">
        <CommonAppBar
          title="Appointment"
          leading={<span aria-hidden="true" />}
          action={<AppBarTrailingTextWithAction text="Close" onTap={close} />}
        />
        {body}
      </div>
    );
  },
);

/** The products the client told the hospital the pet is on, and "Add Product". */
function AppointmentSummaryDetailsDocuments({
  appointmentReminder,
  patientId,
  actions,
}: {
  appointmentReminder: ListedAppointment;
  /**
   * The caller passes 0 when the appointment has no patient id; the retry and "Add Product" both
   * use this value.
   */
  patientId: number;
  actions: AppointmentActionDeps;
}) {
  const service = useService(AppointmentService);
  const mail = useService(HelperServiceEmail);
  const documents = usePetAppointmentDocuments(service);
  // No response yet is treated like a running one, so the section starts with the animation and
  // not with an empty list.
  if (!documents || documents.status === Status.LOADING)
    return PresentationUtilities.renderLoadingAnimation();
  // Retry asks for this pet's documents again. The new state comes back through the hook, so
  // nothing has to be set here.
  if (documents.status === Status.ERROR)
    return (
      <ErrorScreen
        message={documents.message}
        exception={documents.exception}
        onRetry={() => service.getAppointmentDocumentsForPet(String(patientId))}
        mailComposer={mail}
      />
    );
  // Reached for any response that is neither loading nor failed. With no declared products only
  // the question and the "Add Product" button remain.
  return (
    <div>
      <p>Would you like to let your hospital know what new products your pet is on?</p>
      <hr className={css.divider} aria-hidden="true" />
      {declaredProducts(documents.data).map((r, i) => {
        // May be missing, in which case the text after "Start Date:" stays blank. The key of the
        // row joins the prescription id and the position, so two products without an id still
        // differ, as '-0' and '-1'.
        const started = r.clientDisclosedDetails?.productStartDate;
        return (
          <button
            key={`${r.clientDisclosedDetails?.prescriptionId ?? ''}-${i}`}
            type="button"
            className={css.productRow}
            onClick={() => void actions.navigateTo(BookingRoutes.editRefill, { clientDisclosedReminder: r })}
          >
            <span className={css.grow}>
              <span className={css.bold} style={{ display: 'block' }}>
                {r.clientDisclosedDetails?.productName ?? ''}
              </span>
              <span>Start Date: {started ? formatDate(started.toDate(), 'MMMM d, y') : ''}</span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        );
      })}
      <CommonElevatedButton
        buttonText="Add Product"
        buttonColor="#3A75CF"
        margin="12px 0 4px"
        onPressed={() => {
          // The properties are built again from the appointment, because this section receives the
          // appointment and not the screen's finished object.
          actions.logEvent(
            'AppointmentSummary_AddProduct',
            appointmentProperties(appointmentReminder, actions.petName(appointmentReminder.patientId)),
          );
          // Not awaited: the press ends at once, whatever the opened screen later returns.
          void actions.navigateTo(BookingRoutes.addRefills, { petId: patientId });
        }}
      />
    </div>
  );
}
