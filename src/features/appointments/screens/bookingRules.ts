import { formatDate } from '@/foundation/util/formatDate';
import type {
  DigitalAppointmentReasons,
  DigitalAppointmentResources,
  DigitalAppointmentTypes,
} from '@/foundation/reference/DomainValue';
import { DigitalAppointmentResources as Resource } from '@/foundation/reference/DomainValue';
import type { Item } from '../models/AppointmentSlotsModel';
import { itemsOfDay, slotMinute } from '../slotDays';
import type {
  ClientDisclosedReminder,
  PetAppointmentDocumentModel,
} from '../models/PetAppointmentDocumentModel';

const REASON_NOT_LISTED = 'The Reason is Not Listed';
export const DESCRIPTION_LIMIT = 200;
export const PREFILLED_LIMIT = 500;

/** The label of `BookAppointment_Type`: the two well-known types by name, "Other" for no type. */
export function appointmentTypeLabel(label: string): string {
  switch (label) {
    case '36266':
      return 'Sick';
    case '36267':
      return 'Wellness';
    case 'Reason Not Listed':
      return 'Other';
    default:
      return label;
  }
}

export type StepOneSections =
  'placeholders' | 'reasons' | 'reasonsAndDescription' | 'reasonsChatAndDescription';

/** What follows the type section of step 1. */
export function sectionsAfterType(
  type: DigitalAppointmentTypes | null,
  reason: DigitalAppointmentReasons | null,
): StepOneSections {
  if (!type) return 'placeholders';
  if (!reason) return 'reasons';
  return reason.name === REASON_NOT_LISTED ? 'reasonsAndDescription' : 'reasonsChatAndDescription';
}

export function reasonsOfType(
  reasons: readonly DigitalAppointmentReasons[] | undefined,
  type: DigitalAppointmentTypes | null,
): DigitalAppointmentReasons[] {
  return (reasons ?? []).filter((r) => type?.id !== undefined && r.appointmentTypeId === type.id);
}

/** Step 1 needs words; the prefilled screen takes any text, blanks included. */
export function isStepOneNextEnabled(description: string): boolean {
  return description.trim() !== '';
}

export function isPrefilledNextEnabled(text: string): boolean {
  return text !== '';
}

/** Where an open list goes: above its field when it fits there, else on the roomier side. */
export interface ListPlacement {
  side: 'above' | 'below';
  maxHeight: number;
}

/**
 * The veterinarian list opens `gap` above its field, at most `max` high; where the room above (up to
 * the screen's visible top, under the app bar) cannot hold it, it opens on the side with more room and
 * shrinks to fit, so every entry stays reachable by scrolling the list.
 */
export function listPlacement(
  room: { above: number; below: number },
  wanted: number,
  max = 250,
  gap = 10,
): ListPlacement {
  const need = Math.min(wanted, max);
  const above = Math.max(0, room.above - gap);
  const below = Math.max(0, room.below - gap);
  if (above >= need) return { side: 'above', maxHeight: max };
  if (below >= need || below > above) return { side: 'below', maxHeight: Math.min(max, below) };
  return { side: 'above', maxHeight: Math.min(max, above) };
}

/** The veterinarian list: "No Preference" (id 0) first, once. */
export function veterinarianEntries(
  list: readonly DigitalAppointmentResources[],
): DigitalAppointmentResources[] {
  if (list[0]?.id === 0) return [...list];
  return [new Resource({ id: 0, displayName: 'No Preference', adUserName: 'No Preference' }), ...list];
}

export function veterinarianName(r: DigitalAppointmentResources | null | undefined): string {
  if (!r || r.id === 0) return 'No Preference';
  return r.adUserName ?? 'No Name';
}

export interface DayState {
  enabled: boolean;
  /** One dot per telemedicine slot, at most four. */
  dots: number;
}

/** A calendar day: enabled when a slot (of the chosen veterinarian) starts on it. */
export function dayState(
  day: Date,
  items: readonly Item[],
  resource: DigitalAppointmentResources | null,
): DayState {
  const ofDay = itemsOfDay(items, day);
  const enabled = ofDay.some((item) => !resource || item.resourceId === resource.id);
  return { enabled, dots: Math.min(4, ofDay.filter((item) => item.isTelemedicine === true).length) };
}

/** The last day the calendar offers: January 1 ten years after today's year. */
export function calendarLastDay(today: Date): Date {
  return new Date(today.getFullYear() + 10, 0, 1);
}

function startOfWeek(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
}

/**
 * The page a focused day is on, as a time: its week's Sunday, or the first of its month. Days on the
 * same page show the same calendar.
 */
export function calendarPage(focused: Date, month: boolean): number {
  return (month ? new Date(focused.getFullYear(), focused.getMonth(), 1) : startOfWeek(focused)).getTime();
}

/** The days shown: one week, or the weeks of the focused month with neighbouring days. */
export function calendarDays(focused: Date, month: boolean): Date[] {
  const first = month
    ? startOfWeek(new Date(focused.getFullYear(), focused.getMonth(), 1))
    : startOfWeek(focused);
  const count = month
    ? Math.ceil(
        (new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate() +
          new Date(focused.getFullYear(), focused.getMonth(), 1).getDay()) /
          7,
      ) * 7
    : 7;
  return Array.from(
    { length: count },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
}

/** The focus one page before or after, kept inside the calendar's range. */
export function shiftFocus(focused: Date, month: boolean, step: 1 | -1, today: Date): Date {
  const next = month
    ? new Date(focused.getFullYear(), focused.getMonth() + step, 1)
    : new Date(focused.getFullYear(), focused.getMonth(), focused.getDate() + 7 * step);
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (next < (month ? new Date(first.getFullYear(), first.getMonth(), 1) : startOfWeek(first)))
    return focused;
  if (next > calendarLastDay(today)) return focused;
  return next;
}

// Titles by month: a day tap draws the calendar again, and the pattern would be read anew each time.
const TITLES = new Map<number, string>();

export function calendarTitle(focused: Date): string {
  const month = focused.getFullYear() * 12 + focused.getMonth();
  let title = TITLES.get(month);
  if (title === undefined) TITLES.set(month, (title = formatDate(focused, 'MMMM yyyy')));
  return title;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The slot's start as hh:mm a, written from its minute of the day: no date to make or format. */
export function slotTimeText(item: Item): string {
  const minute = slotMinute(item);
  if (minute === undefined) return '';
  const hour = Math.floor(minute / 60);
  return `${two(hour % 12 || 12)}:${two(minute % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** `Scheduling_Doctor`'s status, from the day's slot list before the change. */
export function doctorChoiceStatus(groupCount: number): string {
  return groupCount === 0 ? 'No Appointments Available' : 'Appointments Available';
}

/** The countdown: whole minutes, a colon, the seconds in two digits (600 → 10:00, 5 → 0:05). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export type ReturnAction = { kind: 'pop'; count: 1 | 2 } | { kind: 'home' };

/** Where "Cancel" on step 3 leads once the hold is deleted. */
export function returnAfterCancelledHold(flags: {
  isFromPreventiveCare: boolean;
  isFromDeepLink: boolean;
}): ReturnAction {
  if (flags.isFromPreventiveCare) return { kind: 'pop', count: 1 };
  if (flags.isFromDeepLink) return { kind: 'home' };
  return { kind: 'pop', count: 2 };
}

/** The documents box shows only for the flag text "true" in any case, blanks around allowed. */
export function documentsShown(flag: string | null | undefined): boolean {
  return (flag ?? '').trim().toLowerCase() === 'true';
}

/** The declared products still in use, oldest first. */
export function declaredProducts(
  documents: PetAppointmentDocumentModel | undefined,
): ClientDisclosedReminder[] {
  const time = (r: ClientDisclosedReminder) => r.clientDisclosedDetails?.productStartDate?.epochMs ?? 0;
  return (documents?.clientDisclosedReminders ?? [])
    .filter((r) => r.clientDisclosedDetails?.isDiscontinue === false)
    .sort((a, b) => time(a) - time(b));
}

export function productStartText(r: ClientDisclosedReminder): string {
  const d = r.clientDisclosedDetails?.productStartDate;
  return `Start Date : ${d ? formatDate(d.toDate(), 'MMMM d, y') : ''}`;
}

/** The calendar event's title; an empty doctor leaves a trailing blank. */
export function calendarEventTitle(petName: string, doctorName: string): string {
  return `${petName}'s Appointment with ${doctorName}`;
}

/** The prefilled description: the reason lines, one per line. */
export function prefilledText(lines: readonly string[]): string {
  return lines.join('\n');
}
