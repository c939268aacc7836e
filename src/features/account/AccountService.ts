import { BehaviorSubject } from 'rxjs';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { ExistingPhone, PhoneType } from '@/foundation/catalogue/ApiServices';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { writeFailureText, writeWithOutcomeCheck, type WriteDoing } from '@/foundation/http/writeOutcome';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { States } from '@/foundation/reference/StateList';
import { statesForCountry } from '@/foundation/reference/StateList';
import type { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { UserService } from '@/foundation/session/UserService';
import type { PreferenceStore, PreferenceValue } from '@/foundation/storage/PreferenceStore';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import { KEPT_AT_LOG_OUT } from '@/features/dashboard';
import type { UpdateAddressModel } from './models/UpdateAddressModel';
import type { AccountServices, ChangePasswordBody } from './rest/AccountServices';
import { TWILIO_TOKEN_KEY } from './SignInSignUpServices';

const PROVIDER_WORDS = new Set(['Facebook', 'Google', 'Apple']);

/** The contact calls of the endpoint catalogue this service makes. */
export interface ContactCatalogue {
  addClientEmail(clientId: string, email: string, hospitalId: string): Promise<boolean>;
  updateEmail(
    clientId: string,
    email: string,
    hospitalId: string,
    clientEmailId: string,
    isPrimary: boolean,
  ): Promise<boolean>;
  deleteClientEmail(clientId: string, hospitalId: string, clientEmailId: string): Promise<boolean>;
  addClientPhone(
    clientId: string,
    phoneType: PhoneType,
    hospitalId: string,
    phoneNumber: string,
  ): Promise<boolean>;
  editClientPhone(
    clientId: string,
    phoneType: PhoneType | null | undefined,
    phone: ExistingPhone,
    hospitalId: string,
    phoneNumber: string,
  ): Promise<boolean>;
  deleteClientPhone(clientId: string, clientPhoneId: string, hospitalId: string): Promise<boolean>;
}

/** The reloads of the client record after a change; they always go past the response cache. */
interface ClientRefresh {
  updateClientDetails(): Promise<void>;
  getClientDetails(): Promise<void>;
  /** The client record as last loaded. */
  current(): ClientModel | undefined;
}

/** What an edit attempted, and how the reloaded record shows it done. */
interface EditOutcome {
  doing: WriteDoing;
  done: (client: ClientModel) => boolean;
}

export interface AccountServiceDeps {
  preferences: PreferenceStore;
  tokens: TokenRepository;
  userService: UserService;
  sessionIds: SessionIdManager;
  supportChat: SupportChat;
  masterConfigStore?: MasterConfigDbProxyService;
  hospital: HospitalService;
  catalogue: ContactCatalogue;
  calls: AccountServices;
  refresh: ClientRefresh;
  /** A dialog with one "OK" button. */
  showDialog: (message: string, title?: string) => Promise<void>;
  /** Posts a remote log record; no severity where the operation gives none. */
  log: (severity: number | undefined, error: unknown) => void;
  /** The stored push switch of the settings page and its published value. */
  notificationSwitch?: NotificationSwitch;
  /** The device's push registrations; without them the switch only stores its value. */
  pushRegistrations?: PushRegistrations;
}

/** The registrations that let pushes and video-visit calls reach this device. */
export interface PushRegistrations {
  registerForFCMClient(
    handle: string,
    hospitalId: string,
    username: string,
    options: { notificationType?: readonly string[] },
  ): Promise<void>;
  deleteTendraNotificationRegistration(
    registrationId: string,
    isLogout: boolean,
    username: string,
  ): Promise<void>;
  /** The video-visit registration through the device's call screen (its VoIP token first). */
  registerVoipToken(): Promise<unknown>;
  /** The video-visit registration made directly with the push token. */
  registerTeleHealthVoip(pushToken: string): Promise<void>;
  deleteTeleHealthVoip(registrationId: string, isLogout: boolean): Promise<void>;
  /** The second push service's subscription. */
  optIn(): Promise<void>;
  optOut(): Promise<void>;
}

const FCM_TOKEN_KEY = 'fcm_token';
const REGISTRATION_ID_KEY = 'registrationId';
/** The types the settings switch registers for. */
const SWITCH_NOTIFICATION_TYPES = ['1', '2'] as const;

export interface NotificationSwitch {
  /** No value until the push service is set up. */
  readonly enabled$: ValueSubject<boolean>;
  isStoredEnabled(): boolean;
  setIsNotificationEnabled(enabled: boolean): Promise<void>;
}

type Refresh = 'updateClientDetails' | 'getClientDetails';

const emailsOf = (c: ClientModel) => c.clientEmails ?? [];
const phonesOf = (c: ClientModel) => c.clientPhones ?? [];

/**
 * What the signed-in client changes about the account: e-mails, phones, the mailing address, the
 * password and its reset, the state list of the address form, and the local sign-out of a refused
 * account.
 */
export class AccountService {
  readonly stateListSubject = new BehaviorSubject<ApiResponse<States[]>>(ApiResponse.loading());
  readonly updateAddressStatusSubject = new ValueSubject<ApiResponse<boolean>>();
  readonly updateAccountDataStatusSubject = new ValueSubject<ApiResponse<boolean>>();
  readonly updatedPasswordSubject = new BehaviorSubject<boolean>(false);

  constructor(private readonly deps: AccountServiceDeps) {}

  /** The settings switch of push notifications. */
  get notificationSwitch(): NotificationSwitch {
    const s = this.deps.notificationSwitch;
    if (!s) throw new Error('The push switch is not set up.');
    return s;
  }

  /** An app access token is stored: the client is signed in on this device. */
  isUserLoggedIn(): boolean {
    return this.deps.tokens.isUserLoggedIn;
  }

  private ids(): { hospitalId: string; clientId: string } {
    const hospitalId = this.deps.hospital.userHospitalId;
    const clientId = this.deps.hospital.repository.userClientId;
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    return { hospitalId, clientId };
  }

  private startRefresh(kind: Refresh): void {
    void this.deps.refresh[kind]().catch((e: unknown) => this.deps.log(3, e));
  }

  /**
   * Settles an edit whose answer was lost: the record, reloaded past the cache, shows whether it was
   * done, so a second tap neither adds a second entry nor fails on one already removed.
   */
  private edited(outcome: EditOutcome): () => Promise<true | undefined> {
    return async () => {
      await this.deps.refresh.updateClientDetails();
      const client = this.deps.refresh.current();
      return client && outcome.done(client) ? true : undefined;
    };
  }

  /** One e-mail or phone edit: true when it succeeded; a failure is shown and reported as false. */
  private async contactEdit(
    call: (ids: { hospitalId: string; clientId: string }) => Promise<boolean>,
    refresh: Refresh,
    ownLogRecord: boolean,
    outcome: EditOutcome,
  ): Promise<boolean> {
    const status = this.updateAccountDataStatusSubject;
    status.next(ApiResponse.loading());
    try {
      const ids = this.ids();
      const result = await writeWithOutcomeCheck(() => call(ids), {
        doing: outcome.doing,
        landed: this.edited(outcome),
      });
      this.startRefresh(refresh);
      status.next(ApiResponse.completed(result));
      return true;
    } catch (e) {
      if (ownLogRecord) this.deps.log(3, e);
      const text = writeFailureText(e, outcome.doing);
      status.next(ApiResponse.errorWithMessage(text, e));
      await this.deps.showDialog(text, 'Error');
      return false;
    }
  }

  /** The ids of the entries of a kind now held, to tell a new one from them. */
  private heldIds(of: (c: ClientModel) => readonly { id?: number }[]): Set<number | undefined> {
    const client = this.deps.refresh.current();
    return new Set(client ? of(client).map((e) => e.id) : []);
  }

  addClientEmail(email: string, _isPrimary = false): Promise<boolean> {
    const c = this.deps.catalogue;
    const held = this.heldIds(emailsOf);
    return this.contactEdit(
      (i) => c.addClientEmail(i.clientId, email, i.hospitalId),
      'updateClientDetails',
      true,
      {
        doing: 'saving',
        done: (r) => emailsOf(r).some((e) => e.email === email && !held.has(e.id)),
      },
    );
  }

  updateClientEmail(email: string, clientEmailId: string, isPrimary: boolean): Promise<boolean> {
    const c = this.deps.catalogue;
    return this.contactEdit(
      (i) => c.updateEmail(i.clientId, email, i.hospitalId, clientEmailId, isPrimary),
      'updateClientDetails',
      true,
      {
        doing: 'saving',
        done: (r) => emailsOf(r).some((e) => String(e.id) === clientEmailId && e.email === email),
      },
    );
  }

  deleteClientEmail(clientEmailId: string): Promise<boolean> {
    const c = this.deps.catalogue;
    return this.contactEdit(
      (i) => c.deleteClientEmail(i.clientId, i.hospitalId, clientEmailId),
      'updateClientDetails',
      false,
      {
        doing: 'removing your e-mail',
        done: (r) => !emailsOf(r).some((e) => String(e.id) === clientEmailId),
      },
    );
  }

  addClientPhone(phoneType: PhoneType, phoneNumber: string): Promise<boolean> {
    const c = this.deps.catalogue;
    const held = this.heldIds(phonesOf);
    return this.contactEdit(
      (i) => c.addClientPhone(i.clientId, phoneType, i.hospitalId, phoneNumber),
      'getClientDetails',
      false,
      {
        doing: 'saving',
        done: (r) => phonesOf(r).some((p) => p.phoneNumber === phoneNumber && !held.has(p.id)),
      },
    );
  }

  updateClientPhone(
    phoneType: PhoneType | null | undefined,
    phone: ExistingPhone,
    phoneNumber: string,
  ): Promise<boolean> {
    const c = this.deps.catalogue;
    return this.contactEdit(
      (i) => c.editClientPhone(i.clientId, phoneType, phone, i.hospitalId, phoneNumber),
      'getClientDetails',
      true,
      {
        doing: 'saving',
        done: (r) => phonesOf(r).some((p) => p.id === phone.id && p.phoneNumber === phoneNumber),
      },
    );
  }

  deleteClientPhone(clientPhoneId: string): Promise<boolean> {
    const c = this.deps.catalogue;
    return this.contactEdit(
      (i) => c.deleteClientPhone(i.clientId, clientPhoneId, i.hospitalId),
      'getClientDetails',
      false,
      {
        doing: 'removing your phone number',
        done: (r) => !phonesOf(r).some((p) => String(p.id) === clientPhoneId),
      },
    );
  }

  private async addressEdit(call: () => Promise<boolean>): Promise<boolean | undefined> {
    const status = this.updateAddressStatusSubject;
    status.next(ApiResponse.loading());
    try {
      const result = await call();
      status.next(ApiResponse.completed(result));
      this.startRefresh('updateClientDetails');
      return result;
    } catch (e) {
      this.deps.log(undefined, e);
      const text = writeFailureText(e, 'saving');
      status.next(ApiResponse.errorWithMessage(text, e));
      await this.deps.showDialog(text, 'Error');
      return undefined;
    }
  }

  addMailingAddress(address: UpdateAddressModel): Promise<boolean | undefined> {
    return this.addressEdit(() => this.deps.calls.addMailingAddress(address));
  }

  updateExistingAddress(clientAddressId: string, address: UpdateAddressModel): Promise<boolean | undefined> {
    return this.addressEdit(() => this.deps.calls.updateExistingAddress(clientAddressId, address));
  }

  /** The outcome lands in `updatedPasswordSubject`; a failure also shows the services' text. */
  async changeUserPassword(passwords: ChangePasswordBody, customerId: string): Promise<void> {
    try {
      const result = await this.deps.calls.changePasswordApi(passwords, customerId);
      this.updatedPasswordSubject.next(result.status === 'COMPLETED');
    } catch (e) {
      this.updatedPasswordSubject.next(false);
      await this.deps.showDialog(writeFailureText(e, 'saving your password'), 'Error');
      this.deps.log(undefined, e);
    }
  }

  /** True when the services took the new password; the reset screen words any failure itself. */
  async resetUserPassword(
    confirmPassword: string,
    newPassword: string,
    resetToken: string,
    userName: string,
  ): Promise<boolean> {
    try {
      await this.deps.calls.resetPasswordApi(confirmPassword, newPassword, resetToken, userName);
      return true;
    } catch (e) {
      this.deps.log(3, e);
      return false;
    }
  }

  /** The states of the United States, or the provinces when the country is Canada, by name. */
  async getStateList(country: string): Promise<void> {
    this.stateListSubject.next(ApiResponse.loading());
    try {
      const list = await this.deps.calls.getStateList();
      if (!list.states) throw new Error('The state list holds no states.');
      if (list.states.some((s) => !s.name)) throw new Error('A state of the list has no name.');
      this.stateListSubject.next(ApiResponse.completed(statesForCountry(list, country)));
    } catch (e) {
      this.stateListSubject.next(ApiResponse.error(e));
      this.deps.log(undefined, e);
    }
  }

  // ---- push registrations ------------------------------------------------------------------

  private get push(): PushRegistrations {
    const p = this.deps.pushRegistrations;
    if (!p) throw new Error('The push registrations are not set up.');
    return p;
  }

  /**
   * The user name the registrations are kept under: the e-mail, or the social id of a social
   * account (the provider word is shared by every such account).
   */
  private pushUserName(): string {
    const name = this.deps.userService.userName;
    const userName = name && PROVIDER_WORDS.has(name) ? this.deps.userService.socialUserID : name;
    if (!userName) throw new Error('No user name of the signed-in client is stored.');
    return userName;
  }

  /**
   * Registers the device for pushes of the types "1" and "2", for video-visit calls and with the
   * second push service. A failed first attempt is made once more (video directly with the push
   * token) and recorded; a failure of that second attempt is passed on.
   */
  async registerNotification(): Promise<void> {
    const token = this.deps.preferences.getString(FCM_TOKEN_KEY);
    if (!token) return;
    const push = this.push;
    const register = async () => {
      const hospitalId = this.deps.hospital.userHospitalId;
      if (!hospitalId) throw new Error('No hospital id of the signed-in client is stored.');
      await push.registerForFCMClient(token, hospitalId, this.pushUserName(), {
        notificationType: SWITCH_NOTIFICATION_TYPES,
      });
    };
    // Without both ids there is no participant to register for video visits.
    const hasIdentity = () => this.deps.hospital.hospitalClientIdentity !== undefined;
    try {
      await register();
      if (hasIdentity()) await push.registerVoipToken();
      await push.optIn();
    } catch (first) {
      await register();
      if (hasIdentity()) await push.registerTeleHealthVoip(token);
      await push.optIn();
      this.deps.log(3, first);
    }
  }

  /**
   * Removes the device's push and video-visit registrations and opts out of the second push
   * service. Never fails: failures are recorded. At log-out nothing waits for the services and
   * each step runs whatever happened to the one before; otherwise the first failure ends it.
   */
  async deRegisterNotification({ isLogout = false }: { isLogout?: boolean } = {}): Promise<void> {
    const prefs = this.deps.preferences;
    const steps: (() => Promise<void>)[] = [];
    try {
      const push = this.push;
      const registrationId = prefs.getString(REGISTRATION_ID_KEY);
      const videoToken = prefs.getString(TWILIO_TOKEN_KEY);
      if (registrationId)
        steps.push(() =>
          push.deleteTendraNotificationRegistration(registrationId, isLogout, this.pushUserName()),
        );
      if (videoToken) steps.push(() => push.deleteTeleHealthVoip(videoToken, isLogout));
      steps.push(() => push.optOut());
    } catch (e) {
      this.deps.log(3, e);
      return;
    }
    for (const run of steps) {
      try {
        await run();
      } catch (e) {
        this.deps.log(3, e);
        if (!isLogout) return;
      }
    }
  }

  /**
   * Signs the client out on this device. It keeps what the full log-out keeps (session id,
   * environment, survey and feedback dates, Apple details) and the last e-mail of an e-mail
   * account; it neither navigates nor clears the dashboard's data.
   */
  async forceLogout(): Promise<void> {
    const d = this.deps;
    await this.deRegisterNotification({ isLogout: true });
    await d.preferences.setBool('hasHelpshiftUnreadMessage', false);
    const kept = new Map<string, PreferenceValue>();
    for (const key of KEPT_AT_LOG_OUT) {
      const v = d.preferences.get(key);
      if (v !== undefined) kept.set(key, v);
    }
    const sessionId = d.sessionIds.getSessionId() || undefined;
    const userName = d.userService.userName;
    await d.preferences.clear();
    for (const [key, v] of kept) await d.preferences.set(key, v);
    await d.sessionIds.saveSessionId({ sessionId });
    await d.supportChat.logout();
    await d.masterConfigStore?.clearMasterConfigData();
    if (userName && !PROVIDER_WORDS.has(userName)) await d.userService.setLastUserEmailId(userName);
    await d.userService.clearData();
    await d.tokens.clearStorage();
    await d.userService.setFirstLogin(false);
    await d.tokens.preserveTokenOnFutureLaunches();
  }
}
