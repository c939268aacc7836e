/*
 * Builds the mails to app support and opens them in the mail app. A send collects device, account
 * and flow details, has the body composed by the helpers of `supportEmail`, picks the recipient
 * and opens a mailto link. Someone signed in gets the account-based body; otherwise the body is
 * made from what the screen passed in. The recipient is the stored help address, refreshed
 * separately from remote configuration, with the configured address as fallback. Failures end in
 * the log, not at the caller.
 */
import { DeviceTimeException } from '@/foundation/http/AppException';
import type { MailComposer } from '@/platform/mailComposer/MailComposer';
import type { HospitalDataModel } from './models/HospitalDataModel';
import type { SocialProfileModel } from './models/SocialProfileModel';
import type { UserInputModel } from './models/UserInputModel';
import type { ErrorLogger, SignInSupportMail } from './neighbours';
import {
  DEFAULT_SUBJECT,
  mailtoLink,
  preSignInBody,
  signedInBody,
  type AccountDetails,
  type DeviceDetails,
} from './supportEmail';

export const HELP_EMAIL_KEY = 'pre_authentication_help_email';

/** What the mails read of the sign-in flows in progress. */
interface MailFlowState {
  signUpInput(): UserInputModel | undefined;
  socialProfile(): SocialProfileModel | undefined;
  selectedHospital(): HospitalDataModel | undefined;
}

export interface HelperServiceEmailDeps {
  composer: MailComposer;
  /** The stored help address, when remote configuration gave one. */
  readHelpAddress(): Promise<string | undefined>;
  saveHelpAddress(address: string): Promise<void>;
  /** The configured default support address. */
  supportEmailAddress: string;
  isSignedIn(): boolean;
  account(): AccountDetails;
  flows(): MailFlowState;
  sessionId(): string;
  device(): Promise<DeviceDetails>;
  isOnline(): Promise<boolean>;
  remoteHelpAddress(): Promise<string>;
  now?: () => Date;
  /** Posts a log record of a failure (severity 2, with its trace). */
  log: ErrorLogger;
}

/**
 * `exception` changes the body only when it is a `DeviceTimeException`; another error adds
 * nothing.
 */
export interface SendMailOptions {
  exception?: unknown;
  fromSignUp?: boolean;
  newHospital?: string;
  readableId?: string;
  subjectHeader?: string;
}

/**
 * Which options count depends on the path taken: the signed-in path reads only `fromSignUp` and
 * `newHospital`, the other one only the name, e-mail, phone and primary hospital.
 */
export interface SendMailToOrvaneOptions {
  email?: string;
  fetchEmailFromRemoteConfig?: boolean;
  fromSignUp?: boolean;
  name?: string;
  newHospital?: string;
  phoneNo?: string;
  primaryHospital?: string;
}

/** Composes every e-mail to app support and hands it to the mail app; never fails towards its caller. */
export class HelperServiceEmail implements SignInSupportMail {
  constructor(private readonly d: HelperServiceEmailDeps) {}

  private now(): Date {
    return this.d.now?.() ?? new Date();
  }

  /**
   * An empty stored address counts as none, so the mail then goes to the default one.
   */
  private async recipient(): Promise<string> {
    const stored = await this.d.readHelpAddress();
    return stored ? stored : this.d.supportEmailAddress;
  }

  async sendMail(options: SendMailOptions = {}): Promise<void> {
    try {
      // A signed-in client's mail ignores the sign-up input even when `fromSignUp` is set.
      const useInput = !this.d.isSignedIn() && !!options.fromSignUp;
      const flows = this.d.flows();
      const e = options.exception;
      const body = signedInBody({
        device: await this.d.device(),
        account: this.d.account(),
        signUpInput: useInput ? flows.signUpInput() : undefined,
        socialProfile: flows.socialProfile(),
        readableId: options.readableId,
        newHospital: options.newHospital,
        clockError: e instanceof DeviceTimeException ? e : undefined,
        now: this.now(),
        sessionId: this.d.sessionId(),
      });
      // Awaited inside the try, so a mail app that cannot be opened is logged here too.
      await this.open(options.subjectHeader ?? DEFAULT_SUBJECT, body);
    } catch (e) {
      this.d.log(2, e);
    }
  }

  async sendMailToOrvane(origin: string, options: SendMailToOrvaneOptions = {}): Promise<void> {
    // `sendMail` catches its own failures, so this path needs no try of its own.
    if (this.d.isSignedIn() || options.fetchEmailFromRemoteConfig) {
      return this.sendMail({ fromSignUp: options.fromSignUp, newHospital: options.newHospital });
    }
    try {
      // The selected hospital is used only when the caller names none; id "2001" and name "Orvane
      // Oak Park" give "2001 - Orvane Oak Park".
      const selected = this.d.flows().selectedHospital();
      const body = preSignInBody({
        device: await this.d.device(),
        origin,
        name: options.name,
        email: options.email,
        phoneNo: options.phoneNo,
        primaryHospital:
          options.primaryHospital ?? (selected ? `${selected.id ?? ''} - ${selected.name ?? ''}` : undefined),
        now: this.now(),
        sessionId: this.d.sessionId(),
      });
      await this.open(DEFAULT_SUBJECT, body);
    } catch (e) {
      this.d.log(2, e);
    }
  }

  /** Refreshes the help address from remote configuration; offline, the stored one stays. */
  async getPreAuthenticationHelpEmail(): Promise<void> {
    try {
      if (!(await this.d.isOnline())) return;
      const address = await this.d.remoteHelpAddress();
      // An empty remote answer must not overwrite an address stored earlier.
      if (address) await this.d.saveHelpAddress(address);
    } catch (e) {
      this.d.log(2, e);
    }
  }

  private async open(subject: string, body: string): Promise<void> {
    await this.d.composer.open(mailtoLink(await this.recipient(), subject, body));
  }
}
