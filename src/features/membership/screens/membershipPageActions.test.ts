/*
 * Checks the actions behind the membership pages without rendering anything. Each block hands the
 * action a fake set of dependencies and looks at what it did with them. Where order matters, the
 * fakes push a word per call into one array, so a single comparison shows both the sequence and
 * that no other recorded step ran. Two blocks touch global state, the partner address policy and
 * the timers, and restore it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DateTime } from '@/foundation/records/DateTime';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { Plan } from '@/foundation/records/MembershipAccount';
import { PatientModel, TendraStatus } from '@/foundation/records/PatientModel';
import { MasterConfig } from '@/foundation/reference/MasterConfig';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from '@/foundation/reference/partnerAddresses';
import { checkExceptionalPreventiveCareServices } from '@/features/appointments';
import { changeAutoRenew, updatePayment, type PaymentPageDeps } from './activePageActions';
import {
  DOCUMENT_SUBMITTED,
  RATING_DELAY_MS,
  submitContract,
  type SubmitContractDeps,
} from './contractActions';
import { startOffer } from './PetProfileTendraTab';
import { bookSelection, openServiceRow, PREFILLED_BOOKING_ROUTE } from './servicesActions';
import { missingDetailTiles } from './TendraPendingScreens';
import { AppLink } from '@/ui/webview/links';

/**
 * The numeric id is expected back as the text 5501 in the payment query and in the record load.
 */
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit', sexId: 1 });
const RETURN = 'https://pay.partner.example/pay/success';

describe('the partner payment page', () => {
  // The policy is shared by the whole module, so it is set before each test and cleared
  // afterwards. Otherwise the host allowed here would still be allowed in later tests.
  beforeEach(() => configurePartnerAddressPolicy(new PartnerAddressPolicy(['pay.partner.example'])));
  afterEach(() => configurePartnerAddressPolicy(undefined));

  // The link is the configured page address, and the answer is what the web view reports when it
  // closes. The opened list stays empty when the action stops before opening the page.
  function deps(link: string, answer: string | null): PaymentPageDeps & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      masterConfig: () => [new MasterConfig('MyOrvaneZephLink', link, 'schedulerconfig')],
      // The key and the token hold characters with a meaning in a query. Unencoded, key&x=1 would
      // split into a shorter key and a parameter x, and a plain + would be read back as a space.
      apiKey: () => 'key&x=1',
      partnerToken: () => 'partner token/+',
      clientId: () => '880123',
      logEvent: vi.fn(),
      openPage: vi.fn(async (address: string) => {
        opened.push(address);
        return answer;
      }),
      returnAddress: () => RETURN,
      reload: vi.fn(),
      showError: vi.fn(),
    };
  }

  it('opens the allowed page with the encoded query and reloads after its exact return address', async () => {
    // The answer adds a query to the return address and must still count as the return.
    const d = deps('https://pay.partner.example/pay', `${RETURN}?card=4242`);
    await updatePayment(biscuit, d);
    // Parsing the address gives decoded values to compare, and comparing the whole object also
    // fails on an extra parameter.
    const url = new URL(d.opened[0]!);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      apiKey: 'key&x=1',
      access_token: 'partner token/+',
      externalAccountSystemId: '880123',
      externalMemberSystemId: '5501',
    });
    expect(d.logEvent).toHaveBeenCalledWith('TendraActive_UpdatePayment', { 'Pet Name': 'Biscuit' });
    expect(d.reload).toHaveBeenCalledTimes(1);
  });

  // The page does open in all three cases, so only the check of the answer can prevent the reload.
  // The second answer has the right host but another path, and the third has the right path but
  // another host.
  it.each([
    ['closed without a change', null],
    ['an address that merely contains "success"', 'https://pay.partner.example/pay?state=success'],
    ['the return path on another host', 'https://evil.example/pay/success'],
  ])('%s: no reload', async (_name, answer) => {
    const d = deps('https://pay.partner.example/pay', answer);
    await updatePayment(biscuit, d);
    expect(d.reload).not.toHaveBeenCalled();
  });

  // The answer would count as a saved change if the page were opened. The action has to stop at
  // the missing base address, before an address with the token in it is built.
  it.each([
    ['a host the build does not allow', 'https://evil.example/pay'],
    ['plain http', 'http://pay.partner.example/pay'],
    ['no configured page', ''],
  ])('%s: nothing is opened, the token goes nowhere', async (_name, link) => {
    const d = deps(link, RETURN);
    await updatePayment(biscuit, d);
    expect(d.opened).toEqual([]);
    expect(d.showError).toHaveBeenCalledTimes(1);
  });
});

describe('a change of the auto-renewal switch', () => {
  // The date decides nothing here, because isAllowed is faked and the deps argument alone chooses
  // the branch.
  const plan = new Plan({ expirationDate: '2027-03-02T00:00:00' });
  function deps(allowed: boolean) {
    const calls: string[] = [];
    return {
      calls,
      isAllowed: () => allowed,
      // Confirms at once, as refuse closes at once, so the whole action has run when
      // changeAutoRenew returns.
      confirm: (onYes: () => void) => {
        calls.push('confirm');
        onYes();
      },
      refuse: (onOk: () => void) => {
        calls.push('refuse');
        onOk();
      },
      logEvent: vi.fn(),
      update: vi.fn(),
      republish: vi.fn(),
    };
  }

  it('allowed: YES logs the new value and sends it', () => {
    const d = deps(true);
    // The new value takes two forms: the text Off in the event and the boolean false in the
    // update.
    changeAutoRenew(false, biscuit, plan, d);
    expect(d.calls).toEqual(['confirm']);
    expect(d.logEvent).toHaveBeenCalledWith('TendraActive_AutoRenew', {
      'Pet Name': 'Biscuit',
      'Auto Renew': 'Off',
    });
    expect(d.update).toHaveBeenCalledWith(false, biscuit);
  });

  it('not allowed: the refusal, then the availability is published again; nothing is sent', () => {
    const d = deps(false);
    // The republishing hangs on the callback of the refusal dialog. As calls holds only the
    // refusal, the question was not asked either.
    changeAutoRenew(true, biscuit, plan, d);
    expect(d.calls).toEqual(['refuse']);
    expect(d.republish).toHaveBeenCalledWith(plan);
    expect(d.update).not.toHaveBeenCalled();
    expect(d.logEvent).not.toHaveBeenCalled();
  });
});

describe('the services of the tab and the selection', () => {
  // The check for exceptional services is the real one, so the title alone decides which way a row
  // goes. The faked question answers CALL immediately.
  function rowDeps() {
    return {
      isExceptional: checkExceptionalPreventiveCareServices,
      mainPhone: () => '555-010-2000',
      askToCall: (onCall: () => void) => onCall(),
      launch: vi.fn(),
      select: vi.fn(),
      navigateTo: vi.fn(),
    };
  }

  it('a dental service asks to call and dials the main number without dashes; nothing is selected', () => {
    const d = rowDeps();
    openServiceRow(new ServiceReminder({ title: 'Dental Cleaning' }), d);
    // The expected link comes from the same helper, so the test compares links and does not spell
    // out the dialled digits.
    expect(d.launch).toHaveBeenCalledWith(AppLink.tel('555-010-2000'));
    expect(d.select).not.toHaveBeenCalled();
    expect(d.navigateTo).not.toHaveBeenCalled();
  });

  it('another service becomes the selection and opens it', () => {
    const d = rowDeps();
    const exam = new ServiceReminder({ title: 'Annual Wellness Exam' });
    openServiceRow(exam, d);
    expect(d.select).toHaveBeenCalledWith(exam);
    // The route is written out as text, so a change of the route's value fails here.
    expect(d.navigateTo).toHaveBeenCalledWith('/MembershipServicesScreen');
  });

  function nextDeps(restricted: boolean) {
    return {
      isRestricted: () => restricted,
      showRestrictedAccountPopup: vi.fn(),
      updateSelectedPatient: vi.fn(),
      logEvent: vi.fn(),
      navigateTo: vi.fn(),
    };
  }
  const a = new ServiceReminder({ title: 'Rabies Vaccine' });
  const b = new ServiceReminder({ title: 'Annual Wellness Exam' });

  it('"Next" books the titles in the order chosen', () => {
    const d = nextDeps(false);
    // Rabies before Annual is not alphabetical, so sorting the titles would fail this test.
    expect(bookSelection(biscuit, [a, b], d)).toBe(true);
    expect(d.navigateTo).toHaveBeenCalledWith(PREFILLED_BOOKING_ROUTE, {
      pet: biscuit,
      prefilledReasons: ['Rabies Vaccine', 'Annual Wellness Exam'],
      isFromMembership: true,
    });
    expect(d.logEvent).toHaveBeenCalledWith('BookAppointmentScreen', { Version: 'v2' });
  });

  // The last column tells whether the popup is expected. An empty selection is refused silently,
  // while a restricted account gets the popup although a service is selected.
  it.each([
    ['nothing selected', false, [], false],
    ['a restricted account', true, [a], true],
  ])('"Next" with %s opens nothing', (_name, restricted, selection, popup) => {
    const d = nextDeps(restricted);
    expect(bookSelection(biscuit, selection, d)).toBe(false);
    expect(d.navigateTo).not.toHaveBeenCalled();
    expect(d.showRestrictedAccountPopup).toHaveBeenCalledTimes(popup ? 1 : 0);
  });
});

describe('the missing details of a pet', () => {
  // The date is passed in, so the result does not depend on the day the test runs. Months count
  // from zero: 11 is December, and the 1 in the birth date below is February.
  const now = new Date(2026, 11, 26);
  // Knows only id 2 and answers null for the others, 0 included.
  const sex = (id: number) => (id === 2 ? 'Female' : null);
  it.each([
    ['a sex but no birth date', { sexId: 2 }, ['age']],
    ['a birth date but sex 0', { dateOfBirth: DateTime.fromDate(new Date(2020, 1, 1)), sexId: 0 }, ['sex']],
    ['neither', {}, ['age', 'sex']],
  ])('%s: the tiles with an arrow are %j', (_name, record, missing) => {
    const tiles = missingDetailTiles(record as PatientModel, sex, now);
    // A tile without a value is one the client still has to fill in. The comparison also fixes the
    // order, age before sex.
    expect(tiles.filter((t) => t.value === undefined).map((t) => t.key)).toEqual(missing);
  });

  it('a present sex shows its name and opens nothing', () => {
    // The sex tile is taken by its position, second after the age.
    const [, sexTile] = missingDetailTiles({ sexId: 2 } as PatientModel, sex, now);
    expect(sexTile?.value).toBe('Female');
  });
});

describe("the Tendra tab's offer", () => {
  function deps() {
    const calls: string[] = [];
    return {
      calls,
      setSuccessPageFrom: (from: string) => void calls.push(`from ${from}`),
      getCompletePetDetails: async (id: string) => void calls.push(`load ${id}`),
      setIsFromTendraFlow: (v: boolean) => void calls.push(`flow ${v}`),
      resetTendraState: () => void calls.push('reset'),
      navigateTo: (route: string) => void calls.push(`open ${route}`),
    };
  }

  // The two statuses prepare differently: missing details load the record and set the flow flag
  // before the screen opens, while enrolling today resets the state and loads nothing.
  it.each([
    [
      TendraStatus.missingInfo,
      ['from TNDPETPROFILE', 'load 5501', 'flow true', 'open /TendraAddMissingDetailsScreen'],
    ],
    [TendraStatus.enrollToday, ['from TNDPETPROFILE', 'reset', 'open /TendraMembershipEnrollToday']],
  ])('%s', async (status, expected) => {
    const d = deps();
    await startOffer(status, biscuit, d);
    expect(d.calls).toEqual(expected);
  });

  it('a failed record load still leads on to the missing details', async () => {
    // The override has to follow the spread, or the succeeding load would replace it.
    const d = { ...deps(), getCompletePetDetails: async () => Promise.reject(new Error('offline')) };
    await startOffer(TendraStatus.missingInfo, biscuit, d);
    expect(d.calls.at(-1)).toBe('open /TendraAddMissingDetailsScreen');
  });
});

describe('sending the signed contract', () => {
  // Runs even when a test fails midway, so a later test does not inherit the stopped clock.
  afterEach(() => vi.useRealTimers());

  // No setTimer is given, so submitContract falls back to the global setTimeout, which the fake
  // timers replace.
  function deps(status: ApiResponse<boolean>): SubmitContractDeps & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      send: async (id) => void calls.push(`send ${id}`),
      status: () => status,
      setTabInitialIndex: (i) => void calls.push(`tab ${i}`),
      setHomePage: (i) => void calls.push(`page ${i}`),
      openHome: () => calls.push('home'),
      showToast: (t) => void calls.push(`toast ${t}`),
      showAppRatingPrompt: () => void calls.push('rating'),
      record: () => void calls.push('recorded'),
    };
  }

  it('an accepted upload: the Documents tab, the toast at once and the rating prompt 4 s later', async () => {
    // Must come before submitContract, because the rating timer is set during that call.
    vi.useFakeTimers();
    const d = deps(ApiResponse.completed(true));
    expect(await submitContract('5501', d)).toBe(true);
    expect(d.calls).toEqual(['send 5501', 'tab 1', 'page 1', 'home', `toast ${DOCUMENT_SUBMITTED}`]);
    // At 3999 ms the prompt must still be missing, and one more millisecond reaches the 4000. The
    // async form of advancing also lets promise callbacks run, which is needed because the prompt
    // is called from a then after the timer fires.
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    expect(d.calls).not.toContain('rating');
    await vi.advanceTimersByTimeAsync(1);
    expect(d.calls.at(-1)).toBe('rating');
  });

  // The second case has a completed response whose data is false, so the status alone is not
  // enough. Neither case throws, which is why nothing is recorded and the send is the only entry.
  it.each([
    ['a failed upload', ApiResponse.error<boolean>(new Error('500'))],
    ['an upload the services answered with nothing', ApiResponse.completed(false)],
  ])('%s: no toast, no navigation', async (_name, status) => {
    const d = deps(status);
    expect(await submitContract('5501', d)).toBe(false);
    expect(d.calls).toEqual(['send 5501']);
  });
});
