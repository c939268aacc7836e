/*
 * Checks the membership state around the partner account, auto-renewal, enrolment and active-plan
 * links, together with the small rules these rely on. A factory builds the service with stub
 * dependencies that succeed by default, and each test replaces just the answers it needs. Most
 * tests call an operation and then read the published subjects, since many operations report
 * failure there instead of throwing. Switching auto-renewal needs an account loaded beforehand, so
 * those tests load one first, except where its absence is the point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultException, OrvaneTimeoutException } from '@/foundation/http/AppException';
import { Status } from '@/foundation/http/ApiResponse';
import { Members, Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { Membership, PatientModel } from '@/foundation/records/PatientModel';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { ageInWholeMonths, decimalText, findMemberPlan } from './membershipRules';
import { DigitalEnrollmentPlan, PlanService } from './models/EnrollmentPlan';
import { screenFromRoute } from './models/membershipEnums';
import type { TendraRepository } from './TendraRepository';
import { CurrentWebViewIndex, TendraService, type TendraServiceDeps } from './TendraService';

const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Has neither a birth date nor breeds, which decides the age and breed sent in the plan request
 * further down.
 */
const miso = new PatientModel({ id: 5502, petName: 'Miso', speciesId: 2, sexId: 2 });

/**
 * `over` replaces whole entries, not single fields: a test that passes its own `dashboard` must
 * supply all of it, and the returned `updateClientDetails` is then no longer the one called.
 * `repo` needs only the methods the test reaches; calling another one fails because it is
 * undefined.
 */
function service(over: Partial<TendraServiceDeps> = {}, repo: Partial<TendraRepository> = {}) {
  const updateClientDetails = vi.fn(async () => undefined);
  const catalogue = {
    zephLogin: vi.fn(async () => 'partner-token'),
    getZephAccountInfo: vi.fn(async () => undefined as ZephAccountInfo | undefined),
    updateTndMembershipAutoRenewalStatus: vi.fn(async () => true),
    getCompletePetDetails: vi.fn(async () => miso),
  };
  // The hospital id comes from two places: loading the pet and its plan reads the dashboard, while
  // creating a membership and switching auto-renewal read the session. Both give '1042' here.
  const deps: TendraServiceDeps = {
    repository: repo as TendraRepository,
    catalogue,
    session: { hospitalId: () => '1042', clientId: () => '880123' },
    dashboard: {
      userHospitalId$: { getValue: () => '1042' },
      filteredPetsList$: { getValue: () => [miso] },
      wellnessDigitalEnrollmentEnabled$: { getValue: () => true },
      liteAccessStatus$: { getValue: () => 'NONE' },
      updateClientDetails,
    },
    accessToken: async () => 'app-token',
    partnerApiKey: () => 'key',
    now: () => NOW,
    ...over,
  };
  return { tendra: new TendraService(deps), catalogue, updateClientDetails };
}

// The notifiers are shared by the whole module, so a health choice set in one test would otherwise
// carry over into the next.
afterEach(() => resetNotifiers());

describe('auto-renewal availability', () => {
  // With the clock at noon on 10 June, only an end later today or tomorrow blocks the switch. An
  // hour ago falls on the same calendar day but is already past, so the switch is allowed again,
  // as it is when no end date is known.
  it.each([
    ['no expiration', undefined, true],
    ['later today', '2026-06-10T18:00:00', false],
    ['tomorrow', '2026-06-11T09:00:00.000+00:00', false],
    ['the day after tomorrow', '2026-06-12T00:00:00', true],
    ['an hour ago', '2026-06-10T11:00:00', true],
    ['last year', '2025-01-01T00:00:00', true],
  ])('%s: %s', (_name, expiration, allowed) => {
    expect(service().tendra.checkAutoRenewalAvailability(expiration)).toBe(allowed);
  });

  it('fails on an expiration text that is not a date', () => {
    // The error leaves this method, but while an account loads the same check runs inside the
    // `try` of `getTendraMembershipDetails`, which turns it into an ERROR state and clears the
    // plan.
    expect(() => service().tendra.checkAutoRenewalAvailability('soon')).toThrow();
  });
});

describe('age in whole months', () => {
  // Months are counted by calendar month and the day is ignored: 31 May to 1 June gives 1 after a
  // single day. From March 2024 to June 2026 is 2 × 12 + 3 = 27, although the 27th month would not
  // be complete until 28 June.
  it.each([
    [
      'born on the last day of last month, on the first of this month',
      new Date(2026, 4, 31),
      new Date(2026, 5, 1),
      1,
    ],
    ['born two years and three months ago', new Date(2024, 2, 28), new Date(2026, 5, 1), 27],
    ['no birth date', undefined, new Date(2026, 5, 1), 0],
  ])('%s', (_name, birth, now, months) => {
    expect(ageInWholeMonths(birth, now)).toBe(months);
  });
});

describe('plan prices', () => {
  // Whole numbers keep one decimal, so 40 reads '40.0'; existing decimals are neither padded nor
  // cut.
  it.each([
    [40, '40.0'],
    [479.4, '479.4'],
    [39.99, '39.99'],
    [0, '0.0'],
  ])('%s → %s', (n, text) => expect(decimalText(n)).toBe(text));
});

describe('route of a step', () => {
  // Matching depends on case: the plan route in lower case no longer gives `plan` but the
  // enrolment home.
  it.each([
    ['/TendraPlansScreen', 'plan'],
    ['/ChaseWebView', 'chaseView'],
    ['/TendraActivePage', 'tendraEnrollmentHome'],
    ['/tendraplansscreen', 'tendraEnrollmentHome'],
  ])('%s → %s', (route, name) => expect(screenFromRoute(route)).toBe(name));
});

describe("the pet's plan in the partner account", () => {
  const plan = (pet: string, id: number) =>
    new Plan({ id, externalMemberSystemId: pet, expirationDate: '2027-01-01T00:00:00' });
  // Only the first plan of each member is compared with the pet, so a match in second place is not
  // found. Members with no plan list or an empty one are passed over without ending the search.
  it.each([
    ['a match in the second member', [[plan('1', 1)], [plan('5502', 2)]], 2],
    ['a member without plans before the match', [undefined, [], [plan('5502', 3)]], 3],
    ['only a later plan of a member matches', [[plan('1', 1), plan('5502', 4)]], undefined],
    ['no member', [], undefined],
  ] as const)('%s', (_name, plans, found) => {
    const account = new ZephAccountInfo({
      success: true,
      members: plans.map((p) => new Members({ plan: p ? [...p] : undefined })),
    });
    expect(findMemberPlan(account, '5502')?.id).toBe(found);
  });

  it('publishes the matching plan, its auto-renewal switch and the account', async () => {
    const { tendra, catalogue } = service();
    catalogue.getZephAccountInfo.mockResolvedValue(
      new ZephAccountInfo({ success: true, members: [new Members({ plan: [plan('5502', 9)] })] }),
    );
    await tendra.getTendraMembershipDetails('app-token', 'key', { patientModel: miso });
    // The account is requested with the token the partner login returned, not with the app token
    // passed in.
    expect(catalogue.getZephAccountInfo).toHaveBeenCalledWith('880123', 'partner-token');
    expect(tendra.tendraPlan$.getValue()?.id).toBe(9);
    // The plan ends in 2027, well past tomorrow, so the switch may be changed. The subject starts
    // as false, so true shows that the plan was evaluated.
    expect(tendra.isAutoRenewalEnabled$.getValue()).toBe(true);
    expect(tendra.tendraMembershipDetails$.getValue()?.status).toBe(Status.COMPLETED);
  });
});

describe('switching auto-renewal', () => {
  it('without a loaded account sends nothing and ends in ERROR', async () => {
    const { tendra, catalogue } = service();
    // No load has run, so there is no account to show again afterwards; the method stops before it
    // sends the change.
    await tendra.updateAutoRenewStatus(true, miso);
    expect(catalogue.updateTndMembershipAutoRenewalStatus).not.toHaveBeenCalled();
    expect(tendra.tendraMembershipDetails$.getValue()?.status).toBe(Status.ERROR);
  });

  it('patches, reloads the client and shows the account again', async () => {
    const { tendra, catalogue, updateClientDetails } = service();
    const account = new ZephAccountInfo({ success: true });
    catalogue.getZephAccountInfo.mockResolvedValue(account);
    await tendra.getTendraMembershipDetails('t', 'k');
    await tendra.updateAutoRenewStatus(false, miso);
    expect(catalogue.updateTndMembershipAutoRenewalStatus).toHaveBeenCalledWith(false, '1042', '5502');
    expect(updateClientDetails).toHaveBeenCalled();
    // The account held before the switch is published again as it was; the partner account itself
    // is not read a second time.
    expect(tendra.tendraMembershipDetails$.getValue()).toMatchObject({
      status: Status.COMPLETED,
      data: account,
    });
  });
});

describe('a switch of auto-renewal that fails', () => {
  // `held` is the auto-renewal value the pet shows when read again, and the value asked for is
  // true. After a timeout that reading decides: true counts as done, false is reported as a
  // failure.
  it.each([
    {
      name: 'refused: said in the words of the switch',
      fault: new DefaultException(),
      held: false,
      text: true,
    },
    {
      name: 'answer lost, the switch took: as done',
      fault: new OrvaneTimeoutException(),
      held: true,
      text: false,
    },
    {
      name: 'answer lost, it did not take: said',
      fault: new OrvaneTimeoutException(),
      held: false,
      text: true,
    },
  ])('$name, the account still shown', async ({ fault, held, text }) => {
    const { tendra, catalogue, updateClientDetails } = service();
    const account = new ZephAccountInfo({ success: true });
    catalogue.getZephAccountInfo.mockResolvedValue(account);
    await tendra.getTendraMembershipDetails('t', 'k');
    catalogue.updateTndMembershipAutoRenewalStatus.mockRejectedValue(fault);
    catalogue.getCompletePetDetails.mockResolvedValue(
      new PatientModel({ id: 5502, membership: new Membership({ isAutoRenewal: held }) }),
    );
    const failed = await tendra.updateAutoRenewStatus(true, miso);
    if (text) expect(failed).toMatch(/trouble changing auto-renewal/);
    else expect(failed).toBeUndefined();
    // The client is reloaded only once the change counts as done, so a reported failure leaves the
    // dashboard untouched.
    expect(updateClientDetails).toHaveBeenCalledTimes(text ? 0 : 1);
    expect(tendra.tendraMembershipDetails$.getValue()).toMatchObject({
      status: Status.COMPLETED,
      data: account,
    });
  });
});

describe('enrolment operations', () => {
  it('filter the services without a friendly name out of the published list', async () => {
    const plan = new DigitalEnrollmentPlan({
      planId: 1,
      services: [
        new PlanService({ serviceId: 1 }),
        new PlanService({ serviceId: 2, clientFriendlyName: '' }),
        new PlanService({ serviceId: 3, clientFriendlyName: 'Exams' }),
      ],
    });
    const getPlanDetails = vi.fn(async () => plan);
    const { tendra } = service({}, { getPlanDetails });
    // One call covers both steps: it loads the pet, then requests the plan with that pet's data.
    await tendra.getTendraPatientDetails('5502');
    expect(tendra.filteredPlanService$.getValue().map((s) => s.serviceId)).toEqual([3]);
    // Without a birth date the age is sent as 0, and without breeds the breed id stays undefined
    // instead of becoming 0.
    expect(getPlanDetails).toHaveBeenCalledWith({
      hospitalId: '1042',
      petAgeMonths: 0,
      speciesId: 2,
      sexId: 2,
      breedId: undefined,
    });
  });

  it('a failed creation is ERROR with the flag down before the caller sees the error', async () => {
    const failure = new DefaultException();
    const { tendra } = service({}, { createPendingMembership: vi.fn(async () => Promise.reject(failure)) });
    const seen: unknown[] = [];
    // The state is read inside the handler, at the moment the caller receives the error, which
    // proves that the status and the flag were set before it was thrown on.
    await tendra.createPendingMembership(miso, '302').catch((e: unknown) => {
      seen.push(e, tendra.pendingMembership$.getValue().status, tendra.tendraApiIsLoading$.getValue());
    });
    expect(seen).toEqual([failure, Status.ERROR, false]);
    expect(await tendra.pendingMembershipId()).toBeUndefined();
  });

  it('leaving while the creation runs waits for its id', async () => {
    let answer: (id: string) => void = () => undefined;
    const created = new Promise<string>((resolve) => (answer = resolve));
    const { tendra } = service({}, { createPendingMembership: vi.fn(() => created) });
    // Not awaited: the loading state and the running creation are both stored synchronously, so
    // the next line already finds them.
    const creation = tendra.createPendingMembership(miso, '302');
    // Asked for while the creation is running, this returns a promise for the coming id. Awaiting
    // it here would hang, because the answer is given only on the next line.
    const id = tendra.pendingMembershipId();
    answer('7001');
    await creation;
    expect(await id).toBe('7001');
  });

  it('resetting puts the card step, the flow flag and the health choice back', () => {
    const { tendra } = service();
    // All three values are moved away from their starting state first, so the reset has something
    // visible to undo.
    tendra.isFromTendraFlow = true;
    tendra.updateCurrentWebViewIndexSubject(CurrentWebViewIndex.tendraPaymentFailure);
    notifiers.selectedHealthStatusIndex.set(0);
    tendra.resetTendraState();
    expect([
      tendra.isFromTendraFlow,
      tendra.currentWebViewIndex$.getValue(),
      notifiers.selectedHealthStatusIndex.value,
    ]).toEqual([false, CurrentWebViewIndex.tendraPaymentDetails, -1]);
  });
});

describe('an active-plan link', () => {
  const member = new PatientModel({ id: 5501, petName: 'Biscuit', hasWellnessMembership: true });
  const pending = new PatientModel({
    id: 5502,
    petName: 'Miso',
    hasWellnessMembership: false,
    isWellnessMembershipPending: true,
  });

  // The active page needs an active membership and lite access other than 'ENABLED'; otherwise a
  // known pet goes to its profile tab. A pending pet counts as active only while digital enrolment
  // is off.
  it.each([
    ['a member opens the active page', '5501', true, 'NONE', 'active 5501'],
    ['a pending pet with digital enrolment off counts as active', '5502', false, 'NONE', 'active 5502'],
    ['a pending pet otherwise opens its profile tab', '5502', true, 'NONE', 'profile 5502'],
    ['a member with lite access opens its profile tab', '5501', true, 'ENABLED', 'profile 5501'],
    ['a pet not among the dogs and cats does nothing', '9999', true, 'NONE', undefined],
  ] as const)('%s', async (_name, petId, digital, lite, expected) => {
    const opened: string[] = [];
    const { tendra } = service({
      navigation: {
        openActivePage: (pet) => opened.push(`active ${pet.id}`),
        openPetProfileMembershipTab: (id) => opened.push(`profile ${id}`),
      },
      dashboard: {
        userHospitalId$: { getValue: () => '1042' },
        filteredPetsList$: { getValue: () => [member, pending] },
        wellnessDigitalEnrollmentEnabled$: { getValue: () => digital },
        liteAccessStatus$: { getValue: () => lite },
        updateClientDetails: async () => undefined,
      },
    });
    // For an active pet the partner account is loaded before a page opens. The stub returns no
    // account, which still completes without a plan, and a failed load would not stop the
    // navigation either, since its error is published rather than thrown.
    await tendra.handleTendraMembershipNavigation(petId);
    // Comparing the whole list also proves that no second destination was opened.
    expect(opened).toEqual(expected ? [expected] : []);
  });
});
