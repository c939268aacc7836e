import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { LiteAccess } from '@/features/dashboard';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { LatLng } from './hospitalSearch';

// What the sign-in service uses of the services around it. The real classes satisfy these shapes;
// tests hand in small fakes.

export interface SignInUserStore {
  readonly userName: string | undefined;
  readonly customerId: string | undefined;
  readonly firstLogin: boolean;
  readonly socialUserID: string | undefined;
  setUserName(value: string): Promise<void>;
  setSocialUserName(value: string): Promise<void>;
  setSocialUserID(value: string): Promise<void>;
  setFirstLogin(value: false): Promise<void>;
  clearData(): Promise<void>;
}

export interface SignInHospitalStore {
  readonly userHospitalId: string | undefined;
  clearData(): void | Promise<void>;
}

export interface SignInTokenStore {
  /** The provider token of a social account. */
  readonly accessToken: string | undefined;
  readonly googleIdToken: string | undefined;
  readonly appleAuthorizationCode: string | undefined;
  readonly isUserLoggedIn: boolean;
  setAccessToken(value: string): Promise<void>;
  setGoogleIdToken(value: string): Promise<void>;
  clearStorage(): Promise<void>;
}

export interface SignInTokenServices {
  /** Holds a fresh token pair and the ids it names in memory (throws on a bad token); returns the writes. */
  holdCustomer(appAccessToken: string, refreshToken: string): () => Promise<void>;
}

export interface NotificationFlag {
  featureId?: string;
  title?: string;
  message?: string;
}

export interface SignInCatalogue {
  getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>>;
  changeHospital(
    clientId: number,
    customerId: string,
    hospitalId: string,
    identityProvider: string,
  ): Promise<unknown>;
  /** The stored hospital's notification flags. */
  getFlagNotifications(): Promise<NotificationFlag[]>;
  clearMasterConfigData(): Promise<void>;
  /** Loads the request road a sign-in's first request needs; at once when it is loaded already. */
  prepareRoad?(): Promise<unknown>;
  /**
   * Runs a sign-in's steps so that the follow-ups sent together at its start are answered once: each
   * step's own request takes the answer of the one already on its way.
   */
  shareAnswers?<T>(run: () => Promise<T>): Promise<T>;
  /** Sends the follow-ups of a stored token (flags, client record, master configuration) together. */
  sendSignInFollowUps?(): void;
}

interface MasterConfigCheck {
  reCallMasterConfig?: boolean;
  navigateToWelcomeScreen?: boolean;
  isFromSignUpScreen?: boolean;
  analyticsCurrentScreen?: string;
}

/** The hub of the signed-in client's data. */
export interface SignInDashboard {
  getConnectedUser(): Promise<void>;
  /** The client record last loaded; undefined when none loaded (a failed load included). */
  clientRecord(): ClientModel | undefined;
  /** The error of the last client load when it failed; undefined when it answered (no client included). */
  clientRecordFailure(): unknown;
  checkMasterConfigCache(hospitalId: string, options: MasterConfigCheck): Promise<void>;
  liteAccess(): LiteAccess;
  clearUserData(): void | Promise<void>;
  readUserData(): void;
  /** The coordinates of the primary-hospital record it holds, when it has them. */
  primaryHospitalCoordinates(): LatLng | undefined;
  getHospitalData(inputHospitalId?: string): Promise<void>;
  logOutApp(options: { isFromChangeHospital?: boolean }): Promise<void>;
  setIsLogOutTapped(value: boolean): void;
}

/** Push, video-call, support-chat and feedback work started around a sign-in. */
export interface SignInBackground {
  createNotificationService(): void;
  registerOneSignalWithClientId(): Promise<void>;
  getFCMToken(): Promise<void>;
  deRegisterNotification(): Promise<void>;
  fetchRecentAppointments(): Promise<void>;
  populateGlobalDomainValue(): Promise<void>;
  connectWithSignalR(): Promise<void>;
  getNotificationsFlag(): Promise<void>;
  getPostAppointmentCSATStatus(): Promise<void>;
}

export interface SignInAnalytics {
  logEvent(name: AnalyticsEventName, eventProperties?: Record<string, unknown>): void;
  setUserId(): void | Promise<void>;
}

export interface DialogOptions {
  title?: string;
  primaryButtonAction?: () => unknown;
  secondaryButtonName?: string;
  secondaryButtonAction?: () => unknown;
}

export interface SignInDialogs {
  showPlatformDialog(message: string, primaryButtonName: string, options?: DialogOptions): Promise<void>;
  showLoader(): void;
  hideLoader(): void;
  snackBar(text: string): void;
}

/** Screen changes by route name ("/HomeScreen"). */
export interface SignInNavigation {
  navigateTo(route: string, props?: object): Promise<unknown>;
  navigateToAndClearAll(route: string, props?: object): Promise<unknown>;
  navigateToAndClearPrevious(route: string, props?: object): Promise<unknown>;
  navigateBack(): void;
  currentRoute(): string;
  /** Runs work after the screen change just asked for has been painted (at once where not given). */
  afterNextPaint?(task: () => void): void;
  /** Renders the screen most likely opened next ahead of time, hidden (nothing where not given). */
  prerender?(route: string, props: object): void;
}

export interface SignInShell {
  /** The home shell's page (0 dashboard, 8 primary hospital). */
  setCurrentSelectedPage(index: number): void;
  /** The screen name log records and crash reports carry. */
  setCurrentNavigatedScreen(name: string): void;
}

/** The support mails the flows offer behind their "Help" buttons. */
export interface SignInSupportMail {
  sendMail(options?: { exception?: unknown; newHospital?: string; fromSignUp?: boolean }): Promise<void>;
  sendMailToOrvane(
    origin: string,
    options?: { email?: string; name?: string; phoneNo?: string; primaryHospital?: string },
  ): Promise<void>;
}

/** A caught error, posted as a remote log record of the given severity. */
export type ErrorLogger = (severity: number, error: unknown) => void;

/** The device position through the location permission; undefined when refused. */
export type LocationSource = () => Promise<LatLng | undefined>;
