/*
 * Runs the real `InitialChecks` against a real navigator and fake services, then checks the route
 * stack and the order of service calls. `setUp` builds one start from a few options, records calls
 * by name and exposes the dialog's OK and the error view's Retry as functions. The flag for
 * finished start-up work lives in the module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import {
  InitialChecks,
  isInitialNavigationDoneProvider,
  type ClientRecordState,
  type InitialCheckDeps,
} from './initialChecks';

interface Setup {
  online?: boolean[];
  minimumVersion?: string;
  token?: string;
  hospitalId?: string;
  client?: ClientRecordState;
  routes?: string[];
}

/**
 * Defaults describe an online, signed-out start with a client record present and a hospital that
 * is not the placeholder.
 */
function setUp(s: Setup = {}) {
  const navigator = new AppNavigator();
  for (const r of s.routes ?? ['/SplashScreen']) void navigator.navigateTo(r);
  // This is the key of the last route opened, so in the reset-password case the fake counts that
  // screen as the shown one.
  const splashKey = navigator.stack$.getValue().at(-1)!.key;
  // A copy, because each connection check takes one answer off the front; once the list is used up
  // the device counts as online.
  const online = [...(s.online ?? [true])];
  const calls: string[] = [];
  let retry: (() => void) | undefined;
  let okAction: (() => void) | undefined;
  const deps: InitialCheckDeps = {
    navigator,
    hasInternetConnection: async () => online.shift() ?? true,
    showNoInternetPopUp: (onOk) => {
      calls.push('noInternetPopUp');
      okAction = onOk;
    },
    activeMinimumVersion: () => s.minimumVersion ?? '',
    appVersion: async () => '5.2.0',
    getConnectedUser: async () => void calls.push('getConnectedUser'),
    // Reads the options at call time, so a test can change `client` between the first run and a
    // retry.
    clientRecordState: () => s.client ?? 'present',
    appAccessToken: () => s.token,
    storedHospitalId: () => s.hospitalId ?? '1042',
    handleMissingClient: async () => {
      calls.push('handleMissingClient');
    },
    showClientLoadError: (r) => {
      calls.push('clientLoadError');
      retry = r;
    },
    checkMasterConfigCache: async (h) => void calls.push(`checkMasterConfigCache ${h}`),
    resumeActiveVideoCall: async () => void calls.push('resumeActiveVideoCall'),
    startSignedInWork: () => void calls.push('startSignedInWork'),
    isSplashShown: () => navigator.stack$.getValue().at(-1)?.key === splashKey,
    beforeLeaving: async () => {},
  };
  const checks = new InitialChecks(deps);
  const stack = () => navigator.stack$.getValue().map((e) => e.name);
  // Wrapped in functions because both callbacks are still undefined here and are set only while
  // the checks run.
  return { checks, calls, stack, navigator, retry: () => retry?.(), ok: () => okAction?.() };
}

// Without the reset, a signed-in test would leave the flag true and the next one would skip its
// start-up work.
beforeEach(() => isInitialNavigationDoneProvider.reset());

describe('splash routing', () => {
  it.each([
    ['signed out', {}, ['/LogInSignUpSelectionScreen']],
    ['signed in', { token: 't' }, ['/HomeScreen']],
    [
      'signed in, no primary hospital yet',
      { token: 't', hospitalId: '6009' },
      ['/SelectPrimaryHospitalScreen'],
    ],
    [
      'the reset-password screen already open',
      { token: 't', routes: ['/SplashScreen', '/ResetPasswordScreen'] },
      ['/SplashScreen', '/ResetPasswordScreen'],
    ],
    ['a newer minimum version', { token: 't', minimumVersion: '5.10.0' }, ['/ForceUpdateScreen']],
    ['a malformed minimum version', { minimumVersion: '9.0.0-rc1' }, ['/LogInSignUpSelectionScreen']],
  ] as const)('%s', async (_, setup, stack) => {
    const t = setUp(setup as Setup);
    await t.checks.initAppData();
    expect(t.stack()).toEqual(stack);
  });

  it('a signed-in start does the start-up work once, before leaving the splash', async () => {
    const t = setUp({ token: 't' });
    await t.checks.initAppData();
    // The cache check and the video call start together, in this order; the remaining work starts
    // only after both have finished.
    expect(t.calls).toEqual([
      'getConnectedUser',
      'checkMasterConfigCache 1042',
      'resumeActiveVideoCall',
      'startSignedInWork',
    ]);
    expect(isInitialNavigationDoneProvider.getValue()).toBe(true);
  });

  it('a later splash skips the work already done and still leads on', async () => {
    isInitialNavigationDoneProvider.set(true);
    const t = setUp({ token: 't', routes: ['/ForceUpdateScreen'] });
    void t.navigator.navigateToAndClearPrevious('/SplashScreen');
    const later = setUp({ token: 't' });
    await later.checks.initAppData();
    // With the flag set and the splash on top, the three start-up calls are skipped, but the
    // client is still loaded and home still opens.
    expect(later.calls).toEqual(['getConnectedUser']);
    expect(later.stack()).toEqual(['/HomeScreen']);
  });

  it('a client the services do not know: log-out and the dialog, no home', async () => {
    const t = setUp({ token: 't', client: 'missing' });
    await t.checks.initAppData();
    expect(t.calls).toEqual(['getConnectedUser', 'handleMissingClient']);
    // The checks stop after the handler, and the fake handler does not navigate, so the splash
    // stays on the stack.
    expect(t.stack()).toEqual(['/SplashScreen']);
  });

  it('a client record that failed to load keeps the session and offers a retry', async () => {
    const s: Setup = { token: 't', client: 'failed' };
    const t = setUp(s);
    await t.checks.initAppData();
    expect(t.calls).toEqual(['getConnectedUser', 'clientLoadError']);
    // The retry runs all checks again from the connection test, now finds the record and goes on
    // to home.
    s.client = 'present';
    t.retry();
    // Retry returns nothing to await, so the test polls until the navigation has happened.
    await vi.waitFor(() => expect(t.stack()).toEqual(['/HomeScreen']));
  });
});

describe('offline start', () => {
  it('shows the no-network dialog, and OK tries again until the device is online', async () => {
    // Three answers for three attempts: the start and the first OK are offline and each show the
    // dialog, the second OK is online.
    const t = setUp({ online: [false, false, true] });
    await t.checks.initAppData();
    expect(t.calls).toEqual(['noInternetPopUp']);
    t.ok();
    await vi.waitFor(() => expect(t.calls).toEqual(['noInternetPopUp', 'noInternetPopUp']));
    t.ok();
    await vi.waitFor(() => expect(t.stack()).toEqual(['/LogInSignUpSelectionScreen']));
    // The client is loaded once, and only after the connection check has passed.
    expect(t.calls).toEqual(['noInternetPopUp', 'noInternetPopUp', 'getConnectedUser']);
  });
});
