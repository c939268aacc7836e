/*
 * Turns a hospital's JSON record into typed objects and back, and derives its closed or merged
 * state and main phone number. `Hospital.fromJson` checks the outer object, then hands the
 * address, coordinates and phones to their own `fromJson`. Absence changes form on the way: a
 * missing value is undefined in the object and null in the output. The derived values are getters
 * over the current fields, so they follow later changes and are not written out.
 */
import { asRecord, readBool, readList, readMap, readReal, readText, type JsonRecord, orNull } from '../json';
import { readAddressLines, writeAddressLines, type AddressLines } from './addressLines';

/**
 * Reading and writing are left to the shared address helpers, which decide the JSON keys; this
 * class adds the record check and the constructor.
 */
export class Address implements AddressLines {
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;

  constructor(init: Partial<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Address {
    const r = asRecord(json, 'address');
    return new Address(readAddressLines(r));
  }

  toJson(): JsonRecord {
    return writeAddressLines(this);
  }
}

/** A map position in decimal degrees; whole numbers are accepted as they are. */
export class Coordinates {
  longitude?: number;
  latitude?: number;

  constructor(init: Partial<Coordinates> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Coordinates {
    const r = asRecord(json, 'coordinates');
    // The two halves are read separately, and neither their range nor the presence of both is
    // checked here.
    return new Coordinates({ longitude: readReal(r, 'longitude'), latitude: readReal(r, 'latitude') });
  }

  toJson(): JsonRecord {
    return { longitude: orNull(this.longitude), latitude: orNull(this.latitude) };
  }
}

export class HospitalPhone {
  hospitalPhoneType?: string;
  phoneNumber?: string;

  constructor(init: Partial<HospitalPhone> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HospitalPhone {
    const r = asRecord(json, 'hospitalPhones');
    return new HospitalPhone({
      hospitalPhoneType: readText(r, 'hospitalPhoneType'),
      phoneNumber: readText(r, 'phoneNumber'),
    });
  }

  toJson(): JsonRecord {
    return { hospitalPhoneType: orNull(this.hospitalPhoneType), phoneNumber: orNull(this.phoneNumber) };
  }
}

/** The primary hospital's state as the app sees it. */
export enum HospitalStatus {
  /**
   * Covers every other status, including "Active" and none at all.
   */
  NONE = 'NONE',
  CLOSED = 'CLOSED',
  MERGED = 'MERGED',
}

/** One hospital of the chain. */
export class Hospital {
  /**
   * Held as text: "1042" is read, while the number 1042 fails the whole record.
   */
  id?: string;
  virtualPhone?: string;
  timeZoneId?: string;
  timeZoneCurrentUTCOffset?: string;
  timeZoneIsDST?: boolean;
  isApiRegistered?: boolean;
  name?: string;
  hospitalType?: string;
  status?: string;
  newHospitalNumber?: string;
  address?: Address;
  coordinates?: Coordinates;
  /**
   * Never left undefined by `fromJson`, because `toJson` and `mainPhoneNumber` use the list
   * without a check. `Object.assign` copies undefined as well, so an init that names this key must
   * give a list.
   */
  hospitalPhones: HospitalPhone[] = [];
  websiteDomain?: string;
  openingHours?: string;
  generalInformation?: string;
  onlineStoreUrl?: string;
  isEMRTurnedOn?: boolean;
  hospitalURLLong?: string;

  constructor(init: Partial<Hospital> = {}) {
    Object.assign(this, init);
  }

  /** Throws on a value of the wrong JSON type; unknown keys are ignored. */
  static fromJson(json: unknown): Hospital {
    const r = asRecord(json, 'hospital');
    // The result is tested for truthiness below, so an empty object still makes an `Address`,
    // which is written back as an object and not as null.
    const address = readMap(r, 'address');
    const coordinates = readMap(r, 'coordinates');
    return new Hospital({
      id: readText(r, 'id'),
      virtualPhone: readText(r, 'virtualPhone'),
      timeZoneId: readText(r, 'timeZoneId'),
      timeZoneCurrentUTCOffset: readText(r, 'timeZoneCurrentUTCOffset'),
      timeZoneIsDST: readBool(r, 'timeZoneIsDST'),
      isApiRegistered: readBool(r, 'isApiRegistered'),
      name: readText(r, 'name'),
      hospitalType: readText(r, 'hospitalType'),
      status: readText(r, 'status'),
      newHospitalNumber: readText(r, 'newHospitalNumber'),
      address: address ? Address.fromJson(address) : undefined,
      coordinates: coordinates ? Coordinates.fromJson(coordinates) : undefined,
      hospitalPhones: readList(r, 'hospitalPhones', HospitalPhone.fromJson) ?? [],
      websiteDomain: readText(r, 'websiteDomain'),
      openingHours: readText(r, 'openingHours'),
      generalInformation: readText(r, 'generalInformation'),
      onlineStoreUrl: readText(r, 'onlineStoreUrl'),
      isEMRTurnedOn: readBool(r, 'isEMRTurnedOn'),
      hospitalURLLong: readText(r, 'hospitalURLLong'),
    });
  }

  /**
   * Writes all nineteen keys whatever was read, so the output has a fixed set of keys and order.
   * An absent phone list comes out as [] while other absent values come out as null.
   */
  toJson(): JsonRecord {
    return {
      id: orNull(this.id),
      virtualPhone: orNull(this.virtualPhone),
      timeZoneId: orNull(this.timeZoneId),
      timeZoneCurrentUTCOffset: orNull(this.timeZoneCurrentUTCOffset),
      timeZoneIsDST: orNull(this.timeZoneIsDST),
      isApiRegistered: orNull(this.isApiRegistered),
      name: orNull(this.name),
      hospitalType: orNull(this.hospitalType),
      status: orNull(this.status),
      newHospitalNumber: orNull(this.newHospitalNumber),
      address: this.address ? this.address.toJson() : null,
      coordinates: this.coordinates ? this.coordinates.toJson() : null,
      hospitalPhones: this.hospitalPhones.map((p) => p.toJson()),
      websiteDomain: orNull(this.websiteDomain),
      openingHours: orNull(this.openingHours),
      generalInformation: orNull(this.generalInformation),
      onlineStoreUrl: orNull(this.onlineStoreUrl),
      isEMRTurnedOn: orNull(this.isEMRTurnedOn),
      hospitalURLLong: orNull(this.hospitalURLLong),
    };
  }

  /**
   * A missing status makes the left side undefined, which gives false. The whole word must match
   * apart from letter case; surrounding spaces are not trimmed.
   */
  get isClosed(): boolean {
    return this.status?.toLowerCase() === 'closed';
  }

  get isMerged(): boolean {
    return this.status?.toLowerCase() === 'merged';
  }

  /** The number of the first phone typed main (any letter case), if any. */
  get mainPhoneNumber(): string | undefined {
    // The search stops at the first main entry even if that entry has no number, and the result is
    // then undefined.
    return this.hospitalPhones.find((p) => p.hospitalPhoneType?.toLowerCase() === 'main')?.phoneNumber;
  }

  /**
   * A single status text cannot equal both words, so the order of the two tests does not affect
   * the answer.
   */
  get hospitalStatus(): HospitalStatus {
    return this.isMerged
      ? HospitalStatus.MERGED
      : this.isClosed
        ? HospitalStatus.CLOSED
        : HospitalStatus.NONE;
  }
}
