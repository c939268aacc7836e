import { orNull, readText, type JsonRecord } from '../json';

/** The postal lines every address record of the services carries, in their order. */
const ADDRESS_LINE_KEYS = ['addressLine1', 'addressLine2', 'city', 'state', 'zipCode', 'country'] as const;

export type AddressLines = { [K in (typeof ADDRESS_LINE_KEYS)[number]]?: string };

export function readAddressLines(r: JsonRecord): AddressLines {
  return Object.fromEntries(ADDRESS_LINE_KEYS.map((k) => [k, readText(r, k)]));
}

/** Every line, an absent one as null. */
export function writeAddressLines(a: AddressLines): JsonRecord {
  return Object.fromEntries(ADDRESS_LINE_KEYS.map((k) => [k, orNull(a[k])]));
}
