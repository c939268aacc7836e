import type { ClientModel } from '@/foundation/records/ClientModel';
import { DateTime } from '@/foundation/records/DateTime';
import { formatDate } from '@/foundation/util/formatDate';

export const LOCATION_LIMIT = 100;
export const PHONE_LIMIT = 10;
export const LOCATION_HINT = 'What is your location? Parking lot#, car make/model, lobby, video, etc.';
export const CHECK_IN_DONE_TITLE = 'Appointment Check In';
export const CHECK_IN_DONE_MESSAGE = 'Thank you for checking in. An associate will assist you shortly.';

/** The start as "MM-dd-y HH:mm" in local time; a text that is no date-time is shown as it came. */
export function formattedAppointmentTime(start: string): string {
  const parsed = DateTime.tryParse(start);
  return parsed ? formatDate(parsed.toDate(), 'MM-dd-y HH:mm') : start;
}

export interface CheckInFields {
  location: string;
  name: string;
  petNames: string;
  phone: string;
}

/** The form as it opens: the client's name, the pets' names and the first primary phone as stored. */
export function initialCheckInFields(
  client: ClientModel | undefined,
  petIds: readonly number[],
  petName: (id: number) => string,
): CheckInFields {
  const phone = client?.clientPhones?.find((p) => p.isPrimaryContact === true)?.phoneNumber ?? '';
  return {
    location: '',
    name: `${client?.firstName ?? ''} ${client?.lastName ?? ''}`,
    petNames: petIds.map(petName).join(', '),
    phone,
  };
}

export interface CheckInErrors {
  name?: string;
  petNames?: string;
  phone?: string;
}

const TEN_DIGITS = /^\d{10}$/;

/**
 * The texts under the fields once "Check In" was pressed. A field of blanks is as empty as an empty
 * one, and the phone must be ten digits, so every refusal says why.
 */
export function checkInErrors(f: CheckInFields): CheckInErrors {
  const phone = f.phone.trim();
  const errors: CheckInErrors = {};
  if (f.name.trim() === '') errors.name = 'Required';
  if (f.petNames.trim() === '') errors.petNames = 'Required';
  if (phone === '') errors.phone = 'Required';
  else if (!TEN_DIGITS.test(phone)) errors.phone = 'Invalid phone number';
  return errors;
}

export function validateFormData(f: CheckInFields): boolean {
  return Object.keys(checkInErrors(f)).length === 0;
}

/** The text the hospital receives; every line ends with a line feed, the location only when given. */
export function checkInMessage(f: CheckInFields): string {
  const phone = f.phone.trim();
  const lines = ['Your client is here!', `- ${f.name.trim()}`, `- ${f.petNames.trim()}`];
  const location = f.location.trim();
  if (location !== '') lines.push(`- ${location}`);
  lines.push(`- ${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`);
  return lines.map((l) => `${l}\n`).join('');
}

/** What typing leaves in the phone field: digits only, at most ten. */
export function typedPhone(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LIMIT);
}
