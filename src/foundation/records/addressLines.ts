import { orNull, readText, type JsonRecord } from '../json';

/** The six postal lines every address record of the services carries, in their order. */
export interface AddressLines {
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
}

export function readAddressLines(r: JsonRecord): AddressLines {
  return {
    addressLine1: readText(r, 'addressLine1'),
    addressLine2: readText(r, 'addressLine2'),
    city: readText(r, 'city'),
    state: readText(r, 'state'),
    zipCode: readText(r, 'zipCode'),
    country: readText(r, 'country'),
  };
}

/** Every line, an absent one as null. */
export function writeAddressLines(a: AddressLines): JsonRecord {
  return {
    addressLine1: orNull(a.addressLine1),
    addressLine2: orNull(a.addressLine2),
    city: orNull(a.city),
    state: orNull(a.state),
    zipCode: orNull(a.zipCode),
    country: orNull(a.country),
  };
}
