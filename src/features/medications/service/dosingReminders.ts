import { ApiResponse, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { DefaultException, UnProcessableException } from '@/foundation/http/AppException';
import { runServiceOperation } from '@/foundation/http/serviceOperation';
import {
  newRecordAmong,
  writeFailure,
  writeFailureText,
  writeWithOutcomeCheck,
} from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type {
  DosingReminder,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import {
  DosingReminderCreation,
  MedicationProduct,
  type CreateReminderData,
  type EditReminderResponse,
} from '@/foundation/records/DosingReminderBodies';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { notifiers } from '@/ui/navigation/notifiers';
import type { MedicationsService } from './MedicationsService';

// The dosing-reminder operations of the medications service: dose status, the editor's create, change
// and delete, the detail read for editing, and reminders made from a refill item. After every change
// the reloads skip the response cache, so the change shows at once.

export const DOSE_GIVEN = '2';
export const DOSE_DISMISSED = '3';

/** The catalogue calls these operations make. */
export interface DosingReminderCatalogue {
  givenReminder?(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
    statusId: string,
  ): Promise<boolean>;
  createReminder?(clientId: string, reminder: CreateReminderData, hospitalId: string): Promise<boolean>;
  editReminder?(
    clientId: string,
    reminder: CreateReminderData,
    hospitalId: string,
    reminderId: string,
  ): Promise<ApiResponse<boolean>>;
  deleteReminder?(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
  ): Promise<ApiResponse<boolean>>;
  getMedicationReminderDetails?(
    clientId: string,
    hospitalId: string,
    patientId: string,
    reminderId: string,
  ): Promise<EditReminderResponse>;
  createReminderService?(
    clientId: string,
    creation: DosingReminderCreation,
    hospitalId: string,
    patientId: string,
  ): Promise<boolean>;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** The ids of the dashboard's subjects; a missing one fails the operation. */
function ids(svc: MedicationsService): { clientId: string; hospitalId: string } {
  const clientId = svc.userClientId$.getValue();
  const hospitalId = svc.userHospitalId$.getValue();
  if (!clientId || !hospitalId) throw new Error('No signed-in client and hospital ids.');
  return { clientId, hospitalId };
}

/** Starts the pet's reload, then waits for the dashboard's; both past the cache. */
async function reloadAfterChange(svc: MedicationsService, patientId: number): Promise<void> {
  void svc.deps
    .petProfileService?.()
    ?.getAllRemindersPatientData(patientId, REFRESHING_TEXT, { fresh: true });
  await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fromReminderScreen: true, fresh: true });
}

/** Sends a dose's status; a 422 shows the server's text, any other failure says the dose was not saved. */
export async function givenReminder(
  svc: MedicationsService,
  patientId: string,
  reminderId: string,
  statusId: string,
): Promise<void> {
  const ui = svc.deps.ui;
  if (!(await online(svc))) {
    await ui?.showNoInternetPopUp?.();
    return;
  }
  try {
    const { clientId, hospitalId } = ids(svc);
    const doseIds = () =>
      (svc.dashboardReminderData$.getValue()?.data?.dosingReminders ?? []).map((r) =>
        String(r.dosingSchedule?.medicationScheduleId ?? ''),
      );
    const done = await writeWithOutcomeCheck(
      () => svc.call('givenReminder')(clientId, hospitalId, patientId, reminderId, statusId),
      {
        doing: 'saving',
        // A dose once answered makes way for the next one: gone from the list, it was recorded.
        landed: async () => {
          if (!doseIds().includes(reminderId)) return undefined;
          await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
          const answered = svc.dashboardReminderData$.getValue()?.data !== undefined;
          return answered && !doseIds().includes(reminderId) ? true : undefined;
        },
      },
    );
    if (!done) return;
    ui?.showToast(statusId === DOSE_GIVEN ? 'Medication has been given.' : 'Reminder has been dismissed.');
    void svc.deps
      .petProfileService?.()
      ?.getAllRemindersPatientData(Number(patientId), REFRESHING_TEXT, { fresh: true });
    void svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
  } catch (e) {
    if (e instanceof UnProcessableException) {
      await ui?.showPlatformDialog(e.message, 'OK', { title: 'Error' });
      return;
    }
    record(e);
    void ui?.showErrorPopUp?.({ message: writeFailureText(e, 'saving') });
  }
}

function online(svc: MedicationsService): Promise<boolean> {
  return (svc.deps.isOnline ?? (() => CommonUtil.hasInternetConnection()))().catch(() => false);
}

/**
 * Creates a reminder of the editor. Only an answer that holds something counts: an empty one is a
 * failure, so the editor stays with its values instead of claiming a reminder that was not made.
 */
export async function createReminder(svc: MedicationsService, data: CreateReminderData): Promise<void> {
  const ui = svc.deps.ui;
  try {
    const { clientId, hospitalId } = ids(svc);
    const reminders = () => svc.dashboardReminderData$.getValue()?.data?.dosingReminders ?? [];
    const made = await writeWithOutcomeCheck(() => svc.call('createReminder')(clientId, data, hospitalId), {
      doing: 'saving',
      landed: async () => {
        const found = await newRecordAmong(
          reminders(),
          (r) => r.patientMedicationId,
          async () => {
            await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
            return reminders();
          },
          (r) => r.patientId === data.patientId && r.product?.productName === data.productName,
        )();
        return found ? true : undefined;
      },
    });
    if (!made) {
      void ui?.showErrorPopUp?.();
      return;
    }
    ui?.navigateBack();
    ui?.showToast('Dosing Reminder has been created.');
    await reloadAfterChange(svc, data.patientId);
  } catch (e) {
    record(e);
    void ui?.showErrorPopUp?.({ message: writeFailureText(e, 'saving').replace('null', '') });
  }
}

/** The dashboard's dosing reminders read again past the cache; undefined when the read failed. */
async function remindersReloaded(svc: MedicationsService): Promise<readonly DosingReminder[] | undefined> {
  await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
  return svc.dashboardReminderData$.getValue()?.data?.dosingReminders;
}

/** "8:00", "08:00:00", "8:00 AM", "12:15 AM" and "20:30 PM" as minutes of the day. */
function minutesOf(time: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!m) return undefined;
  let hours = Number(m[1]);
  if (/PM/i.test(time) && hours < 12) hours += 12;
  if (/AM/i.test(time) && hours === 12) hours = 0;
  return hours * 60 + Number(m[2]);
}

const sameSet = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x) => b.includes(x));

/** Whether a reminder of the list holds what the editor sent for it. */
export function holdsReminderEdit(held: DosingReminder, sent: CreateReminderData): boolean {
  const day = (text: string | null | undefined) => text?.slice(0, 10);
  return (
    held.reminderName === sent.reminderName &&
    held.scheduleTypeName === sent.scheduleTypeName &&
    (held.isMute ?? false) === sent.isMute &&
    (held.daysInterval ?? 0) === sent.daysInterval &&
    day(held.dosingStartDate) === day(sent.doseStartDate) &&
    (sent.isNoEndDate ? !held.dosingEndDate : day(held.dosingEndDate) === day(sent.doseEndDate)) &&
    sameSet(held.daysOfWeek, sent.daysOfWeek) &&
    sameSet(held.reminderTimes.map(minutesOf), sent.scheduleTime.map(minutesOf))
  );
}

/** A change or a delete of the editor: what it sends, what it says, and how the list shows it done. */
interface EditorWrite {
  send: (clientId: string, hospitalId: string) => Promise<ApiResponse<boolean>>;
  doing: string;
  landed: (reminders: readonly DosingReminder[]) => boolean;
  toast: string;
  patientId: number;
}

/**
 * Sends a change or a delete of the editor. A lost answer is settled by the reminders read again:
 * the change is there (or the reminder gone) and it landed, or it did not and the failure is said in
 * the words of what was attempted. Done, the editor closes; otherwise it stays with its values.
 */
async function editorWrite(svc: MedicationsService, write: EditorWrite): Promise<void> {
  const ui = svc.deps.ui;
  try {
    const { clientId, hospitalId } = ids(svc);
    const done = await writeWithOutcomeCheck(
      async () => {
        const answer = await write.send(clientId, hospitalId);
        return answer.status === Status.COMPLETED && answer.data === true;
      },
      {
        doing: write.doing,
        landed: async () => {
          const reminders = await remindersReloaded(svc);
          return reminders && write.landed(reminders) ? true : undefined;
        },
      },
    );
    // An empty answer did nothing the app can tell: said as the write's own failure.
    if (!done) throw new DefaultException();
  } catch (e) {
    record(e);
    void ui?.showErrorPopUp?.({ message: writeFailureText(e, write.doing) });
    return;
  }
  ui?.navigateBack();
  ui?.showToast(write.toast);
  await reloadAfterChange(svc, write.patientId);
}

/** Changes a reminder of the editor. */
export function editReminder(
  svc: MedicationsService,
  data: CreateReminderData,
  reminderId: string,
): Promise<void> {
  return editorWrite(svc, {
    send: (clientId, hospitalId) => svc.call('editReminder')(clientId, data, hospitalId, reminderId),
    doing: 'saving your reminder',
    landed: (reminders) =>
      reminders.some((r) => String(r.patientMedicationId) === reminderId && holdsReminderEdit(r, data)),
    toast: 'Dosing Reminder has been updated.',
    patientId: data.patientId,
  });
}

/** Deletes a reminder of the editor; gone from the reminders read again, a lost answer landed. */
export function deleteReminder(
  svc: MedicationsService,
  patientId: string,
  reminderId: string,
): Promise<void> {
  return editorWrite(svc, {
    send: (clientId, hospitalId) => svc.call('deleteReminder')(clientId, hospitalId, patientId, reminderId),
    doing: 'removing your reminder',
    landed: (reminders) => !reminders.some((r) => String(r.patientMedicationId) === reminderId),
    toast: 'Reminder has been dismissed.',
    patientId: Number(patientId),
  });
}

/** Loads one reminder's detail for the editor into the reminder-detail subject. */
export async function getMedicationDetailsController(
  svc: MedicationsService,
  patientId: string,
  reminderId: string,
): Promise<void> {
  await runServiceOperation(svc.reminderResponse$, async () => {
    const { clientId, hospitalId } = ids(svc);
    return svc.call('getMedicationReminderDetails')(clientId, hospitalId, patientId, reminderId);
  });
}

/** The schedule kinds of a reminder made from a refill item; an unknown name is sent as daily. */
function scheduleTypeIdOf(frequency: string): number {
  return { Daily: 1, 'Every Other Day': 2, Weekly: 3, Monthly: 4 }[frequency] ?? 1;
}

/** "M/d/yyyy" to "yyyy-MM-dd"; anything else fails. */
function isoDateOf(text: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) throw new Error(`Not a date: "${text}".`);
  return `${m[3]}-${m[1]!.padStart(2, '0')}-${m[2]!.padStart(2, '0')}`;
}

/** A stored form time ("13:30 PM", "9:05 AM", "12:00") as sent: "13:30:00", "9:05:00", "12:00:00". */
function sentTimeOf(time: string): string {
  return `${time.replace(' PM', '').replace(' AM', '')}:00`;
}

export interface RefillReminderInput {
  endDate: string;
  startDate: string;
  frequency: string;
  isMute: boolean;
  times: readonly string[];
}

/** The body of a reminder made from a medication or a diet-food item. */
function refillReminderBody(
  item:
    { kind: 'medication'; reminder: MedicationReminder } | { kind: 'nutrition'; reminder: NutritionReminder },
  input: RefillReminderInput,
): DosingReminderCreation {
  const product =
    item.kind === 'medication'
      ? new MedicationProduct(
          item.reminder.medicationDetail?.productId ?? 0,
          item.reminder.medicationDetail?.clientFriendlyProductName,
        )
      : new MedicationProduct(
          item.reminder.nutritionDetail?.productId ?? 0,
          item.reminder.nutritionDetail?.productName,
        );
  return new DosingReminderCreation({
    patientName: item.reminder.petName,
    product,
    dosingStartDate: isoDateOf(input.startDate),
    dosingEndDate: isoDateOf(input.endDate),
    scheduleTypeId: scheduleTypeIdOf(input.frequency),
    reminderTimes: input.times.map(sentTimeOf),
    isMute: input.isMute,
  });
}

/** Creates a reminder from a refill item; the screen closes on success, the form stays on failure. */
export async function createReminderFromRefill(
  svc: MedicationsService,
  item:
    { kind: 'medication'; reminder: MedicationReminder } | { kind: 'nutrition'; reminder: NutritionReminder },
  input: RefillReminderInput,
): Promise<void> {
  const ui = svc.deps.ui;
  svc.setDosingReminderFromRefills(ApiResponse.loading('Loading'));
  try {
    const body = refillReminderBody(item, input);
    const { clientId, hospitalId } = ids(svc);
    const patientId = item.reminder.patientId;
    if (patientId === undefined) throw new Error('The refill item names no pet.');
    const reminders = () => svc.dashboardReminderData$.getValue()?.data?.dosingReminders ?? [];
    const landed = newRecordAmong(
      reminders(),
      (r) => r.patientMedicationId,
      async () => {
        await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
        return reminders();
      },
      (r) => r.patientId === patientId && r.product?.productName === body.init.product.productName,
    );
    const result = await writeWithOutcomeCheck(
      () => svc.call('createReminderService')(clientId, body, hospitalId, String(patientId)),
      { doing: 'saving', landed: async () => ((await landed()) ? true : undefined) },
    );
    svc.setDosingReminderFromRefills(ApiResponse.completed(result));
    ui?.showToast('Dosing Reminder has been created.');
    ui?.navigateBack();
    void svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fromReminderScreen: true, fresh: true });
    void svc.deps
      .petProfileService?.()
      ?.getAllRemindersPatientData(patientId, REFRESHING_TEXT, { fresh: true });
    void svc.getMedicationReminderList({ msg: REFRESHING_TEXT });
    notifiers.newReminderFormValues.set({});
  } catch (e) {
    record(e);
    const failed = ApiResponse.error<boolean>(writeFailure(e, 'saving'));
    svc.setDosingReminderFromRefills(failed);
    void ui?.showErrorPopUp?.({ message: failed.message ?? '' });
  }
}
