import type { Visit } from '@/foundation/records/ClientVisits';
import { AppointmentReminder, MedicationReminder } from '@/foundation/records/DashboardReminderModel';
import { isAppointmentReminderValidToBeShown } from '@/ui/tiles';
import { ConversationSummary } from '@/features/messaging';
import { DiagnosticsAlerts, Items } from '@/features/pets';

/** What the alert banner sums up; the entries of the notification center are of five kinds. */
export interface BannerSources {
  /** The appointment reminders of the dashboard reminders (R). */
  reminders: readonly AppointmentReminder[];
  /** The notification-center list (L). */
  entries: readonly unknown[];
  /** The check-in alerts (C). */
  checkIns: readonly AppointmentReminder[];
  /** A treatment plan is available (P). */
  treatmentPlan: boolean;
  /** The visits ready for payment (V). */
  visits: readonly Visit[];
  hospitalVirtualPhone?: string | null;
  petName: (patientId: number | undefined) => string;
  now: Date;
}

export type BannerFace = { lines: [string] } | { lines: [string, string] };

export function hasAlerts(
  s: Pick<BannerSources, 'entries' | 'checkIns' | 'treatmentPlan' | 'visits'>,
): boolean {
  return s.entries.length > 0 || s.checkIns.length > 0 || s.treatmentPlan || s.visits.length > 0;
}

/** The reminders starting from now to the end of the video-visit window, whatever their type (W). */
function currentVideoVisits(reminders: readonly AppointmentReminder[], now: Date): AppointmentReminder[] {
  return reminders.filter((r) => isAppointmentReminderValidToBeShown(r.start ?? '', now));
}

/** The part of a care-instruction title before its first dash, or the whole title, as a possessive. */
function careInstructionPossessive(title: string | undefined): string {
  const t = title ?? '';
  const dash = t.indexOf('-');
  return `${dash >= 0 ? t.slice(0, dash) : t}'s `;
}

/** The title and content of one notification-center entry; an unknown kind has neither. */
export function entryTexts(
  entry: unknown,
  s: Pick<BannerSources, 'hospitalVirtualPhone' | 'petName'>,
): { title: string; content: string } {
  if (entry instanceof AppointmentReminder)
    return { title: 'Best Practices for Your Video Visit', content: '' };
  if (entry instanceof MedicationReminder)
    return {
      title: `Create Reminder for ${entry.petName ?? ''}`,
      content: entry.medicationDetail?.clientFriendlyProductName ?? '',
    };
  if (entry instanceof Items)
    return {
      title: 'Review Care Instructions',
      content: `${careInstructionPossessive(entry.title)}Care Instructions Available`,
    };
  if (entry instanceof ConversationSummary) {
    const own = entry.virtualNumber === (s.hospitalVirtualPhone ?? undefined);
    const last = entry.userLastName ?? '';
    return { title: 'Review New Message', content: `New message from ${own ? last : `Dr. ${last}`}` };
  }
  if (entry instanceof DiagnosticsAlerts)
    return { title: 'Review Test Results', content: `${s.petName(entry.patientId)}'s Test Result Available` };
  return { title: '', content: '' };
}

function sourceCount(s: BannerSources): number {
  return (
    s.entries.length +
    (s.checkIns.length > 0 ? 1 : 0) +
    (s.treatmentPlan ? 1 : 0) +
    (s.visits.length > 0 ? 1 : 0)
  );
}

/** The banner's face: one line when it can say it all, else a title over a subtitle. */
export function bannerFace(s: BannerSources): BannerFace {
  const w = currentVideoVisits(s.reminders, s.now);
  const first = s.entries[0];
  const firstTexts = first === undefined ? undefined : entryTexts(first, s);
  if (
    s.visits.length === 0 &&
    !s.treatmentPlan &&
    s.reminders.length > 0 &&
    firstTexts &&
    w.length === s.entries.length
  )
    return { lines: [firstTexts.title] };
  const k = sourceCount(s);
  if (k >= 2) return { lines: ['You Have Notifications'] };
  if (firstTexts && firstTexts.content === '') return { lines: [firstTexts.title] };
  if (s.visits.length > 0)
    return {
      lines: [
        'Review and Pay',
        s.visits.length === 1
          ? `${s.visits[0]?.petName ?? ''}'s invoice is ready`
          : 'Multiple invoices are ready',
      ],
    };
  if (s.treatmentPlan) return { lines: ['Review and Sign', 'Treatment Plan Available'] };
  if (s.checkIns.length > 0) return { lines: ['Appointment Check In', "Let the hospital know you're here!"] };
  return { lines: [firstTexts?.title ?? '', firstTexts?.content ?? ''] };
}

/** Where a tap on the banner leads. */
export type BannerTap =
  | { kind: 'treatmentPlans' }
  | { kind: 'entry'; entry: unknown }
  | { kind: 'invoice' }
  | { kind: 'checkIn'; patientIds: number[]; appointmentId: string; start: string | undefined }
  | { kind: 'notificationCenter' };

export function bannerTap(s: BannerSources): BannerTap {
  const L = s.entries;
  // One appointment of several pets is one check-in: its reminders share the appointment id.
  const C = s.checkIns.filter((a, i, all) => all.findIndex((b) => b.appointmentId === a.appointmentId) === i);
  const P = s.treatmentPlan;
  const V = s.visits;
  if (L.length === 0 && C.length === 0 && P && V.length === 0) return { kind: 'treatmentPlans' };
  const w = currentVideoVisits(s.reminders, s.now);
  if (L.length > 0 && C.length === 0 && !P && V.length === 0 && (L.length === 1 || L.length === w.length))
    return { kind: 'entry', entry: L[0] };
  if (L.length === 0 && C.length <= 1) {
    if (V.length > 0 && !P && C.length === 0) return { kind: 'invoice' };
    const checkIn = C[0];
    if (checkIn && !P && V.length === 0)
      return {
        kind: 'checkIn',
        patientIds: s.reminders
          .filter((r) => r.appointmentId === checkIn.appointmentId)
          .map((r) => r.patientId)
          .filter((id): id is number => id !== undefined),
        appointmentId: String(checkIn.appointmentId ?? ''),
        start: checkIn.start,
      };
  }
  return { kind: 'notificationCenter' };
}
