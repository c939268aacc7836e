/*
 * Runs the deep-link service against a real navigator and a fake environment that writes down each
 * call, so a test can compare the route stack, the calls, the log records and the pending link.
 * The first group routes links directly, the second serves a link that was stored for the home
 * shell, and the third covers a failed attribution start and install conversions. The pending link
 * and the notifiers are shared by the whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAttribution, AttributionStartError } from '@/platform/attribution/Attribution';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import type { LiteAccess } from '@/features/dashboard';
import { AppsFlyerService, type DeepLinkEnvironment } from './AppsFlyerService';
import { deepLinkTypeSubject } from './HomeDeeplinkModel';

/**
 * Names just what a test wants to differ. The defaults describe a signed-in client without lite
 * access or restriction, on '/HomeScreen', with pets 5501 and 5502 and stored hospital 1042.
 */
interface World {
  routes?: string[];
  signedIn?: boolean;
  lite?: LiteAccess;
  restricted?: boolean;
  petIds?: string[];
  hospitalId?: string;
}

function setUp(w: World = {}) {
  const navigator = new AppNavigator();
  // Opened in order, so the last route given is the one on top when the link arrives.
  for (const r of w.routes ?? ['/HomeScreen']) void navigator.navigateTo(r);
  const records: string[] = [];
  const calls: string[] = [];
  // Operations of the app note their name, and their arguments where these matter, in calls; log
  // texts go to records. Keeping the two apart lets a test demand that nothing was called while
  // one record was written.
  const env: DeepLinkEnvironment = {
    navigator,
    isSignedIn: () => w.signedIn ?? true,
    liteAccess: () => w.lite ?? 'NONE',
    isRestrictedAccount: () => w.restricted ?? false,
    showRestrictedAccountPopup: () => calls.push('restrictedPopup'),
    petIds: () => w.petIds ?? ['5501', '5502'],
    hasClientWithPets: () => true,
    storedHospitalId: () => w.hospitalId ?? '1042',
    // Fixed to false, since a running social sign-in would stop the default handler before it
    // opens the sign-in choice.
    socialSignInRunning: () => false,
    record: (m) => records.push(m),
    getClientDetails: async () => void calls.push('getClientDetails'),
    getClientModel: async (h, c) => void calls.push(`getClientModel ${h} ${c}`),
    getInvoiceHistory: async () => void calls.push('getInvoiceHistory'),
    setBookingFromDeepLink: (v) => void calls.push(`bookingFromDeepLink ${v}`),
    updateSelectedPatient: () => void calls.push('updateSelectedPatient'),
    handleTendraMembershipNavigation: async (id) => void calls.push(`tendraMembership ${id}`),
    getConnectedUserAndPets: async () => void calls.push('getConnectedUserAndPets'),
  };
  const attribution = new LocalAttribution();
  const service = new AppsFlyerService(attribution, env, {
    devKey: 'dev-key',
    debugLogging: false,
    pushServiceLinkDomain: 'onesignal.com',
    invoicesDeepLinkHost: 'invoices.example',
  });
  // Route names from bottom to top, read afresh at each call.
  const stack = () => navigator.stack$.getValue().map((e) => e.name);
  // Wraps the parameters as a found link and returns the promise of route, so a test that awaits
  // it sees the finished state.
  const link = (params: Record<string, unknown>) => service.route({ status: 'FOUND', clickEvent: params });
  return { service, attribution, navigator, records, calls, stack, link };
}

beforeEach(() => {
  // Left alone, a page number or a pending link from one test would decide the outcome of the
  // next.
  resetNotifiers();
  deepLinkTypeSubject.next({ type: 'none' });
});

describe('deep-link router', () => {
  // Each row gives a name, the world, the link, the expected stack and the expected pending type.
  // Example: the signed-out invoices link has no deep_link_sub1, so easy sign-up passes it on; the
  // invoices handler does too for want of a sign-in; the default handler then replaces
  // '/SplashScreen'. The two booking rows use 'yes' and an empty value because the mere presence
  // of the key counts.
  it.each([
    [
      'reset password replaces the top screen, even when signed in',
      {},
      { token: 'c0de', username: 'jordan@example.com' },
      ['/ResetPasswordScreen'],
      'none',
    ],
    [
      'easy sign-up replaces the top screen',
      { signedIn: false, routes: ['/LogInSignUpSelectionScreen'] },
      { deep_link_sub1: 'A-1234', deep_link_value: '1042' },
      ['/DeepLinkSignUpScreen'],
      'none',
    ],
    [
      'invoices while signed out fall to the default: the sign-in choice',
      { signedIn: false, routes: ['/SplashScreen'] },
      { deep_link_value: 'invoices' },
      ['/LogInSignUpSelectionScreen'],
      'none',
    ],
    [
      'booking while signed out stores a pending booking and opens nothing',
      { signedIn: false, routes: ['/LogInSignUpSelectionScreen'] },
      { bookAppointment: 'yes' },
      ['/LogInSignUpSelectionScreen'],
      'bookAppointment',
    ],
    [
      'booking on home pushes the booking screen',
      {},
      { bookAppointment: '' },
      ['/HomeScreen', '/BookAppointmentChoosePetDetailsScreen'],
      'none',
    ],
    [
      'a link over a pushed screen of the home shell counts as on home',
      { routes: ['/HomeScreen', '/SettingsDetail'] },
      { forChatScreen: '1' },
      ['/HomeScreen', '/SettingsDetail', '/MedicalChatScreen'],
      'none',
    ],
    [
      'chat with lite access is not a chat link and changes nothing while signed in',
      { lite: 'ENABLED' },
      { forChatScreen: '1' },
      ['/HomeScreen'],
      'none',
    ],
    [
      'an active-plan link that is not all digits does nothing',
      {},
      { deep_link_sub1: 'activePlan', deep_link_value: '12a' },
      ['/HomeScreen'],
      'none',
    ],
    [
      'a deferred active-plan link is always stored',
      {},
      { deep_link_sub1: 'activePlan', deep_link_value: '5501', is_deferred: true },
      ['/HomeScreen'],
      'activePlan',
    ],
    [
      'a Tendra link in capitals away from home is stored',
      { routes: ['/SplashScreen'] },
      { deep_link_sub1: 'TENDRA' },
      ['/SplashScreen'],
      'tendra',
    ],
    [
      'activeplan in another case is not an active-plan link (and not easy sign-up without a value)',
      { signedIn: false, routes: ['/SplashScreen'] },
      { deep_link_sub1: 'ActivePlan' },
      ['/LogInSignUpSelectionScreen'],
      'none',
    ],
    [
      'the push service links are ignored',
      { signedIn: false, routes: ['/SplashScreen'] },
      { host: 'onesignal.com', forChatScreen: '1' },
      ['/SplashScreen'],
      'none',
    ],
  ] as const)('%s', async (_, world, params, stack, pending) => {
    // The table is declared "as const", which makes its arrays read-only, while World asks for
    // ordinary ones; hence the cast.
    const t = setUp(world as World);
    await t.link(params);
    expect(t.stack()).toEqual(stack);
    expect(deepLinkTypeSubject.getValue().type).toBe(pending);
  });

  it('an invoices link while signed in loads the history and shows page 7 on the home shell on top', async () => {
    const t = setUp({ routes: ['/HomeScreen'] });
    // Recognised by its host alone, which equals invoicesDeepLinkHost from setUp; there is no
    // deep_link_value.
    await t.link({ host: 'invoices.example' });
    expect(t.calls).toEqual(['getInvoiceHistory']);
    expect(notifiers.currentSelectedPage.getValue()).toBe(7);
    // The home route replaces the home route on top, so the stack still holds one entry.
    expect(t.stack()).toEqual(['/HomeScreen']);
  });

  it('an active-plan link for a pet of the client on home opens the membership', async () => {
    const t = setUp();
    // 5502 is the second of the default pets. Easy sign-up would otherwise fit this link, having
    // both values, but it leaves out 'activePlan' by name.
    await t.link({ deep_link_sub1: 'activePlan', deep_link_value: '5502' });
    expect(t.calls).toEqual(['tendraMembership 5502']);
  });

  // In each row one value breaks its pattern: '10x2' is not all digits, '../etc' holds dots and
  // slashes, and the line break in the token is a control character.
  it.each([
    ['a hospital id with letters', { deep_link_sub1: 'A-1', deep_link_value: '10x2' }],
    ['a chart number with a slash', { deep_link_sub1: '../etc', deep_link_value: '1042' }],
    ['a reset code with a line break', { token: 'a\nb', username: 'x@example.com' }],
  ])('%s opens nothing and is recorded without its values', async (_, params) => {
    const t = setUp({ signedIn: false, routes: ['/LogInSignUpSelectionScreen'] });
    await t.link(params);
    expect(t.stack()).toEqual(['/LogInSignUpSelectionScreen']);
    // Proves that the check comes before getClientModel and getClientDetails, not just before the
    // screen.
    expect(t.calls).toEqual([]);
    // Exactly one record: a malformed link counts as handled, so the default handler does not add
    // its own.
    expect(t.records).toHaveLength(1);
    for (const v of Object.values(params)) expect(t.records[0]).not.toContain(v);
  });

  it('does not replace a sign-up form on top: an unclaimed link leaves it, a reset link is pushed over it', async () => {
    const t = setUp({ signedIn: false, routes: ['/LogInSignUpSelectionScreen', '/MyOrvaneSignupScreen'] });
    // No handler claims 'utm', so the default one gets the link; it finds a sign-up form on top
    // and leaves the stack alone.
    await t.link({ utm: 'x' });
    expect(t.stack()).toEqual(['/LogInSignUpSelectionScreen', '/MyOrvaneSignupScreen']);
    await t.link({ token: 'c0de', username: 'jordan@example.com' });
    expect(t.stack()).toEqual([
      '/LogInSignUpSelectionScreen',
      '/MyOrvaneSignupScreen',
      '/ResetPasswordScreen',
    ]);
  });

  it('records a link that was not found, with its status and error', async () => {
    const t = setUp();
    // A result without an error is logged with the word null, as the first expected text shows.
    await t.service.route({ status: 'NOT_FOUND' });
    await t.service.route({ status: 'ERROR', error: { description: 'timeout' } });
    expect(t.records).toEqual([
      'Deep link not found. Status: NOT_FOUND. Error: null.',
      'Deep link not found. Status: ERROR. Error: timeout.',
    ]);
  });

  it('a booking link marks the booking as started from a link and preselects the first pet', async () => {
    const t = setUp({ signedIn: false, routes: ['/SplashScreen'] });
    await t.link({ bookAppointment: '1' });
    // Both steps run although the client is signed out and the link is merely stored. The second
    // depends on hasClientWithPets, which is true in this environment.
    expect(t.calls).toEqual(['bookingFromDeepLink true', 'updateSelectedPatient']);
  });
});

describe('pending link served by the home shell', () => {
  it('opens the booking screen once: a second home shell start does nothing', async () => {
    const t = setUp({ signedIn: false, routes: ['/SplashScreen'] });
    await t.link({ bookAppointment: '1' });
    void t.navigator.navigateToAndClearAll('/HomeScreen');
    // Not awaited on purpose of the check below, which polls until the booking screen has been
    // pushed on the home screen.
    void t.service.handleDeeplinkNavigation();
    await vi.waitFor(() =>
      expect(t.stack()).toEqual(['/HomeScreen', '/BookAppointmentChoosePetDetailsScreen']),
    );
    t.navigator.navigateBack();
    // The first call took the pending link out, so this one finds type 'none' and returns before
    // it loads or opens anything.
    await t.service.handleDeeplinkNavigation();
    expect(t.stack()).toEqual(['/HomeScreen']);
  });

  it('with lite access a pending Tendra link is dropped without switching the page', async () => {
    const t = setUp({ lite: 'ENABLED' });
    deepLinkTypeSubject.next({ type: 'tendra' });
    await t.service.handleDeeplinkNavigation();
    // Still the value from the reset in beforeEach; serving the link would have put the Tendra
    // page number here.
    expect(notifiers.currentSelectedPage.getValue()).toBe(0);
    expect(deepLinkTypeSubject.getValue().type).toBe('none');
  });

  it('a restricted account gets the popup before anything loads', async () => {
    const t = setUp({ restricted: true });
    deepLinkTypeSubject.next({ type: 'bookAppointment' });
    await t.service.handleDeeplinkNavigation();
    // The exact list matters: getConnectedUserAndPets would appear in it if the load came before
    // the restriction check.
    expect(t.calls).toEqual(['restrictedPopup']);
  });
});

describe('attribution start', () => {
  it('records a failed start and still routes links and first-launch conversions', async () => {
    const t = setUp({ routes: ['/SplashScreen'] });
    // Makes the fake attribution's start fail with a code and a message, both of which must appear
    // in the record.
    t.attribution.startError = new AttributionStartError(41, 'no network');
    await t.service.initializeAppsFlyer();
    expect(t.records).toEqual(['Error initializing AppsFlyer SDK: Code 41 - no network']);
    // Reaches the service because its callbacks are registered after the start attempt, whether or
    // not that succeeded.
    t.attribution.deliverInstallConversion({
      status: 'success',
      payload: { is_first_launch: true, deep_link_sub1: 'activePlan', deep_link_value: '5501' },
    });
    expect(deepLinkTypeSubject.getValue()).toEqual({ type: 'activePlan', deepLinkValue: '5501' });
    t.attribution.deliverInstallConversion({
      status: 'success',
      payload: { is_first_launch: false, deep_link_sub1: 'tendra' },
    });
    // The second conversion is not a first launch, so it is ignored and the earlier pending link
    // survives; otherwise 'tendra' would have replaced it.
    expect(deepLinkTypeSubject.getValue().type).toBe('activePlan');
  });
});
