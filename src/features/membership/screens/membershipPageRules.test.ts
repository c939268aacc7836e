/*
 * Checks the plain functions behind the membership pages by giving them fixed inputs and comparing
 * the returned text, flag or body kind, without rendering anything. Dates are counted from one
 * fixed noon, so no result depends on the day the tests run. Load states are built with
 * ApiResponse and passed in directly, while the rules for exceptional services and pet status come
 * from the real appointment and patient code. The last group chains two steps: a pet gives a
 * status, and the status's position picks the tab body.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { Members, Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { PatientModel, TendraStatus } from '@/foundation/records/PatientModel';
import { DateTime } from '@/foundation/records/DateTime';
import { checkExceptionalPreventiveCareServices } from '@/features/appointments';
import { formatDate } from '@/foundation/util/formatDate';
import {
  activePageBody,
  isListedAvailable,
  isMembershipExpiringSoon,
  membersBody,
  partnerPaymentAddress,
  paymentAmountText,
  paymentDateText,
  pendingMembershipText,
  planStatusText,
  serviceRowAction,
  serviceTabSubtitle,
  tendraTabBody,
  termText,
} from './membershipPageRules';

/**
 * Months count from zero, so 11 is December. Passing this instant explicitly replaces the rule's
 * default of the current time.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Writes a time without a zone mark, the given hours from now; negative hours lie in the past.
 */
const local = (hoursFromNow: number) =>
  formatDate(new Date(now.getTime() + hoursFromNow * HOUR), "yyyy-MM-dd'T'HH:mm:ss");

// Days are truncated towards zero before the 0 to 30 check. 743 hours is 30.96 days and counts as
// 30, while 744 hours is exactly 31 and falls outside. Five hours ago gives -0.2, which truncates
// to zero and still counts; 25 hours ago gives -1 and does not. Auto-renewal returns false before
// any date is read.
describe('a membership about to expire', () => {
  it.each([
    ['30 days and 23 hours ahead', 30 * 24 + 23, false, true],
    ['31 days ahead', 31 * 24, false, false],
    ['5 hours ago', -5, false, true],
    ['25 hours ago', -25, false, false],
    ['10 days ahead with auto-renewal on', 10 * 24, true, false],
    ['5 hours ago with auto-renewal on', -5, true, false],
  ])('%s: %s', (_name, hours, autoRenew, expiring) => {
    expect(isMembershipExpiringSoon(autoRenew, local(hours), now)).toBe(expiring);
  });

  it('reads the first 19 characters as local time, whatever zone follows', () => {
    expect(isMembershipExpiringSoon(false, `${local(-5)}.000Z`, now)).toBe(true);
    // Text that gives no usable date counts as not expiring instead of throwing.
    expect(isMembershipExpiringSoon(false, 'not a date', now)).toBe(false);
  });
});

// A letter missing from the status table, and no letter at all, both end as empty text, so a
// caller never gets undefined to print.
describe('what the active page shows of a plan', () => {
  it.each([
    ['C', 'Active'],
    ['E', 'Expired'],
    ['X', 'Default'],
    ['Z', ''],
    [undefined, ''],
  ])('status %s reads "%s"', (letter, text) => {
    expect(planStatusText(letter)).toBe(text);
  });

  it('writes the term and the payments in their patterns', () => {
    expect(termText({ startDate: '2024-03-05T00:00:00', expirationDate: '2025-03-04T23:59:00' })).toBe(
      'Mar 05, 2024 - Mar 04, 2025',
    );
    expect(paymentDateText('2026-11-02T00:00:00')).toBe('11/2/2026');
    // map also passes an index and the array, which paymentAmountText ignores because it takes one
    // parameter. A whole amount keeps one decimal, so 40 reads "$40.0".
    expect([39.99, 40, 40.5].map(paymentAmountText)).toEqual(['$39.99', '$40.0', '$40.5']);
  });

  it('encodes every value of the partner page query, so none adds a parameter', () => {
    // The values contain characters that have a meaning in a query. Joined in raw, "k&y=1" would
    // end the key at "k" and add a parameter named y, and the plus in the token would be read back
    // as a space.
    const address = partnerPaymentAddress('https://pay.partner.example/p', {
      apiKey: 'k&y=1',
      accessToken: 'a b+c/=',
      clientId: '880123',
      petId: '5501',
    });
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://pay.partner.example/p');
    // Comparing the whole list of names catches an extra parameter as well as a missing or
    // reordered one.
    expect([...url.searchParams.keys()]).toEqual([
      'apiKey',
      'access_token',
      'externalAccountSystemId',
      'externalMemberSystemId',
    ]);
    expect(url.searchParams.get('apiKey')).toBe('k&y=1');
    expect(url.searchParams.get('access_token')).toBe('a b+c/=');
  });
});

// Completion of both loads is tested first, then whether either is still loading, and only then is
// the result an error. That is why a failed account shows "loading" while the client is still on
// its way, and why an account that was never started is an error once the client is done.
describe('the active page and the members list by their loads', () => {
  const account = new ZephAccountInfo({ members: [new Members({ memberName: 'Biscuit' })] });
  const plan = new Plan({ id: 4401 });
  const done = <T>(v: T) => ApiResponse.completed(v);
  type Details = ApiResponse<ZephAccountInfo | undefined> | null;
  // The row type is spelled out because the rows mix null, differently typed responses and a
  // missing plan.
  it.each<[string, Details, ApiResponse<unknown>, Plan | null, string]>([
    ['both loaded with a plan', done(account), done({}), plan, 'content'],
    ['both loaded without a plan', done(account), done({}), null, 'noPlan'],
    ['the account loading', ApiResponse.loading<ZephAccountInfo | undefined>(), done({}), plan, 'loading'],
    [
      'the client loading after a failed account',
      ApiResponse.error(new Error('x')),
      ApiResponse.loading(),
      plan,
      'loading',
    ],
    [
      'a failed account',
      ApiResponse.error<ZephAccountInfo | undefined>(new Error('x')),
      done({}),
      plan,
      'error',
    ],
    ['nothing started', null, done({}), null, 'error'],
  ])('%s: %s', (_name, details, client, chosen, kind) => {
    expect(activePageBody(details, client, chosen).kind).toBe(kind);
  });

  // A null response and a completed response holding undefined are different cases: the first
  // means no load was made and gives "error", the second means the load succeeded without an
  // account and gives "none".
  it.each([
    ['loading', ApiResponse.loading<ZephAccountInfo | undefined>(), 'loading'],
    ['not started', null, 'error'],
    ['failed', ApiResponse.error<ZephAccountInfo | undefined>(new Error('x')), 'error'],
    ['no account (success false)', ApiResponse.completed<ZephAccountInfo | undefined>(undefined), 'none'],
    ['no members', done(new ZephAccountInfo({ members: [] })), 'none'],
    ['members', done(account), 'members'],
  ] as const)('members list %s: %s', (_name, details, kind) => {
    expect(membersBody(details).kind).toBe(kind);
  });
});

// Only sex 1 gives "his"; other ids and a missing one give "her". Missing days become empty text,
// which leaves two spaces in "within  days".
describe('the pending text', () => {
  it.each([
    [1, '30', 'his', 'within 30 days'],
    [2, '30', 'her', 'within 30 days'],
    [3, '30', 'her', 'within 30 days'],
    [undefined, '30', 'her', 'within 30 days'],
    [1, null, 'his', 'within  days'],
  ])('sex %s, days %s: %s, %s', (sexId, days, pronoun, within) => {
    // The name holds "$&", which a replacement string would expand to the matched placeholder,
    // giving "Miso {petName} Co". The rule passes a function instead, so the name is inserted
    // literally.
    const text = pendingMembershipText(new PatientModel({ petName: 'Miso $& Co', sexId }), days);
    expect(text).toContain(`enrolled Miso $& Co in Tendra but ${pronoun} membership`);
    expect(text).toContain(within);
    expect(text).not.toContain('null');
  });
});

describe('the membership services of the tab and the selection', () => {
  // Both counts are zero, so this would read "0 of 0 Remaining" if the unlimited flag were not
  // looked at before the counts.
  const unlimited = new ServiceReminder({
    title: 'Annual Wellness Exam',
    isUnlimitedService: true,
    quantityRemaining: 0,
    totalQuantity: 0,
    patientId: 5501,
  });
  const counted = new ServiceReminder({
    title: 'Rabies Vaccine',
    quantityRemaining: 3,
    totalQuantity: 4,
    patientId: 5501,
  });

  it('an unlimited service reads "Unlimited" on the tab; a counted one what is left', () => {
    expect(serviceTabSubtitle(unlimited)).toBe('Unlimited');
    expect(serviceTabSubtitle(counted)).toBe('3 of 4 Remaining');
  });

  // Both conditions must hold: the service belongs to the current pet, and its title is not
  // exceptional. The dental row has the matching pet and is still left out.
  it.each([
    ['the current pet', counted, 5501, true],
    ['another pet of the client', counted, 5502, false],
    ['no current pet', counted, undefined, false],
    ['a dental service', new ServiceReminder({ title: 'Dental Cleaning', patientId: 5501 }), 5501, false],
  ])('an available service of %s listed: %s', (_name, s, petId, listed) => {
    expect(isListedAvailable(s, petId, checkExceptionalPreventiveCareServices)).toBe(listed);
  });

  // An empty title goes straight to "select" without being put to the exceptional check.
  it.each([
    ['Dental Cleaning', 'call'],
    ['Flea & Tick Prevention', 'call'],
    ['Heartworm Test', 'call'],
    ['Annual Wellness Exam', 'select'],
    ['', 'select'],
  ])('tapping "%s" on the tab: %s', (title, action) => {
    expect(serviceRowAction(new ServiceReminder({ title }), checkExceptionalPreventiveCareServices)).toBe(
      action,
    );
  });
});

describe('the Tendra tab body', () => {
  const done = ApiResponse.completed([]);
  // The load is judged before the status position, so positions matter only once the services are
  // completed. Position 0 gives the services, 1 the pending text, and both 2 and 3 the offer.
  it.each([
    ['services loading, for any status', ApiResponse.loading('REFRESHING...'), 3, 'loading'],
    ['services failed, also for a non-member', ApiResponse.error(new Error('x')), 2, 'error'],
    ['active', done, 0, 'services'],
    ['pending', done, 1, 'pending'],
    ['enrol today', done, 2, 'offer'],
    ['missing details', done, 3, 'offer'],
  ] as const)('%s: %s', (_name, services, position, kind) => {
    expect(tendraTabBody(services, position).kind).toBe(kind);
  });

  it('the loading message is the load own', () => {
    // The fallback "LOADING..." is used only when the load has no message, so the whole object is
    // compared here, not just its kind.
    expect(tendraTabBody(ApiResponse.loading('REFRESHING...'), 0)).toEqual({
      kind: 'loading',
      message: 'REFRESHING...',
    });
  });
});

describe("the pet profile's Tendra tab by the pet and the digital-enrolment flag", () => {
  const born = DateTime.fromDate(new Date(2020, 1, 1));
  // Both membership flags start as false and init is spread last, so each row names only what
  // differs.
  const pet = (init: Partial<PatientModel>) =>
    new PatientModel({ hasWellnessMembership: false, isWellnessMembershipPending: false, ...init });
  const done = ApiResponse.completed([]);
  // Runs the same two steps for every row: status from pet and flag, then body from the status's
  // index in TendraStatus.values. Reordering that list would therefore change the bodies. The
  // label is added to an offer because two statuses share that kind.
  const bodyOf = (p: PatientModel, flag: boolean | null, services = done) => {
    const status = p.getTendraStatus(flag);
    const body = tendraTabBody(services, TendraStatus.values.indexOf(status));
    return body.kind === 'offer' ? `offer: ${status.label}` : body.kind;
  };
  // Only a flag of false turns a pending pet into one with services; null, meaning not known yet,
  // behaves like true. Sex 0 counts as a missing detail, just as an absent birth date does.
  it.each([
    [
      'pending, flag false',
      pet({ isWellnessMembershipPending: true, hasWellnessMembership: true }),
      false,
      'services',
    ],
    ['pending, flag true', pet({ isWellnessMembershipPending: true }), true, 'pending'],
    ['pending, flag not known yet', pet({ isWellnessMembershipPending: true }), null, 'pending'],
    ['a member', pet({ hasWellnessMembership: true }), true, 'services'],
    ['no birth date', pet({ sexId: 2 }), true, 'offer: Add Missing Details'],
    ['sex 0', pet({ sexId: 0, dateOfBirth: born }), true, 'offer: Add Missing Details'],
    ['both details', pet({ sexId: 1, dateOfBirth: born }), true, 'offer: Enroll Today'],
  ])('%s: %s', (_name, p, flag, body) => {
    expect(bodyOf(p, flag)).toBe(body);
  });

  it('while the services load the tab shows the loader, also for a pet that is no member', () => {
    // This pet would get "Enroll Today" with loaded services, so the result shows that the load
    // takes precedence over the status.
    expect(bodyOf(pet({ sexId: 1, dateOfBirth: born }), true, ApiResponse.loading())).toBe('loading');
  });
});
