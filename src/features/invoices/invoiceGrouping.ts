import {
  isSameLine,
  type ClientInvoiceVisits,
  type InvoiceLineEntry,
  type VisitDetails,
} from '@/foundation/records/InvoiceRecords';
import type { PatientModel } from '@/foundation/records/PatientModel';

/** The lines of each pet, by patientId, in the order each pet's first line came. */
export type SortedVisitDetails = ReadonlyMap<number, readonly InvoiceLineEntry[]>;

/** What the invoice screens show of one invoice load, built whole before it is published. */
export interface InvoiceDerived {
  visitDetails: VisitDetails[];
  sortedVisitDetails: SortedVisitDetails;
  /** Set when the grouping stopped early; what was grouped before stays. */
  groupingError?: unknown;
}

function requireList<T>(value: T[] | null, what: string): T[] {
  if (!value) throw new Error(`The invoice data has no ${what}.`);
  return value;
}

/**
 * The visits that have a printable top-level line, in order. Missing visit, plan-detail or line
 * lists make the data unreadable.
 */
function visitsWithPrintableLines(data: ClientInvoiceVisits): VisitDetails[] {
  const visits = requireList(data.visitDetails, 'visit list');
  return visits.filter((visit) =>
    requireList(visit.visitPlanDetails, 'plan details of a visit').some((plan) =>
      requireList(plan.invoiceItems, 'lines of a plan detail').some((line) => line.isPrintable),
    ),
  );
}

/**
 * Each pet's printable lines: a line, then its printable sub-lines, each followed by its own
 * printable sub-lines (deeper levels are not shown). A sub-line counts whether or not its parent
 * is printed. One line of a visit is listed once; distinct lines billing the same item all show.
 */
function groupLinesByPet(visits: readonly VisitDetails[]): {
  sorted: SortedVisitDetails;
  error?: unknown;
} {
  const sorted = new Map<number, InvoiceLineEntry[]>();
  const add = (patientId: number | null, entry: InvoiceLineEntry) => {
    if (patientId === null) throw new Error('A visit with invoice lines has no pet.');
    const lines = sorted.get(patientId);
    if (!lines) sorted.set(patientId, [entry]);
    else if (!lines.some((kept) => isSameLine(kept, entry))) lines.push(entry);
  };
  try {
    for (const visit of visits)
      for (const plan of visit.visitPlanDetails ?? [])
        for (const line of plan.invoiceItems ?? []) {
          if (line.isPrintable) add(visit.patientId, line);
          for (const sub of line.groupSubItemList ?? []) {
            if (sub.isPrintable) add(visit.patientId, sub);
            for (const inner of sub.groupSubItemList ?? [])
              if (inner.isPrintable) add(visit.patientId, inner);
          }
        }
  } catch (error) {
    return { sorted, error };
  }
  return { sorted };
}

/** The client's pets that have lines to show, in the order of the visits; each pet once. */
export function petsWithInvoices(
  visits: readonly VisitDetails[],
  pets: readonly PatientModel[],
): PatientModel[] {
  const out: PatientModel[] = [];
  for (const visit of visits)
    for (const pet of pets)
      if (pet.id === visit.patientId && visit.patientId !== null && !out.includes(pet)) out.push(pet);
  return out;
}

export function deriveInvoice(data: ClientInvoiceVisits): InvoiceDerived {
  const visitDetails = visitsWithPrintableLines(data);
  const { sorted, error } = groupLinesByPet(visitDetails);
  return { visitDetails, sortedVisitDetails: sorted, groupingError: error };
}
