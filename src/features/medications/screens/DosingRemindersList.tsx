/*
 * Draws dosing reminders as expandable rows and lets the user mark a dose as given, dismiss it or
 * open its editor. The sorted list comes from the medications service, while status changes go out
 * through the dashboard service. Which row is open is a single index in a notifier, so it is
 * shared with other screens. Rendering a list also checks for a push that is waiting for its
 * reminder and asks about that dose in a dialog, whose answers use the same status call as the
 * rows.
 */
import { Fragment, useEffect } from 'react';
import type { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { EmptyListState } from '@/ui/views/EmptyListState';
import {
  DashboardService,
  DOSE_DISMISSED,
  DOSE_GIVEN,
  useDashboardReminderData,
  usePetImages,
} from '@/features/dashboard';
import { useSortedDosingReminder } from '../providers';
import { OneSignalNotificationService } from '@/features/push';
import { cardRows, doseDate, doseRow, pushDialogTitle, reminderOfPush } from './doseRows';
import css from './medications.module.css';

/** Sends a dose's status for a row or a push dialog. */
function sendStatus(dashboard: DashboardService, r: DosingReminder, status: string): Promise<void> {
  return dashboard.givenReminder(
    String(r.patientId ?? ''),
    String(r.dosingSchedule?.medicationScheduleId ?? ''),
    status,
  );
}

/** Opens the editor for a reminder; one made from a refill item loads its detail first. */
export async function openEditor(
  dashboard: DashboardService,
  navigator: AppNavigator,
  reminder?: DosingReminder,
  petId?: number,
): Promise<void> {
  // Offline, neither the detail request nor the navigation happens.
  if (!(await CommonUtil.hasInternetConnection())) {
    await PresentationUtilities.showNoInternetPopUp();
    return;
  }
  // The detail request is started but not awaited, so the editor opens while it may still be
  // running.
  if (reminder?.product?.sourceId === 1)
    void dashboard.getMedicationDetailsController(
      String(reminder.patientId ?? ''),
      String(reminder.patientMedicationId ?? ''),
    );
  // A missing reminder puts the editor into create mode, where petId can preselect the pet.
  await navigator.navigateTo(RouteNames.createReminder, { reminder, petId });
}

function DosingReminderItem({
  reminder,
  index,
  showPetPhoto,
  selectedIndex,
}: {
  reminder: DosingReminder;
  index: number;
  showPetPhoto: boolean;
  selectedIndex: number;
}) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const petImages = usePetImages();
  // The current time is taken anew at each render, because the row's wording and colour are worked
  // out against it.
  const row = doseRow(reminder, dashboard.getPetName(reminder.patientId), new Date());
  const expanded = index === selectedIndex;
  // -1 stands for no open row. With row 0 open, tapping row 2 stores 2, which also closes row 0;
  // tapping row 2 again stores -1.
  const toggle = () => notifiers.dosingReminderSelectedIndex.set(expanded ? -1 : index);
  return (
    <div className={css.doseRow}>
      <button type="button" className={css.doseHeader} aria-expanded={expanded} onClick={toggle}>
        {showPetPhoto && (
          <span className={css.dosePhoto}>
            <PetImage petImages={petImages} petId={reminder.patientId} innerRadius={17} outerRadius={17} />
          </span>
        )}
        <span className={css.doseText}>
          <span className={css.doseWhen} style={{ color: row.colour }}>
            {row.when}
          </span>
          <span className={css.doseWhat}>{row.what}</span>
        </span>
        <span aria-hidden="true" className={css.chevron}>
          {expanded ? '⌄' : '›'}
        </span>
      </button>
      {expanded && (
        <div className={css.doseButtons}>
          <CommonElevatedButton
            buttonText="Given"
            height={44}
            width="30%"
            onPressed={() => sendStatus(dashboard, reminder, DOSE_GIVEN)}
          />
          <CommonElevatedButton
            buttonText="Edit"
            height={44}
            width="30%"
            buttonColor="#FFFFFF"
            textColor="#174A96"
            borderColor="#174A96"
            onPressed={() => openEditor(dashboard, navigator, reminder)}
          />
          <CommonTextButton
            className={css.textButton}
            child="Dismiss"
            onPressed={() => sendStatus(dashboard, reminder, DOSE_DISMISSED)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the dose dialog of the push that started the app, once its reminder is among the loaded
 * ones; until then the push stays pending for a later build.
 */
function usePendingPushDialog() {
  const dashboard = useService(DashboardService);
  const push = useService(OneSignalNotificationService);
  const data = useDashboardReminderData();
  // There is no dependency list on purpose of the retry: the effect runs after every render, so a
  // push whose reminder has not loaded yet is tried again when the data arrives.
  useEffect(() => {
    const pending = push.pendingNotificationData;
    if (!pending) return;
    // Before the data is there the search runs on an empty list, and without a match the push is
    // left pending.
    const reminder = reminderOfPush(data?.data?.dosingReminders ?? [], pending.reminderId ?? undefined);
    if (!reminder) return;
    // Cleared before the dialog opens: the effect runs again after the next render and would
    // otherwise show a second dialog for the same push.
    push.clearPendingNotificationData();
    // The flag stays true while the dialog waits for an answer; either button sets it back to
    // false before the status is sent.
    dashboard.setIsDismissPNPreviousPopUp(true);
    const date = doseDate(reminder);
    // Returns a handler instead of sending at once, so building the dialog's options sends
    // nothing. The handler passes on the promise of the status call.
    const answer = (status: string) => () => {
      dashboard.setIsDismissPNPreviousPopUp(false);
      return sendStatus(dashboard, reminder, status);
    };
    void PresentationUtilities.showPlatformDialog(
      `${reminder.product?.productName ?? ''} - ${reminder.patientName ?? ''}`,
      'Given',
      {
        title: date ? pushDialogTitle(date, new Date()) : undefined,
        primaryButtonAction: answer(DOSE_GIVEN),
        secondaryButtonName: 'Dismiss',
        secondaryButtonAction: answer(DOSE_DISMISSED),
      },
    );
  });
}

/** Rows of dosing reminders; one row at a time is expanded, shared by every list. */
export function DosingRemindersList({
  list,
  showPetPhoto = false,
}: {
  list: readonly DosingReminder[];
  showPetPhoto?: boolean;
}) {
  const selected = useValue(notifiers.dosingReminderSelectedIndex);
  // Stands before the early return because hooks must run in the same order on every render; a
  // pending push is therefore checked for an empty list too.
  usePendingPushDialog();
  if (list.length === 0) return <EmptyListState text="No dosing reminders." />;
  // The position is part of each key because a medication id can be missing or occur twice: id 12
  // in the first row gives "12-0", a missing id "r-0".
  return (
    <div className={css.doseList}>
      {list.map((r, i) => (
        <Fragment key={`${r.patientMedicationId ?? 'r'}-${i}`}>
          {i > 0 && <hr className={css.divider} />}
          <DosingReminderItem reminder={r} index={i} showPetPhoto={showPetPhoto} selectedIndex={selected} />
        </Fragment>
      ))}
    </div>
  );
}

/** The dashboard's dosing list: on the card its first three, on the page all of it. */
export function DosingRemindersCommonTile({ isDashboard }: { isDashboard: boolean }) {
  const list = useSortedDosingReminder();
  // The empty case is answered here to get the centred text; DosingRemindersList, and with it the
  // push check, is mounted only once there is a reminder.
  if (list.length === 0) return <EmptyListState text="No dosing reminders." alignment="center" />;
  return <DosingRemindersList list={cardRows(list, isDashboard)} showPetPhoto />;
}
