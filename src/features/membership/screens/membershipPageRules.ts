import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import type { Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { formatDate, isValidDate, parseIsoDate } from '@/foundation/util/formatDate';
import { localDateTimeOf, priceText } from '../membershipRules';

// The membership pages' rules as plain functions: what the active page, the payments, the members
// list, the pending and missing-details screens and the services pages show.

const DAY_MS = 86_400_000;

function localDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  try {
    return localDateTimeOf(text);
  } catch {
    const parsed = parseIsoDate(text);
    return isValidDate(parsed) ? parsed : null;
  }
}

/**
 * Expiring soon: auto-renewal off and 0 to 30 whole days left (the difference truncated towards
 * zero, so a term that ended a few hours ago still counts as 0 days).
 */
export function isMembershipExpiringSoon(
  autoRenewal: boolean,
  expirationDate: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (autoRenewal) return false;
  const expires = localDate(expirationDate);
  if (!expires) return false;
  const days = Math.trunc((expires.getTime() - now.getTime()) / DAY_MS);
  return days >= 0 && days <= 30;
}

const PLAN_STATUS: Record<string, string> = { C: 'Active', E: 'Expired', X: 'Default' };

export function planStatusText(letter: string | null | undefined): string {
  return PLAN_STATUS[letter ?? ''] ?? '';
}

function dateText(text: string | null | undefined, pattern: string): string {
  const date = localDate(text);
  return date ? formatDate(date, pattern) : '';
}

/** "Mar 05, 2024 - Mar 04, 2025". */
export function termText(plan: Pick<Plan, 'startDate' | 'expirationDate'>): string {
  return `${dateText(plan.startDate, 'MMM dd, yyyy')} - ${dateText(plan.expirationDate, 'MMM dd, yyyy')}`;
}

/** "$" and the shortest decimal of the amount: 39.99 is "$39.99", 40 is "$40.0". */
export function paymentAmountText(amount: number): string {
  return priceText(amount);
}

export function paymentDateText(text: string | null | undefined): string {
  return dateText(text, 'M/d/yyyy');
}

/** A date as US English writes it in numbers (3/5/2024). */
export function numericDate(date: Date | null | undefined): string {
  return isValidDate(date) ? formatDate(date, 'M/d/y') : '';
}

export interface PartnerPageValues {
  apiKey: string;
  accessToken: string;
  clientId: string;
  petId: string;
}

/**
 * The partner payment-method page: its base and the query it takes, every value encoded so that a
 * token or id cannot add parameters.
 */
export function partnerPaymentAddress(base: string, v: PartnerPageValues): string {
  const query = new URLSearchParams({
    apiKey: v.apiKey,
    access_token: v.accessToken,
    externalAccountSystemId: v.clientId,
    externalMemberSystemId: v.petId,
  });
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

/** The active page's body over the partner account and the client record. */
export type ActivePageBody =
  | { kind: 'content'; plan: Plan }
  | { kind: 'noPlan' }
  | { kind: 'error'; message?: string; exception?: unknown }
  | { kind: 'loading' };

export function activePageBody(
  account: ApiResponse<ZephAccountInfo | undefined> | null | undefined,
  client: ApiResponse<unknown> | null | undefined,
  plan: Plan | null | undefined,
): ActivePageBody {
  if (account?.status === Status.COMPLETED && client?.status === Status.COMPLETED)
    return plan ? { kind: 'content', plan } : { kind: 'noPlan' };
  if (account?.status !== Status.LOADING && client?.status !== Status.LOADING)
    return { kind: 'error', message: account?.message, exception: account?.exception };
  return { kind: 'loading' };
}

/** The members list's body over the partner account. */
export type MembersBody =
  | { kind: 'loading' }
  | { kind: 'error'; message?: string; exception?: unknown }
  | { kind: 'none' }
  | { kind: 'members'; account: ZephAccountInfo };

export function membersBody(
  account: ApiResponse<ZephAccountInfo | undefined> | null | undefined,
): MembersBody {
  if (account?.status === Status.LOADING) return { kind: 'loading' };
  if (!account || account.status !== Status.COMPLETED)
    return { kind: 'error', message: account?.message, exception: account?.exception };
  const data = account.data;
  if (!data || (data.members?.length ?? 0) === 0) return { kind: 'none' };
  return { kind: 'members', account: data };
}

/** The pending texts; each placeholder once, an absent number of days as empty text. */
export function pendingMembershipText(
  pet: Pick<PatientModel, 'petName' | 'sexId'>,
  expirationDays: string | null | undefined,
): string {
  return "You've enrolled {petName} in Tendra but {his/her} membership is still pending. Make sure to book an appointment and visit us within {constantDays} days of enrollment to finalize it at your hospital."
    .replace('{petName}', () => pet.petName ?? '')
    .replace('{his/her}', pet.sexId === 1 ? 'his' : 'her')
    .replace('{constantDays}', () => expirationDays ?? '');
}

/** A plan service's count on the tab: "Unlimited", or what is left of how many. */
export function serviceTabSubtitle(s: ServiceReminder): string {
  return s.isUnlimitedService === true ? 'Unlimited' : serviceCountText(s);
}

export function serviceCountText(s: ServiceReminder): string {
  return `${s.quantityRemaining ?? 0} of ${s.totalQuantity ?? 0} Remaining`;
}

/** An available service is listed only for the current pet and when it can be booked in the app. */
export function isListedAvailable(
  s: ServiceReminder,
  petId: number | null | undefined,
  isExceptional: (title: string) => boolean,
): boolean {
  return !isExceptional(s.title ?? '') && petId !== undefined && petId !== null && s.patientId === petId;
}

/** What a tap on a tab service row does: ask for a call, or start the selection with it. */
export function serviceRowAction(
  s: ServiceReminder,
  isExceptional: (title: string) => boolean,
): 'call' | 'select' {
  const title = s.title ?? '';
  return title !== '' && isExceptional(title) ? 'call' : 'select';
}

/** The Tendra tab's body by the services load and the pet's membership status position. */
export type TendraTabBody =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; message?: string; exception?: unknown }
  | { kind: 'services' }
  | { kind: 'pending' }
  | { kind: 'offer' };

export function tendraTabBody(
  services: ApiResponse<unknown> | null | undefined,
  statusPosition: number,
): TendraTabBody {
  if (services?.status === Status.LOADING)
    return { kind: 'loading', message: services.message ?? 'LOADING...' };
  if (services?.status !== Status.COMPLETED)
    return { kind: 'error', message: services?.message, exception: services?.exception };
  if (statusPosition === 0) return { kind: 'services' };
  if (statusPosition === 1) return { kind: 'pending' };
  return { kind: 'offer' };
}
