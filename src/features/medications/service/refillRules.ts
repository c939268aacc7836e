import {
  ClientDisclosedReminder,
  MedicationReminder,
  type NutritionReminder,
  wholeDaysSince,
} from '@/foundation/records/DashboardReminderModel';

// Which refill items the lists show and in what order, and which medications are new: plain
// functions of the records and a clock.

const HOUR = 3_600_000;

export type RefillItem = MedicationReminder | NutritionReminder | ClientDisclosedReminder;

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
