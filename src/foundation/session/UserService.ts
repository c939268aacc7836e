/*
 * Gives callers the user's values through the repository and copies user name, full name and
 * subject to the crash reporter. Values restored from an earlier run are reported on construction,
 * later ones by their setters. Other setters only pass through to the repository, and no value is
 * cached here.
 */
import { registry } from '@/foundation/registry';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import { UserRepository } from './UserRepository';

/** Facade over the user repository that also names the user in crash reports. */
export class UserService {
  /**
   * Leaving out the repository makes the shared registry supply it, which throws while none is
   * registered.
   */
  constructor(
    readonly repository: UserRepository = registry.get(UserRepository),
    private readonly crash: CrashReporter | undefined = undefined,
  ) {
    this.initializeFirebase();
  }

  /**
   * Relies on the repository having read its preferences in its own constructor. Undefined values
   * are skipped, so no empty key is reported.
   */
  private initializeFirebase(): void {
    const r = this.repository;
    // The user name is what goes out under the e-mail key; `clientEmail` goes out as the user id.
    if (r.userName !== undefined) this.crash?.setCustomKey('client.user.email', r.userName);
    if (r.firstNameLastName !== undefined)
      this.crash?.setCustomKey('client.user.full_name', r.firstNameLastName);
    if (r.clientEmail !== undefined) this.crash?.setCustomKey('client.user.id', r.clientEmail);
  }

  get userName(): string | undefined {
    return this.repository.userName;
  }
  get clientEmail(): string | undefined {
    return this.repository.clientEmail;
  }
  get lastUserEmailId(): string | undefined {
    return this.repository.lastUserEmailId;
  }
  get socialUserID(): string | undefined {
    return this.repository.socialUserID;
  }
  get firstLogin(): boolean {
    return this.repository.firstLogin;
  }
  get customerId(): string | undefined {
    return this.repository.customerId;
  }

  setCustomerId(value: string): Promise<void> {
    return this.repository.setCustomerId(value);
  }
  setCharNumber(value: string): Promise<void> {
    return this.repository.setCharNumber(value);
  }
  setSocialUserID(value: string): Promise<void> {
    return this.repository.setSocialUserID(value);
  }
  setSocialUserName(value: string): Promise<void> {
    return this.repository.setSocialUserName(value);
  }
  setLastUserEmailId(value: string): Promise<void> {
    return this.repository.setLastUserEmailId(value);
  }

  /**
   * The crash key follows the finished write. If the write fails, the promise rejects and the key
   * keeps its earlier value, though the repository's field has already changed.
   */
  async setUserName(value: string): Promise<void> {
    await this.repository.setUserName(value);
    this.crash?.setCustomKey('client.user.email', value);
  }

  async setFirstNameLastName(value: string): Promise<void> {
    await this.repository.setFirstNameLastName(value);
    this.crash?.setCustomKey('client.user.full_name', value);
  }

  async setClientEmail(value: string): Promise<void> {
    await this.repository.setClientEmail(value);
    this.crash?.setCustomKey('client.user.id', value);
  }

  /**
   * The literal type lets callers of this facade only switch the flag off; true comes from the
   * repository's default.
   */
  setFirstLogin(value: false): Promise<void> {
    return this.repository.setFirstLogin(value);
  }

  /**
   * Hands back the repository's promise, so a caller can wait until the stored entries are
   * removed.
   */
  clearData(): Promise<void> {
    return this.repository.clearData();
  }
}
