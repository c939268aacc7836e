/*
 * Runs the real sign-in service against in-memory neighbours, so tests can follow whole flows
 * without a network or a device. A test sets the answers through world, calls and press, runs a
 * flow on service, and reads what happened from the recording lists. The user, hospital and tokens
 * records hold the session: holdCustomer fills them from the claims, and the clear methods empty
 * them. Steps whose sequence matters write to the shared order list, so calls to different
 * neighbours can be compared in one place.
 */
import { vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import { Hospital } from '@/foundation/records/Hospital';
import { LocalSocialSignIn } from '@/platform/socialSignIn/LocalSocialSignIn';
import type { LatLng } from '@/features/account/hospitalSearch';
import type { ChallengeQuestionModel } from '@/features/account/models/ChallengeQuestionModel';
import type { LiteAccess } from '@/features/dashboard';
import type { DialogOptions, NotificationFlag } from '@/features/account/neighbours';
import type { SignInCalls } from '@/features/account/signInCalls';
import { SigninSignupService, type SigninSignupDeps } from '@/features/account/SigninSignupService';
import { SocialAuthService } from '@/features/account/SocialAuthService';

/**
 * One entry per dialog or snack bar. A snack bar has no title and carries the fixed text 'snack
 * bar' as its primary button, which tells the two apart.
 */
interface ShownDialog {
  title?: string;
  message: string;
  primary: string;
  secondary?: string;
}

/** What the token service would put in the claims of the next token. */
interface FakeClaims {
  /**
   * These three become the customer id, the hospital id and the client id of the session when
   * holdCustomer runs.
   */
  sub: string;
  hid: string;
  cid: string;
}

/** A sign-in service over in-memory neighbours that record what the flows did. */
export function makeSignIn(overrides: Partial<SigninSignupDeps> = {}) {
  // These lists start empty for every kit and are only appended to, so a test that runs two flows
  // on one kit sees the entries of both.
  const events: { name: string; props?: Record<string, unknown> }[] = [];
  const dialogs: ShownDialog[] = [];
  const mails: { kind: 'sendMail' | 'sendMailToOrvane'; origin?: string; options?: unknown }[] = [];
  const routes: { how: 'push' | 'clearAll' | 'replaceTop' | 'back'; route?: string; props?: object }[] = [];
  const screens: string[] = [];
  const pages: number[] = [];
  const logs: unknown[] = [];
  // Holds the names of steps from several neighbours in the order they were called. Not every fake
  // writes here: hospital.clearData, for one, leaves no entry.
  const order: string[] = [];
  /** Which button each dialog title presses; none closes it without a button. */
  const press: Record<string, 'primary' | 'secondary'> = {};

  // The answers the neighbours give. The fakes read these fields at call time, so a test may
  // change them between two steps of a flow, but it must assign to the fields and not replace the
  // object.
  const world = {
    claims: { sub: 'cust-1', hid: '1042', cid: '880123' } as FakeClaims,
    hospital: new Hospital({ id: '1042', name: 'Orvane Riverside', status: 'Active' }) as
      Hospital | undefined,
    flags: [] as NotificationFlag[],
    client: { id: 880123, firstName: 'Jordan', lastName: 'Avery' } as ClientModel | undefined,
    /** The error of a failed client load; undefined when the load answered. */
    clientFailure: undefined as unknown,
    /** The error the session's secure-store writes fail with; undefined when they succeed. */
    sessionWriteFailure: undefined as unknown,
    lite: 'NONE' as LiteAccess,
    primaryCoordinates: undefined as LatLng | undefined,
    currentRoute: '/MyOrvaneLoginScreen',
    location: undefined as LatLng | undefined,
  };

  const user = {
    userName: undefined as string | undefined,
    customerId: undefined as string | undefined,
    firstLogin: true,
    socialUserID: undefined as string | undefined,
    socialUserName: undefined as string | undefined,
    // The setters change the record before their promise settles, since an async function runs
    // synchronously up to its first await. setFirstLogin takes no value and can only turn the flag
    // off.
    setUserName: async (v: string) => void (user.userName = v),
    setSocialUserName: async (v: string) => void (user.socialUserName = v),
    setSocialUserID: async (v: string) => void (user.socialUserID = v),
    setFirstLogin: async () => void (user.firstLogin = false),
    // Clears the name and customer id only; the social fields and firstLogin keep their values, so
    // a second sign-in on the same kit still sees them.
    clearData: async () => {
      order.push('user.clearData');
      user.userName = undefined;
      user.customerId = undefined;
    },
  };
  const hospital = {
    userHospitalId: undefined as string | undefined,
    clientId: undefined as string | undefined,
    clearData: () => {
      hospital.userHospitalId = undefined;
      hospital.clientId = undefined;
    },
  };
  // Only appAccessToken decides whether the user counts as signed in; setting accessToken or
  // googleIdToken alone does not.
  const tokens = {
    appAccessToken: undefined as string | undefined,
    accessToken: undefined as string | undefined,
    googleIdToken: undefined as string | undefined,
    appleAuthorizationCode: undefined as string | undefined,
    // A getter, so it follows each change of appAccessToken. Copying the record with a spread
    // would freeze the value it had at that moment.
    get isUserLoggedIn() {
      return !!tokens.appAccessToken;
    },
    setAccessToken: async (v: string) => void (tokens.accessToken = v),
    setGoogleIdToken: async (v: string) => void (tokens.googleIdToken = v),
    clearStorage: async () => {
      order.push('tokens.clearStorage');
      // The chain sets all three to undefined, which also turns isUserLoggedIn false;
      // appleAuthorizationCode is left as it was.
      tokens.appAccessToken = tokens.accessToken = tokens.googleIdToken = undefined;
    },
  };

  const tokenAnswer = { access_token: 'app-token', refresh_token: 'refresh-token' };
  // The mapped type requires a spy for each call of SignInCalls with that call's own signature, so
  // a call added there fails type checking until it gets a default here. By default sign-in
  // succeeds, while the challenge question and client data answer with errors. getClientId answers
  // 990789 and the claims carry 880123, so a test can tell which source a flow took its client id
  // from.
  const calls: { [K in keyof SignInCalls]: ReturnType<typeof vi.fn<SignInCalls[K]>> } = {
    signInAccountWithEmail: vi.fn<SignInCalls['signInAccountWithEmail']>(async () => tokenAnswer),
    signInWithSocialAccount: vi.fn<SignInCalls['signInWithSocialAccount']>(async () => tokenAnswer),
    registerAccountWithEmail: vi.fn<SignInCalls['registerAccountWithEmail']>(async () => undefined),
    registerWithSocialAccount: vi.fn<SignInCalls['registerWithSocialAccount']>(async () =>
      ApiResponse.completed({}),
    ),
    getClientId: vi.fn<SignInCalls['getClientId']>(async () => ApiResponse.completed(990789)),
    getChallengeQueForUser: vi.fn<SignInCalls['getChallengeQueForUser']>(async () =>
      ApiResponse.error<ChallengeQuestionModel>('no set in this test'),
    ),
    checkChallengeQueAns: vi.fn<SignInCalls['checkChallengeQueAns']>(async () => ApiResponse.completed(true)),
    getClientData: vi.fn<SignInCalls['getClientData']>(async () => ApiResponse.error<ClientModel>('none')),
    forgotPasswordRequest: vi.fn<SignInCalls['forgotPasswordRequest']>(async () => ApiResponse.completed({})),
    getGoogleMapPredictionData: vi.fn<SignInCalls['getGoogleMapPredictionData']>(async () => undefined),
    getGoogleMapPlaceDetailsData: vi.fn<SignInCalls['getGoogleMapPlaceDetailsData']>(async () => undefined),
    getAllHospitalDetailsForSearch: vi.fn<SignInCalls['getAllHospitalDetailsForSearch']>(async () =>
      ApiResponse.completed([]),
    ),
    updateAppAccessToken: vi.fn<SignInCalls['updateAppAccessToken']>(async () => {
      order.push('updateAppAccessToken');
    }),
  };

  const provider = new LocalSocialSignIn();
  // Keeps the error and drops the severity. The service and the social sign-in share this
  // function, so their entries mix in one list.
  const log = (_severity: number, e: unknown) => void logs.push(e);

  // Overrides are spread last and replace whole top-level groups, so an override for dialogs must
  // bring all its methods. The kit still returns the built-in user, hospital and tokens, and the
  // social service is built with those tokens, even when a test overrides these groups.
  const deps: SigninSignupDeps = {
    calls,
    user,
    hospital,
    tokens,
    tokenServices: {
      // Fills the session at once and returns the write as a separate function. With the default
      // claims, holding 'app-token' gives customer cust-1, hospital 1042 and client 880123 before
      // anything is written.
      holdCustomer: (access) => {
        tokens.appAccessToken = access;
        user.customerId = world.claims.sub;
        hospital.userHospitalId = world.claims.hid;
        hospital.clientId = world.claims.cid;
        // Checks for the failure when the write runs, not when the customer is held. A rejected
        // write therefore leaves the session fields filled, and it is up to the flow to clear
        // them.
        return async () =>
          world.sessionWriteFailure ? Promise.reject(world.sessionWriteFailure) : undefined;
      },
    },
    catalogue: {
      // The cast lets a test set world.hospital to undefined and get a completed answer with no
      // hospital in it.
      getHospitalInfo: async () => ApiResponse.completed(world.hospital as Hospital),
      changeHospital: async () => void order.push('changeHospital'),
      getFlagNotifications: async () => world.flags,
      clearMasterConfigData: async () => void order.push('clearMasterConfigData'),
    },
    dashboard: {
      getConnectedUser: async () => undefined,
      clientRecord: () => world.client,
      clientRecordFailure: () => world.clientFailure,
      checkMasterConfigCache: async () => void order.push('checkMasterConfigCache'),
      liteAccess: () => world.lite,
      clearUserData: () => void order.push('dashboard.clearUserData'),
      readUserData: () => undefined,
      primaryHospitalCoordinates: () => world.primaryCoordinates,
      getHospitalData: async () => undefined,
      logOutApp: async () => void order.push('logOutApp'),
      // The value is part of the entry, so true is recorded as setIsLogOutTapped(true).
      setIsLogOutTapped: (v) => void order.push(`setIsLogOutTapped(${v})`),
    },
    background: {
      createNotificationService: () => undefined,
      registerOneSignalWithClientId: async () => undefined,
      getFCMToken: async () => undefined,
      deRegisterNotification: async () => void order.push('deRegisterNotification'),
      fetchRecentAppointments: async () => undefined,
      populateGlobalDomainValue: async () => undefined,
      connectWithSignalR: async () => undefined,
      getNotificationsFlag: async () => undefined,
      getPostAppointmentCSATStatus: async () => undefined,
    },
    analytics: { logEvent: (name, props) => void events.push({ name, props }), setUserId: () => undefined },
    dialogs: {
      // Records the dialog first and then plays the button, so a dialog opened by that button's
      // action comes later in the list. The promise settles only after the action does, and an
      // action that throws makes it reject.
      showPlatformDialog: async (message: string, primary: string, o: DialogOptions = {}) => {
        dialogs.push({ title: o.title, message, primary, secondary: o.secondaryButtonName });
        // The key is the title, or the message when there is no title: press['Log out'] =
        // 'primary' presses the first button of a dialog titled Log out. A key with no entry runs
        // neither action.
        const button = press[o.title ?? message];
        if (button === 'primary') await o.primaryButtonAction?.();
        if (button === 'secondary') await o.secondaryButtonAction?.();
      },
      showLoader: () => void order.push('showLoader'),
      hideLoader: () => void order.push('hideLoader'),
      snackBar: (t) => void dialogs.push({ message: t, primary: 'snack bar' }),
    },
    navigation: {
      // Navigation only records the route and how it was reached. world.currentRoute does not
      // follow it, so a flow that checks the current route after moving sees the old one unless
      // the test sets it.
      navigateTo: async (route, props) => void routes.push({ how: 'push', route, props }),
      navigateToAndClearAll: async (route, props) => void routes.push({ how: 'clearAll', route, props }),
      navigateToAndClearPrevious: async (route, props) =>
        void routes.push({ how: 'replaceTop', route, props }),
      navigateBack: () => void routes.push({ how: 'back' }),
      currentRoute: () => world.currentRoute,
    },
    shell: {
      setCurrentSelectedPage: (i) => void pages.push(i),
      setCurrentNavigatedScreen: (n) => void screens.push(n),
    },
    // Each call gives a new helper, but all of them write to the same mails list.
    mail: () => ({
      sendMail: async (options) => void mails.push({ kind: 'sendMail', options }),
      sendMailToOrvane: async (origin, options) =>
        void mails.push({ kind: 'sendMailToOrvane', origin, options }),
    }),
    social: new SocialAuthService(provider, tokens, log),
    google: { clientId: 'google-client', redirectUrl: 'com.orvane.app:/oauth2redirect' },
    location: async () => world.location,
    log,
    ...overrides,
  };

  const service = new SigninSignupService(deps);
  return {
    service,
    deps,
    calls,
    world,
    user,
    hospital,
    tokens,
    provider,
    events,
    dialogs,
    mails,
    routes,
    screens,
    pages,
    logs,
    order,
    press,
  };
}

/**
 * Taken from the factory's return value, so helpers that accept a kit follow it when a field is
 * added.
 */
export type SignInKit = ReturnType<typeof makeSignIn>;

/** True when nothing of the session outlived the flow. */
export function sessionCleared(k: SignInKit): boolean {
  // Looks at one field in each session record. An empty app token counts as signed out, whereas
  // the hospital id and user name must be exactly undefined. A kit on which no flow has run passes
  // as well, so a test should first make sure that a session was held.
  return !k.tokens.isUserLoggedIn && k.hospital.userHospitalId === undefined && k.user.userName === undefined;
}
