import type { Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import type { PlanService } from './models/EnrollmentPlan';

/** Whole calendar months from the birth month to this month; the day plays no part. No birth date: 0. */
export function ageInWholeMonths(birth: Date | undefined, now: Date): number {
  const from = birth ?? now;
  return (now.getFullYear() - from.getFullYear()) * 12 + (now.getMonth() - from.getMonth());
}

/** The first 19 characters of an ISO text as a local date-time; throws when they are not one. */
export function localDateTimeOf(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text.slice(0, 19));
  if (!m) throw new TypeError(`"${text}" is not a date-time.`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) throw new TypeError(`"${text}" is not a date.`);
  return date;
}

function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The auto-renewal switch may change unless the term ends today or tomorrow; a past term may. */
export function checkAutoRenewalAvailability(expirationDate: string | null | undefined, now: Date): boolean {
  if (!expirationDate) return true;
  const expires = localDateTimeOf(expirationDate);
  if (expires.getTime() < now.getTime()) return true;
  return calendarDaysBetween(now, expires) >= 2;
}

/**
 * The first member's first plan that belongs to the pet. Members without plans are skipped, so one
 * incomplete member does not fail the whole account.
 */
export function findMemberPlan(account: ZephAccountInfo, petId: string): Plan | undefined {
  for (const member of account.members ?? []) {
    const plan = member.plan?.[0];
    if (plan && plan.externalMemberSystemId === petId) return plan;
  }
  return undefined;
}

/** The services shown to clients: those with a friendly name, in the plan's order. */
export function friendlyServices(services: readonly PlanService[]): PlanService[] {
  return services.filter((s) => (s.clientFriendlyName ?? '') !== '');
}

/** The shortest decimal that reads back as the number, always with a fraction: 40 → "40.0". */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "$" and the price's decimal text. */
export function priceText(n: number): string {
  return `$${decimalText(n)}`;
}

/** A master-configuration value as membership texts show it: absent is empty, never "null". */
export function configText(value: string | null | undefined): string {
  return value ?? '';
}
