import { LOADING_TEXT, Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import {
  MedicationReminder,
  NutritionReminder,
  wholeDaysSince,
  type DashboardReminderModel,
  type DosingReminder,
} from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { reFormatDate } from '@/foundation/util/dates';
import { formatDate } from '@/foundation/util/formatDate';
import { refillOnlineAddress } from '../../storeAddress';
import type { PickupRequestModel } from '../models/PickupRecords';
import { parseDateTime, recordsOfItem } from '../pickupRules';

// The decisions of the refill options page, as plain functions of what it watches.

/** The page's parameters, as its openers pass them. */
export interface RefillOptionsArgs {
  patientId?: number;
  productId: number;
  isFromPetProfile?: boolean;
  fromPickupHistory?: boolean;
  fromPushNotification?: boolean;
  isFromDashboard?: boolean;
}

const HOME_PAGE = { dashboard: 0, petProfile: 1, pickupHistory: 14 } as const;

export type RefillOptionsBody =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; response: ApiResponse<unknown> }
  | { kind: 'unavailable' }
  | { kind: 'item'; medication?: MedicationReminder; nutrition?: NutritionReminder };

/** The medication and nutrition items of this pet and product: the dashboard's first, then the pet's. */
function findItems(
  args: Pick<RefillOptionsArgs, 'patientId' | 'productId'>,
  sortedAllRefills: readonly unknown[],
  petReminders: DashboardReminderModel | undefined,
): { medication?: MedicationReminder; nutrition?: NutritionReminder } {
  const isMedication = (m: MedicationReminder) =>
    m.patientId === args.patientId && m.medicationDetail?.productId === args.productId;
  const isNutrition = (n: NutritionReminder) =>
    n.patientId === args.patientId && n.nutritionDetail?.productId === args.productId;
  const medication =
    sortedAllRefills
      .filter((x): x is MedicationReminder => x instanceof MedicationReminder)
      .find(isMedication) ?? petReminders?.medicationReminders.find(isMedication);
  const nutrition =
    sortedAllRefills
      .filter((x): x is NutritionReminder => x instanceof NutritionReminder)
      .find(isNutrition) ?? petReminders?.nutritionReminders.find(isNutrition);
  return { medication, nutrition };
}

/**
 * What the page shows. An item that cannot be found once both loads are done is gone (a push or a
 * history row can name one that is no longer listed): the page says so instead of loading forever.
 */
export function refillOptionsBody(
  args: Pick<RefillOptionsArgs, 'patientId' | 'productId'>,
  dashboard: ApiResponse<DashboardReminderModel> | null | undefined,
  pet: ApiResponse<DashboardReminderModel> | null | undefined,
  sortedAllRefills: readonly unknown[],
): RefillOptionsBody {
  if (dashboard?.status === Status.COMPLETED && pet?.status === Status.COMPLETED) {
    const found = findItems(args, sortedAllRefills, pet.data);
    if (found.medication || found.nutrition) return { kind: 'item', ...found };
    return { kind: 'unavailable' };
  }
  if (dashboard?.status === Status.ERROR) return { kind: 'error', response: dashboard };
  if (pet?.status === Status.ERROR) return { kind: 'error', response: pet };
  return { kind: 'loading', message: dashboard?.message ?? LOADING_TEXT };
}

/** True unless a dosing-reminder map names this product for this pet. */
export function isNewReminder(
  maps: readonly Record<string, string>[],
  patientId: number | undefined,
  productId: number,
): boolean {
  return !maps.some((m) => m[String(productId)] === String(patientId));
}

/**
 * The item's dosing reminder, looked up where the maps found it: the pet's reminders, then the
 * dashboard's. None found means "Add Reminder", never an editor without a reminder.
 */
export function findDosingReminder(
  sources: readonly (readonly DosingReminder[] | undefined)[],
  patientId: number | undefined,
  productId: number | undefined,
): DosingReminder | undefined {
  for (const list of sources) {
    const found = list?.find(
      (d) => String(d.patientId) === String(patientId) && String(d.product?.productId) === String(productId),
    );
    if (found) return found;
  }
  return undefined;
}

export function isMedicationNotRefillable(m: MedicationReminder | undefined, now: Date): boolean {
  if (!m) return false;
  if (m.medicationDetail?.isDiscontinue === true) return true;
  return m.isOtherType ? !m.isAvailableForThreeMonths(now) : !m.isAvailableForOneYear(now);
}

export function isNutritionExpired(n: NutritionReminder | undefined, now: Date): boolean {
  if (!n) return false;
  if (n.nutritionDetail?.isDiscontinue === true) return true;
  return wholeDaysSince(n.nutritionDetail?.purchaseDate?.toDate() ?? now, now) > 365;
}

/** The store address to offer, or null: no https page, not refillable, or a Canadian hospital. */
export function refillOnlineUrl(
  detail: { productUrl?: string; productName?: string } | undefined,
  eligible: boolean,
  isCanadianHospital: boolean,
  speciesName: string | null | undefined,
): string | null {
  if (!eligible || isCanadianHospital) return null;
  return refillOnlineAddress(detail?.productUrl, detail?.productName ?? '', speciesName ?? '');
}

export function speciesNameOf(
  pets: readonly PatientModel[],
  patientId: number | undefined,
  name: (id: number) => string | null | undefined,
): string {
  const pet = pets.find((p) => p.id === patientId);
  if (!pet) return '';
  return (pet.speciesId !== undefined ? name(pet.speciesId) : undefined) ?? pet.speciesName ?? '';
}

/** The label and date of the header's date line; the label ends in a space of its own. */
export function displayDateText(
  medication: MedicationReminder | undefined,
  nutrition: NutritionReminder | undefined,
): string {
  if (medication) {
    const type = medication.medicationReminderType?.toLowerCase();
    const d = medication.medicationDetail;
    const [label, date] =
      type === 'fleatick' || type === 'heartworm'
        ? ['Refill Due Date: ', d?.refillDue]
        : ['Dispense Date: ', d?.purchaseDate];
    return `${label} ${reFormatDate(date?.toDate(), { specificDateFormat: 'M/d/yyyy' })}`;
  }
  return `Purchase Date:  ${reFormatDate(nutrition?.nutritionDetail?.purchaseDate?.toDate(), { specificDateFormat: 'M/d/yyyy' })}`;
}

export function medicationProductName(m: MedicationReminder): string {
  const friendly = m.medicationDetail?.clientFriendlyProductName;
  return friendly ? friendly : (m.medicationDetail?.productName ?? '');
}

/** "Last Request" of the pickup event: from the history the button was drawn with. */
export function lastRequestText(
  response: ApiResponse<PickupRequestModel[]> | null | undefined,
): string | undefined {
  if (!response || response.status === Status.LOADING) return undefined;
  const first = response.data?.[0];
  if (!first) return 'N/A';
  const at = parseDateTime(first.requestDateTime);
  return at ? formatDate(at, "EEEE, MMMM d, y 'at' h:mm a") : 'N/A';
}

export type ViewHistoryStep = 'back' | 'offline' | 'busy' | 'load';

export function viewHistoryStep(
  fromPickupHistory: boolean,
  online: boolean,
  recent: ApiResponse<PickupRequestModel[]> | null | undefined,
): ViewHistoryStep {
  if (fromPickupHistory) return 'back';
  if (!online) return 'offline';
  if (recent?.status === Status.LOADING) return 'busy';
  return 'load';
}

/** After the load: the history page when this item has requests; else the dialog, unless the last load had failed. */
export function afterHistoryLoad(
  records: readonly PickupRequestModel[],
  patientId: number | undefined,
  productId: number | undefined,
  previous: ApiResponse<PickupRequestModel[]> | null | undefined,
): 'history' | 'noneDialog' | 'nothing' {
  if (recordsOfItem(records, patientId, productId).length > 0) return 'history';
  return previous?.status === Status.ERROR ? 'nothing' : 'noneDialog';
}

/** The home page the app-bar back returns to. */
export function backPage(args: RefillOptionsArgs): number {
  if (args.fromPickupHistory) return HOME_PAGE.pickupHistory;
  return args.isFromPetProfile ? HOME_PAGE.petProfile : HOME_PAGE.dashboard;
}
