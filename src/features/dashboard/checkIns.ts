/*
 * Collects the appointment reminders a client can check in for now, shares them through
 * appointmentRemindersAlert$, and drops them on a repeating sweep once their window closes. The
 * list and the timer handle live on the service, so the functions here hold no state of their own.
 * Ids of confirmed appointments go to a subject and to the preferences.
 */
import { postLog } from '@/foundation/log/LogPoster';
import type { AppointmentReminder } from '@/foundation/records/DashboardReminderModel';
import { LogStash } from '@/foundation/log/LogStash';
import { checkInWindowClosed, isCheckInCandidate } from './dashboardRules';
import type { DashboardTimers } from './dashboardPorts';
import type { DashboardService } from './DashboardService';

// The appointment reminders of the dashboard: the check-in list and its sweep, and the appointments
// the client confirmed; as plain functions of the dashboard service.

export const USER_CONFIRMED_APPOINTMENTS = 'user_confirmed_appointments';

const CHECK_IN_SWEEP_MS = 60_000;

const realTimers: DashboardTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function checkAlertBannerCheckInFaster(svc: DashboardService): void {
  const data = svc.dashboardReminderData$.getValue()?.data;
  if (!data) return;
  const now = svc.now();
  // New entries are appended in place to the list already in the subject, so the dashboard load
  // puts an empty list there first; a second run without that would add the same reminders twice.
  const list = svc.appointmentRemindersAlert$.getValue();
  for (const a of data.appointmentReminders) {
    try {
      if (!isCheckInCandidate(a, now)) continue;
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      continue;
    }
    list.push(a);
    svc.appointmentRemindersAlert$.next(list);
  }
  // Stops the earlier sweep before a new one can start, so one service never runs two; an empty
  // list leaves none running.
  cancelCheckInTimer(svc);
  if (list.length === 0) return;
  const timers = svc.deps.timers ?? realTimers;
  svc.checkInSweep = timers.setInterval(() => sweepCheckIns(svc), CHECK_IN_SWEEP_MS);
}

function sweepCheckIns(svc: DashboardService): void {
  const now = svc.now();
  // Walks a copy because a removal splices the live array: with [a, b] both closed, taking a out
  // of the array being walked would skip b.
  for (const entry of [...svc.appointmentRemindersAlert$.getValue()])
    if (checkInWindowClosed(entry, now)) svc.removeAppointmentReminderItem(entry);
  if (svc.appointmentRemindersAlert$.getValue().length === 0) cancelCheckInTimer(svc);
}

export function cancelCheckInTimer(svc: DashboardService): void {
  if (svc.checkInSweep === undefined) return;
  (svc.deps.timers ?? realTimers).clearInterval(svc.checkInSweep);
  svc.checkInSweep = undefined;
}

export function removeAppointmentReminderItem(svc: DashboardService, entry: AppointmentReminder): void {
  const list = svc.appointmentRemindersAlert$.getValue();
  if (list.length === 0) return;
  // Matches by identity, not by content. The check on the index matters, as splice(-1, 1) would
  // drop the last entry.
  const at = list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
  svc.appointmentRemindersAlert$.next(list);
}

export async function getAppointmentReminders(svc: DashboardService): Promise<AppointmentReminder[]> {
  const clientId = svc.userClientId$.getValue() ?? svc.stored.clientId ?? '';
  const hospitalId = svc.userHospitalId$.getValue() ?? svc.stored.hospitalId ?? '';
  const read = svc.need(svc.catalogue.getDashboardReminder, 'reminder read');
  return (await read.call(svc.catalogue, clientId, hospitalId)).appointmentReminders;
}

export async function addUserConfirmedAppointment(svc: DashboardService, id: string): Promise<void> {
  const list = [...(svc.userConfirmedAppointments$.valueOrUndefined ?? []), id];
  svc.userConfirmedAppointments$.next(list);
  await svc.deps.preferences.setStringList(USER_CONFIRMED_APPOINTMENTS, list);
  await svc.getUserConfirmedAppointments();
}
