import { ConflictException, DeviceTimeException } from '@/foundation/http/AppException';
import { writeFailureText } from '@/foundation/http/writeOutcome';
import type { Item } from './models/AppointmentSlotsModel';

export const SOMETHING_WENT_WRONG = 'Looks like something went wrong.';
export const RESERVING = 'reserving your appointment';
export const BOOKING = 'booking your appointment';
/** A hold whose answer was lost while its time left the free slots: it may be ours, unknown to us. */
export const HOLD_UNCONFIRMED =
  "We couldn't confirm your reservation of this time. It may stay held for up to 10 minutes, so please choose another time.";

/**
 * The text of a failed hold or booking: the services' own conflict or device-time text, the generic
 * text in the words of what was attempted, else the plain one.
 */
export function bookingFailureText(e: unknown, doing: string): string {
  if (e instanceof ConflictException || e instanceof DeviceTimeException) return e.message;
  const text = writeFailureText(e, doing);
  return text.includes(`trouble ${doing}`) ? text : SOMETHING_WENT_WRONG;
}

/** Whether the chosen slot is among the free ones: a hold that landed takes it out. */
export function stillOffered(free: readonly Item[], chosen: Item): boolean {
  return free.some((s) => s.start === chosen.start && s.resourceId === chosen.resourceId);
}
