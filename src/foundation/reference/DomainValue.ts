/*
 * Reads, sorts, merges and writes a hospital's reference lists. The item classes are built from
 * small field tables by one factory, so reading, writing and the static types of an item come from
 * the same table. A second table maps each list name to its item class, and DomainValue loops over
 * it to read JSON and, through writeLists, to write it. Absent lists are passed over in both
 * directions, which lets a merge tell "not sent" from "sent empty". Since the tables are evaluated
 * at load time, a nested item class must be defined above the class that uses it.
 */
import {
  asRecord,
  JsonFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  type JsonRecord,
} from '../json';

/** A generated item class: optional fields, a strict reader and a writer in field order. */
interface ItemClass<T> {
  new (init?: Partial<T>): T;
  fromJson(json: unknown): T;
}

/**
 * Plain values are named by a string and nested items by an object. readField and toJson rely on
 * that split: the default branch of readField uses the in operator, which throws on a string, so a
 * new string kind needs its own case there and its own branch in KindType.
 */
type Kind =
  | 'int'
  | 'text'
  | 'flag'
  | 'real'
  | 'intList'
  | { readonly list: ItemClass<unknown> }
  | { readonly object: ItemClass<unknown> };

/**
 * Gives the TypeScript type for a kind, so { list: Cages } becomes an array of cages and 'real'
 * becomes number. It must agree with what readField returns, as the compiler cannot check that
 * link.
 */
type KindType<K> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'flag'
      ? boolean
      : K extends 'intList'
        ? number[]
        : K extends { list: ItemClass<infer T> }
          ? T[]
          : K extends { object: ItemClass<infer T> }
            ? T
            : never;

/**
 * Every field is optional because an absent value is not set. The readonly mark that comes with a
 * constant table is removed, so item fields can be assigned.
 */
type Fields<S> = { -readonly [K in keyof S]?: KindType<S[K]> };
type Item<S> = Fields<S> & { toJson(): JsonRecord };

function intItem(key: string) {
  return (v: unknown): number => {
    // Number.isInteger refuses 1.5, NaN and Infinity; the typeof test narrows the type, and a text
    // such as "1" is refused too.
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(key, 'an integer', v);
    return v;
  };
}

function readField(r: JsonRecord, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return readInt(r, key);
    case 'text':
      return readText(r, key);
    case 'flag':
      return readBool(r, key);
    case 'real':
      return readReal(r, key);
    case 'intList':
      return readList(r, key, intItem(key));
    default:
      // An absent list or object gives undefined without calling the nested reader. An error
      // thrown by a nested reader is not caught, so it ends the outer read as well.
      if ('list' in kind) return readList(r, key, (v) => kind.list.fromJson(v));
      {
        const m = readMap(r, key);
        return m === undefined ? undefined : kind.object.fromJson(m);
      }
  }
}

function writeField(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  // Arrays are tested before objects, since typeof gives 'object' for both. Elements that are
  // objects are converted by their own toJson, and the numbers of an 'intList' pass through
  // unchanged.
  if (Array.isArray(v))
    return v.map((x) => (typeof x === 'object' && x !== null ? (x as Item<object>).toJson() : x));
  if (typeof v === 'object') return (v as Item<object>).toJson();
  return v;
}

/**
 * Builds an item class from its fields in writer order. Nested lists and objects are left out of
 * the written object when absent; every other absent field is written as null.
 */
function item<const S extends Record<string, Kind>>(name: string, shape: S) {
  // The key order of the table is the order of the written fields, so moving a line in a table
  // changes the output.
  const keys = Object.keys(shape);
  class Generated {
    // The fields are the keys of its shape; their types are given by the class type returned below.
    [key: string]: unknown;

    constructor(init: Partial<Fields<S>> = {}) {
      Object.assign(this, init);
    }

    static fromJson(json: unknown): Generated {
      const r = asRecord(json, name);
      const out = new Generated();
      // Only keys in the table are read; other keys of the input are ignored and do not come back
      // on writing.
      for (const key of keys) {
        const v = readField(r, key, shape[key]!);
        // Absent fields are not assigned at all; toJson later decides by kind whether they become
        // null or vanish.
        if (v !== undefined) out[key] = v;
      }
      return out;
    }

    toJson(): JsonRecord {
      const out: JsonRecord = {};
      for (const key of keys) {
        const kind = shape[key]!;
        const v = this[key];
        // Only { list } and { object } kinds are objects here. 'intList' is a string, so an absent
        // one passes this test and is written as null.
        if (typeof kind === 'object' && (v === undefined || v === null)) continue;
        out[key] = writeField(v);
      }
      return out;
    }
  }
  // Without this every item class would carry the name "Generated". A class name is not writable,
  // so a plain assignment would fail.
  Object.defineProperty(Generated, 'name', { value: name });
  return Generated as { new (init?: Fields<S>): Item<S>; fromJson(json: unknown): Item<S> };
}

/**
 * These tables are shared by the general and the digital classes below, so a change here reaches
 * both. The const assertion keeps 'int' and 'text' as literals; as plain strings they would not
 * fit Kind.
 */
const appointmentTypeFields = { id: 'int', name: 'text' } as const;
const appointmentReasonFields = {
  id: 'int',
  name: 'text',
  appointmentTypeId: 'int',
  isTelemedicine: 'flag',
} as const;
/**
 * Keys must match the JSON names letter for letter: this table has adUserName, while Resources has
 * adUsername.
 */
const appointmentResourceFields = {
  id: 'int',
  firstName: 'text',
  lastName: 'text',
  title: 'text',
  displayName: 'text',
  resourceTypeId: 'int',
  appointmentTypeId: 'int',
  adUserName: 'text',
  rank: 'int',
  isResourceTelemedicine: 'flag',
} as const;

export const Departments = item('Departments', { id: 'int', name: 'text' });
/**
 * The type shares its name with the constant, so one import serves both for creating items and for
 * typing them.
 */
export type Departments = InstanceType<typeof Departments>;

/** `departmentIds` is always written, null when absent. */
export const Resources = item('Resources', {
  id: 'int',
  displayName: 'text',
  adUsername: 'text',
  rank: 'int',
  resourceType: { object: Departments },
  departmentIds: 'intList',
});
export type Resources = InstanceType<typeof Resources>;

export const Species = item('Species', {
  description: 'text',
  isActive: 'flag',
  id: 'int',
  name: 'text',
  quillanSpecies: 'text',
});
export type Species = InstanceType<typeof Species>;

export const Breed = item('Breed', {
  id: 'int',
  name: 'text',
  rank: 'int',
  description: 'text',
  geriatricAge: 'int',
  speciesId: 'int',
  quillanBreed: 'text',
});
export type Breed = InstanceType<typeof Breed>;

export const Sexes = item('Sexes', { id: 'int', name: 'text' });
export type Sexes = InstanceType<typeof Sexes>;

/**
 * These items are identified by genderId and not by id, and neutered is read as text, not as a
 * flag.
 */
export const Genders = item('Genders', {
  genderId: 'int',
  sexId: 'int',
  sexName: 'text',
  neutered: 'text',
  description: 'text',
  quillanSex: 'text',
  gender1: 'text',
});
export type Genders = InstanceType<typeof Genders>;

/**
 * The factor is the one 'real' in these tables: reading it as 'int' would throw on a fraction and,
 * with it, lose the whole set.
 */
export const WeightUnits = item('WeightUnits', {
  unitId: 'int',
  unitValue: 'text',
  unitDescription: 'text',
  conversionFactorToPound: 'real',
});
export type WeightUnits = InstanceType<typeof WeightUnits>;

export const Reasons = item('Reasons', {
  id: 'int',
  defaultDuration: 'int',
  description: 'text',
  duration: 'int',
  isActive: 'flag',
  isDefault: 'flag',
  name: 'text',
});
export type Reasons = InstanceType<typeof Reasons>;

export const Appearances = item('Appearances', {
  id: 'int',
  name: 'text',
  typeId: 'int',
  value: 'text',
  isActive: 'flag',
});
export type Appearances = InstanceType<typeof Appearances>;

export const TaskCancelReasons = item('TaskCancelReasons', { id: 'int', name: 'text', description: 'text' });
export type TaskCancelReasons = InstanceType<typeof TaskCancelReasons>;

export const CallReminderTypes = item('CallReminderTypes', { isActive: 'flag', id: 'int', name: 'text' });
export type CallReminderTypes = InstanceType<typeof CallReminderTypes>;

export const ResourceProviderTypes = item('ResourceProviderTypes', {
  id: 'int',
  isActiveDepartment: 'flag',
  isProviderType: 'flag',
  providerTypeId: 'int',
  name: 'text',
});
export type ResourceProviderTypes = InstanceType<typeof ResourceProviderTypes>;

export const AppointmentTypes = item('AppointmentTypes', appointmentTypeFields);
export type AppointmentTypes = InstanceType<typeof AppointmentTypes>;
export const AppointmentReasons = item('AppointmentReasons', appointmentReasonFields);
export type AppointmentReasons = InstanceType<typeof AppointmentReasons>;
export const AppointmentResources = item('AppointmentResources', appointmentResourceFields);
export type AppointmentResources = InstanceType<typeof AppointmentResources>;

/** The appointment types, reasons and veterinarians a client may book from the app. */
export const DigitalAppointmentTypes = item('DigitalAppointmentTypes', appointmentTypeFields);
export type DigitalAppointmentTypes = InstanceType<typeof DigitalAppointmentTypes>;
export const DigitalAppointmentReasons = item('DigitalAppointmentReasons', appointmentReasonFields);
export type DigitalAppointmentReasons = InstanceType<typeof DigitalAppointmentReasons>;
export const DigitalAppointmentResources = item('DigitalAppointmentResources', appointmentResourceFields);
export type DigitalAppointmentResources = InstanceType<typeof DigitalAppointmentResources>;

export const ClientPhoneTypes = item('ClientPhoneTypes', {
  id: 'int',
  displayName: 'text',
  isForCorporateClient: 'flag',
  isPrefixWithName: 'flag',
  isMobileNumber: 'flag',
});
export type ClientPhoneTypes = InstanceType<typeof ClientPhoneTypes>;

/**
 * Not exported, as cages are reached through LocationAndCages. The created and modified dates are
 * text, so nothing here parses them.
 */
const Cages = item('Cages', {
  cageId: 'int',
  cageName: 'text',
  cageTypeId: 'int',
  description: 'text',
  statusId: 'int',
  createdDate: 'text',
  createdBy: 'text',
  lastModifiedDate: 'text',
  lastModifiedBy: 'text',
  hospitalId: 'int',
});
type Cages = InstanceType<typeof Cages>;

export const LocationAndCages = item('LocationAndCages', {
  cages: { list: Cages },
  locationId: 'int',
  locationName: 'text',
  createdBy: 'text',
  createdDate: 'text',
  description: 'text',
  hospitalId: 'int',
  imageSource: 'text',
  isActive: 'flag',
  lastModifiedBy: 'text',
  lastModifiedDate: 'text',
  maxBookingLimit: 'int',
  maxOverbookingLimit: 'int',
  numberOfCages: 'int',
  rank: 'int',
  restrictions: 'text',
  schedulable: 'flag',
  statusId: 'int',
});
export type LocationAndCages = InstanceType<typeof LocationAndCages>;

export const CommunicationLogTypes = item('CommunicationLogTypes', {
  communicationLogTypeId: 'int',
  communicationLogTypeName: 'text',
});
export type CommunicationLogTypes = InstanceType<typeof CommunicationLogTypes>;

export const CommunicationLogSources = item('CommunicationLogSources', { id: 'int', name: 'text' });
export type CommunicationLogSources = InstanceType<typeof CommunicationLogSources>;

const PropertyMeasureUnits = item('PropertyMeasureUnits', { id: 'int', title: 'text' });
type PropertyMeasureUnits = InstanceType<typeof PropertyMeasureUnits>;

/**
 * The innermost of three levels: VitalObservations holds one AnswerGroup, which holds a list of
 * these. The three definitions must keep this order, from the inside out.
 */
const OrdinalAnswers = item('OrdinalAnswers', {
  id: 'int',
  value: 'text',
  isNormal: 'flag',
  rank: 'int',
});
type OrdinalAnswers = InstanceType<typeof OrdinalAnswers>;

const AnswerGroup = item('AnswerGroup', {
  id: 'int',
  name: 'text',
  ordinalAnswers: { list: OrdinalAnswers },
});
type AnswerGroup = InstanceType<typeof AnswerGroup>;

export const VitalObservations = item('VitalObservations', {
  id: 'int',
  scaleId: 'int',
  method: 'text',
  loinc: 'text',
  observationComponentId: 'int',
  component: 'text',
  propertyMeasureId: 'int',
  name: 'text',
  timeScaleId: 'int',
  system: 'text',
  componentModifier: 'text',
  abbreviation: 'text',
  preferredStorageUnit: 'int',
  precision: 'int',
  unit: 'text',
  displayUnitId: 'int',
  displayUnitName: 'text',
  displayUnit: 'text',
  propertyMeasureUnits: { list: PropertyMeasureUnits },
  answerGroup: { object: AnswerGroup },
});
export type VitalObservations = InstanceType<typeof VitalObservations>;

/** The 23 lists in the order they are read, written and merged. */
const LISTS = {
  departments: Departments,
  resources: Resources,
  species: Species,
  breeds: Breed,
  sexes: Sexes,
  genders: Genders,
  weightUnits: WeightUnits,
  reasons: Reasons,
  appearances: Appearances,
  taskCancelReasons: TaskCancelReasons,
  callReminderTypes: CallReminderTypes,
  resourceProviderTypes: ResourceProviderTypes,
  appointmentTypes: AppointmentTypes,
  appointmentReasons: AppointmentReasons,
  appointmentResources: AppointmentResources,
  digitalAppointmentTypes: DigitalAppointmentTypes,
  digitalAppointmentReasons: DigitalAppointmentReasons,
  digitalAppointmentResources: DigitalAppointmentResources,
  clientPhoneTypes: ClientPhoneTypes,
  locationAndCages: LocationAndCages,
  communicationLogTypes: CommunicationLogTypes,
  communicationLogSources: CommunicationLogSources,
  vitalObservations: VitalObservations,
} as const;

type ListName = keyof typeof LISTS;
/**
 * Object.keys gives string keys in the order they were written, so the order of the table above
 * carries over to each loop that uses this constant.
 */
const LIST_NAMES = Object.keys(LISTS) as ListName[];

/**
 * Derived from the table, and DomainValue implements it. As all members are optional, a list added
 * to the table must also be declared in the class to be usable there by name.
 */
type Lists = { [K in ListName]?: InstanceType<(typeof LISTS)[K]>[] };

/**
 * Compares by code units and not by language rules, so the result does not depend on the device's
 * locale.
 */
function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Nameless entries go last. */
function byName(compare: (a: string, b: string) => number) {
  return (x: { name?: string }, y: { name?: string }) => {
    // Undefined is settled before compare is called, which takes strings only. Two nameless
    // entries count as equal and, as the sort is stable, keep the order received.
    if (x.name === undefined || y.name === undefined)
      return x.name === y.name ? 0 : x.name === undefined ? 1 : -1;
    return compare(x.name, y.name);
  };
}

/** A hospital's reference lists. An absent list stays distinct from an empty one. */
export class DomainValue implements Lists {
  departments?: Departments[];
  resources?: Resources[];
  species?: Species[];
  breeds?: Breed[];
  sexes?: Sexes[];
  genders?: Genders[];
  weightUnits?: WeightUnits[];
  reasons?: Reasons[];
  appearances?: Appearances[];
  taskCancelReasons?: TaskCancelReasons[];
  callReminderTypes?: CallReminderTypes[];
  resourceProviderTypes?: ResourceProviderTypes[];
  appointmentTypes?: AppointmentTypes[];
  appointmentReasons?: AppointmentReasons[];
  appointmentResources?: AppointmentResources[];
  digitalAppointmentTypes?: DigitalAppointmentTypes[];
  digitalAppointmentReasons?: DigitalAppointmentReasons[];
  digitalAppointmentResources?: DigitalAppointmentResources[];
  clientPhoneTypes?: ClientPhoneTypes[];
  locationAndCages?: LocationAndCages[];
  communicationLogTypes?: CommunicationLogTypes[];
  communicationLogSources?: CommunicationLogSources[];
  vitalObservations?: VitalObservations[];

  constructor(init: Lists = {}) {
    // Lists given here are shared, not copied, and keep their order; only fromJson sorts.
    Object.assign(this, init);
  }

  /** Fails as a whole on a value of the wrong JSON type; species and breeds come out sorted. */
  static fromJson(json: unknown): DomainValue {
    const r = asRecord(json, 'domainValues');
    const out = new DomainValue();
    // A second name for the same object with a looser type, as the compiler cannot match a list to
    // its field when the name is a loop variable.
    const target = out as Record<ListName, unknown[] | undefined>;
    for (const name of LIST_NAMES) {
      const cls = LISTS[name] as ItemClass<unknown>;
      const list = readList(r, name, (v) => cls.fromJson(v));
      // An absent or null list is passed over so that the field stays undefined, which writeLists
      // needs to tell it from [].
      if (list !== undefined) target[name] = list;
    }
    // Sorted in place after reading; the other lists keep the order received. customCompare can be
    // passed as a bare function because it does not use this.
    out.species?.sort(byName(DomainValue.customCompare));
    out.breeds?.sort(byName(ordinal));
    return out;
  }

  /** "Canine" first, then "Feline", then code-unit order (capitals before small letters). */
  static customCompare(a: string, b: string): number {
    // The order of this array is the priority. For ("Feline", "Canine") the first round finds b
    // equal to "Canine" and returns 1, so "Canine" goes first; "Feline" is tried only when neither
    // side is "Canine". Equal names return 0, as a consistent sort needs.
    for (const first of ['Canine', 'Feline']) {
      if (a === first || b === first) return a === b ? 0 : a === first ? -1 : 1;
    }
    return ordinal(a, b);
  }

  toJson(): JsonRecord {
    // Without a newer set each list comes from this record, and absent ones get no key.
    return writeLists(this, undefined);
  }

  /** This set with every list the newer one holds (even empty) taken from the newer one. */
  toMergedJson(newer: DomainValue): JsonRecord {
    // The result is a new JSON object and neither record is changed; to work with the merged set,
    // read it again with fromJson.
    return writeLists(this, newer);
  }

  /**
   * The first match wins if an id occurs twice. A missing list, an unknown id and an item without
   * a name all give null, so callers cannot tell them apart.
   */
  getSpeciesName(id: number): string | null {
    return this.species?.find((s) => s.id === id)?.name ?? null;
  }

  getSex(id: number): string | null {
    return this.sexes?.find((s) => s.id === id)?.name ?? null;
  }

  /**
   * Searches by id from the start of the list, so the sort by name matters only when two breeds
   * share an id.
   */
  getBreedName(id: number): string | null {
    return this.breeds?.find((b) => b.id === id)?.name ?? null;
  }
}

function writeLists(base: DomainValue, newer: DomainValue | undefined): JsonRecord {
  const out: JsonRecord = {};
  for (const name of LIST_NAMES) {
    // The choice is made per list, not per item: if the newer set holds one reason, the result has
    // that one and none of the older ones. An empty array is not nullish, so ?? keeps it and the
    // older list is dropped; only an absent newer list falls back to the base.
    const list = (newer?.[name] ?? base[name]) as { toJson(): JsonRecord }[] | undefined;
    // A list absent from both records gets no key, so reading the output again leaves it absent.
    if (list !== undefined) out[name] = list.map((i) => i.toJson());
  }
  return out;
}
