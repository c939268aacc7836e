/*
 * Lists appointments as rows that open in place to show their actions. The outer component picks
 * the rows or an empty text, and the inner one draws them in a windowed list. The open row is a
 * single index in a shared notifier, so at most one row of a list is open. A tap also has the
 * service update whether that appointment can be cancelled, which the opened part and the details
 * screen read. Confirm, details and cancel go through shared action functions.
 */
import { useCallback, useEffect, useState } from 'react';
import type { AppointmentReminder as DashboardAppointment } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonElevatedButton } from '@/ui/buttons';
import { notifiers } from '@/ui/navigation/notifiers';
import { PetImage } from '@/ui/pets/PetImage';
import { EmptyListState } from '@/ui/views/EmptyListState';
import { WindowedList } from '@/ui/views/WindowedList';
import { useDashboardReminderData, usePetImages, useUserConfirmedAppointments } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import { useAppointmentApiIsLoading, useAppointmentCanBeCancelled } from '../providers';
import { cancelFromRow, confirmFromRow, seeDetails } from './appointmentActions';
import { useAppointmentActions } from './appointmentContext';
import {
  isConfirmedAppointment,
  isNearest,
  listContent,
  rowActions,
  rowTexts,
  toggledRow,
  type ListedAppointment,
} from './appointmentRows';
import videoIcon from '@/assets/book_appointments/video_visit_appointment_icon.svg';
import css from './lists.module.css';

export interface AppointmentsContentProps {
  isFromPetProfile: boolean;
  showOnly: boolean;
  /**
   * Besides the picture, this also adds the scrolling style to the list.
   */
  showPetImage: boolean;
  isFromAllAppointments?: boolean;
  /** The rows; the dashboard's appointments when absent. */
  appointmentReminders?: readonly ListedAppointment[];
}

/** A list of appointments whose rows expand to Confirm, See Details and Cancel. */
export function AppointmentsContent({
  isFromPetProfile,
  showOnly,
  showPetImage,
  isFromAllAppointments,
  appointmentReminders,
}: AppointmentsContentProps) {
  // Needed only for the loading state, which takes part in collapsing the open row.
  const service = useService(AppointmentService);
  const envelope = useDashboardReminderData();
  const loading = useAppointmentApiIsLoading(service);
  // Any rebuild of the list (new data, a request starting or ending) collapses the open row.
  useEffect(() => {
    // No row has index -1, so this closes whichever is open. The open row is remembered by
    // position, not by id: if row 2 were open and row 0 vanished from the data, index 2 would
    // point to a different appointment.
    notifiers.appointmentTileIndex.set(-1);
  }, [envelope, loading, appointmentReminders]);
  // Gives either an empty state with its text and alignment or the rows to draw, so the list below
  // is not mounted for the empty case.
  const content = listContent<ListedAppointment>(
    appointmentReminders,
    envelope?.data?.appointmentReminders as DashboardAppointment[] | undefined,
    showOnly,
  );
  if (content.kind === 'empty') return <EmptyListState text={content.text} alignment={content.alignment} />;
  return (
    <AppointmentsContentList
      appointmentReminders={content.rows}
      isFromPetProfile={isFromPetProfile}
      isFromAllAppointments={isFromAllAppointments}
      showPetImage={showPetImage}
    />
  );
}

/**
 * The position keeps keys apart when ids are missing or repeated: two rows without any ids become
 * '--0' and '--1'. It also means that a row which moves gets a new key.
 */
const keyOfRow = (a: ListedAppointment, index: number) =>
  `${a.appointmentId ?? ''}-${a.patientId ?? ''}-${index}`;

function AppointmentsContentList({
  appointmentReminders,
  isFromPetProfile,
  isFromAllAppointments,
  showPetImage,
}: {
  appointmentReminders: readonly ListedAppointment[];
  isFromPetProfile: boolean;
  isFromAllAppointments?: boolean;
  showPetImage: boolean;
}) {
  const service = useService(AppointmentService);
  // Shared beyond this component, so a change made anywhere draws the list again with the new open
  // row.
  const expanded = useValue(notifiers.appointmentTileIndex);
  const confirmed = useUserConfirmedAppointments();
  const petImages = usePetImages();
  const actions = useAppointmentActions();
  // Keeps the same function until the rows change, so opening or closing a row does not hand the
  // list a new keyOf.
  const keyOf = useCallback(
    (index: number) => keyOfRow(appointmentReminders[index]!, index),
    [appointmentReminders],
  );
  // Only the rows near the visible part are in the page, however many appointments there are.
  return (
    <WindowedList
      className={`${css.list} ${showPetImage ? css.scrollList : ''}`}
      aria-label="Appointments"
      count={appointmentReminders.length}
      keyOf={keyOf}
      estimate={96}
      testIdOf={() => 'appointment-row'}
      render={(index) => {
        // The list is given the length of this same array as its count, so the index is taken to
        // be within range.
        const a = appointmentReminders[index]!;
        const texts = rowTexts(a);
        const open = expanded === index;
        // Judged from the row and the user's confirmations together. The same result drives the
        // "Confirmed" label, the opened part and the call to seeDetails, so they agree with one
        // another.
        const isConfirmed = isConfirmedAppointment(a, confirmed);
        const petName = actions.petName(a.patientId);
        return (
          <>
            {/* The line above a row is its border: one element fewer in every row a scroll draws. */}
            <div className={index > 0 ? `${css.row} ${css.dividedRow}` : css.row}>
              <button
                type="button"
                className={css.rowButton}
                aria-expanded={open}
                onClick={() => {
                  // Reads the notifier at the time of the tap and not the value from the render,
                  // so a collapse that happened in between is taken into account.
                  notifiers.appointmentTileIndex.set(
                    toggledRow(notifiers.appointmentTileIndex.getValue(), index),
                  );
                  // Runs on every tap, also on one that closes the row. The service holds one
                  // answer for the whole list, which is enough because only the tapped row can be
                  // open.
                  service.setAppointmentCanBeCancelled(a as DashboardAppointment);
                }}
              >
                {showPetImage && (
                  <PetImage
                    petImages={petImages}
                    petId={a.patientId === undefined ? null : String(a.patientId)}
                    width={34}
                    height={34}
                    outerRadius={19}
                  />
                )}
                <span className={css.rowText}>
                  <span className={css.bold}>
                    {a.isVideoExam === true && (
                      <img
                        src={videoIcon}
                        alt="Video visit"
                        width={18}
                        height={18}
                        style={{ marginRight: 6, verticalAlign: 'middle' }}
                      />
                    )}
                    {texts.title}
                  </span>
                  {isConfirmed && <span className={css.teal}>Confirmed</span>}
                  <span>{texts.when}</span>
                  {/* One text node, not two, in every row a scroll creates. */}
                  <span>{`For ${petName}`}</span>
                  {texts.dropOff !== undefined && <span className={css.bold}>{texts.dropOff}</span>}
                </span>
                <span className={open ? css.arrowOpen : css.arrow} aria-hidden="true">
                  {open ? '⌄' : '›'}
                </span>
              </button>
            </div>
            {open && (
              <AppointmentsContentListItemExpansionChild
                appointmentReminder={a}
                isConfirmed={isConfirmed}
                isFromAllAppointments={isFromAllAppointments}
                isFromPetProfile={isFromPetProfile}
              />
            )}
          </>
        );
      }}
    />
  );
}

/** The row's buttons share its width; a full-width one pushed the others off the screen. */
const SHARED_WIDTH = { flex: '1 1 0', minWidth: 0 } as const;

/**
 * The buttons under an open row. It is mounted when the row opens and unmounted when it closes, so
 * its state lasts for one opening.
 */
function AppointmentsContentListItemExpansionChild({
  appointmentReminder,
  isConfirmed,
  isFromAllAppointments,
  isFromPetProfile,
}: {
  appointmentReminder: ListedAppointment;
  isConfirmed: boolean;
  isFromAllAppointments?: boolean;
  isFromPetProfile: boolean;
}) {
  const service = useService(AppointmentService);
  const actions = useAppointmentActions();
  // The service's answer for the row tapped last, which is the row this part belongs to when a tap
  // opened it.
  const canBeCancelled = useAppointmentCanBeCancelled(service);
  // Fixed at the first read, for as long as the row stays open.
  const [isCurrentNearestAppointment] = useState(() => isNearest(appointmentReminder.start, new Date()));
  // Decides on Confirm and Cancel only; See Details is shown in each case. Confirm and See Details
  // share the width, while Cancel is a plain link button.
  const shown = rowActions(isCurrentNearestAppointment, isConfirmed, canBeCancelled);
  return (
    <div className={css.actions}>
      {shown.confirm && (
        <CommonElevatedButton
          buttonText="Confirm"
          buttonColor="#174A96"
          height={44}
          style={SHARED_WIDTH}
          onPressed={() => confirmFromRow(actions, appointmentReminder)}
        />
      )}
      <CommonElevatedButton
        buttonText="See Details"
        buttonColor="#DCE7F5"
        textColor="#174A96"
        height={44}
        style={SHARED_WIDTH}
        onPressed={() =>
          seeDetails(actions, appointmentReminder, { isFromAllAppointments, isFromPetProfile }, isConfirmed)
        }
      />
      {shown.cancel && (
        <button
          type="button"
          className={css.linkButton}
          onClick={() => void cancelFromRow(actions, appointmentReminder)}
        >
          Cancel
        </button>
      )}
    </div>
  );
}
