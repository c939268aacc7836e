/*
 * Lets a client check in for an appointment, or shows that this has already been done. Which of
 * the two bodies appears depends on a flag in AppointmentService, which the screen sets from the
 * list of checked-in ids when it opens. The form keeps its text locally, validates it on submit
 * and sends it through the service, whose status then hides the form behind an animation. "Check
 * In Again" clears the flag, and that alone brings the form back.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { useClientData, useHospitalMainPhoneNumber } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import { useIsAlreadyCheckedIn, useSubmitCheckInStatus } from '../providers';
import { useAppointmentActions } from './appointmentContext';
import {
  CHECK_IN_DONE_MESSAGE,
  CHECK_IN_DONE_TITLE,
  checkInErrors,
  checkInMessage,
  formattedAppointmentTime,
  initialCheckInFields,
  LOCATION_HINT,
  LOCATION_LIMIT,
  PHONE_LIMIT,
  typedPhone,
  validateFormData,
  type CheckInFields,
} from './checkIn';
import { AppointmentListRoutes } from './listRoutes';
import css from './lists.module.css';
import { AppLink } from '@/ui/webview/links';

export interface AppointmentCheckInScreenProps {
  /**
   * Used only to fill in the pet names when the form first mounts.
   */
  patientIds: number[];
  appointmentId: string;
  /**
   * The appointment's start as text; it is shown to no one here and only goes, formatted, into the
   * logged events.
   */
  start: string;
}

/** Curbside check-in: tells the hospital the client has arrived for this appointment. */
export const AppointmentCheckInScreen = defineScreen(
  AppointmentListRoutes.checkIn,
  function AppointmentCheckInScreen({ patientIds, appointmentId, start }: AppointmentCheckInScreenProps) {
    const service = useService(AppointmentService);
    const actions = useAppointmentActions();
    const status = useSubmitCheckInStatus(service);
    const alreadyCheckedIn = useIsAlreadyCheckedIn(service);
    // Formatted once on the first render and then kept, so the logging effects that depend on it
    // do not run again. A route opened without a start is formatted from an empty text.
    const [time] = useState(() => formattedAppointmentTime(start ?? ''));

    // The flag is shared by all appointments, so it is set anew for each id; otherwise the
    // confirmation of one appointment would show up on the next. The comparison in includes is
    // strict, which is why the id is made a string: a number 12 would not match the entry '12'.
    useEffect(() => {
      service.setIsAlreadyCheckedIn(
        service.checkedAppointmentIds$.getValue().includes(String(appointmentId)),
      );
    }, [service, appointmentId]);

    // Only logs; leaving the screen is up to the caller. The flag is read at the moment of the
    // press, so the event names the state that holds then and not the one of an earlier render.
    const back = () => {
      const event = service.isAlreadyCheckedIn$.getValue()
        ? 'AppointmentCheckinConfirmed_Back'
        : 'AppointmentCheckin_Back';
      actions.logEvent(event, { 'Appointment Schedule time': time });
    };
    // Only logs and returns false, without calling navigateBack as the app bar button does.
    useBackHandler(() => {
      back();
      return false;
    });

    // While the request runs the form is hidden, not unmounted: what was typed is there after a failure.
    const sending = status?.status === Status.LOADING;
    // The confirmation needs both the flag and a finished request. If the flag turns true while
    // the status is still loading, the form stays mounted until the loading ends.
    let body;
    if (alreadyCheckedIn && !sending) body = <AlreadyCheckedInWidget formattedAppointmentTime={time} />;
    else
      body = (
        <>
          {sending && PresentationUtilities.renderLoadingAnimation()}
          <div hidden={sending}>
            <CheckInWidget
              patientIds={patientIds ?? []}
              appointmentId={String(appointmentId)}
              formattedAppointmentTime={time}
            />
          </div>
        </>
      );

    return (
      <div className={css.screen} data-testid="appointment-check-in">
        <CommonAppBar
          title="Appointment Check in"
          onBackPressed={() => {
            // Logged before navigating, while the screen and its flag are still in place.
            back();
            actions.navigateBack();
          }}
        />
        <div className={css.body}>{body}</div>
      </div>
    );
  },
);

/**
 * A labelled, controlled input with an error line and a clear button. The text belongs to the
 * parent; only the focus is kept here. Whether there is an error depends on undefined alone, so an
 * empty string would still mark the input as invalid.
 */
function Field({
  label,
  value,
  onChange,
  error,
  inputMode,
  autoComplete,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  inputMode?: 'text' | 'tel';
  autoComplete?: string;
  maxLength?: number;
}) {
  // Ties the label and the error line to the input. It differs for each instance, which matters
  // because the form shows several of these fields at once.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={css.field}>
      <label htmlFor={id} className={css.fieldLabel}>
        {label}
      </label>
      <div className={css.inputRow}>
        <input
          ref={input}
          id={id}
          className={css.input}
          value={value}
          inputMode={inputMode}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          autoComplete={autoComplete}
          maxLength={maxLength}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
        />
        {focused && value !== '' && (
          <button
            type="button"
            className={css.clear}
            aria-label={`Clear ${label.replace(' *', '')}`}
            // Keeps the focus in the field, so the icon stays until the text is gone.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Emptying the text also removes this button, so the focus is put in the input and
              // typing can go on.
              onChange('');
              input.current?.focus();
            }}
          >
            ×
          </button>
        )}
      </div>
      {error !== undefined && (
        <p id={`${id}-error`} className={css.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The check-in form. Errors are not stored but worked out from the fields on each render. The
 * phone input drops its length limit while the text is longer than PHONE_LIMIT, so a longer
 * prefilled number can still be edited down; once it fits, the limit applies again.
 */
function CheckInWidget({
  patientIds,
  appointmentId,
  formattedAppointmentTime: time,
}: {
  patientIds: number[];
  appointmentId: string;
  formattedAppointmentTime: string;
}) {
  const service = useService(AppointmentService);
  const actions = useAppointmentActions();
  const client = useClientData();
  // The prefill runs once, on mount. Client data that arrives later does not touch the fields, so
  // it cannot overwrite what was typed.
  const [fields, setFields] = useState<CheckInFields>(() =>
    initialCheckInFields(client?.data ?? undefined, patientIds, (id) => actions.petName(id)),
  );
  // Turns true on the first press and stays true. Until then no errors show; afterwards they
  // follow the typing, so a message goes away as soon as its field is valid.
  const [submitted, setSubmitted] = useState(false);
  const properties = { 'Appointment Schedule time': time };
  const locationId = useId();

  useEffect(() => {
    // The object is built here again because properties is new on every render; as a dependency it
    // would log the screen view each time a key is pressed.
    actions.logEvent('AppointmentCheckinScreen', { 'Appointment Schedule time': time });
  }, [actions, time]);

  // Returns a setter for one field. It updates from the latest state, so two changes before the
  // next render do not undo each other.
  const set = (key: keyof CheckInFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const errors = submitted ? checkInErrors(fields) : {};

  // Logs the attempt, validates, sends, and only then shows the dialog. Invalid attempts are
  // logged too, since the event comes before the check.
  const checkIn = async () => {
    actions.logEvent('AppointmentCheckin_Submit', properties);
    setSubmitted(true);
    if (!validateFormData(fields)) return;
    const sent = await service.submitCheckIn(appointmentId, fields.phone.trim(), checkInMessage(fields));
    // Anything but true ends here without a dialog, and the fields keep their text for another
    // try.
    if (sent !== true) return;
    await actions.showDialog(CHECK_IN_DONE_MESSAGE, 'Ok', {
      title: CHECK_IN_DONE_TITLE,
      primaryButtonAction: () => {
        // Page 0 is selected before the stack is cleared, so the choice is already in place when
        // home appears.
        notifiers.currentSelectedPage.set(0);
        void actions.navigateToAndClearAll(RouteNames.home);
      },
    });
  };

  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own submit, which would reload the page; checking in runs from the
        // button's onPressed.
        e.preventDefault();
      }}
      noValidate
    >
      <div className={css.field}>
        <label htmlFor={locationId} className={css.fieldLabel}>
          Location
        </label>
        <div className={css.inputRow}>
          <textarea
            id={locationId}
            className={css.textarea}
            placeholder={LOCATION_HINT}
            maxLength={LOCATION_LIMIT}
            rows={2}
            value={fields.location}
            onChange={(e) => set('location')(e.target.value)}
          />
        </div>
        <span className={css.counter} aria-live="polite">
          {LOCATION_LIMIT - fields.location.length} characters remaining
        </span>
      </div>
      <Field
        label="Your Name *"
        value={fields.name}
        onChange={set('name')}
        error={errors.name}
        autoComplete="name"
      />
      <Field
        label="Your Pet's Name(s) *"
        value={fields.petNames}
        onChange={set('petNames')}
        error={errors.petNames}
      />
      <Field
        label="Your Mobile Phone Number *"
        value={fields.phone}
        onChange={(text) => set('phone')(typedPhone(text))}
        error={errors.phone}
        inputMode="tel"
        autoComplete="tel-national"
        maxLength={fields.phone.length > PHONE_LIMIT ? undefined : PHONE_LIMIT}
      />
      <CommonElevatedButton buttonText="Check In" buttonColor="#174A96" height={52} onPressed={checkIn} />
    </form>
  );
}

/**
 * Shown once the flag is set. It offers a second check-in or a call to the hospital and logs its
 * own view when it mounts.
 */
function AlreadyCheckedInWidget({ formattedAppointmentTime: time }: { formattedAppointmentTime: string }) {
  const service = useService(AppointmentService);
  const actions = useAppointmentActions();
  const phone = useHospitalMainPhoneNumber() ?? '';
  const properties = { 'Appointment Schedule time': time };
  useEffect(() => {
    actions.logEvent('AppointmentCheckinConfirmedScreen', { 'Appointment Schedule time': time });
  }, [actions, time]);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '70vh' }}
      data-testid="already-checked-in"
    >
      <div style={{ flex: 1, textAlign: 'center', paddingTop: 40 }}>
        <p className={css.bold} style={{ fontSize: 18 }}>
          You&apos;ve checked in. An associate will be with you shortly.
        </p>
        <p>Would you like to remind the staff that you&apos;re waiting?</p>
      </div>
      <CommonElevatedButton
        buttonText="Check In Again"
        buttonColor="#174A96"
        margin="8px 0"
        onPressed={() => {
          actions.logEvent('AppointmentCheckinConfirmed_Resubmit', properties);
          // Clears the flag only, and the screen then mounts a fresh form, prefilled anew. The
          // list of checked-in ids is not touched here, and the flag is set from it again when the
          // screen is next opened.
          service.setIsAlreadyCheckedIn(false);
        }}
      />
      <CommonElevatedButton
        buttonText="Call Hospital"
        buttonColor="#FFFFFF"
        textColor="#174A96"
        borderColor="#174A96"
        margin="8px 0"
        onPressed={() => {
          actions.logEvent('AppointmentCheckinConfirmed_Call', properties);
          return actions.launchUrl(AppLink.tel(phone));
        }}
      />
    </div>
  );
}
