import {
  asRecord,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  type JsonRecord,
} from '@/foundation/json';

// Every scalar is nullable and taken as it comes: absent or null reads as null, a value of another
// type fails the whole read. A list stays null when absent. Writers emit every scalar key (null
// included) in the services' order, and a list key only when the list is present.

type Kind = 'int' | 'real' | 'text' | 'bool';
type Field = Kind | { readonly list: (v: unknown) => { toJson(): JsonRecord } };
/** A record's keys in the services' order, each with how it is read. */
type Shape = Readonly<Record<string, Field>>;

const readers = { int: readInt, real: readReal, text: readText, bool: readBool } as const;

function scalar<K extends Kind>(r: JsonRecord, key: string, kind: K) {
  return (readers[kind](r, key) ?? null) as
    (K extends 'text' ? string : K extends 'bool' ? boolean : number) | null;
}

function readShape(r: JsonRecord, shape: Shape): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape))
    out[key] = typeof field === 'string' ? scalar(r, key, field) : (readList(r, key, field.list) ?? null);
  return out;
}

function writeShape(record: object, shape: Shape): JsonRecord {
  const values = record as Record<string, unknown>;
  const out: JsonRecord = {};
  for (const [key, field] of Object.entries(shape)) {
    const v = values[key];
    if (typeof field === 'string') out[key] = v;
    else if (Array.isArray(v)) out[key] = v.map((i: { toJson(): JsonRecord }) => i.toJson());
  }
  return out;
}

/** Reads `json` into a new `make()` by its shape. */
function fromShape<T extends object>(json: unknown, name: string, shape: Shape, make: () => T): T {
  return Object.assign(make(), readShape(asRecord(json, name), shape));
}

/** The status of an invoice line the hospital prints. */
const PRINTED_STATUS_ID = 37;

const CLIENT_EMAIL: Shape = { id: 'int', email: 'text', isPrimary: 'bool' };

export class ClientEmail {
  id: number | null = null;
  email: string | null = null;
  isPrimary: boolean | null = null;

  static fromJson(json: unknown): ClientEmail {
    return fromShape(json, 'clientEmail', CLIENT_EMAIL, () => new ClientEmail());
  }

  toJson(): JsonRecord {
    return writeShape(this, CLIENT_EMAIL);
  }
}

const INVOICE_NOTES: Shape = {
  id: 'int',
  visitInvoiceItemNoteId: 'int',
  hospitalId: 'text',
  visitInvoiceItemId: 'int',
  notes: 'text',
  invoiceItemNotes: 'text',
  visitPlanDetailsId: 'int',
  rowVersion: 'text',
};

export class InvoiceNotes {
  id: number | null = null;
  visitInvoiceItemNoteId: number | null = null;
  hospitalId: string | null = null;
  visitInvoiceItemId: number | null = null;
  notes: string | null = null;
  invoiceItemNotes: string | null = null;
  visitPlanDetailsId: number | null = null;
  rowVersion: string | null = null;

  static fromJson(json: unknown): InvoiceNotes {
    return fromShape(json, 'invoiceNotes', INVOICE_NOTES, () => new InvoiceNotes());
  }

  toJson(): JsonRecord {
    return writeShape(this, INVOICE_NOTES);
  }
}

/** The keys both kinds of invoice line begin with. */
const LINE_HEAD: Shape = {
  visitInvoiceItemId: 'int',
  name: 'text',
  invoiceDescription: 'text',
  visitPlanDetailsId: 'int',
  hospitalId: 'text',
  qty: 'int',
  itemOrder: 'int',
  parentVisitInvoiceItemId: 'int',
  itemPrice: 'real',
  invoiceItemPrice: 'real',
  invoiceItemId: 'int',
  itemStatusId: 'int',
};

const subLines = { list: (v: unknown) => GroupSubItemList.fromJson(v) };

const INVOICE_ITEMS: Shape = {
  ...LINE_HEAD,
  invoiceNotes: { list: (v) => InvoiceNotes.fromJson(v) },
  groupSubItemList: subLines,
  prescriptionId: 'int',
  prescriptionRowversion: 'text',
  workflowDetailsId: 'int',
  specialWorkflowRowversion: 'text',
  rowVersion: 'text',
  visitInvoiceItemProductionRowversion: 'text',
  printOnInvoice: 'bool',
};

const GROUP_SUB_ITEM: Shape = {
  ...LINE_HEAD,
  prescriptionRowversion: 'text',
  specialWorkflowRowversion: 'text',
  rowVersion: 'text',
  visitInvoiceItemProductionRowversion: 'text',
  printOnInvoice: 'bool',
  groupSubItemList: subLines,
};

/** The fields both kinds of invoice line share. */
abstract class InvoiceLine {
  visitInvoiceItemId: number | null = null;
  name: string | null = null;
  invoiceDescription: string | null = null;
  visitPlanDetailsId: number | null = null;
  hospitalId: string | null = null;
  qty: number | null = null;
  itemOrder: number | null = null;
  parentVisitInvoiceItemId: number | null = null;
  itemPrice: number | null = null;
  invoiceItemPrice: number | null = null;
  invoiceItemId: number | null = null;
  itemStatusId: number | null = null;
  prescriptionRowversion: string | null = null;
  specialWorkflowRowversion: string | null = null;
  rowVersion: string | null = null;
  visitInvoiceItemProductionRowversion: string | null = null;
  printOnInvoice: boolean | null = null;
  groupSubItemList: GroupSubItemList[] | null = null;

  /** Printed on the invoice: status 37 and the print flag set. */
  get isPrintable(): boolean {
    return this.itemStatusId === PRINTED_STATUS_ID && this.printOnInvoice === true;
  }

  /** The printed description, else the name, else nothing. */
  get lineText(): string {
    return this.invoiceDescription ? this.invoiceDescription : (this.name ?? '');
  }

  /** "2 x Dental cleaning"; a line without a quantity shows its text alone. */
  get displayText(): string {
    return this.qty === null ? this.lineText : `${this.qty} x ${this.lineText}`;
  }

  get amount(): number {
    return this.invoiceItemPrice ?? 0;
  }
}

/** One invoice line of a plan detail; lines are equal when they bill the same item. */
export class InvoiceItems extends InvoiceLine {
  invoiceNotes: InvoiceNotes[] | null = null;
  prescriptionId: number | null = null;
  workflowDetailsId: number | null = null;

  static fromJson(json: unknown): InvoiceItems {
    return fromShape(json, 'invoiceItems', INVOICE_ITEMS, () => new InvoiceItems());
  }

  equals(other: unknown): boolean {
    return other instanceof InvoiceItems && other.invoiceItemId === this.invoiceItemId;
  }

  toJson(): JsonRecord {
    return writeShape(this, INVOICE_ITEMS);
  }
}

/** A grouped sub-line; it nests in itself to any depth. Sub-lines are equal by their line id. */
export class GroupSubItemList extends InvoiceLine {
  static fromJson(json: unknown): GroupSubItemList {
    return fromShape(json, 'groupSubItemList', GROUP_SUB_ITEM, () => new GroupSubItemList());
  }

  equals(other: unknown): boolean {
    return other instanceof GroupSubItemList && other.visitInvoiceItemId === this.visitInvoiceItemId;
  }

  toJson(): JsonRecord {
    return writeShape(this, GROUP_SUB_ITEM);
  }
}

export type InvoiceLineEntry = InvoiceItems | GroupSubItemList;

/**
 * Whether two entries are the same line of a visit: the same kind with the same line id. Lines
 * without a line id are never taken for one another, and two lines billing the same item stay two.
 */
export function isSameLine(a: InvoiceLineEntry, b: InvoiceLineEntry): boolean {
  return (
    a.constructor === b.constructor &&
    a.visitInvoiceItemId !== null &&
    a.visitInvoiceItemId === b.visitInvoiceItemId
  );
}

const VISIT_PLAN_DETAILS: Shape = {
  visitPlanDetailsId: 'int',
  hospitalId: 'text',
  visitId: 'int',
  rowVersion: 'text',
  invoiceItems: { list: (v) => InvoiceItems.fromJson(v) },
};

export class VisitPlanDetails {
  visitPlanDetailsId: number | null = null;
  hospitalId: string | null = null;
  visitId: number | null = null;
  rowVersion: string | null = null;
  invoiceItems: InvoiceItems[] | null = null;

  static fromJson(json: unknown): VisitPlanDetails {
    return fromShape(json, 'visitPlanDetails', VISIT_PLAN_DETAILS, () => new VisitPlanDetails());
  }

  toJson(): JsonRecord {
    return writeShape(this, VISIT_PLAN_DETAILS);
  }
}

const VISIT_DETAILS: Shape = {
  visitId: 'int',
  hospitalId: 'text',
  patientId: 'int',
  numberOfDays: 'int',
  totalAmount: 'real',
  totalTax: 'real',
  totalDiscount: 'real',
  lockedBy: 'text',
  visitPlanDetails: { list: (v) => VisitPlanDetails.fromJson(v) },
  rowVersion: 'text',
  petName: 'text',
  providerDisplayName: 'text',
  subTotal: 'real',
  totalWellnessPlanCoverage: 'real',
  isSelectedForCheckout: 'bool',
};

export class VisitDetails {
  visitId: number | null = null;
  hospitalId: string | null = null;
  patientId: number | null = null;
  numberOfDays: number | null = null;
  totalAmount: number | null = null;
  totalTax: number | null = null;
  totalDiscount: number | null = null;
  lockedBy: string | null = null;
  visitPlanDetails: VisitPlanDetails[] | null = null;
  rowVersion: string | null = null;
  petName: string | null = null;
  providerDisplayName: string | null = null;
  subTotal: number | null = null;
  totalWellnessPlanCoverage: number | null = null;
  isSelectedForCheckout: boolean | null = null;

  static fromJson(json: unknown): VisitDetails {
    return fromShape(json, 'visitDetails', VISIT_DETAILS, () => new VisitDetails());
  }

  toJson(): JsonRecord {
    return writeShape(this, VISIT_DETAILS);
  }
}

const CLIENT_INVOICE_VISITS: Shape = {
  visitDetails: { list: (v) => VisitDetails.fromJson(v) },
  clientId: 'int',
  clientLastName: 'text',
  clientFirstName: 'text',
  clientTitle: 'text',
  previousBalance: 'real',
  clientEmails: { list: (v) => ClientEmail.fromJson(v) },
  subtotal: 'real',
  tax: 'real',
  discount: 'real',
  total: 'real',
  totalWellnessPlanCoverage: 'real',
  totalDue: 'real',
};

/** The invoice data of the client's visits that are ready for payment. */
export class ClientInvoiceVisits {
  visitDetails: VisitDetails[] | null = null;
  clientId: number | null = null;
  clientLastName: string | null = null;
  clientFirstName: string | null = null;
  clientTitle: string | null = null;
  previousBalance: number | null = null;
  clientEmails: ClientEmail[] | null = null;
  subtotal: number | null = null;
  tax: number | null = null;
  discount: number | null = null;
  total: number | null = null;
  totalWellnessPlanCoverage: number | null = null;
  totalDue: number | null = null;

  static fromJson(json: unknown): ClientInvoiceVisits {
    return fromShape(json, 'clientInvoiceVisits', CLIENT_INVOICE_VISITS, () => new ClientInvoiceVisits());
  }

  toJson(): JsonRecord {
    return writeShape(this, CLIENT_INVOICE_VISITS);
  }
}

const INVOICE_HISTORY_ITEM: Shape = {
  id: 'int',
  date: 'text',
  description: 'text',
  amount: 'text',
  payment: 'text',
  balance: 'text',
};

/** One past invoice; `id` is its document id. */
export class InvoiceHistoryItem {
  id: number | null = null;
  date: string | null = null;
  description: string | null = null;
  amount: string | null = null;
  payment: string | null = null;
  balance: string | null = null;

  static fromJson(json: unknown): InvoiceHistoryItem {
    return fromShape(json, 'invoiceHistoryItem', INVOICE_HISTORY_ITEM, () => new InvoiceHistoryItem());
  }

  toJson(): JsonRecord {
    return writeShape(this, INVOICE_HISTORY_ITEM);
  }
}

const INVOICE_HISTORY: Shape = { items: { list: (v) => InvoiceHistoryItem.fromJson(v) } };

export class InvoiceHistory {
  items: InvoiceHistoryItem[] | null = null;

  static fromJson(json: unknown): InvoiceHistory {
    return fromShape(json, 'invoiceHistory', INVOICE_HISTORY, () => new InvoiceHistory());
  }

  toJson(): JsonRecord {
    return writeShape(this, INVOICE_HISTORY);
  }
}

/** The body that opens a checkout session for all ready visits. */
export class StripePaymentCheckoutModel {
  constructor(
    readonly clientId: number,
    readonly chartNumber: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly visitId: number[],
    readonly totalAmount: number,
    readonly previousBalance: number,
    readonly currency: 'CAD' | 'USD',
  ) {}

  toJson(): JsonRecord {
    return {
      clientId: this.clientId,
      chartNumber: this.chartNumber,
      firstName: this.firstName,
      lastName: this.lastName,
      visitId: [...this.visitId],
      totalAmount: this.totalAmount,
      previousBalance: this.previousBalance,
      currency: this.currency,
    };
  }
}
