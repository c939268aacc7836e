import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientVisits } from '@/foundation/records/ClientVisits';
import type { DashboardReminderModel } from '@/foundation/records/DashboardReminderModel';
import type { items as MASTER_CONFIG_ITEMS, MasterConfig } from '@/foundation/reference/MasterConfig';
import type { MasterConfigCache } from '@/foundation/reference/MasterConfigCache';
import type { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import type { PetProfileRepository, PetProfileService } from '@/features/pets';
import type { MedicationsCatalogue } from '@/features/medications/services';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { UserService } from '@/foundation/session/UserService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { AppLink } from '@/ui/webview/links';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';

// What the dashboard service is given: its ports to the rest of the app, and the options of its
// operations.

export interface LogOutOptions {
  isFromChangeHospital?: boolean;
  isFromDeepLinkSignUpPage?: boolean;
}

/** One clear step of the log-out; other subsystems add theirs to the lists of `DashboardService`. */
export interface LogOutStep {
  name: string;
  run: (options: Required<LogOutOptions>) => Promise<void> | void;
}

/**
 * The steps other subsystems add, run in list order at their place in the log-out:
 * `end` first on a full log-out, online or not, while the token still signs what they send (a
 * video visit, the event hub);
 * `deregister` while online and not changing hospital (push registrations);
 * `changeHospital` in place of the preference wipe when changing hospital (survey date of this client);
 * `clear` after tokens and preferences (boxes, dashboard data, support chat, current pet).
 */
export type LogOutSteps = {
  end: LogOutStep[];
  deregister: LogOutStep[];
  changeHospital: LogOutStep[];
  clear: LogOutStep[];
};

export interface DashboardPushSwitch {
  setIsNotificationEnabled(enabled: boolean): Promise<void>;
  registerNotification(): Promise<void>;
  deRegisterNotification(): Promise<void>;
}

/** What the dashboard starts of the pet-care guides after each client load; they register after it. */
export interface DashboardGuides {
  updateSelectedPatient(pet: PatientModel): Promise<void>;
  getPetCareGuide(): Promise<void>;
}

/** What the visit feed starts of the invoices; the invoice service registers after the dashboard. */
export interface DashboardInvoices {
  getClientInvoiceVisits(visitIds: readonly string[]): Promise<void>;
  clearClientInvoiceVisits(): void;
  getInvoiceHistory(): Promise<void>;
}

export interface DashboardServiceDeps {
  preferences: PreferenceStore;
  tokens: TokenRepository;
  userService: UserService;
  hospitalService: HospitalService;
  sessionIds: SessionIdManager;
  environment: EnvironmentManager;
  appleUserDetails: AppleUserDetailsRepository;
  /** Whether the device is online; by default the connectivity test of the request helpers. */
  isOnline?: () => Promise<boolean>;
  /** The client, hospital, reminder, visit, membership and configuration reads. */
  catalogue?: DashboardCatalogue;
  /** The master configuration's box, last-call time and cache window. */
  masterConfig?: DashboardMasterConfigStore;
  /** Alerts, care instructions, treatment plans and pet photos. */
  petProfile?: PetProfileRepository;
  /** The current pet; the pet service is made after the dashboard. */
  petProfileService?: () => PetProfileService | undefined;
  /** The message service; made after the dashboard. */
  messages?: () => DashboardMessaging | undefined;
  /** The hospital's notification flags. */
  featureFlags?: { getNotificationsFlag(): Promise<void> };
  /** The local sign-out of a refused account. */
  forceLogout?: () => Promise<void>;
  /** The support chat, signed out at log-out. */
  supportChat?: { logout(): Promise<void> };
  /** The stored push switch and the device's push registration, for the settings switch. */
  pushSwitch?: DashboardPushSwitch;
  /** The app-token check of the request helper. */
  verifyAndUpdateAccessToken?: () => Promise<void>;
  /** Dialogs, toasts, navigation, links, mail and analytics. */
  ui?: DashboardUi;
  now?: () => Date;
  timers?: DashboardTimers;
}

export interface DashboardTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The catalogue reads the dashboard loads its records with. */
export interface DashboardCatalogue extends MedicationsCatalogue {
  getClientDetails(
    hospitalId: string,
    clientId: string,
    options?: { fresh?: boolean; recent?: boolean },
  ): Promise<ApiResponse<ClientModel>>;
  getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>>;
  checkMasterConfigs?(hospitalId: string, body: typeof MASTER_CONFIG_ITEMS): Promise<MasterConfig[]>;
  getDashboardReminder?(
    clientId: string,
    hospitalId: string,
    options?: { fresh?: boolean },
  ): Promise<DashboardReminderModel>;
  getClientVisits?(clientId: string, hospitalId: string): Promise<ClientVisits>;
  checkMembership?(clientId: string, hospitalId: string): Promise<boolean | undefined>;
}

/** The landed box, last-call time and cache window of the master configuration. */
interface DashboardMasterConfigStore {
  cache: MasterConfigCache;
  store: MasterConfigDbProxyService;
  repository: MasterConfigRepository;
}

/** What the dashboard runs of the message service during its reminder load. */
export interface DashboardMessaging {
  getHelpshiftIssuesData(loadingMessage?: string): Promise<void>;
  getMessengerMessages(loadingMessage?: string): Promise<void>;
  getNumberOfOpenedState(): void;
  readonly unreadConversations$: { getValue(): readonly unknown[] };
}

/** The screens' side of the dashboard's decisions. */
export interface DashboardUi {
  showPlatformDialog(
    message: string,
    primaryButtonName: string,
    options?: {
      title?: string;
      primaryButtonAction?: () => unknown;
      secondaryButtonName?: string;
      secondaryButtonAction?: () => unknown;
    },
  ): Promise<void>;
  showToast(text: string): void;
  navigateToWelcomeScreen(): Promise<unknown> | void;
  navigateBack(): void;
  launchUrl(url: string | AppLink): Promise<void>;
  logEvent(name: AnalyticsEventName, properties?: Record<string, unknown>): void;
  sendMailToOrvane(origin: string, details: { name?: string; email?: string }): Promise<void>;
  /** Resets the expanded row of the treatment-plans screen. */
  resetTreatmentPlanIndex?(): void;
  showErrorPopUp?(options?: { message?: string }): Promise<void>;
  showNoInternetPopUp?(): Promise<void>;
}

export interface MasterConfigCheckOptions {
  accountErrorAction?: (() => unknown) | null;
  analyticsCurrentScreen?: string | null;
  catchHospitalData?: boolean;
  isFromSignUpScreen?: boolean;
  navigateToWelcomeScreen?: boolean;
  reCallMasterConfig?: boolean;
  whenCompleted?: (() => void) | null;
}
