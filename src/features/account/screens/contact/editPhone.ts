import type { ClientModel, ClientPhones } from '@/foundation/records/ClientModel';
import type { ClientPhoneTypes } from '@/foundation/reference/DomainValue';

// The phone editor's and the phone-type picker's rules, apart from their views.

export const EDIT_PHONE_TEXTS = {
  save: 'Save',
  select: 'Select',
  number: 'Enter Phone Number',
  required: 'Required',
  invalid: 'Invalid Phone',
  delete: 'Delete',
  discard: 'Are you sure you want to discard these changes?',
  deleteQuestion: 'Are you sure you want to delete this phone number?',
  pickerTitle: 'Select Contact',
  pickerUnavailable: 'The phone types are not available yet. Please try again in a moment.',
} as const;

const PHONE_LENGTH = 10;
const PHONE_PATTERN = /^\d{10}$/;

/** The field keeps digits only, at most ten: dashes, blanks and letters never reach the services. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

function isValidPhone(number: string): boolean {
  return PHONE_PATTERN.test(number.trim());
}

/** A phone type as the account service sends it. */
interface PhoneType {
  id?: number;
  displayName?: string;
  isMobileNumber?: boolean;
}

/** What one phone type entry of the picker is: the domain type, perhaps named after an owner. */
export interface PhoneTypeEntry extends PhoneType {
  displayName: string;
  isForCorporateClient?: boolean;
  isPrefixWithName?: boolean;
}

/**
 * The types kept for this client (corporate or not; a type without the flag for neither), plain
 * ones first, then the owner-named ones as "Mobile: Jordan", then again for the co-owner.
 */
export function phoneTypeEntries(types: readonly ClientPhoneTypes[], client: ClientModel): PhoneTypeEntry[] {
  const corporate = client.isCorporateClient === true;
  const kept = types.filter((t) => t.isForCorporateClient === corporate);
  const plain = kept.filter((t) => t.isPrefixWithName !== true);
  const prefixed = kept.filter((t) => t.isPrefixWithName === true);
  const entry = (t: ClientPhoneTypes, suffix?: string): PhoneTypeEntry => ({
    id: t.id,
    displayName: suffix === undefined ? (t.displayName ?? '') : `${t.displayName ?? ''}: ${suffix}`,
    isForCorporateClient: t.isForCorporateClient,
    isPrefixWithName: t.isPrefixWithName,
    isMobileNumber: t.isMobileNumber,
  });
  const entries = [...plain.map((t) => entry(t)), ...prefixed.map((t) => entry(t, client.firstName ?? ''))];
  if (client.coOwnerFirstName) entries.push(...prefixed.map((t) => entry(t, client.coOwnerFirstName)));
  return entries;
}

export interface PhoneForm {
  number: string;
  /** The label shown in "Select": the stored one, or the picked type's name. */
  label: string | undefined;
  type: PhoneType | undefined;
  changed: boolean;
}

export function initialPhoneForm(phone: ClientPhones | undefined): PhoneForm {
  return { number: phone?.phoneNumber ?? '', label: phone?.phoneLabel, type: undefined, changed: false };
}

function validateFields(form: PhoneForm): boolean {
  return isValidPhone(form.number) && !!form.label;
}

/** A picked type: its name becomes the label; the form changed when that differs from the stored one. */
export function pickType(
  form: PhoneForm,
  picked: PhoneTypeEntry,
  stored: ClientPhones | undefined,
): PhoneForm {
  const label = picked.displayName;
  return { ...form, type: picked, label, changed: form.changed || label !== stored?.phoneLabel };
}

export type PhoneCall =
  | { kind: 'add'; type: PhoneType; number: string }
  | { kind: 'update'; type: PhoneType | undefined; phone: ClientPhones; number: string };

/** Save: an unchanged form does nothing and shows nothing; a changed one shows its errors. */
export function phoneSave(
  form: PhoneForm,
  stored: ClientPhones | undefined,
): { submitted: boolean; call?: PhoneCall } {
  if (!form.changed) return { submitted: false };
  if (!validateFields(form)) return { submitted: true };
  const number = form.number.trim();
  if (!stored)
    return form.type
      ? { submitted: true, call: { kind: 'add', type: form.type, number } }
      : { submitted: true };
  return { submitted: true, call: { kind: 'update', type: form.type, phone: stored, number } };
}

export function phoneErrors(form: PhoneForm, submitted: boolean): { select?: string; number?: string } {
  if (!submitted) return {};
  return {
    select: form.label ? undefined : EDIT_PHONE_TEXTS.required,
    number: isValidPhone(form.number) ? undefined : EDIT_PHONE_TEXTS.invalid,
  };
}
