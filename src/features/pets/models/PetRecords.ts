/*
 * Converts parsed JSON into pet record objects and back. Each static reader narrows its input to a
 * record and then takes it field by field, so a wrong type throws before an object is built; lists
 * pass each element to that element's own reader. Writing comes in two forms: classes with toMap
 * leave absent texts out and their toJson returns text, while the others return a plain object
 * from toJson with null for absent single values. Absent lists become empty in some classes and
 * stay undefined in others, and callers must respect that difference.
 */
import { asRecord, readBool, readInt, readList, readText, type JsonRecord } from '@/foundation/json';

// The pet-profile records the dashboard reads: test-result alerts, care-instruction documents,
// treatment plans and the loaded pet photos.

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Any JSON number truncated to an integer; 0 when absent. */
function wholeOrZero(r: JsonRecord, key: string): number {
  const v = r[key];
  if (v === undefined || v === null) return 0;
  // Text such as "12" is refused, not converted. The finite check stops NaN and Infinity, which
  // Math.trunc would let through.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number.`);
  // Cuts toward zero: 2.7 becomes 2 and -2.7 becomes -2.
  return Math.trunc(v);
}

/**
 * Drives both toMap and toString of a care instruction, and its order is their key order. A new
 * text field must be added here as well as to the class and fromMap, or it would be read but never
 * written.
 */
const ITEM_TEXTS = [
  'title',
  'finalizedBy',
  'finalizedDate',
  'createdBy',
  'createdDate',
  'lastModifiedBy',
  'lastModifiedDate',
] as const;

/** One care-instruction document of a pet. */
export class Items {
  careInstructionDocumentId = 0;
  title?: string;
  finalizedBy?: string;
  finalizedDate?: string;
  createdBy?: string;
  createdDate?: string;
  lastModifiedBy?: string;
  lastModifiedDate?: string;

  /**
   * The field defaults are set before this body runs, so given values replace them. A key passed
   * as undefined replaces its default too, which is why the reader supplies 0 for a missing id and
   * not undefined.
   */
  constructor(init: Partial<Items> = {}) {
    Object.assign(this, init);
  }

  static fromMap(json: unknown): Items {
    const r = asRecord(json, 'careInstruction');
    return new Items({
      careInstructionDocumentId: wholeOrZero(r, 'careInstructionDocumentId'),
      title: readText(r, 'title'),
      finalizedBy: readText(r, 'finalizedBy'),
      finalizedDate: readText(r, 'finalizedDate'),
      createdBy: readText(r, 'createdBy'),
      createdDate: readText(r, 'createdDate'),
      lastModifiedBy: readText(r, 'lastModifiedBy'),
      lastModifiedDate: readText(r, 'lastModifiedDate'),
    });
  }

  toMap(): JsonRecord {
    // The id is written even when it is the default 0, so a reader of the output cannot tell a
    // missing id from a real zero.
    const out: JsonRecord = { careInstructionDocumentId: this.careInstructionDocumentId };
    // Only undefined is skipped; an empty text is still written.
    for (const key of ITEM_TEXTS) if (this[key] !== undefined) out[key] = this[key];
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Lists every text field, absent ones included, so the printed form has the same fields for each
   * document.
   */
  toString(): string {
    return textForm('Items', [
      ['careInstructionDocumentId', this.careInstructionDocumentId],
      ...ITEM_TEXTS.map((k): [string, unknown] => [k, this[k]]),
    ]);
  }
}

/** A pet's care-instruction documents; never absent after reading. */
export class CareInstrcutions {
  /**
   * The array is kept as given, not copied, so a later change to it by the caller shows up here;
   * readonly only prevents replacing the property.
   */
  constructor(readonly items: Items[] = []) {}

  static fromMap(json: unknown): CareInstrcutions {
    // Items.fromMap can be passed without binding because it names its class instead of using
    // this. The other element readers here rely on the same thing.
    return new CareInstrcutions(readList(asRecord(json, 'careInstructions'), 'items', Items.fromMap) ?? []);
  }

  toMap(): JsonRecord {
    return { items: this.items.map((i) => i.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('CareInstrcutions', [['items', this.items]]);
  }
}

/** Whether new test results are available for one pet. */
export class DiagnosticsAlerts {
  patientId?: number;
  isAvailable?: boolean;
  diagnosticsCount?: number;

  constructor(init: Partial<DiagnosticsAlerts> = {}) {
    Object.assign(this, init);
  }

  /**
   * These ids and counts go through readInt, which refuses a fraction where wholeOrZero would
   * truncate it. Absent values stay undefined, so an unknown availability is not mistaken for
   * false.
   */
  static fromJson(json: unknown): DiagnosticsAlerts {
    const r = asRecord(json, 'diagnosticsAlerts');
    return new DiagnosticsAlerts({
      patientId: readInt(r, 'patientId'),
      isAvailable: readBool(r, 'isAvailable'),
      diagnosticsCount: readInt(r, 'diagnosticsCount'),
    });
  }

  toJson(): JsonRecord {
    // Turning undefined into null keeps all three keys in the final text, since JSON.stringify
    // drops undefined properties. It also looks for a method named toJSON, so this one has to be
    // called explicitly.
    return {
      patientId: nul(this.patientId),
      isAvailable: nul(this.isAvailable),
      diagnosticsCount: nul(this.diagnosticsCount),
    };
  }
}

/** The client's test-result alerts, one per pet. */
export class TestResultsModel {
  constructor(readonly diagnosticsAlerts?: DiagnosticsAlerts[]) {}

  static fromJson(json: unknown): TestResultsModel {
    return new TestResultsModel(
      readList(asRecord(json, 'testResults'), 'diagnosticsAlerts', DiagnosticsAlerts.fromJson),
    );
  }

  toJson(): JsonRecord {
    // An empty array is truthy, so it is written as an empty list; only an absent one gives {}.
    return this.diagnosticsAlerts ? { diagnosticsAlerts: this.diagnosticsAlerts.map((d) => d.toJson()) } : {};
  }
}

/** One treatment plan of a pet awaiting the client's signature. */
export class TreatmentPlan {
  treatmentPlanId = 0;
  patientId = 0;
  planName?: string;
  statusId = 0;
  createdDate?: string;
  lastModifiedDate?: string;
  totalAmount = 0;
  hasWellnessSection = false;

  constructor(init: Partial<TreatmentPlan> = {}) {
    Object.assign(this, init);
  }

  static fromMap(json: unknown): TreatmentPlan {
    const r = asRecord(json, 'treatmentPlan');
    // Read apart from the other numbers because wholeOrZero would cut the fraction: 149.95 would
    // become 149. Absent or null still ends up as 0.
    const total = r['totalAmount'];
    if (total !== undefined && total !== null && typeof total !== 'number')
      throw new TypeError('"totalAmount" is not a number.');
    return new TreatmentPlan({
      treatmentPlanId: wholeOrZero(r, 'treatmentPlanId'),
      patientId: wholeOrZero(r, 'patientId'),
      planName: readText(r, 'planName'),
      statusId: wholeOrZero(r, 'statusId'),
      createdDate: readText(r, 'createdDate'),
      lastModifiedDate: readText(r, 'lastModifiedDate'),
      totalAmount: typeof total === 'number' ? total : 0,
      hasWellnessSection: readBool(r, 'hasWellnessSection') ?? false,
    });
  }

  toMap(): JsonRecord {
    // The keys are added one by one so that the optional ones keep their place, with planName
    // between patientId and statusId.
    const out: JsonRecord = { treatmentPlanId: this.treatmentPlanId, patientId: this.patientId };
    if (this.planName !== undefined) out.planName = this.planName;
    out.statusId = this.statusId;
    if (this.createdDate !== undefined) out.createdDate = this.createdDate;
    if (this.lastModifiedDate !== undefined) out.lastModifiedDate = this.lastModifiedDate;
    out.totalAmount = this.totalAmount;
    out.hasWellnessSection = this.hasWellnessSection;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The fields are listed by hand, so a new one has to be added here, in toMap and in fromMap.
   */
  toString(): string {
    return textForm('TreatmentPlan', [
      ['treatmentPlanId', this.treatmentPlanId],
      ['patientId', this.patientId],
      ['planName', this.planName],
      ['statusId', this.statusId],
      ['createdDate', this.createdDate],
      ['lastModifiedDate', this.lastModifiedDate],
      ['totalAmount', this.totalAmount],
      ['hasWellnessSection', this.hasWellnessSection],
    ]);
  }
}

/** A pet's treatment plans; the list stays absent when the answer holds none. */
export class TreatmentPlans {
  constructor(readonly items?: TreatmentPlan[]) {}

  static fromMap(json: unknown): TreatmentPlans {
    // No fallback to an empty list here, so callers must handle undefined items; care instructions
    // differ in this.
    return new TreatmentPlans(readList(asRecord(json, 'treatmentPlans'), 'items', TreatmentPlan.fromMap));
  }

  toMap(): JsonRecord {
    return this.items ? { items: this.items.map((p) => p.toMap()) } : {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('TreatmentPlans', [['items', this.items]]);
  }
}

/** One report document of a visit; its id fetches the report's PDF. */
export class ProcedureReports {
  /**
   * The arguments go by position, and title and serviceType are both texts, so the compiler would
   * not notice them being swapped.
   */
  constructor(
    readonly procedureReportId?: number,
    readonly title?: string,
    readonly serviceType?: string,
  ) {}

  static fromJson(json: unknown): ProcedureReports {
    const r = asRecord(json, 'procedureReports');
    return new ProcedureReports(
      readInt(r, 'procedureReportId'),
      readText(r, 'title'),
      readText(r, 'serviceType'),
    );
  }

  toJson(): JsonRecord {
    return {
      procedureReportId: nul(this.procedureReportId),
      title: nul(this.title),
      serviceType: nul(this.serviceType),
    };
  }
}

/** One visit with results; the report list stays absent when the answer has none. */
export class Diagnostics {
  /**
   * visitDate and departmentAppointmentType are neighbouring texts as well, so keep the reader's
   * argument order in step with this one.
   */
  constructor(
    readonly visitId?: number,
    readonly visitDate?: string,
    readonly departmentAppointmentType?: string,
    readonly procedureReports?: ProcedureReports[],
  ) {}

  static fromJson(json: unknown): Diagnostics {
    const r = asRecord(json, 'diagnostics');
    return new Diagnostics(
      readInt(r, 'visitId'),
      readText(r, 'visitDate'),
      readText(r, 'departmentAppointmentType'),
      readList(r, 'procedureReports', ProcedureReports.fromJson),
    );
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      visitId: nul(this.visitId),
      visitDate: nul(this.visitDate),
      departmentAppointmentType: nul(this.departmentAppointmentType),
    };
    // Without a list the key is left out, while a visit with an empty list writes [].
    if (this.procedureReports) out.procedureReports = this.procedureReports.map((p) => p.toJson());
    return out;
  }
}

/** A pet's visits with results; never absent after reading. */
export class DiagnosticResults {
  constructor(readonly diagnostics: Diagnostics[] = []) {}

  static fromJson(json: unknown): DiagnosticResults {
    return new DiagnosticResults(
      readList(asRecord(json, 'medicalDetails'), 'diagnostics', Diagnostics.fromJson) ?? [],
    );
  }

  /** The same results with the visits newest first; a visit without a date cannot be placed. */
  newestFirst(): DiagnosticResults {
    // sort works in place, so a copy is needed to leave this object's own order alone.
    const visits = [...this.diagnostics];
    // Checked up front because the comparator assumes a date: comparing with undefined is false
    // both ways, which would count the visit as equal to any other and leave the order unreliable.
    for (const v of visits)
      if (v.visitDate === undefined) throw new TypeError('A visit has no "visitDate" to order it by.');
    // Dates are compared as text, which matches time order only while they share one year-first,
    // zero-padded layout. '2026-10-02T15:30:00' sorts ahead of '2026-06-14T09:00:00' because '1'
    // is greater than '0' at the month. Equal dates keep their given order.
    visits.sort((a, b) => (a.visitDate! < b.visitDate! ? 1 : a.visitDate! > b.visitDate! ? -1 : 0));
    // The new object holds the same visit objects, so only the list is separate.
    return new DiagnosticResults(visits);
  }

  toJson(): JsonRecord {
    return { diagnostics: this.diagnostics.map((d) => d.toJson()) };
  }
}

/** The loaded photo of one pet; no bytes when it has none or the download failed. */
export class PetImagesModel {
  /**
   * The bytes are required, so a missing photo is an empty array. Test its length, as an empty
   * Uint8Array is still truthy.
   */
  constructor(
    readonly petId: string,
    readonly petName: string,
    readonly imageBytes: Uint8Array,
  ) {}
}

/** "Name(field: value, ...)" for diagnostics; lists as "[a, b]", absent values as "null". */
function textForm(name: string, fields: [string, unknown][]): string {
  // Calls itself for the elements of a list. Nested records go through String, which uses their
  // own toString, and so print in the same form.
  const text = (v: unknown): string =>
    Array.isArray(v) ? `[${v.map(text).join(', ')}]` : v === undefined || v === null ? 'null' : String(v);
  return `${name}(${fields.map(([k, v]) => `${k}: ${text(v)}`).join(', ')})`;
}
