/*
 * Reads and writes the challenge set used to check that a person is the client they claim to be.
 * The set's fromJson hands the two nested questions to their own classes, and toJson mirrors that,
 * so a full set survives a round trip. Reading is lenient about absent keys, which become
 * undefined, and strict about wrong types, which throw. Writing puts null for whatever is absent,
 * so the keys are the same for every set.
 */
import {
  asRecord,
  JsonFormatError,
  readInt,
  readList,
  readMap,
  readText,
  type JsonRecord,
  orNull,
} from '@/foundation/json';

/**
 * Returns undefined for an absent text, but throws for one that is present and can't be parsed,
 * such as "yesterday".
 */
function readDate(r: JsonRecord, key: string): Date | undefined {
  const t = readText(r, key);
  if (t === undefined) return undefined;
  const d = new Date(t);
  // An unparsable text doesn't make the Date constructor throw; it yields a date whose time is
  // NaN, which would fail much later, when toISOString is called.
  if (Number.isNaN(d.getTime())) throw new JsonFormatError(key, 'an ISO-8601 date-time', t);
  return d;
}

/** The question that asks for one of the client's pets' names among a list of names. */
export class PetNameChallenge {
  constructor(
    readonly choices: string[] = [],
    readonly id?: string,
  ) {}

  static fromJson(json: unknown): PetNameChallenge {
    const r = asRecord(json, 'petNameChallenge');
    const choices =
      readList(r, 'choices', (v) => {
        // One item that isn't text, such as the 3 in [3], fails the whole question; a missing list
        // gives an empty one.
        if (typeof v !== 'string') throw new JsonFormatError('choices', 'text', v);
        return v;
      }) ?? [];
    return new PetNameChallenge(choices, readText(r, 'id'));
  }

  toJson(): JsonRecord {
    // The list is copied, so changing the JSON record doesn't change this object's choices.
    return { choices: [...this.choices], id: orNull(this.id) };
  }
}

/** The question that asks for the characters left out of the client's street address. */
export class AddressChallenge {
  /**
   * The text before and after the gap surround gapLength hidden characters: a length of 4 with
   * postGap " Oak Street" asks for the four characters in front of it.
   */
  constructor(
    readonly gapLength?: number,
    readonly preGap?: string,
    readonly postGap?: string,
    readonly id?: string,
  ) {}

  static fromJson(json: unknown): AddressChallenge {
    const r = asRecord(json, 'addressChallenge');
    return new AddressChallenge(
      readInt(r, 'gapLength'),
      readText(r, 'preGap'),
      readText(r, 'postGap'),
      readText(r, 'id'),
    );
  }

  toJson(): JsonRecord {
    return {
      gapLength: orNull(this.gapLength),
      preGap: orNull(this.preGap),
      postGap: orNull(this.postGap),
      id: orNull(this.id),
    };
  }
}

/**
 * Named fields for the constructor, since several dates in a row would be easy to swap as
 * positional arguments.
 */
export interface ChallengeQuestionFields {
  id?: string;
  issuedAt?: Date;
  expiresAt?: Date;
  failedAt?: Date;
  notBefore?: Date;
  completedAt?: Date;
  failedAttemptCount?: number;
  addressChallenge?: AddressChallenge;
  petNameChallenge?: PetNameChallenge;
}

/** A challenge set the hospital issues for one client record. */
export class ChallengeQuestionModel implements ChallengeQuestionFields {
  readonly id?: string;
  readonly issuedAt?: Date;
  readonly expiresAt?: Date;
  readonly failedAt?: Date;
  readonly notBefore?: Date;
  readonly completedAt?: Date;
  readonly failedAttemptCount?: number;
  readonly addressChallenge?: AddressChallenge;
  readonly petNameChallenge?: PetNameChallenge;

  constructor(f: ChallengeQuestionFields = {}) {
    // Copies the given fields as they are, with no check or conversion; the checks are made in
    // fromJson.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChallengeQuestionModel {
    const r = asRecord(json, 'challenge set');
    // Read as plain maps first, so that an absent question stays undefined below and isn't passed
    // to a reader that expects an object.
    const address = readMap(r, 'addressChallenge');
    const petName = readMap(r, 'petNameChallenge');
    return new ChallengeQuestionModel({
      id: readText(r, 'id'),
      issuedAt: readDate(r, 'issuedAt'),
      expiresAt: readDate(r, 'expiresAt'),
      failedAt: readDate(r, 'failedAt'),
      notBefore: readDate(r, 'notBefore'),
      completedAt: readDate(r, 'completedAt'),
      failedAttemptCount: readInt(r, 'failedAttemptCount'),
      addressChallenge: address && AddressChallenge.fromJson(address),
      petNameChallenge: petName && PetNameChallenge.fromJson(petName),
    });
  }

  toJson(): JsonRecord {
    // Dates are written in UTC with milliseconds, so "2026-03-01T10:00:00Z" comes back as
    // "2026-03-01T10:00:00.000Z": the same moment, not always the same text.
    const iso = (d: Date | undefined) => d?.toISOString() ?? null;
    return {
      id: orNull(this.id),
      issuedAt: iso(this.issuedAt),
      expiresAt: iso(this.expiresAt),
      failedAt: iso(this.failedAt),
      notBefore: iso(this.notBefore),
      completedAt: iso(this.completedAt),
      failedAttemptCount: orNull(this.failedAttemptCount),
      addressChallenge: this.addressChallenge?.toJson() ?? null,
      petNameChallenge: this.petNameChallenge?.toJson() ?? null,
    };
  }
}
