import type {
  ClientDisclosedDetails,
  ClientDisclosedReminder,
} from '@/foundation/records/DashboardReminderModel';
import type { DateTime } from '@/foundation/records/DateTime';
import {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { formatDate } from '@/foundation/util/formatDate';

// The rules of the declared-product forms (add, edit, reactivate) as plain functions.

/** Discontinuing sends this reason; reactivating sends none. */
const DISCONTINUE_REASON_ID = 2;
const REACTIVATE_REASON_ID = 0;

/**
 * The start dates a picker allows: three months either side of the reference, with the month and
 * day rolling over as a calendar date does (30 Nov 2022 reaches 2 Mar 2023).
 */
export function startDateWindow(reference: Date): { first: Date; last: Date } {
  const y = reference.getFullYear();
  const m = reference.getMonth();
  const d = reference.getDate();
  return { first: new Date(y, m - 3, d), last: new Date(y, m + 3, d) };
}

/** "yyyy-MM-dd" of a picked calendar date. */
function pickedDateText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd" of a stored date as the services sent it, without any time-zone conversion. */
function storedDateText(date: DateTime | undefined): string {
  return date ? date.toString().slice(0, 10) : '';
}

/** The date a field shows: "MMMM d, yyyy". */
export function shownDate(date: Date | undefined): string {
  return date ? formatDate(date, 'MMMM d, yyyy') : '';
}

/** A stored date as the calendar day it names (its date part, as stored). */
export function storedCalendarDate(date: DateTime | undefined): Date | undefined {
  const text = storedDateText(date);
  if (!text) return undefined;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

export interface AddProductForm {
  petId: number | undefined;
  name: string;
  strength: string;
  instructions: string;
  source: string;
  startDate: Date | undefined;
}

/** Name, instructions and start date are required. */
export function addFormComplete(f: AddProductForm): boolean {
  return f.name !== '' && f.instructions !== '' && f.startDate !== undefined;
}

/** Leaving asks first only once a required value was given; strength or source alone never asks. */
export function addFormAsksBeforeLeaving(f: AddProductForm): boolean {
  return f.name !== '' || f.instructions !== '' || f.startDate !== undefined;
}

export function addBody(f: AddProductForm): RefillProductData | null {
  if (!addFormComplete(f) || f.petId === undefined || !f.startDate) return null;
  return new RefillProductData(
    f.petId,
    f.name,
    f.strength,
    f.instructions,
    pickedDateText(f.startDate),
    f.source,
  );
}

export interface EditProductForm {
  name: string;
  instructions: string;
  source: string;
  startDate: Date | undefined;
  startDateChanged: boolean;
  saving: boolean;
}

export function editFormOf(details: ClientDisclosedDetails | undefined): EditProductForm {
  return {
    name: details?.productName ?? '',
    instructions: details?.instructions ?? '',
    source: details?.productSourceValue ?? '',
    startDate: storedCalendarDate(details?.productStartDate),
    startDateChanged: false,
    saving: false,
  };
}

export interface EditState {
  changed: boolean;
  saveEnabled: boolean;
  discontinueEnabled: boolean;
}

/** A field counts as changed while its text differs from the stored one; a picked date always does. */
export function editState(f: EditProductForm, details: ClientDisclosedDetails | undefined): EditState {
  const stored = editFormOf(details);
  const changed =
    f.name !== stored.name ||
    f.instructions !== stored.instructions ||
    f.source !== stored.source ||
    f.startDateChanged;
  const filled = f.name !== '' && f.instructions !== '';
  // A product stored without a start date is saved only once one is picked.
  const dated = f.startDate !== undefined;
  return { changed, saveEnabled: !f.saving && filled && dated && changed, discontinueEnabled: filled };
}

export function editBody(product: ClientDisclosedReminder, f: EditProductForm): UpdateClientDisclose {
  const d = product.clientDisclosedDetails;
  const date =
    f.startDateChanged && f.startDate ? pickedDateText(f.startDate) : storedDateText(d?.productStartDate);
  return new UpdateClientDisclose(
    product.patientId ?? 0,
    d?.prescriptionId ?? 0,
    f.name,
    f.instructions,
    date,
    f.source,
  );
}

/** Built from the stored product, never from the form. */
export function discontinueBody(product: ClientDisclosedReminder): DiscontinueRefillProduct {
  const d = product.clientDisclosedDetails;
  return new DiscontinueRefillProduct(
    product.patientId ?? 0,
    d?.prescriptionId ?? 0,
    !(d?.isDiscontinue ?? false),
    DISCONTINUE_REASON_ID,
    storedDateText(d?.productStartDate),
  );
}

/** Back to the current products: the stored date as stored, and no cancel reason. */
export function reactivateBody(details: ClientDisclosedDetails, patientId: number): DiscontinueRefillProduct {
  return new DiscontinueRefillProduct(
    patientId,
    details.prescriptionId ?? 0,
    !(details.isDiscontinue ?? true),
    REACTIVATE_REASON_ID,
    storedDateText(details.productStartDate),
  );
}
