import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';

/** Screens of other features a tap opens, by the route names their features declare. */
export const PushDestinationRoutes = {
  appointmentSummary: '/AppointmentSummaryDetailsScreen',
} as const;

/** The home shell's pages a push selects. */
export const PushPages = {
  dashboard: 0,
  petProfile: 1,
  messages: 2,
  petCareGuide: 3,
  invoiceHistory: 7,
  tendraMembership: 10,
} as const;

// Pdf viewer kinds (the pet feature's CurrentLoadedPdfStatus values).
export const CARE_INSTRUCTIONS_PDF = 'careInstructionsPDFData';
export const DIAGNOSTIC_PDF = 'diagnosticPDFData';
export const CLIENT_DOCUMENT_PDF = 'vaccinationStatusPDFData';

export function logged(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

export function start(work: Promise<unknown> | undefined): void {
  void work?.catch(logged);
}

/** "2025-03-04 15:07:09.123456": the local date and time a viewer is dated with when nothing else is. */
export function nowText(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds() * 1000, 6)}`
  );
}

export const wholeNumber = (text: string | null | undefined): number | undefined =>
  text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
