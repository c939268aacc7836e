/*
 * Puts the sign-in screens on a real navigator with a fake sign-in service behind them, so
 * component tests can drive them without a backend. `setUpLoginEnv` comes first: it fills the
 * shared registry and returns the navigator that `openScreen` then renders. What a screen does can
 * be read back from the mocks, the recorded `events` and the route names. The registry and the
 * dialog stack outlive a single test, so `resetLoginEnv` has to empty them before the next set-up.
 */
import { act, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { registry } from '@/foundation/registry';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { DialogHost, dialogStack } from '@/ui/dialogs';
import { LoginScreensEnvKey, type LoginScreensEnv } from '@/features/account/providers/login';
import { TechnicalHelpService } from '@/features/account/TechnicalHelpService';
import { registerLoginScreens } from '@/features/account/screens/loginScreens';

/** A sign-in service stand-in whose flags are real subjects and whose operations record calls. */
function fakeSignIn() {
  return {
    incorrectPasswordOrEmail$: new BehaviorSubject(false),
    deviceTimeError$: new BehaviorSubject(false),
    forgotPasswordFailure$: new BehaviorSubject(false),
    incorrectConfirmPassword$: new BehaviorSubject(false),
    userInputModelData$: new BehaviorSubject<{ email?: string } | undefined>(undefined),
    loginWithEmailPwd: vi.fn(
      async (_password: string, _email: string, _opts?: { fromLoginScreen?: boolean }) => {},
    ),
    makeGoogleLogin: vi.fn(async () => {}),
    makeFacebookLogin: vi.fn(async () => {}),
    setIncorrectPasswordOrEmail: vi.fn(() => {}),
    setDeviceTimeError: vi.fn((_v: boolean) => {}),
    updateIsFromSocialLogin: vi.fn(() => {}),
    setUserSelectedHospitalData: vi.fn((_hit: undefined) => {}),
    clearUserSelectedHospitalData: vi.fn(() => {}),
    setForgotPasswordFailure: vi.fn(() => {}),
    setIncorrectConfirmPassword: vi.fn((_v: boolean) => {}),
    registerAccountEmail: vi.fn(async (_password: string) => {}),
    forgotPasswordRequest: vi.fn(async (_email: string) => {}),
  };
}

/**
 * With nothing set, the environment is online, signed out, not a first login and not a store
 * build, while the email and user name stay undefined.
 */
export interface TestEnvOptions {
  firstLogin?: boolean;
  lastUserEmailId?: string;
  userName?: string;
  signedIn?: boolean;
  online?: boolean;
  storeRelease?: boolean;
}

/** Registers a navigator and the screens' environment; the flag setters act on the real subjects. */
export function setUpLoginEnv(options: TestEnvOptions = {}) {
  const signIn = fakeSignIn();
  // This setter takes no value and can only lower the flag. A test raises it by calling
  // `next(true)` on the subject, and can then check that the screen clears it.
  signIn.setIncorrectPasswordOrEmail.mockImplementation(() => signIn.incorrectPasswordOrEmail$.next(false));
  signIn.setDeviceTimeError.mockImplementation((v) => signIn.deviceTimeError$.next(v));
  signIn.setForgotPasswordFailure.mockImplementation(() => signIn.forgotPasswordFailure$.next(false));
  signIn.setIncorrectConfirmPassword.mockImplementation((v) => signIn.incorrectConfirmPassword$.next(v));
  // One navigator instance goes into the registry, the environment and the returned object, so
  // navigation through any of them shows up in `routes()`.
  const navigator = registry.register(AppNavigator, new AppNavigator());
  registerLoginScreens(navigator);
  const events: [string, Record<string, unknown> | undefined][] = [];
  const mail = {
    sendMail: vi.fn(async (_o?: { subjectHeader?: string }) => {}),
    sendMailToOrvane: vi.fn(async (_origin: string, _o?: Record<string, unknown>) => {}),
  };
  // Kept in a variable that the closures below share, so `setOnline(false)` changes the answer of
  // the next `hasInternetConnection()` call even after the screen has rendered.
  let online = options.online ?? true;
  const env: LoginScreensEnv = {
    signIn,
    user: {
      firstLogin: options.firstLogin ?? false,
      lastUserEmailId: options.lastUserEmailId,
      userName: options.userName,
    },
    isUserLoggedIn: () => options.signedIn ?? false,
    hasInternetConnection: async () => online,
    isStoreReleaseBuild: () => options.storeRelease ?? false,
    analytics: {
      // Missing or null properties are stored as undefined, so an event without properties and a
      // screen view leave the same kind of entry, `[name, undefined]`.
      logEvent: (name, props) => void events.push([name, props ?? undefined]),
      logScreen: (name) => void events.push([name, undefined]),
    },
    navigator,
    mail,
    technicalHelp: new TechnicalHelpService(() => mail),
    faqUrl: 'http://help.test/hc/en/',
    termsUrl: 'http://terms.test/',
  };
  registry.register(LoginScreensEnvKey, env);
  return {
    env,
    signIn,
    navigator,
    mail,
    events,
    eventNames: () => events.map(([name]) => name),
    setOnline: (value: boolean) => (online = value),
    // Reads the stack at the moment of the call, so a test must call it again after each
    // navigation.
    routes: () => navigator.stack$.getValue().map((e) => e.name),
  };
}

/** Renders the navigator (with the dialog host) and opens `route` as the only screen. */
export function openScreen(navigator: AppNavigator, route: string, props: object = {}) {
  // The hosts are mounted before the navigation, so the route arrives as a stack change in a live
  // tree, as it does in the app.
  const view = render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  // `act` flushes the renders the stack change causes, and the zero-length transition leaves no
  // animation to wait for. Screens load lazily, so their content may still be absent on return;
  // look for it with `findBy`.
  act(() => void navigator.navigateToAndClearAll(route, props, { transition: 'none', durationMs: 0 }));
  return view;
}

/**
 * Clearing the dialogs can re-render a `DialogHost` that is still mounted, hence the `act`. After
 * the registry is emptied, a new `setUpLoginEnv` is needed before another screen is opened.
 */
export function resetLoginEnv(): void {
  act(() => dialogStack.clear());
  registry.reset();
}
