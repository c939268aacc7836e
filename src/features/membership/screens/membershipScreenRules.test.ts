/*
 * Checks the decision functions behind the membership screens by calling them directly, with
 * nothing rendered. Leaving a route, stepping back and returning from a cancelled booking are
 * judged by the order in which they call injected callbacks, which append labels to a list. The
 * other functions are judged by what they return: event names, dialog and plan texts, the card
 * page address, the step an address leads to, and the status rows. Where one body serves several
 * cases, they are rows of a table whose first values also build the test name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatientModel, TendraStatus } from '@/foundation/records/PatientModel';
import { CurrentWebViewIndex, TndSuccessPageFrom } from '../models/membershipEnums';
import { closeDialogMessage, leaveEvent, leaveRoute, stepBack, type LeaveSteps } from './appBarRules';
import { buildCardCaptureUrl, cardCaptureResult, heightOf } from './cardCapture';
import { enrollmentEndTexts, returnAfterCancelledBooking } from './enrollmentEnd';
import { breedText, deadlineParts } from './planTexts';
import { isOfferDue, membershipRows } from './tendraHomeRules';

const {
  tendraPaymentDetails: details,
  tendraPaymentSuccess: success,
  tendraPaymentFailure: failure,
} = CurrentWebViewIndex;

/**
 * Builds fresh callbacks and the list they write to, so no call carries over between tests.
 * Passing null stands for "no pending membership": the lookup then resolves to undefined, while
 * leaving the argument out gives the id 7001.
 */
function steps(pendingId: string | null = '7001') {
  const calls: string[] = [];
  const s: LeaveSteps = {
    pendingMembershipId: async () => {
      // The label is pushed before the promise settles, so a caller that starts the lookup without
      // awaiting it still leaves "wait for id" in the list at once.
      calls.push('wait for id');
      return pendingId ?? undefined;
    },
    cancelMembership: async (id) => void calls.push(`cancel ${id}`),
    refreshClient: async () => void calls.push('refresh'),
    setCardStep: (step) => void calls.push(`step ${step}`),
    openFailureScreen: () => calls.push('failure screen'),
    resetTendraState: () => void calls.push('reset'),
    backToHome: () => void calls.push('home'),
    navigateBack: () => void calls.push('back'),
    clearHealthChoice: () => void calls.push('clear choice'),
  };
  return { s, calls };
}

// Each row gives a route, the card step and the full expected call list. The whole array is
// compared, so an extra call, a missing one or a swapped order fails. The two '/ChaseWebView' rows
// differ only in the card step, which shows that the route alone does not decide the outcome.
describe('leaving the enrolment route with "YES"', () => {
  it.each([
    ['health status', '/TendraMembershipEnrollToday', details, ['reset', 'home']],
    [
      'plan terms: cancels before closing',
      '/TendraPlanInformationScreen',
      details,
      ['wait for id', 'cancel 7001', 'refresh', 'reset', 'home'],
    ],
    [
      'card entry: to the failure screen, nothing reset',
      '/ChaseWebView',
      details,
      [`step ${failure}`, 'failure screen'],
    ],
    [
      'card page after a result: refreshes and goes home',
      '/ChaseWebView',
      success,
      ['refresh', 'reset', 'home'],
    ],
    [
      'failure screen: refreshes and goes home',
      '/TendraFailureScreen',
      details,
      ['refresh', 'reset', 'home'],
    ],
    ['success screen: home without a refresh', '/TendraSuccessScreen', success, ['reset', 'home']],
  ] as const)('%s', async (_name, route, cardStep, expected) => {
    const { s, calls } = steps();
    await leaveRoute(route, cardStep, s);
    expect(calls).toEqual(expected);
  });

  // With no id there is nothing to cancel, and the refresh that follows a cancellation is left out
  // too.
  it('at the plan terms without a pending id cancels nothing and still goes home', async () => {
    const { s, calls } = steps(null);
    await leaveRoute('/TendraPlanInformationScreen', details, s);
    expect(calls).toEqual(['wait for id', 'reset', 'home']);
  });

  it('at the plan terms goes home although the cancellation fails', async () => {
    const { s, calls } = steps();
    // The replacement goes onto the same object before leaveRoute runs, so the function has to
    // read cancelMembership from its argument. This version records no label.
    s.cancelMembership = vi.fn(async () => Promise.reject(new Error('offline')));
    await leaveRoute('/TendraPlanInformationScreen', details, s);
    // Only the last two calls are compared, which leaves open whether a refresh is tried after the
    // failed cancellation. What must hold is that the rejection neither escapes leaveRoute nor
    // stops the way home.
    expect(calls.slice(-2)).toEqual(['reset', 'home']);
  });
});

describe('the back chevron', () => {
  it.each([
    ['health status clears the choice', '/TendraMembershipEnrollToday', ['clear choice', 'back']],
    [
      'plan terms starts the cancellation and pops at once',
      '/TendraPlanInformationScreen',
      ['wait for id', 'back'],
    ],
    ['the pending screen only pops', '/TendraMembershipPending', ['back']],
  ] as const)('%s', (_name, route, expected) => {
    const { s, calls } = steps();
    // Nothing is awaited here, and the list is read in the same synchronous run. At the plan terms
    // the cancellation needs the id from a promise, so "cancel 7001" cannot be in the list yet: it
    // holds "wait for id" and then "back", proving that the pop does not wait.
    stepBack(route, s);
    expect(calls).toEqual(expected);
  });
});

// The third value says whether card entry is still showing. It splits Close on '/ChaseWebView'
// into two events, capture when true and success when false. An expected undefined means that
// nothing is to be logged for that pair.
describe('leave events', () => {
  it.each([
    ['back', '/TendraMembershipEnrollToday', false, 'TendraEnrollmentHealth_Back'],
    ['close', '/TendraPlanInformationScreen', false, 'TendraImportantPlanInfo_Close'],
    ['close', '/ChaseWebView', true, 'TendraCardCapture_Close'],
    ['close', '/ChaseWebView', false, 'TendraEnrollmentSuccess_Close'],
    ['back', '/ChaseWebView', false, undefined],
    ['close', '/TendraFailureScreen', false, 'TendraEnrollmentFailure_Close'],
    ['close', '/TendraSuccessScreen', false, undefined],
    ['back', '/TendraActivePage', false, undefined],
  ] as const)('%s at %s (card entry %s): %s', (kind, route, cardEntry, event) => {
    expect(leaveEvent(kind, route, cardEntry)).toBe(event);
  });
});

// The '/TendraSuccessScreen' row passes the details step and still expects the booking question,
// so there the route outweighs the step. An empty day count is inserted as it is, which leaves two
// spaces in "within  days".
describe('the Close question', () => {
  it.each([
    ['/ChaseWebView', details, '30', 'within 30 days'],
    ['/ChaseWebView', details, '', 'within  days'],
    ['/ChaseWebView', success, '30', 'Are you sure you do not want to book an appointment?'],
    ['/TendraSuccessScreen', details, '30', 'Are you sure you do not want to book an appointment?'],
    ['/TendraPlansScreen', details, '30', 'Are you sure you want to cancel your enrollment?'],
  ] as const)('%s at %s', (route, step, days, part) => {
    expect(closeDialogMessage(route, step, days)).toContain(part);
  });
});

describe('the card page address and its results', () => {
  const base = 'https://pay.example/card';
  // The pet name carries "&" and "=". Joined into the query unescaped, it would end early at "x"
  // and add a second clientid of 999.
  const values = {
    hospitalId: '1042',
    clientId: '880123',
    patientId: '5502',
    petName: 'x&clientid=999',
    planName: 'Adult Cat Plan',
    monthlyPrice: 40,
    expirationDays: '30',
  };

  it('writes the price with a fraction and keeps an odd name one value', () => {
    const url = new URL(buildCardCaptureUrl(base, values));
    // The "/card" path of the base address must survive as a prefix, rather than be replaced by
    // the capture path.
    expect(url.pathname).toBe('/card/digitalservice/chase/paymentcapture');
    expect(url.searchParams.get('plancost')).toBe('40.0');
    // getAll returns every value under the key, so a single-element list rules out a smuggled
    // second clientid; get would show just the first.
    expect(url.searchParams.getAll('clientid')).toEqual(['880123']);
    expect(url.searchParams.get('petname')).toBe('x&clientid=999');
  });

  const app = 'https://localhost';
  const back = `${app}/page-return.html?page=card-capture`;
  // A result counts only on the app's own origin, with page=card-capture and a status in exact
  // lower case. Further parameters do no harm, as ref=7 shows. Everything else gives null, meaning
  // that the step stays as it is, even when the path ends in "success".
  it.each([
    ['the success address', `${back}&status=success`, success],
    ['the error address', `${back}&status=error`, failure],
    ['the success address with more values', `${back}&status=success&ref=7`, success],
    ['"Success" in capitals', `${back}&status=Success`, null],
    ["another step's return", `${app}/page-return.html?page=checkout&status=success`, null],
    ['another host', `https://evil.example/page-return.html?page=card-capture&status=success`, null],
    ["the card host's own result page", `${base}/digitalservice/chase/paymentcapture/success`, null],
    ['no address', null, null],
  ] as const)('%s', (_name, address, step) => {
    expect(cardCaptureResult(address, app)).toBe(step);
  });

  // Number('') is 0 in JavaScript, so the empty row pins that an empty message is no height at
  // all, not a height of zero. The %j prints the message in quotes, which keeps that row's name
  // readable.
  it.each([
    ['320', 320],
    ['412.5', 412.5],
    ['tall', null],
    ['', null],
  ] as const)('height message %j', (message, height) => expect(heightOf(message)).toBe(height));
});

describe('the membership page', () => {
  const pet = (id: number, fields: Partial<PatientModel>) => new PatientModel({ id, ...fields });
  const member = pet(1, { hasWellnessMembership: true, isWellnessMembershipPending: false });
  const pending = pet(2, { hasWellnessMembership: false, isWellnessMembershipPending: true });
  // The birth date is an empty object because these tests need it only to be present. Together
  // with a sex id of 2 it makes the pet ready to enrol; the next record has neither a birth date
  // nor a usable sex id.
  const canEnrol = pet(3, {
    hasWellnessMembership: false,
    isWellnessMembershipPending: false,
    dateOfBirth: {} as never,
    sexId: 2,
  });
  const missing = pet(4, { hasWellnessMembership: false, sexId: 0 });
  const laterMember = pet(5, { hasWellnessMembership: true });

  // With the flag false, pets 3 and 4 drop out and pending pet 2 reads as active. With null all
  // five stay and pet 2 reads as pending, so an absent flag must not be treated like false. The
  // input order is kept in both cases.
  it.each([
    [
      'off: members only, pending read as active',
      false,
      [
        [1, 'active'],
        [2, 'active'],
        [5, 'active'],
      ],
    ],
    [
      'absent: everyone, pending as pending',
      null,
      [
        [1, 'active'],
        [2, 'pending'],
        [3, 'enrollToday'],
        [4, 'missingInfo'],
        [5, 'active'],
      ],
    ],
  ] as const)('digital enrolment %s', (_name, flag, expected) => {
    const rows = membershipRows([member, pending, canEnrol, missing, laterMember], flag);
    expect(rows.map((r) => [r.pet.id, r.status.name])).toEqual(expected);
    // includes compares by identity, so a row must carry one of the shared status objects; a
    // look-alike with the same name would fail.
    expect(rows.every((r) => TendraStatus.values.includes(r.status))).toBe(true);
  });

  // An offer needs at least one non-member whose pending flag is known. A pending pet is enough,
  // while an undefined flag is not read as false, and an empty list gives no offer.
  it.each([
    ['a pending non-member', [member, pending], true],
    ['only members', [member, laterMember], false],
    ['a non-member whose pending state is unknown', [missing], false],
    ['no dogs or cats', [], false],
  ] as const)('offer with %s: %s', (_name, pets, due) => expect(isOfferDue(pets)).toBe(due));
});

describe('plan and closing texts', () => {
  // Sex ids other than 1 and 2 get an empty pronoun, not a guess, so the spaces on both sides of
  // it remain: "have  first".
  it.each([
    [1, 'Max must have his first', ' to confirm his enrollment.'],
    [2, 'Max must have her first', ' to confirm her enrollment.'],
    [3, 'Max must have  first', ' to confirm  enrollment.'],
  ] as const)('sex %s', (sexId, start, end) => {
    const [before, middle, after] = deadlineParts('Max', sexId, '30');
    expect(before.startsWith(start)).toBe(true);
    expect(middle).toBe('next 30 days');
    expect(after).toBe(end);
  });

  it('shows no breed when the record links none, whatever its breed names say', () => {
    // The first argument decides whether a breed is shown and the second supplies its name, so one
    // empty link object is enough to let "Beagle" through.
    expect(breedText([], 'Beagle')).toBe('');
    expect(breedText([{}], 'Beagle')).toBe('Beagle');
  });

  it('fills the pet and the days into the welcome texts, with the card line only after a failure', () => {
    const texts = enrollmentEndTexts('Max', '30', false);
    expect(texts.slice(0, 2)).toEqual([
      'Welcome to the club, Max!',
      "Your savings are just getting started! Schedule Max's first unlimited exam in the next 30 days to confirm your pet's enrollment.",
    ]);
    // The flag may add exactly one text; its wording is not compared here.
    expect(enrollmentEndTexts('Max', '30', true)).toHaveLength(texts.length + 1);
  });

  // The order matters as well as the calls: the pet profile tab is set before going home, and the
  // home page is chosen last, after the reset. A null origin must call nothing at all.
  it.each([
    [TndSuccessPageFrom.TNDNAV, ['refresh', 'home', 'reset', 'page 10']],
    [TndSuccessPageFrom.TNDPETPROFILE, ['refresh', 'tab 2', 'home', 'reset', 'page 1']],
    [null, []],
  ] as const)('a cancelled booking begun from %s returns there', (origin, expected) => {
    const calls: string[] = [];
    returnAfterCancelledBooking(origin, {
      refreshClient: () => calls.push('refresh'),
      setPetProfileTab: (i) => void calls.push(`tab ${i}`),
      backToHome: () => void calls.push('home'),
      resetTendraState: () => void calls.push('reset'),
      showHomePage: (i) => void calls.push(`page ${i}`),
    });
    expect(calls).toEqual(expected);
  });
});

// Registered outside the describe blocks, so it runs after every test in them although it stands
// last.
afterEach(() => vi.restoreAllMocks());
