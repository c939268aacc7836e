/*
 * Gives the sign-up screens an in-memory environment for tests and renders them in it. A test
 * calls makeEnv, adjusts the returned world, dashboard or service subjects, passes env to
 * renderScreen, and then checks the spies or the recorded events. The service and dashboard are
 * returned both inside env and beside it as the same objects, so a value pushed into a subject
 * reaches the screen that reads it through the context. Each makeEnv call builds new objects, so
 * tests share no state through them.
 */
import type { LiteAccess } from '@/features/dashboard';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import { Hospital } from '@/foundation/records/Hospital';
import type { Hospital as HospitalRecord } from '@/foundation/records/Hospital';
import { DialogHost } from '@/ui/dialogs';
import type { ChallengeQuestionModel } from '@/features/account/models/ChallengeQuestionModel';
import { HospitalDataModel } from '@/features/account/models/HospitalDataModel';
import type { SocialProfileModel } from '@/features/account/models/SocialProfileModel';
import type { UserInputModel } from '@/features/account/models/UserInputModel';
import {
  SignUpScreensContext,
  type MasterConfigCheckOptions,
  type SignUpFlowService,
  type SignUpScreensEnv,
} from '@/features/account/providers/signup';

/**
 * Only the id and name are needed: hit('7', 'Elm') gives a record in Oak Park, IL. The model's
 * second argument is 1000 for every result, so results made here do not differ in it.
 */
export function hit(id: string, name: string, city = 'Oak Park', state = 'IL'): HospitalDataModel {
  return new HospitalDataModel(Hospital.fromJson({ id, name, address: { city, state } }), 1000);
}

/** A sign-in service of subjects and spies, with the screens' operations doing nothing by default. */
function fakeService() {
  // The setters that have a matching subject push into it, so a screen sees its own change come
  // back as it would from a stateful service. They refer to s inside their bodies, which is fine
  // because they run only after s is assigned. The loading and answer subjects move only when a
  // test calls next on them, and verifyChallengeQue accepts any answer until a test replaces its
  // implementation.
  const s = {
    hospitalDataList$: new BehaviorSubject<ApiResponse<HospitalDataModel[]> | undefined>(undefined),
    userSelectedHospitalData$: new BehaviorSubject<HospitalDataModel | undefined>(undefined),
    isClientIdLoading$: new BehaviorSubject(false),
    isChangeHospitalLoading$: new BehaviorSubject(false),
    disableBackActionOnSelectPrimaryHospital$: new BehaviorSubject(false),
    userChallengeQuestion$: new BehaviorSubject<ApiResponse<ChallengeQuestionModel> | undefined>(undefined),
    challengeQueSelectedPetName$: new BehaviorSubject<string | undefined>(undefined),
    userInputModelData$: new BehaviorSubject<UserInputModel | undefined>(undefined),
    socialProfile$: new BehaviorSubject<SocialProfileModel | undefined>(undefined),
    clientDeepLinkModel$: new BehaviorSubject<ApiResponse<ClientModel> | undefined>(undefined),
    deeplinkEmail$: new BehaviorSubject<string>(''),
    createUserAccount: vi.fn(async (_input: UserInputModel) => {}),
    makeGoogleSignUp: vi.fn(async () => {}),
    makeFacebookSignUp: vi.fn(async () => {}),
    setDeeplinkEmail: vi.fn((text: string) => s.deeplinkEmail$.next(text)),
    getUserLocationData: vi.fn(async () => {}),
    getUserHospitals: vi.fn(async (_text: string) => {}),
    setUserSelectedHospitalData: vi.fn((h: HospitalDataModel | undefined) =>
      s.userSelectedHospitalData$.next(h),
    ),
    clearUserSelectedHospitalData: vi.fn(() => s.userSelectedHospitalData$.next(undefined)),
    updateBackActionOnSelectPrimaryHospital: vi.fn((v: boolean) =>
      s.disableBackActionOnSelectPrimaryHospital$.next(v),
    ),
    getClientId: vi.fn(async () => {}),
    getChallengeQuestionForUser: vi.fn(async () => {}),
    setChallengeQueSelectedPetName: vi.fn((n: string | undefined) => s.challengeQueSelectedPetName$.next(n)),
    verifyChallengeQue: vi.fn(async (_pet: string, _address: string | undefined) => true),
    appsFlyerSignUp: vi.fn(async (_hid: string, _email: string, _password: string) => {}),
  } satisfies SignUpFlowService;
  return s;
}

function fakeDashboard() {
  const d = {
    lite: 'NONE' as LiteAccess,
    masterConfigApiLoading$: new BehaviorSubject(false),
    hospitalDetails$: new BehaviorSubject<ApiResponse<HospitalRecord> | null>(null),
    checkMasterConfigs: vi.fn(async (_hid: string, _o: MasterConfigCheckOptions) => {}),
    checkMasterConfigCache: vi.fn(async (_hid: string, _o: MasterConfigCheckOptions) => {}),
    // Reads d.lite at each call, so a test can change the access level after the environment is
    // built.
    liteAccess: () => d.lite,
    logOutApp: vi.fn(async (_o: { isFromDeepLinkSignUpPage?: boolean }) => {}),
  };
  return d;
}

export function makeEnv() {
  const service = fakeService();
  const dashboard = fakeDashboard();
  // Events and screen views share this one list in call order; a screen view is an entry with a
  // name and no props key.
  const events: { name: string; props?: Record<string, unknown> | null }[] = [];
  // Starts online, signed out and with no route. Change its fields and not the object: the
  // functions in env hold this same object and read it when called.
  const world = { online: true, signedIn: false, route: '' };
  const env = {
    service,
    dashboard,
    analytics: {
      logEvent: (name: string, props?: Record<string, unknown> | null) => void events.push({ name, props }),
      logScreen: (name: string) => void events.push({ name }),
    },
    mail: {
      sendMail: vi.fn(async (_o?: { newHospital?: string }) => {}),
      sendMailToOrvane: vi.fn(async (_origin: string, _o?: Record<string, unknown>) => {}),
    },
    navigation: {
      navigateTo: vi.fn(async (_route: string, _props?: object) => undefined),
      navigateToAndClearAll: vi.fn(async (_route: string, _props?: object) => undefined),
      navigateToAndClearPrevious: vi.fn(async (_route: string, _props?: object) => undefined),
      navigateBack: vi.fn(() => {}),
      currentRoute: () => world.route,
    },
    isOnline: async () => world.online,
    setHomePage: vi.fn((_i: number) => {}),
    // The sign-in state comes from world alone; running a sign-up spy does not change it.
    isClientSignedIn: () => world.signedIn,
  } satisfies SignUpScreensEnv;
  // Maps the list when called, so it includes events logged since the environment was made.
  const eventNames = () => events.map((e) => e.name);
  return { env, service, dashboard, events, eventNames, world };
}

/**
 * Derived from makeEnv, so the fields keep their spy types and a test can use mock methods on them
 * without a cast.
 */
export type TestEnv = ReturnType<typeof makeEnv>['env'];

/** Renders a screen inside the given environment, with the dialog host the flows open dialogs in. */
export function renderScreen(env: TestEnv, screen: ReactNode) {
  // The dialog host is inside the provider, so a dialog it shows reads the same env as the screen.
  return render(
    <SignUpScreensContext.Provider value={env}>
      {screen}
      <DialogHost />
    </SignUpScreensContext.Provider>,
  );
}
