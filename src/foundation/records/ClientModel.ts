/*
 * Turns the JSON of a client into typed records and back. ClientModel.fromJson reads the top level
 * and hands each nested list or object to the fromJson of its own class; pets are then sorted into
 * membership groups. The constructors only assign what they are given, so the type checks happen
 * in the readers and not when a record is built by hand. On the way out, toJson and toString of
 * the client both walk one list of field names, which fixes the order of the output. Nested
 * records write their own JSON.
 */
import {
  JsonFormatError,
  asRecord,
  readBool,
  readInt,
  readList,
  readMap,
  readText,
  type JsonRecord,
  orNull,
} from '../json';
import { DateTime, readDateTime, writeDateTime } from './DateTime';
import { readAddressLines, writeAddressLines } from './addressLines';
import { PatientModel } from './PatientModel';

/**
 * The fields from addressLine1 to country are not named in fromJson or toJson below; they travel
 * through the shared address-line helpers.
 */
export class ClientAddresses {
  id?: number;
  addressType?: string;
  addressEntered?: string;
  isMailingAddress?: boolean;
  lastVerifiedDate?: DateTime;
  isStandardized?: boolean;
  isVerified?: boolean;
  zipAddOnCode?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;

  /**
   * The assignment runs after the field initialisers, so a key present in init wins. It copies
   * shallowly and checks nothing at run time.
   */
  constructor(init: Partial<ClientAddresses> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readList as a bare function, so it must not use this. The same holds for the other
   * static readers in these records.
   */
  static fromJson(json: unknown): ClientAddresses {
    const r = asRecord(json, 'clientAddresses');
    return new ClientAddresses({
      id: readInt(r, 'id'),
      addressType: readText(r, 'addressType'),
      addressEntered: readText(r, 'addressEntered'),
      isMailingAddress: readBool(r, 'isMailingAddress'),
      lastVerifiedDate: readDateTime(r, 'lastVerifiedDate'),
      isStandardized: readBool(r, 'isStandardized'),
      isVerified: readBool(r, 'isVerified'),
      zipAddOnCode: readText(r, 'zipAddOnCode'),
      ...readAddressLines(r),
    });
  }

  /**
   * The address lines are spread last, which puts their keys after zipAddOnCode in the output.
   */
  toJson(): JsonRecord {
    return {
      id: orNull(this.id),
      addressType: orNull(this.addressType),
      addressEntered: orNull(this.addressEntered),
      isMailingAddress: orNull(this.isMailingAddress),
      lastVerifiedDate: writeDateTime(this.lastVerifiedDate),
      isStandardized: orNull(this.isStandardized),
      isVerified: orNull(this.isVerified),
      zipAddOnCode: orNull(this.zipAddOnCode),
      ...writeAddressLines(this),
    };
  }
}

export class ClientPhones {
  id?: number;
  phoneLabel?: string;
  phoneNumber?: string;
  extension?: string;
  isPrimaryContact?: boolean;
  phoneTypeId?: number;
  optInStatusId?: number;
  /**
   * Held as a DateTime, so it is written in the writer form and not as the text that was received.
   */
  optInStatusChangedDate?: DateTime;
  isMobileNumber?: boolean;

  constructor(init: Partial<ClientPhones> = {}) {
    Object.assign(this, init);
  }

  /**
   * A wrong type in one phone throws, and that ends the read of the whole client.
   */
  static fromJson(json: unknown): ClientPhones {
    const r = asRecord(json, 'clientPhones');
    return new ClientPhones({
      id: readInt(r, 'id'),
      phoneLabel: readText(r, 'phoneLabel'),
      phoneNumber: readText(r, 'phoneNumber'),
      extension: readText(r, 'extension'),
      isPrimaryContact: readBool(r, 'isPrimaryContact'),
      phoneTypeId: readInt(r, 'phoneTypeId'),
      optInStatusId: readInt(r, 'optInStatusId'),
      optInStatusChangedDate: readDateTime(r, 'optInStatusChangedDate'),
      isMobileNumber: readBool(r, 'isMobileNumber'),
    });
  }

  /**
   * The date goes through writeDateTime, the plain values through orNull; the key order is the
   * order of this literal.
   */
  toJson(): JsonRecord {
    return {
      id: orNull(this.id),
      phoneLabel: orNull(this.phoneLabel),
      phoneNumber: orNull(this.phoneNumber),
      extension: orNull(this.extension),
      isPrimaryContact: orNull(this.isPrimaryContact),
      phoneTypeId: orNull(this.phoneTypeId),
      optInStatusId: orNull(this.optInStatusId),
      optInStatusChangedDate: writeDateTime(this.optInStatusChangedDate),
      isMobileNumber: orNull(this.isMobileNumber),
    };
  }
}

/**
 * Several emails can belong to one client; nothing here checks that just one of them is primary.
 */
export class ClientEmails {
  id?: number;
  email?: string;
  isPrimary?: boolean;

  constructor(init: Partial<ClientEmails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientEmails {
    const r = asRecord(json, 'clientEmails');
    return new ClientEmails({
      id: readInt(r, 'id'),
      email: readText(r, 'email'),
      isPrimary: readBool(r, 'isPrimary'),
    });
  }

  toJson(): JsonRecord {
    return { id: orNull(this.id), email: orNull(this.email), isPrimary: orNull(this.isPrimary) };
  }
}

/** One detail line of a communication source of the client record. */
export class Details {
  /**
   * Has no reader of its own; CommunicationSources.fromJson builds it in place.
   */
  description?: string;

  constructor(init: Partial<Details> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonRecord {
    return { description: orNull(this.description) };
  }
}

export class CommunicationSources {
  communicationSourceId?: number;
  communicationSourceName?: string;
  details?: Details[];

  constructor(init: Partial<CommunicationSources> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads two levels at once: each element of details must itself be an object, from which only
   * description is kept. Other keys of a detail line are dropped and do not come back in toJson.
   */
  static fromJson(json: unknown): CommunicationSources {
    const r = asRecord(json, 'communicationSources');
    return new CommunicationSources({
      communicationSourceId: readInt(r, 'communicationSourceId'),
      communicationSourceName: readText(r, 'communicationSourceName'),
      details: readList(
        r,
        'details',
        (d) => new Details({ description: readText(asRecord(d, 'details'), 'description') }),
      ),
    });
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      communicationSourceId: orNull(this.communicationSourceId),
      communicationSourceName: orNull(this.communicationSourceName),
    };
    // An absent list leaves the key out, while an empty one is truthy and is written as []. That
    // keeps the two cases apart on a round trip.
    if (this.details) out.details = this.details.map((d) => d.toJson());
    return out;
  }
}

/** The live-chat window; its dates stay the texts the service sent. */
export class LiveChatAccess {
  startDate?: string;
  endDate?: string;
  isValid?: boolean;

  constructor(init: Partial<LiveChatAccess> = {}) {
    Object.assign(this, init);
  }

  /**
   * The dates are read as texts on purpose of the type above: a value such as 'soon' passes, where
   * readDateTime would fail the whole client.
   */
  static fromJson(json: unknown): LiveChatAccess {
    const r = asRecord(json, 'liveChatAccess');
    return new LiveChatAccess({
      startDate: readText(r, 'startDate'),
      endDate: readText(r, 'endDate'),
      isValid: readBool(r, 'isValid'),
    });
  }

  toJson(): JsonRecord {
    return {
      startDate: orNull(this.startDate),
      endDate: orNull(this.endDate),
      isValid: orNull(this.isValid),
    };
  }
}

/**
 * The item reader for inactivatedClients. It accepts 7 but throws on '7', 1.5 and null, so the
 * list never holds anything but integers after a read.
 */
function integerItem(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new JsonFormatError('inactivatedClients', 'an integer', v);
  return v;
}

/** Code-unit order, so an upper-case initial sorts before every lower-case one. */
function byPetName(a: PatientModel, b: PatientModel): number {
  const x = a.petName;
  const y = b.petName;
  // A pet without a name sorts after the named ones, and two without names count as equal. Without
  // this line, comparisons with undefined would be false both ways and make the order unreliable.
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Active members first, then pending memberships, then the rest, each group by name. A pet whose
 * membership flags are missing or contradict each other is still the client's pet: it goes with the
 * pets without membership instead of vanishing from the app.
 */
function regroupPets(pets: PatientModel[]): PatientModel[] {
  // Three fresh arrays, so the sorting below leaves the list passed in as it was.
  const active: PatientModel[] = [];
  const pending: PatientModel[] = [];
  const none: PatientModel[] = [];
  for (const pet of pets) {
    // Compared with === because each flag may be undefined. A plain negation would count a missing
    // pending flag as false and move the pet to the active group.
    if (pet.hasWellnessMembership === true && pet.isWellnessMembershipPending === false) active.push(pet);
    else if (pet.hasWellnessMembership === true && pet.isWellnessMembershipPending === true)
      pending.push(pet);
    else none.push(pet);
  }
  // The sort is stable, so pets of the same name within a group keep the order in which they were
  // received.
  return [...active.sort(byPetName), ...pending.sort(byPetName), ...none.sort(byPetName)];
}

/**
 * Drives both toJson and toString, so a field added to the class but not here is read and then
 * silently left out of both. The order is the key order of the output. The const assertion keeps
 * the names as literal types, which lets this[key] be checked against the class.
 */
const FIELDS = [
  'coOwnerId',
  'coOwnerTitle',
  'clientAddresses',
  'lastVisitDate',
  'restrictionId',
  'isTextOptIn',
  'isShowTextOptInCheckBox',
  'weightageRank',
  'inactivatedClients',
  'isNewClient',
  'isTreatmentAuthorized',
  'treatmentAuthDate',
  'treatmentAuthUpdatedBy',
  'hasTendraMembership',
  'isReferredClient',
  'communicationSources',
  'liveChatAccess',
  'referenceId',
  'id',
  'title',
  'firstName',
  'lastName',
  'isCorporateClient',
  'companyName',
  'contactName',
  'statusId',
  'coOwnerFirstName',
  'coOwnerLastName',
  'notes',
  'chartNumber',
  'clientPhones',
  'clientEmails',
  'pets',
] as const;

/** The record of a client of a hospital, with contact details and pets. */
export class ClientModel {
  coOwnerId?: number;
  coOwnerTitle?: string;
  clientAddresses?: ClientAddresses[];
  lastVisitDate?: DateTime;
  restrictionId?: number;
  isTextOptIn?: boolean;
  isShowTextOptInCheckBox?: boolean;
  weightageRank?: number;
  /**
   * The one field with a default: a client built without it still has a list, which toJson can
   * spread without a check.
   */
  inactivatedClients: number[] = [];
  isNewClient?: boolean;
  isTreatmentAuthorized?: boolean;
  treatmentAuthDate?: DateTime;
  treatmentAuthUpdatedBy?: string;
  hasTendraMembership?: boolean;
  isReferredClient?: boolean;
  communicationSources?: CommunicationSources[];
  liveChatAccess?: LiveChatAccess;
  referenceId?: number;
  id?: number;
  title?: string;
  firstName?: string;
  lastName?: string;
  isCorporateClient?: boolean;
  companyName?: string;
  contactName?: string;
  statusId?: number;
  coOwnerFirstName?: string;
  coOwnerLastName?: string;
  notes?: string;
  chartNumber?: string;
  clientPhones?: ClientPhones[];
  clientEmails?: ClientEmails[];
  pets?: PatientModel[];

  /**
   * A key set to undefined in init also overwrites, so passing inactivatedClients as undefined
   * would replace the default list with undefined and make toJson throw.
   */
  constructor(init: Partial<ClientModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws on a member of the wrong type, a bad date or a list element that is not an object. */
  static fromJson(json: unknown): ClientModel {
    const r = asRecord(json, 'client');
    // Kept as a plain map first, since LiveChatAccess.fromJson expects an object and must not be
    // called when the part is absent.
    const liveChat = readMap(r, 'liveChatAccess');
    // Read into a variable because regrouping needs a real list; an absent one stays undefined
    // further down instead of becoming an empty list.
    const pets = readList(r, 'pets', PatientModel.fromJson);
    // The fallback to an empty list for inactivatedClients is needed here, because an undefined
    // passed to the constructor would displace the field's default.
    return new ClientModel({
      coOwnerId: readInt(r, 'coOwnerId'),
      coOwnerTitle: readText(r, 'coOwnerTitle'),
      clientAddresses: readList(r, 'clientAddresses', ClientAddresses.fromJson),
      lastVisitDate: readDateTime(r, 'lastVisitDate'),
      restrictionId: readInt(r, 'restrictionId'),
      isTextOptIn: readBool(r, 'isTextOptIn'),
      isShowTextOptInCheckBox: readBool(r, 'isShowTextOptInCheckBox'),
      weightageRank: readInt(r, 'weightageRank'),
      inactivatedClients: readList(r, 'inactivatedClients', integerItem) ?? [],
      isNewClient: readBool(r, 'isNewClient'),
      isTreatmentAuthorized: readBool(r, 'isTreatmentAuthorized'),
      treatmentAuthDate: readDateTime(r, 'treatmentAuthDate'),
      treatmentAuthUpdatedBy: readText(r, 'treatmentAuthUpdatedBy'),
      hasTendraMembership: readBool(r, 'hasTendraMembership'),
      isReferredClient: readBool(r, 'isReferredClient'),
      communicationSources: readList(r, 'communicationSources', CommunicationSources.fromJson),
      liveChatAccess: liveChat ? LiveChatAccess.fromJson(liveChat) : undefined,
      referenceId: readInt(r, 'referenceId'),
      id: readInt(r, 'id'),
      title: readText(r, 'title'),
      firstName: readText(r, 'firstName'),
      lastName: readText(r, 'lastName'),
      isCorporateClient: readBool(r, 'isCorporateClient'),
      companyName: readText(r, 'companyName'),
      contactName: readText(r, 'contactName'),
      statusId: readInt(r, 'statusId'),
      coOwnerFirstName: readText(r, 'coOwnerFirstName'),
      coOwnerLastName: readText(r, 'coOwnerLastName'),
      notes: readText(r, 'notes'),
      chartNumber: readText(r, 'chartNumber'),
      clientPhones: readList(r, 'clientPhones', ClientPhones.fromJson),
      clientEmails: readList(r, 'clientEmails', ClientEmails.fromJson),
      pets: pets ? regroupPets(pets) : undefined,
    });
  }

  /**
   * Absent values are treated in three ways: record lists and liveChatAccess lose their key,
   * inactivatedClients is written as a list, and plain values become null.
   */
  toJson(): JsonRecord {
    const out: JsonRecord = {};
    for (const key of FIELDS) {
      const v = this[key];
      switch (key) {
        case 'clientAddresses':
        case 'communicationSources':
        case 'clientPhones':
        case 'clientEmails':
        case 'pets':
          // The cast is needed because v has the union of the types of all fields; these five
          // cases are the lists whose elements have a toJson. A new list of records must be added
          // to them, or the default branch would put the class instances themselves into the
          // output.
          if (v !== undefined) out[key] = (v as { toJson(): JsonRecord }[]).map((x) => x.toJson());
          break;
        case 'liveChatAccess':
          if (this.liveChatAccess) out[key] = this.liveChatAccess.toJson();
          break;
        case 'lastVisitDate':
        // Dates must not reach the default branch, which would store the DateTime object instead
        // of its text.
        case 'treatmentAuthDate':
          out[key] = writeDateTime(v as DateTime | undefined);
          break;
        case 'inactivatedClients':
          // A copy, so that changing the written record does not change the client.
          out[key] = [...this.inactivatedClients];
          break;
        default:
          // Only undefined becomes null; false, 0 and an empty text are kept as they are.
          out[key] = v === undefined ? null : v;
      }
    }
    return out;
  }

  /**
   * Shows the values of the model's fields, not those of toJson, so an absent list appears as null
   * instead of being left out.
   */
  toString(): string {
    return `Client(${FIELDS.map((k) => `${k}: ${textForm(this[k])}`).join(', ')})`;
  }
}

/**
 * Recursive for lists: [1, 2] becomes "[1, 2]", and a list of records shows each with its class
 * name. Texts are not quoted, so a comma inside a note looks like a separator.
 */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  // Tested before the general object branch, so a date shows as its own text without a class name
  // around it.
  if (v instanceof DateTime) return v.toString();
  if (typeof v === 'object') {
    const name = (v as object).constructor.name;
    const toJson = (v as { toJson?: () => JsonRecord }).toJson;
    // The method was taken off its object, so call has to give it back its this. An email with all
    // fields set shows as ClientEmails({"id":1,"email":"a","isPrimary":true}); an object without
    // toJson falls back to String.
    return toJson ? `${name}(${JSON.stringify(toJson.call(v))})` : String(v);
  }
  return String(v);
}
