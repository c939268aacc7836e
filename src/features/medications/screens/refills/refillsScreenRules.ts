import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import {
  ClientDisclosedReminder,
  MedicationReminder,
  NutritionReminder,
  type DashboardReminderModel,
} from '@/foundation/records/DashboardReminderModel';
import type { DateTime } from '@/foundation/records/DateTime';
import { formatDate } from '@/foundation/util/formatDate';
import { currentRefillsOfPet, orderedRefills } from '@/features/pets';
import type { RefillItem } from './refillRows';

// The pet's Refills screen as plain functions: its face, its current items and its history rows.

export type RefillsScreenFace =
  | { kind: 'loading'; message: string }
  | { kind: 'content' }
  | { kind: 'error'; message: string | undefined; exception: unknown };

export function refillsScreenFace(
  pet: ApiResponse<DashboardReminderModel> | null | undefined,
  dashboard: ApiResponse<DashboardReminderModel> | null | undefined,
): RefillsScreenFace {
  if (pet?.status === Status.LOADING || dashboard?.status === Status.LOADING)
    return { kind: 'loading', message: dashboard?.message ?? pet?.message ?? 'LOADING...' };
  if (pet?.status === Status.COMPLETED && dashboard?.status === Status.COMPLETED) return { kind: 'content' };
  return { kind: 'error', message: pet?.message, exception: pet?.exception };
}

type SortRefills = (
  medications: readonly MedicationReminder[],
  nutrition: readonly NutritionReminder[],
) => (MedicationReminder | NutritionReminder)[] | null;

const startOf = (d: ClientDisclosedReminder) =>
  d.clientDisclosedDetails?.productStartDate?.epochMs ?? Number.POSITIVE_INFINITY;

/** The pet's current items: medications and diet foods by due date, then its products by start date. */
export function getCurrentPrescriptions(
  reminders: DashboardReminderModel | undefined,
  petId: number,
  sort: SortRefills,
  now: Date,
): RefillItem[] {
  const declared = [...(reminders?.clientDisclosedReminders ?? [])].sort((a, b) => startOf(a) - startOf(b));
  return currentRefillsOfPet(orderedRefills(reminders, sort, declared), petId, now);
}

export interface HistoryRow {
  title: string;
  caption: string;
  date: string;
  /** Only a declared product can be brought back. */
  reactivates: boolean;
}

function dateOr(d: DateTime | undefined, fallback: Date): string {
  return formatDate(d?.toDate() ?? fallback, 'M/d/yyyy');
}

/** A history row; a missing date shows the moment the screen was opened. */
export function historyRow(item: unknown, openedAt: Date): HistoryRow | null {
  if (item?.constructor === MedicationReminder) {
    const d = (item as MedicationReminder).medicationDetail;
    return {
      title: d?.clientFriendlyProductName ?? d?.productName ?? '',
      caption: 'Dispense Date: ',
      date: dateOr(d?.purchaseDate, openedAt),
      reactivates: false,
    };
  }
  if (item?.constructor === NutritionReminder) {
    const d = (item as NutritionReminder).nutritionDetail;
    return {
      title: d?.productName ?? '',
      caption: 'Purchase Date: ',
      date: dateOr(d?.purchaseDate, openedAt),
      reactivates: false,
    };
  }
  if (item?.constructor === ClientDisclosedReminder) {
    const d = (item as ClientDisclosedReminder).clientDisclosedDetails;
    // The date the services give is the product's start date, and the row says so.
    return {
      title: d?.productName ?? '',
      caption: 'Start Date: ',
      date: dateOr(d?.productStartDate, openedAt),
      reactivates: true,
    };
  }
  return null;
}
