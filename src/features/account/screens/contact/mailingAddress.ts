import { canadaPostalCodeRegex, usZipCodeRegex } from '@/foundation/util/extensions';
import type { ClientAddresses } from '@/foundation/records/ClientModel';
import { UpdateAddressModel } from '../../models/UpdateAddressModel';

// The mailing-address editor's and the country/state picker's rules, apart from their views.

export const ADDRESS_TEXTS = {
  title: 'Mailing Address',
  save: 'Save',
  street: 'Street Address',
  apt: 'Apt, Suite, Bldg. (optional)',
  country: 'Country',
  city: 'City',
  state: 'State/Province',
  zip: 'Zip Code/Postal Code',
  required: 'Required',
  invalidZip: 'Invalid Zip Code/Postal Code',
  invalidZipRequired: 'Invalid Zip Code/Postal Code, Required',
  discard: 'Are you sure you want to discard these changes?',
  countryTitle: 'Select a country',
  stateTitle: 'Select a State/Province',
} as const;

export const COUNTRIES = ['US', 'Canada'] as const;
export const TEXT_FIELD_MAX = 32;
export const ZIP_FIELD_MAX = 7;

export interface AddressForm {
  street: string;
  apt: string;
  city: string;
  zip: string;
  country: string | undefined;
  state: string | undefined;
}

export function initialAddressForm(stored: ClientAddresses | undefined): AddressForm {
  return {
    street: stored?.addressLine1 ?? '',
    apt: stored?.addressLine2 ?? '',
    city: stored?.city ?? '',
    zip: stored?.zipCode ?? '',
    country: stored?.country,
    state: stored?.state,
  };
}

/** The Canadian pattern for Canada in any case, the US one for anything else; the text untrimmed. */
export function validateZipCode(zip: string, country: string | undefined): boolean {
  const pattern = country?.toLowerCase() === 'canada' ? canadaPostalCodeRegex : usZipCodeRegex;
  return pattern.test(zip);
}

function getZipCodeErrorMessage(zip: string): string {
  return zip === '' ? ADDRESS_TEXTS.invalidZipRequired : ADDRESS_TEXTS.invalidZip;
}

/**
 * Whether the form differs from the stored address (always in add mode). A stored street, city or
 * zip that is absent never equals a field.
 */
export function validateForm(form: AddressForm, stored: ClientAddresses | undefined): boolean {
  if (!stored) return true;
  return (
    stored.addressLine1 === undefined ||
    form.street !== stored.addressLine1 ||
    form.apt !== (stored.addressLine2 ?? '') ||
    form.country !== stored.country ||
    stored.city === undefined ||
    form.city !== stored.city ||
    stored.zipCode === undefined ||
    form.zip !== stored.zipCode ||
    form.state !== stored.state
  );
}

function checkFormFieldEmptyOrNot(form: AddressForm): boolean {
  return form.street !== '' && form.city !== '' && form.zip !== '' && !!form.country && !!form.state;
}

/** A picked country that differs becomes the selection and clears the state. */
export function pickCountry(
  form: AddressForm,
  picked: string | undefined,
): { form: AddressForm; changed: boolean } {
  if (picked === undefined || picked === form.country) return { form, changed: false };
  return { form: { ...form, country: picked, state: undefined }, changed: true };
}

export interface AddressErrors {
  street?: string;
  country?: string;
  city?: string;
  state?: string;
  zip?: string;
}

export function addressErrors(form: AddressForm, submitted: boolean): AddressErrors {
  if (!submitted) return {};
  const required = (v: string | undefined) => (v ? undefined : ADDRESS_TEXTS.required);
  return {
    street: required(form.street),
    country: required(form.country),
    city: required(form.city),
    state: required(form.state),
    zip: validateZipCode(form.zip, form.country) ? undefined : getZipCodeErrorMessage(form.zip),
  };
}

function addressModel(
  form: AddressForm,
  stored: ClientAddresses | undefined,
  isCorporateClient: boolean | undefined,
): UpdateAddressModel {
  return new UpdateAddressModel({
    isMailingAddress: stored ? stored.isMailingAddress : true,
    addressType: isCorporateClient === true ? 'Business' : 'Home',
    addressLine1: form.street,
    addressLine2: form.apt,
    city: form.city,
    state: form.state,
    zipCode: form.zip,
    country: form.country,
  });
}

export type AddressCall =
  | { kind: 'add'; model: UpdateAddressModel }
  | { kind: 'update'; addressId: string; model: UpdateAddressModel };

/**
 * Save (the label and the zip field's done key alike): with changes the errors show; the call goes
 * out only for a changed, complete form with a valid zip while no address call is running.
 */
export function addressSave(
  form: AddressForm,
  stored: ClientAddresses | undefined,
  state: { highlighted: boolean; loading: boolean; isCorporateClient: boolean | undefined },
): { submitted: boolean; call?: AddressCall } {
  let submitted = false;
  if (state.highlighted) {
    submitted = true;
    if (!form.country) return { submitted };
  }
  const ready =
    validateForm(form, stored) &&
    checkFormFieldEmptyOrNot(form) &&
    !state.loading &&
    validateZipCode(form.zip, form.country);
  if (!ready) return { submitted };
  const model = addressModel(form, stored, state.isCorporateClient);
  if (!stored) return { submitted, call: { kind: 'add', model } };
  return { submitted: true, call: { kind: 'update', addressId: String(stored.id ?? ''), model } };
}
