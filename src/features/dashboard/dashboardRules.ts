import type { AppointmentReminder, WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import {
  ClientDisclosedReminder,
  MedicationReminder,
  type NutritionReminder,
  wholeDaysSince,
} from '@/foundation/records/DashboardReminderModel';
import type { Visit } from '@/foundation/records/ClientVisits';
import { convertStringToDateTime } from '@/foundation/util/dates';

// The rules that pick the dashboard's derived lists, as plain functions of the records and a clock.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type RefillItem = MedicationReminder | NutritionReminder | ClientDisclosedReminder;

/** Inside the check-in window (start ± 15 minutes) and not a video exam; an absent flag does not count. */
export function isCheckInCandidate(a: AppointmentReminder, now: Date): boolean {
  if (a.isVideoExam !== false) return false;
  const start = convertStringToDateTime(a.start ?? '').getTime();
  return now.getTime() > start - 15 * MINUTE && now.getTime() < start + 15 * MINUTE;
}

/** A check-in entry leaves once now is after its start plus 15 minutes. */
export function checkInWindowClosed(a: AppointmentReminder, now: Date): boolean {
  return now.getTime() > convertStringToDateTime(a.start ?? '').getTime() + 15 * MINUTE;
}

/** A video visit starting strictly between now − 30 minutes and now + 24 hours. */
export function isVideoVisitAlert(a: AppointmentReminder, now: Date): boolean {
  if (a.isVideoExam !== true) return false;
  const start = convertStringToDateTime(a.start ?? '').getTime();
  return start < now.getTime() + 24 * HOUR && start > now.getTime() - 30 * MINUTE;
}

/** Finalized at most 72 whole hours ago. */
export function isRecentCareInstruction(finalizedDate: string | undefined, now: Date): boolean {
  if (!finalizedDate) return false;
  const at = Date.parse(finalizedDate.length <= 10 ? `${finalizedDate}T00:00:00` : finalizedDate);
  if (Number.isNaN(at)) return false;
  return Math.trunc((now.getTime() - at) / HOUR) <= 72;
}

/** "Other", bought within 7 days, and no dosing reminder yet for that product and pet. */
export function isNewMedication(
  m: MedicationReminder,
  dosingMaps: readonly Record<string, string>[],
  now: Date,
): boolean {
  const detail = m.medicationDetail;
  if (!detail || m.medicationReminderType !== 'Other') return false;
  const bought = detail.purchaseDate?.toDate();
  if (!bought)
    throw new TypeError(`The medication of product ${String(detail.productId)} has no purchase date.`);
  if (bought.getTime() <= now.getTime() - 7 * 24 * HOUR) return false;
  const product = String(detail.productId ?? null);
  const pet = String(m.patientId ?? null);
  return !dosingMaps.some((map) => map[product] === pet);
}

/** The hospital refill items still worth a refill; declared products never pass. */
export function passesRefillFilter(item: RefillItem, now: Date): boolean {
  if (item instanceof ClientDisclosedReminder) return false;
  if (item instanceof MedicationReminder) {
    const bought = item.medicationDetail?.purchaseDate?.toDate();
    if (!bought || item.medicationDetail?.isDiscontinue !== false) return false;
    return wholeDaysSince(bought, now) < (item.isOtherType ? 91 : 366);
  }
  const bought = item.nutritionDetail?.purchaseDate?.toDate();
  if (!bought || item.nutritionDetail?.isDiscontinue !== false) return false;
  return wholeDaysSince(bought, now) < 366;
}

function refillDue(item: MedicationReminder | NutritionReminder): number | undefined {
  const due =
    item instanceof MedicationReminder ? item.medicationDetail?.refillDue : item.nutritionDetail?.refillDue;
  return due?.epochMs;
}

/** Medications then nutrition, by refill due date with undated items last; null when none. */
export function getSortedMedicalAndNutritionReminders(
  medications: readonly MedicationReminder[] | null | undefined,
  nutrition: readonly NutritionReminder[] | null | undefined,
): (MedicationReminder | NutritionReminder)[] | null {
  const joined: (MedicationReminder | NutritionReminder)[] = [...(medications ?? []), ...(nutrition ?? [])];
  if (joined.length === 0) return null;
  return joined.sort((a, b) => {
    const x = refillDue(a);
    const y = refillDue(b);
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return x - y;
  });
}

/** Copies of the dated wellness reminders, earliest due first. */
export function sortPreventiveCareList(list: readonly WellnessReminder[]): WellnessReminder[] {
  return list
    .filter((w) => w.dueDate !== undefined)
    .map((w) => Object.assign(Object.create(Object.getPrototypeOf(w) as object) as WellnessReminder, w))
    .sort((a, b) => a.dueDate!.epochMs - b.dueDate!.epochMs);
}

/** Ready to be paid in the app: the ready flag reads true as text, and the status is not 30. */
export function isPayableVisit(v: Visit): boolean {
  return String(v.isReadyForMyOrvane).toLowerCase() === 'true' && v.statusId !== 30;
}
