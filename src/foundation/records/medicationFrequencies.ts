/*
 * Reads and writes medication frequencies as three nested levels: a wrapper holds types, and each
 * type holds its frequencies. Reading goes from the top down, each fromMap handing its list
 * elements to the fromMap one level below, and writing goes down the same levels through toMap. A
 * field that is absent stays undefined on reading and is left out on writing.
 */
import { asRecord, readList, readText, type JsonRecord } from '../json';
import { wholeNumber } from './reminderFields';

export class Frequencies {
  id?: number;
  name?: string;
  value?: number;

  constructor(init: Partial<Frequencies> = {}) {
    Object.assign(this, init);
  }

  /**
   * A fraction is cut rather than refused, since wholeNumber truncates: an id of 2.7 is read as 2.
   * The method names its class instead of using this, so it can be handed to readList as a bare
   * function.
   */
  static fromMap(json: unknown): Frequencies {
    const r = asRecord(json, 'frequencies');
    return new Frequencies({
      id: wholeNumber(r, 'id'),
      name: readText(r, 'name'),
      value: wholeNumber(r, 'value'),
    });
  }

  toMap(): JsonRecord {
    const out: JsonRecord = {};
    // The tests are against undefined, so an id or value of 0 and an empty name are still written.
    if (this.id !== undefined) out.id = this.id;
    if (this.name !== undefined) out.name = this.name;
    if (this.value !== undefined) out.value = this.value;
    return out;
  }
}

export class MedicationTypeFrequency {
  medicationType?: string;
  frequencies?: Frequencies[];

  constructor(init: Partial<MedicationTypeFrequency> = {}) {
    Object.assign(this, init);
  }

  static fromMap(json: unknown): MedicationTypeFrequency {
    const r = asRecord(json, 'medicationTypeFrequency');
    return new MedicationTypeFrequency({
      medicationType: readText(r, 'medicationType'),
      frequencies: readList(r, 'frequencies', Frequencies.fromMap),
    });
  }

  toMap(): JsonRecord {
    const out: JsonRecord = {};
    if (this.medicationType !== undefined) out.medicationType = this.medicationType;
    // An empty list is truthy and comes out as [], while an absent one gives no key.
    if (this.frequencies) out.frequencies = this.frequencies.map((f) => f.toMap());
    return out;
  }
}

/** The hospital's medication frequencies by medication type. */
export class MedicationTypeFrequencies {
  medicationTypeFrequency?: MedicationTypeFrequency[];

  constructor(list?: MedicationTypeFrequency[]) {
    this.medicationTypeFrequency = list;
  }

  static fromMap(json: unknown): MedicationTypeFrequencies {
    return new MedicationTypeFrequencies(
      readList(
        asRecord(json, 'medicationTypeFrequencies'),
        'medicationTypeFrequencies',
        MedicationTypeFrequency.fromMap,
      ),
    );
  }

  toMap(): JsonRecord {
    return this.medicationTypeFrequency
      ? { medicationTypeFrequency: this.medicationTypeFrequency.map((m) => m.toMap()) }
      : {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
