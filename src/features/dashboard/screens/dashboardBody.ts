import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { LiteAccess } from '../LiteAccess';

type Envelope = ApiResponse<unknown> | null | undefined;

/** What the dashboard page decides its body from; every value comes from a provider. */
export interface DashboardBodyInput {
  hospitalStatus: HospitalStatus;
  /** The hospital record's name (the new hospital's for a merged one). */
  hospitalName?: string | null;
  flagNoticeEnabled: boolean;
  client: Envelope;
  reminders: Envelope;
  careInstructions: Envelope;
  hospital: Envelope;
  medications: Envelope;
  treatmentPlans: Envelope;
  /** The client record's pets (absent counts as none). */
  petCount: number;
  liteAccess: LiteAccess;
  hasAlerts: boolean;
  hasCareGuides: boolean;
}

/** The places of the content list, in order; the card places are filled by their features. */
export type DashboardItem =
  | 'flagNotice'
  | 'alertBanner'
  | 'preventiveCare'
  | 'refills'
  | 'dosingReminders'
  | 'appointments'
  | 'bookAppointment'
  | 'liteInvoiceTile'
  | 'squareTiles'
  | 'careGuides';

export type DashboardBody =
  | { kind: 'merged' }
  | { kind: 'closed'; flagNotice: boolean }
  | { kind: 'noPets' }
  | { kind: 'content'; items: DashboardItem[] }
  | { kind: 'error'; message: string | null; exception: unknown }
  | { kind: 'loader'; text: string };

interface ContentSources {
  flagNoticeEnabled: boolean;
  /** Any of the notification-center list, the check-in alerts, a treatment plan, the visits to pay. */
  hasAlerts: boolean;
  liteAccess: LiteAccess;
  hasCareGuides: boolean;
}

/** The content list in its fixed order; lite access drops booking, preventive care and the square tiles. */
function contentItems(s: ContentSources): DashboardItem[] {
  const lite = s.liteAccess === LiteAccess.ENABLED;
  const items: (DashboardItem | false)[] = [
    s.flagNoticeEnabled && 'flagNotice',
    s.hasAlerts && 'alertBanner',
    !lite && 'preventiveCare',
    'refills',
    'dosingReminders',
    'appointments',
    !lite && 'bookAppointment',
    lite && 'liteInvoiceTile',
    !lite && 'squareTiles',
    s.hasCareGuides && 'careGuides',
  ];
  return items.filter((i): i is DashboardItem => i !== false);
}

function gating(i: DashboardBodyInput): Envelope[] {
  return [i.client, i.reminders, i.careInstructions, i.hospital, i.medications, i.treatmentPlans];
}

/**
 * The loader's caption: a first load beats a refresh. The hospital's own message is not looked at,
 * so a load of the hospital alone reads "LOADING...".
 */
function loaderText(i: DashboardBodyInput): string {
  const messages = [i.reminders, i.client, i.medications, i.careInstructions, i.treatmentPlans].map(
    (e) => e?.message,
  );
  if (messages.includes(LOADING_TEXT)) return LOADING_TEXT;
  if (messages.includes(REFRESHING_TEXT)) return REFRESHING_TEXT;
  return LOADING_TEXT;
}

/**
 * The page body, first rule that applies. An envelope not pushed yet counts as loading, so the error
 * view never flashes before the first load has begun.
 */
export function dashboardBody(i: DashboardBodyInput): DashboardBody {
  if (i.hospitalStatus === HospitalStatus.MERGED) return { kind: 'merged' };
  if (i.hospitalStatus === HospitalStatus.CLOSED) return { kind: 'closed', flagNotice: i.flagNoticeEnabled };
  const envelopes = gating(i);
  if (envelopes.every((e) => e?.status === Status.COMPLETED)) {
    if (i.petCount === 0) return { kind: 'noPets' };
    return {
      kind: 'content',
      items: contentItems(i),
    };
  }
  const loading = envelopes.some((e) => e == null || e.status === Status.LOADING);
  if (!loading) {
    const exception = i.client?.exception;
    return {
      kind: 'error',
      // Only a wrong device clock has a message of its own; every other failure gets the standard text.
      message: exception instanceof DeviceTimeException ? (i.client?.message ?? null) : null,
      exception,
    };
  }
  return { kind: 'loader', text: loaderText(i) };
}
