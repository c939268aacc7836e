import {
  ClientDisclosedReminder,
  MedicationReminder,
  NutritionReminder,
  wholeDaysSince,
  type DashboardReminderModel,
  type DosingReminder,
} from '@/foundation/records/DashboardReminderModel';

// What the Medical tab lists of the current pet's reminders: its dosing reminders, and its refill
// items that are still current. Items go by their exact record class.

export type PetRefillItem = MedicationReminder | NutritionReminder | ClientDisclosedReminder;

/** The refill lists' sort, given to the lists by their caller. */
export type SortRefills = (
  medications: readonly MedicationReminder[],
  nutrition: readonly NutritionReminder[],
) => (MedicationReminder | NutritionReminder)[] | null;

export function dosingRemindersOfPet(
  reminders: DashboardReminderModel | null | undefined,
  petId: number | undefined,
): DosingReminder[] {
  if (!reminders) return [];
  return reminders.dosingReminders.filter((d) => d.patientId === petId);
}

/** A current item: not discontinued (an absent flag does not count as current) and recent enough. */
export function isCurrentRefill(item: unknown, now: Date): boolean {
  if (item?.constructor === MedicationReminder) {
    const m = item as MedicationReminder;
    if (!m.medicationDetail || m.medicationDetail.isDiscontinue !== false) return false;
    return m.isOtherType ? m.isAvailableForThreeMonths(now) : m.isAvailableForOneYear(now);
  }
  if (item?.constructor === NutritionReminder) {
    const n = item as NutritionReminder;
    if (!n.nutritionDetail || n.nutritionDetail.isDiscontinue !== false) return false;
    return wholeDaysSince(n.nutritionDetail.purchaseDate?.toDate() ?? now, now) < 366;
  }
  if (item?.constructor === ClientDisclosedReminder) {
    const d = (item as ClientDisclosedReminder).clientDisclosedDetails;
    return d !== undefined && d.isDiscontinue === false;
  }
  return false;
}

/** Medications and diet foods by refill due date, then the declared products in the given order. */
export function orderedRefills(
  reminders: DashboardReminderModel | null | undefined,
  sort: SortRefills,
  declared: readonly ClientDisclosedReminder[] = reminders?.clientDisclosedReminders ?? [],
): PetRefillItem[] {
  if (!reminders) return [];
  const sold = sort(reminders.medicationReminders, reminders.nutritionReminders) ?? [];
  return [...sold, ...declared];
}

export function currentRefillsOfPet(
  items: readonly PetRefillItem[],
  petId: number | undefined,
  now: Date,
): PetRefillItem[] {
  return items.filter((i) => i.patientId === petId && isCurrentRefill(i, now));
}
