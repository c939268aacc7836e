import { Status } from '@/foundation/http/ApiResponse';
import { checkIsSameDay } from '@/foundation/util/dates';
import type { AppointmentService } from './AppointmentService';
import { byCodeUnits } from './appointmentBasics';
import type { AvailableTimeSlotWithResourceName, Item } from './models/AppointmentSlotsModel';
import { slotsOfDay, slotStart } from './slotDays';

/** Every free slot of the last slot answer; none when it did not complete. */
function slotItems(s: AppointmentService): Item[] | undefined {
  const slots = s.appointmentSlots$.valueOrUndefined;
  return slots?.status === Status.COMPLETED ? (slots.data?.items ?? []) : undefined;
}

export interface DatesOptions {
  prevSelTimeSlot?: Item | null;
  selectedAppointmentDate?: Date | null;
  selectedResourceId?: number;
}

/** The days of the chosen veterinarian (or all), then the chosen day and its time slots. */
export function listAvailableDates(s: AppointmentService, options: DatesOptions): void {
  const items = slotItems(s);
  if (!items) return;
  const resourceId = options.selectedResourceId;
  // The answer's own list when no veterinarian is chosen: its index of days is built once.
  const dates = resourceId === undefined ? items : items.filter((i) => i.resourceId === resourceId);
  s.availableAppointmentDates$.next(dates);
  if (dates.length === 0) {
    s.allAvailableAppointmentTimeSlots$.next([]);
    return;
  }
  let day: Date | undefined;
  if (resourceId === undefined) {
    day = options.selectedAppointmentDate ?? slotStart(dates[0]!);
  } else {
    const wanted = options.selectedAppointmentDate;
    const sameDay = wanted
      ? dates.find((i) => {
          const start = slotStart(i);
          return start !== undefined && checkIsSameDay(start, wanted);
        })
      : undefined;
    day = slotStart(sameDay ?? dates[0]!);
  }
  if (!day) return;
  s.selectedAppointmentSlotDate$.next(day);
  s.getListOfAvailableTimeSlots(day, resourceId, { previousSelTimeSlot: options.prevSelTimeSlot });
}

/** The day's slots still to come, one group per veterinarian in code-unit order of their names. */
export function listAvailableTimeSlots(
  s: AppointmentService,
  now: Date,
  day: Date,
  resourceId: number | undefined,
  options: { previousSelTimeSlot?: Item | null },
): void {
  s.allAvailableAppointmentTimeSlots$.next([]);
  const items = slotItems(s) ?? [];
  const ahead = slotsOfDay(items, day).filter(({ start }) => start.getTime() > now.getTime());
  const ofDay = (id: number | undefined) =>
    ahead.filter(({ item }) => item.resourceId === id).map((slot) => slot.item);
  const resources = s.listOfResources$.getValue();
  let groups: AvailableTimeSlotWithResourceName[];
  if (resourceId === undefined) {
    groups = resources.flatMap((r) => {
      const timeSlots = ofDay(r.id);
      return timeSlots.length > 0 ? [{ resourceName: r.adUserName ?? 'No Name', timeSlots }] : [];
    });
    groups.sort((a, b) => byCodeUnits(a.resourceName, b.resourceName));
  } else {
    const timeSlots = ofDay(resourceId);
    const name = resources.find((r) => r.id === resourceId)?.adUserName ?? 'No Name';
    groups = timeSlots.length > 0 ? [{ resourceName: name, timeSlots }] : [];
  }
  s.allAvailableAppointmentTimeSlots$.next(groups);
  if (groups.length > 0)
    s.selectedAppointmentSlotTime$.next(options.previousSelTimeSlot ?? groups[0]!.timeSlots[0]!);
}
