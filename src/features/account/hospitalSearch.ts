import type { HospitalDataModel } from './models/HospitalDataModel';
import { Location } from './models/MapModels';

/** The maker word: prefixed to the place text, ignored in hospital names when ordering. */
const MAKER_WORD = 'orvane';

/** Hospitals that are never offered, whatever the search answers. */
const DROPPED_HOSPITAL_IDS: readonly string[] = ['1354', '1358'];

/** The only hospital kinds a client can choose, compared exactly. */
const KEPT_HOSPITAL_TYPES: readonly string[] = [
  'Hospital',
  'Specialty/General Hospital',
  'Cat Hospital',
  'Specialty Hospital',
  'Emergency Only',
];

export const HOSPITAL_SEARCH_QUERY = {
  isApiRegistered: 'True',
  maxCount: '15',
  orderBy: 'Distance',
  status: 'Active',
} as const;

export interface PlaceText {
  input: string;
  /** "(regions)" for a bare postal code; otherwise sent without a value. */
  types?: string;
}

/**
 * The text sent to the place search for what the person typed. A bare five-digit postal code goes
 * as typed and as a region search, so it finds its area rather than a place named "Orvane 12345".
 */
export function placeTextFor(typed: string): PlaceText {
  if (/^\d{5}$/.test(typed.trim())) return { input: typed.trim(), types: '(regions)' };
  const first = typed.split(' ')[0]!.toLowerCase();
  return { input: first === MAKER_WORD ? typed : `Orvane ${typed}` };
}

/** How many of the typed words occur inside some word of the name. */
export function matchCount(name: string, typed: string): number {
  const queryWords = typed.toLowerCase().split(' ');
  const nameWords = name.toLowerCase().split(' ');
  const makerAt = nameWords.indexOf(MAKER_WORD);
  if (makerAt >= 0) nameWords.splice(makerAt, 1);
  return queryWords.filter((q) => nameWords.some((w) => w.includes(q))).length;
}

/** An ordering: the name matching more typed words first; equal counts compare equal. */
export function sortSearchResultsByInput(a: string, b: string, typed: string): number {
  return matchCount(b, typed) - matchCount(a, typed);
}

/** A stable reorder by match count, so equal counts keep the order the service gave. */
export function orderByInput<T>(items: readonly T[], nameOf: (item: T) => string, typed: string): T[] {
  const counted = items.map((item, index) => ({ item, index, count: matchCount(nameOf(item), typed) }));
  counted.sort((x, y) => y.count - x.count || x.index - y.index);
  return counted.map((c) => c.item);
}

/** Drops the never-offered ids, then keeps only the choosable kinds (a hit without a kind is dropped). */
export function keepChoosableHospitals(hits: readonly HospitalDataModel[]): HospitalDataModel[] {
  return hits
    .filter((h) => !DROPPED_HOSPITAL_IDS.includes(h.hospital?.id ?? ''))
    .filter((h) => KEPT_HOSPITAL_TYPES.includes(h.hospital?.hospitalType ?? ''));
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The point the hospital search measures from: none without a place; the place's location; and when
 * the place has no location, the primary hospital's position, else the device's.
 */
export function referencePoint(
  placeId: string | undefined,
  placeLocation: Location | undefined,
  primaryHospital: LatLng | undefined,
  device: LatLng | undefined,
): Location | undefined {
  if (placeId === undefined) return undefined;
  if (placeLocation) return placeLocation;
  if (primaryHospital) return new Location(primaryHospital.latitude, primaryHospital.longitude);
  if (device) return new Location(device.latitude, device.longitude);
  return undefined;
}

/** The shortest decimal text that reads back to the number; a whole number gets ".0". */
export function coordinateText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/[e.]/.test(t) ? `${t}.0` : t;
}

/** "lat,lng" of the device, or undefined. */
export function locationText(device: LatLng | undefined): string | undefined {
  return device ? `${coordinateText(device.latitude)},${coordinateText(device.longitude)}` : undefined;
}
