/*
 * Holds a pet's record as read from JSON, writes it back, and derives the membership status shown
 * for the pet. The record's fromJson builds the nested breeds, microchips and membership, and
 * parses the date fields into DateTime values. Writing mirrors that, with absent lists and an
 * absent membership left out. The status is not stored: it is worked out on each call from the
 * pending and membership flags, the birth date and the sex id, and returned as one of four shared
 * constants.
 */
import {
  asRecord,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  type JsonRecord,
  orNull,
} from '../json';
import type { DateTime } from './DateTime';
import { readDateTime, writeDateTime } from './DateTime';

/** One breed link of a pet: 1 is the primary breed, 2 the secondary. */
export class Breeds {
  breedId?: number;
  breedRank?: number;

  constructor(init: Partial<Breeds> = {}) {
    Object.assign(this, init);
  }

  /**
   * The rank is not checked and the list is not sorted by it, so code looking for the primary
   * breed should test breedRank instead of taking the first entry.
   */
  static fromJson(json: unknown): Breeds {
    const r = asRecord(json, 'breeds');
    return new Breeds({ breedId: readInt(r, 'breedId'), breedRank: readInt(r, 'breedRank') });
  }

  toJson(): JsonRecord {
    return { breedId: orNull(this.breedId), breedRank: orNull(this.breedRank) };
  }
}

export class Microchips {
  historyId?: number;
  /**
   * Kept as text, so leading zeros survive and a long number loses no digits to floating-point
   * rounding.
   */
  serialNumber?: string;

  constructor(init: Partial<Microchips> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Microchips {
    const r = asRecord(json, 'microchips');
    return new Microchips({ historyId: readInt(r, 'historyId'), serialNumber: readText(r, 'serialNumber') });
  }

  toJson(): JsonRecord {
    return { historyId: orNull(this.historyId), serialNumber: orNull(this.serialNumber) };
  }
}

/**
 * Has no fromJson of its own: PatientModel.fromJson reads the single key directly. A further field
 * therefore needs a change there as well as in toJson.
 */
export class Membership {
  isAutoRenewal?: boolean;

  constructor(init: Partial<Membership> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonRecord {
    return { isAutoRenewal: orNull(this.isAutoRenewal) };
  }
}

/** A pet's membership status, with its badge colours (ARGB). */
export class TendraStatus {
  /**
   * Alpha is the top byte: 0xff1fbe7b is opaque with red 1f, green be and blue 7b. The values
   * exceed the signed 32-bit range, so a bitwise operation that keeps the top byte gives a
   * negative number unless followed by >>> 0.
   */
  static readonly active = new TendraStatus('active', 'Active', 0xff1fbe7b, 0xffffffff);
  static readonly pending = new TendraStatus('pending', 'Pending', 0xffedcd23, 0xff2d2b26);
  static readonly enrollToday = new TendraStatus('enrollToday', 'Enroll Today', 0xff174a96, 0xffffffff);
  static readonly missingInfo = new TendraStatus(
    'missingInfo',
    'Add Missing Details',
    0xfff26b4b,
    0xffffffff,
  );
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the four
   * constants it collects.
   */
  static readonly values = [
    TendraStatus.active,
    TendraStatus.pending,
    TendraStatus.enrollToday,
    TendraStatus.missingInfo,
  ] as const;

  /**
   * Being private, the constructor limits the statuses to the constants above, which is why
   * getTendraStatus can compare them with ===.
   */
  private constructor(
    readonly name: 'active' | 'pending' | 'enrollToday' | 'missingInfo',
    readonly label: string,
    readonly color: number,
    readonly textColor: number,
  ) {}

  toString(): string {
    return `TendraStatus.${this.name}`;
  }
}

/** The record of one pet. Every field may be absent; an all-absent record is a valid placeholder. */
export class PatientModel {
  id?: number;
  petName?: string;
  genderId?: number;
  speciesId?: number;
  speciesName?: string;
  dateOfBirth?: DateTime;
  breeds?: Breeds[];
  microchips?: Microchips[];
  weight?: number;
  weightUnit?: string;
  enteredDate?: DateTime;
  hasModifiedWeight?: boolean;
  photoUri?: string;
  neutered?: string;
  /**
   * A value of 0 counts as missing information in getTendraStatus, even when the birth date is
   * known.
   */
  sexId?: number;
  hasWellnessMembership?: boolean;
  dobAgeAsEntered?: string;
  petAge?: string;
  isPatientTendraMember?: boolean;
  breedNames?: string;
  isNewPatient?: boolean;
  notes?: string;
  numberOfActiveMemberships?: number;
  earliestMembershipStartDate?: DateTime;
  membership?: Membership;
  isWellnessMembershipPending?: boolean;
  isModified?: boolean;

  constructor(init: Partial<PatientModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws on a member of the wrong JSON type or a date text that does not parse. */
  static fromJson(json: unknown): PatientModel {
    // The pet's name is stored under "name" in JSON but held as petName, and toJson maps it back.
    // The other fields use the same name on both sides.
    const r = asRecord(json, 'patient');
    // Fetched first so that the nested Membership is built only when the record has one.
    const membership = readMap(r, 'membership');
    return new PatientModel({
      id: readInt(r, 'id'),
      petName: readText(r, 'name'),
      genderId: readInt(r, 'genderId'),
      speciesId: readInt(r, 'speciesId'),
      speciesName: readText(r, 'speciesName'),
      dateOfBirth: readDateTime(r, 'dateOfBirth'),
      breeds: readList(r, 'breeds', Breeds.fromJson),
      microchips: readList(r, 'microchips', Microchips.fromJson),
      weight: readReal(r, 'weight'),
      weightUnit: readText(r, 'weightUnit'),
      enteredDate: readDateTime(r, 'enteredDate'),
      hasModifiedWeight: readBool(r, 'hasModifiedWeight'),
      photoUri: readText(r, 'photoUri'),
      neutered: readText(r, 'neutered'),
      sexId: readInt(r, 'sexId'),
      hasWellnessMembership: readBool(r, 'hasWellnessMembership'),
      dobAgeAsEntered: readText(r, 'dobAgeAsEntered'),
      petAge: readText(r, 'petAge'),
      isPatientTendraMember: readBool(r, 'isPatientTendraMember'),
      breedNames: readText(r, 'breedNames'),
      isNewPatient: readBool(r, 'isNewPatient'),
      notes: readText(r, 'notes'),
      numberOfActiveMemberships: readInt(r, 'numberOfActiveMemberships'),
      earliestMembershipStartDate: readDateTime(r, 'earliestMembershipStartDate'),
      membership: membership
        ? new Membership({ isAutoRenewal: readBool(membership, 'isAutoRenewal') })
        : undefined,
      isWellnessMembershipPending: readBool(r, 'isWellnessMembershipPending'),
      isModified: readBool(r, 'isModified'),
    });
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      id: orNull(this.id),
      name: orNull(this.petName),
      genderId: orNull(this.genderId),
      speciesId: orNull(this.speciesId),
      speciesName: orNull(this.speciesName),
      dateOfBirth: writeDateTime(this.dateOfBirth),
    };
    // An absent list leaves its key out, while an empty one is written as [].
    if (this.breeds) out.breeds = this.breeds.map((b) => b.toJson());
    if (this.microchips) out.microchips = this.microchips.map((m) => m.toJson());
    // Added in a second step so that breeds and microchips, when present, keep their place right
    // after dateOfBirth.
    Object.assign(out, {
      weight: orNull(this.weight),
      weightUnit: orNull(this.weightUnit),
      enteredDate: writeDateTime(this.enteredDate),
      hasModifiedWeight: orNull(this.hasModifiedWeight),
      photoUri: orNull(this.photoUri),
      neutered: orNull(this.neutered),
      sexId: orNull(this.sexId),
      hasWellnessMembership: orNull(this.hasWellnessMembership),
      dobAgeAsEntered: orNull(this.dobAgeAsEntered),
      petAge: orNull(this.petAge),
      isPatientTendraMember: orNull(this.isPatientTendraMember),
      breedNames: orNull(this.breedNames),
      isNewPatient: orNull(this.isNewPatient),
      notes: orNull(this.notes),
      numberOfActiveMemberships: orNull(this.numberOfActiveMemberships),
      earliestMembershipStartDate: writeDateTime(this.earliestMembershipStartDate),
    });
    // An absent membership leaves no key, unlike the flags that follow it.
    if (this.membership) out.membership = this.membership.toJson();
    out.isWellnessMembershipPending = orNull(this.isWellnessMembershipPending);
    out.isModified = orNull(this.isModified);
    return out;
  }

  /**
   * The pet's membership status. Without digital enrolment (flag false, not absent) a pending
   * membership reads as active.
   */
  getTendraStatus(digitalEnrollmentEnabled?: boolean | null): TendraStatus {
    let status: TendraStatus;
    // The order of the tests decides: pending wins when both membership flags are true. Comparing
    // with === true makes an absent flag count as not set, so an empty record falls through to
    // missingInfo for lack of a birth date.
    if (this.isWellnessMembershipPending === true) status = TendraStatus.pending;
    else if (this.hasWellnessMembership === true) status = TendraStatus.active;
    else if (this.dateOfBirth !== undefined && this.sexId !== 0) status = TendraStatus.enrollToday;
    else status = TendraStatus.missingInfo;
    // Applied after the status is chosen, so only pending is changed. A pending pet gives active
    // when the argument is false, but stays pending when it is true, null or left out; enrollToday
    // and missingInfo are returned as they are.
    if (digitalEnrollmentEnabled === false && status === TendraStatus.pending) return TendraStatus.active;
    return status;
  }
}
