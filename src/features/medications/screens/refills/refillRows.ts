import {
  ClientDisclosedReminder,
  MedicationReminder,
  NutritionReminder,
  type DosingReminder,
} from '@/foundation/records/DashboardReminderModel';
import type { DateTime } from '@/foundation/records/DateTime';
import { formatDate } from '@/foundation/util/formatDate';
import { getColorFromDate } from '@/ui/tiles/tiles';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';

// The refill rows' rules as plain functions: which row an item gets, what it reads, in which colour,
// what an open row offers, and the event names of a list by where it is shown.

export type RefillItem = MedicationReminder | NutritionReminder | ClientDisclosedReminder;

const NORMAL_TEXT = '#FF2D2B26';
export const NO_REFILLS_TEXT = 'No medication or nutrition refills.';

export type RowKind =
  'medicationEnabled' | 'nutritionEnabled' | 'medicationDisabled' | 'nutritionDisabled' | 'declared';

/** The row of an item by its exact record class; another kind (a subclass too) gets none. */
export function rowKindOf(item: unknown, refillRequestsOn: boolean): RowKind | null {
  const kind = (item as object | null)?.constructor;
  if (kind === MedicationReminder) return refillRequestsOn ? 'medicationEnabled' : 'medicationDisabled';
  if (kind === NutritionReminder) return refillRequestsOn ? 'nutritionEnabled' : 'nutritionDisabled';
  if (kind === ClientDisclosedReminder) return 'declared';
  return null;
}

/** "M/d/yyyy", or empty text without a date. */
function rowDate(d: DateTime | undefined): string {
  return d ? formatDate(d.toDate(), 'M/d/yyyy') : '';
}

export interface RowTexts {
  title: string;
  titleColour: string;
  caption: string;
  date: string;
  dateColour: string;
}

function dueColour(refillDue: DateTime | undefined, now: Date): string {
  return refillDue
    ? getColorFromDate(refillDue.toDate(), now).toUpperCase().replace('#', '#FF')
    : NORMAL_TEXT;
}

/** Flag-on rows compare the type lower-cased; flag-off rows compare it exactly. */
function isDueType(type: string | undefined, exact: boolean): boolean {
  if (type === undefined) return false;
  if (exact) return type === 'Fleatick' || type === 'Heartworm';
  const t = type.toLowerCase();
  return t === 'fleatick' || t === 'heartworm';
}

export function rowTexts(item: RefillItem, kind: RowKind, now: Date): RowTexts {
  if (kind === 'medicationEnabled' || kind === 'medicationDisabled') {
    const m = item as MedicationReminder;
    const d = m.medicationDetail;
    const due = isDueType(m.medicationReminderType, kind === 'medicationDisabled');
    const colour = due ? dueColour(d?.refillDue, now) : NORMAL_TEXT;
    const title =
      kind === 'medicationEnabled'
        ? d?.clientFriendlyProductName || d?.productName || ''
        : (d?.clientFriendlyProductName ?? '');
    return due
      ? {
          title,
          titleColour: colour,
          caption: 'Refill Due Date: ',
          date: rowDate(d?.refillDue),
          dateColour: colour,
        }
      : {
          title,
          titleColour: NORMAL_TEXT,
          caption: 'Dispense Date: ',
          date: rowDate(d?.purchaseDate),
          dateColour: NORMAL_TEXT,
        };
  }
  if (kind === 'nutritionEnabled' || kind === 'nutritionDisabled') {
    const d = (item as NutritionReminder).nutritionDetail;
    return {
      title: d?.productName ?? '',
      titleColour: NORMAL_TEXT,
      caption: 'Purchase Date: ',
      date: rowDate(d?.purchaseDate),
      dateColour: NORMAL_TEXT,
    };
  }
  const d = (item as ClientDisclosedReminder).clientDisclosedDetails;
  return {
    title: d?.productName ?? '',
    titleColour: NORMAL_TEXT,
    caption: 'Start Date: ',
    date: rowDate(d?.productStartDate),
    dateColour: NORMAL_TEXT,
  };
}

/** The name an item's events carry: the friendly name of a medication, the name of a diet food. */
export function productNameForEvents(item: MedicationReminder | NutritionReminder): string {
  return item instanceof MedicationReminder
    ? (item.medicationDetail?.clientFriendlyProductName ?? '')
    : (item.nutritionDetail?.productName ?? '');
}

export interface ListOrigin {
  isFromDashboard: boolean;
  isFromPetProfile: boolean;
}

export interface ListEventNames {
  refillTapped: AnalyticsEventName;
  refillOnline: AnalyticsEventName;
  callToOrder: AnalyticsEventName;
}

/** Worked out once per list, at its first use. */
export function listEventNames(origin: ListOrigin, currentRoute: string): ListEventNames {
  const { isFromDashboard: dash, isFromPetProfile: pet } = origin;
  let refillTapped: AnalyticsEventName = 'Dashboard_RefillOptions';
  if (currentRoute === RouteNames.allRefills) refillTapped = 'DashboardRefills_RefillOptions';
  else if (currentRoute === RouteNames.refills) refillTapped = 'PetRefills_RefillOptions';
  else if (pet) refillTapped = 'PetProfile_RefillOptions';
  return {
    refillTapped,
    callToOrder: dash
      ? 'Dashboard_RefillCall'
      : pet
        ? 'PetProfileMedical_RefillsCall'
        : 'DashboardRefills_Call',
    refillOnline: dash
      ? 'Dashboard_RefillOnline'
      : pet
        ? 'PetProfileMedical_RefillsOnline'
        : 'DashboardRefills_Online',
  };
}

export type ReminderLink = { kind: 'add' } | { kind: 'edit'; reminder: DosingReminder } | { kind: 'none' };

function listsProduct(maps: readonly Record<string, string>[], productId: string, patientId: string) {
  return maps.some((m) => Object.hasOwn(m, productId) && m[productId] === patientId);
}

/**
 * The reminder link of an "Other" medication. "Edit Reminder" needs a reminder to open: it is looked
 * up among the dashboard's dosing reminders, then the pet's; when neither holds one the row offers
 * "Add Reminder" instead.
 */
export function reminderLinkOf(
  item: RefillItem,
  maps: { dashboard: readonly Record<string, string>[]; petProfile: readonly Record<string, string>[] },
  reminders: { dashboard: readonly DosingReminder[]; petProfile: readonly DosingReminder[] },
): ReminderLink {
  if (item.constructor !== MedicationReminder) return { kind: 'none' };
  const m = item as MedicationReminder;
  if (m.medicationReminderType !== 'Other') return { kind: 'none' };
  const productId = String(m.medicationDetail?.productId ?? null);
  const patientId = String(m.patientId ?? null);
  if (
    !listsProduct(maps.dashboard, productId, patientId) &&
    !listsProduct(maps.petProfile, productId, patientId)
  )
    return { kind: 'add' };
  const matches = (r: DosingReminder) =>
    r.patientId === m.patientId && r.product?.productId === m.medicationDetail?.productId;
  const reminder = reminders.dashboard.find(matches) ?? reminders.petProfile.find(matches);
  return reminder ? { kind: 'edit', reminder } : { kind: 'add' };
}

export function productUrlOf(item: MedicationReminder | NutritionReminder): string | undefined {
  return item instanceof MedicationReminder
    ? item.medicationDetail?.productUrl
    : item.nutritionDetail?.productUrl;
}

export function productNameOf(item: MedicationReminder | NutritionReminder): string {
  return (
    (item instanceof MedicationReminder
      ? item.medicationDetail?.productName
      : item.nutritionDetail?.productName) ?? ''
  );
}

/** The first three items when a card shows only a few. */
export function shownItems<T>(items: readonly T[], showOnly: boolean): readonly T[] {
  return showOnly && items.length > 3 ? items.slice(0, 3) : items;
}

/** The new-medication dialog's item: the first medication of the pending push's product. */
export function medicationOfPush(
  medications: readonly MedicationReminder[],
  productId: string | undefined,
): MedicationReminder | undefined {
  if (productId === undefined) return undefined;
  return medications.find((m) => String(m.medicationDetail?.productId ?? null) === productId);
}

export function newMedicationMessage(item: MedicationReminder): string {
  return `New medication ${item.medicationDetail?.clientFriendlyProductName ?? ''} available for Medications. \n Want to create a reminder?`;
}
