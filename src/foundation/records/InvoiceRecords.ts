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
const readers = { int: readInt, real: readReal, text: readText, bool: readBool } as const;

function scalar<K extends Kind>(r: JsonRecord, key: string, kind: K) {
  return (readers[kind](r, key) ?? null) as
    (K extends 'text' ? string : K extends 'bool' ? boolean : number) | null;
}

function list<T>(r: JsonRecord, key: string, item: (v: unknown) => T): T[] | null {
  return readList(r, key, item) ?? null;
}

function withList(out: JsonRecord, key: string, items: { toJson(): JsonRecord }[] | null): JsonRecord {
  if (items) out[key] = items.map((i) => i.toJson());
  return out;
}

/** The status of an invoice line the hospital prints. */
const PRINTED_STATUS_ID = 37;

export class ClientEmail {
  id: number | null = null;
  email: string | null = null;
  isPrimary: boolean | null = null;

  static fromJson(json: unknown): ClientEmail {
    const r = asRecord(json, 'clientEmail');
    return Object.assign(new ClientEmail(), {
      id: scalar(r, 'id', 'int'),
      email: scalar(r, 'email', 'text'),
      isPrimary: scalar(r, 'isPrimary', 'bool'),
    });
  }

  toJson(): JsonRecord {
    return { id: this.id, email: this.email, isPrimary: this.isPrimary };
  }
}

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
    const r = asRecord(json, 'invoiceNotes');
    return Object.assign(new InvoiceNotes(), {
      id: scalar(r, 'id', 'int'),
      visitInvoiceItemNoteId: scalar(r, 'visitInvoiceItemNoteId', 'int'),
      hospitalId: scalar(r, 'hospitalId', 'text'),
      visitInvoiceItemId: scalar(r, 'visitInvoiceItemId', 'int'),
      notes: scalar(r, 'notes', 'text'),
      invoiceItemNotes: scalar(r, 'invoiceItemNotes', 'text'),
      visitPlanDetailsId: scalar(r, 'visitPlanDetailsId', 'int'),
      rowVersion: scalar(r, 'rowVersion', 'text'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      visitInvoiceItemNoteId: this.visitInvoiceItemNoteId,
      hospitalId: this.hospitalId,
      visitInvoiceItemId: this.visitInvoiceItemId,
      notes: this.notes,
      invoiceItemNotes: this.invoiceItemNotes,
      visitPlanDetailsId: this.visitPlanDetailsId,
      rowVersion: this.rowVersion,
    };
  }
}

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

  protected readLine(r: JsonRecord): void {
    this.visitInvoiceItemId = scalar(r, 'visitInvoiceItemId', 'int');
    this.name = scalar(r, 'name', 'text');
    this.invoiceDescription = scalar(r, 'invoiceDescription', 'text');
    this.visitPlanDetailsId = scalar(r, 'visitPlanDetailsId', 'int');
    this.hospitalId = scalar(r, 'hospitalId', 'text');
    this.qty = scalar(r, 'qty', 'int');
    this.itemOrder = scalar(r, 'itemOrder', 'int');
    this.parentVisitInvoiceItemId = scalar(r, 'parentVisitInvoiceItemId', 'int');
    this.itemPrice = scalar(r, 'itemPrice', 'real');
    this.invoiceItemPrice = scalar(r, 'invoiceItemPrice', 'real');
    this.invoiceItemId = scalar(r, 'invoiceItemId', 'int');
    this.itemStatusId = scalar(r, 'itemStatusId', 'int');
    this.prescriptionRowversion = scalar(r, 'prescriptionRowversion', 'text');
    this.specialWorkflowRowversion = scalar(r, 'specialWorkflowRowversion', 'text');
    this.rowVersion = scalar(r, 'rowVersion', 'text');
    this.visitInvoiceItemProductionRowversion = scalar(r, 'visitInvoiceItemProductionRowversion', 'text');
    this.printOnInvoice = scalar(r, 'printOnInvoice', 'bool');
    this.groupSubItemList = list(r, 'groupSubItemList', GroupSubItemList.fromJson);
  }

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
    const r = asRecord(json, 'invoiceItems');
    const line = new InvoiceItems();
    line.readLine(r);
    line.invoiceNotes = list(r, 'invoiceNotes', InvoiceNotes.fromJson);
    line.prescriptionId = scalar(r, 'prescriptionId', 'int');
    line.workflowDetailsId = scalar(r, 'workflowDetailsId', 'int');
    return line;
  }

  equals(other: unknown): boolean {
    return other instanceof InvoiceItems && other.invoiceItemId === this.invoiceItemId;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      visitInvoiceItemId: this.visitInvoiceItemId,
      name: this.name,
      invoiceDescription: this.invoiceDescription,
      visitPlanDetailsId: this.visitPlanDetailsId,
      hospitalId: this.hospitalId,
      qty: this.qty,
      itemOrder: this.itemOrder,
      parentVisitInvoiceItemId: this.parentVisitInvoiceItemId,
      itemPrice: this.itemPrice,
      invoiceItemPrice: this.invoiceItemPrice,
      invoiceItemId: this.invoiceItemId,
      itemStatusId: this.itemStatusId,
    };
    withList(out, 'invoiceNotes', this.invoiceNotes);
    withList(out, 'groupSubItemList', this.groupSubItemList);
    Object.assign(out, {
      prescriptionId: this.prescriptionId,
      prescriptionRowversion: this.prescriptionRowversion,
      workflowDetailsId: this.workflowDetailsId,
      specialWorkflowRowversion: this.specialWorkflowRowversion,
      rowVersion: this.rowVersion,
      visitInvoiceItemProductionRowversion: this.visitInvoiceItemProductionRowversion,
      printOnInvoice: this.printOnInvoice,
    });
    return out;
  }
}

/** A grouped sub-line; it nests in itself to any depth. Sub-lines are equal by their line id. */
export class GroupSubItemList extends InvoiceLine {
  static fromJson(json: unknown): GroupSubItemList {
    const line = new GroupSubItemList();
    line.readLine(asRecord(json, 'groupSubItemList'));
    return line;
  }

  equals(other: unknown): boolean {
    return other instanceof GroupSubItemList && other.visitInvoiceItemId === this.visitInvoiceItemId;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      visitInvoiceItemId: this.visitInvoiceItemId,
      name: this.name,
      invoiceDescription: this.invoiceDescription,
      visitPlanDetailsId: this.visitPlanDetailsId,
      hospitalId: this.hospitalId,
      qty: this.qty,
      itemOrder: this.itemOrder,
      parentVisitInvoiceItemId: this.parentVisitInvoiceItemId,
      itemPrice: this.itemPrice,
      invoiceItemPrice: this.invoiceItemPrice,
      invoiceItemId: this.invoiceItemId,
      itemStatusId: this.itemStatusId,
      prescriptionRowversion: this.prescriptionRowversion,
      specialWorkflowRowversion: this.specialWorkflowRowversion,
      rowVersion: this.rowVersion,
      visitInvoiceItemProductionRowversion: this.visitInvoiceItemProductionRowversion,
      printOnInvoice: this.printOnInvoice,
    };
    return withList(out, 'groupSubItemList', this.groupSubItemList);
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

export class VisitPlanDetails {
  visitPlanDetailsId: number | null = null;
  hospitalId: string | null = null;
  visitId: number | null = null;
  rowVersion: string | null = null;
  invoiceItems: InvoiceItems[] | null = null;

  static fromJson(json: unknown): VisitPlanDetails {
    const r = asRecord(json, 'visitPlanDetails');
    return Object.assign(new VisitPlanDetails(), {
      visitPlanDetailsId: scalar(r, 'visitPlanDetailsId', 'int'),
      hospitalId: scalar(r, 'hospitalId', 'text'),
      visitId: scalar(r, 'visitId', 'int'),
      rowVersion: scalar(r, 'rowVersion', 'text'),
      invoiceItems: list(r, 'invoiceItems', InvoiceItems.fromJson),
    });
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      visitPlanDetailsId: this.visitPlanDetailsId,
      hospitalId: this.hospitalId,
      visitId: this.visitId,
      rowVersion: this.rowVersion,
    };
    return withList(out, 'invoiceItems', this.invoiceItems);
  }
}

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
    const r = asRecord(json, 'visitDetails');
    return Object.assign(new VisitDetails(), {
      visitId: scalar(r, 'visitId', 'int'),
      hospitalId: scalar(r, 'hospitalId', 'text'),
      patientId: scalar(r, 'patientId', 'int'),
      numberOfDays: scalar(r, 'numberOfDays', 'int'),
      totalAmount: scalar(r, 'totalAmount', 'real'),
      totalTax: scalar(r, 'totalTax', 'real'),
      totalDiscount: scalar(r, 'totalDiscount', 'real'),
      lockedBy: scalar(r, 'lockedBy', 'text'),
      visitPlanDetails: list(r, 'visitPlanDetails', VisitPlanDetails.fromJson),
      rowVersion: scalar(r, 'rowVersion', 'text'),
      petName: scalar(r, 'petName', 'text'),
      providerDisplayName: scalar(r, 'providerDisplayName', 'text'),
      subTotal: scalar(r, 'subTotal', 'real'),
      totalWellnessPlanCoverage: scalar(r, 'totalWellnessPlanCoverage', 'real'),
      isSelectedForCheckout: scalar(r, 'isSelectedForCheckout', 'bool'),
    });
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      visitId: this.visitId,
      hospitalId: this.hospitalId,
      patientId: this.patientId,
      numberOfDays: this.numberOfDays,
      totalAmount: this.totalAmount,
      totalTax: this.totalTax,
      totalDiscount: this.totalDiscount,
      lockedBy: this.lockedBy,
    };
    withList(out, 'visitPlanDetails', this.visitPlanDetails);
    return Object.assign(out, {
      rowVersion: this.rowVersion,
      petName: this.petName,
      providerDisplayName: this.providerDisplayName,
      subTotal: this.subTotal,
      totalWellnessPlanCoverage: this.totalWellnessPlanCoverage,
      isSelectedForCheckout: this.isSelectedForCheckout,
    });
  }
}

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
    const r = asRecord(json, 'clientInvoiceVisits');
    return Object.assign(new ClientInvoiceVisits(), {
      visitDetails: list(r, 'visitDetails', VisitDetails.fromJson),
      clientId: scalar(r, 'clientId', 'int'),
      clientLastName: scalar(r, 'clientLastName', 'text'),
      clientFirstName: scalar(r, 'clientFirstName', 'text'),
      clientTitle: scalar(r, 'clientTitle', 'text'),
      previousBalance: scalar(r, 'previousBalance', 'real'),
      clientEmails: list(r, 'clientEmails', ClientEmail.fromJson),
      subtotal: scalar(r, 'subtotal', 'real'),
      tax: scalar(r, 'tax', 'real'),
      discount: scalar(r, 'discount', 'real'),
      total: scalar(r, 'total', 'real'),
      totalWellnessPlanCoverage: scalar(r, 'totalWellnessPlanCoverage', 'real'),
      totalDue: scalar(r, 'totalDue', 'real'),
    });
  }

  toJson(): JsonRecord {
    const out = withList({}, 'visitDetails', this.visitDetails);
    Object.assign(out, {
      clientId: this.clientId,
      clientLastName: this.clientLastName,
      clientFirstName: this.clientFirstName,
      clientTitle: this.clientTitle,
      previousBalance: this.previousBalance,
    });
    withList(out, 'clientEmails', this.clientEmails);
    return Object.assign(out, {
      subtotal: this.subtotal,
      tax: this.tax,
      discount: this.discount,
      total: this.total,
      totalWellnessPlanCoverage: this.totalWellnessPlanCoverage,
      totalDue: this.totalDue,
    });
  }
}

/** One past invoice; `id` is its document id. */
export class InvoiceHistoryItem {
  id: number | null = null;
  date: string | null = null;
  description: string | null = null;
  amount: string | null = null;
  payment: string | null = null;
  balance: string | null = null;

  static fromJson(json: unknown): InvoiceHistoryItem {
    const r = asRecord(json, 'invoiceHistoryItem');
    return Object.assign(new InvoiceHistoryItem(), {
      id: scalar(r, 'id', 'int'),
      date: scalar(r, 'date', 'text'),
      description: scalar(r, 'description', 'text'),
      amount: scalar(r, 'amount', 'text'),
      payment: scalar(r, 'payment', 'text'),
      balance: scalar(r, 'balance', 'text'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      date: this.date,
      description: this.description,
      amount: this.amount,
      payment: this.payment,
      balance: this.balance,
    };
  }
}

export class InvoiceHistory {
  items: InvoiceHistoryItem[] | null = null;

  static fromJson(json: unknown): InvoiceHistory {
    const r = asRecord(json, 'invoiceHistory');
    return Object.assign(new InvoiceHistory(), { items: list(r, 'items', InvoiceHistoryItem.fromJson) });
  }

  toJson(): JsonRecord {
    return withList({}, 'items', this.items);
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
