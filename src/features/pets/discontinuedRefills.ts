import type { ClientDisclosedReminder, NutritionReminder } from '@/foundation/records/DashboardReminderModel';
import {
  MedicationReminder,
  wholeDaysSince,
  type DashboardReminderModel,
} from '@/foundation/records/DashboardReminderModel';
import type { PetRefillItem, SortRefills } from './medicalTabLists';

/** One entry of a pet's refill history: the same kinds as the current list. */
export type DiscontinuedRefill = PetRefillItem;

/** A year and a day: a main-kind medication or a diet food bought this long ago is history. */
const MAIN_KIND_DAYS = 366;

function isHistory(item: MedicationReminder | NutritionReminder, now: Date): boolean {
  if (item instanceof MedicationReminder) {
    if (item.medicationDetail?.isDiscontinue === true) return true;
    return item.isOtherType ? !item.isAvailableForThreeMonths(now) : !item.isAvailableForOneYear(now);
  }
  if (item.nutritionDetail?.isDiscontinue === true) return true;
  // No purchase date counts as bought today.
  const bought = item.nutritionDetail?.purchaseDate?.toDate() ?? now;
  return wholeDaysSince(bought, now) >= MAIN_KIND_DAYS;
}

/**
 * The refills of the pet's history: the medications and diet foods (in the dashboard's refill
 * order) that are discontinued or no longer current, then the declared products that are
 * discontinued, earliest start first. The answer's lists are left as they are.
 */
export function discontinuedRefillsOf(
  reminders: DashboardReminderModel,
  now: Date,
  sortRefills: SortRefills,
): DiscontinuedRefill[] {
  const refills = sortRefills(reminders.medicationReminders, reminders.nutritionReminders) ?? [];
  const declared = [...reminders.clientDisclosedReminders].sort((a, b) => startOf(a) - startOf(b));
  return [
    ...refills.filter((r) => isHistory(r, now)),
    ...declared.filter((d) => d.clientDisclosedDetails?.isDiscontinue === true),
  ];
}

function startOf(d: ClientDisclosedReminder): number {
  return d.clientDisclosedDetails?.productStartDate?.toDate().getTime() ?? Number.POSITIVE_INFINITY;
}
