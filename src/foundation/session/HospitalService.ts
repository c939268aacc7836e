/*
 * Passes reads and writes of the client's ids and hospital type to the repository and copies each
 * written value to the crash reporter. Construction reports the ids the repository already holds,
 * so crash reports name a returning client before any setter is called. The service keeps no copy
 * of the values: its getters read the repository each time. Without a crash reporter the reporting
 * steps are skipped.
 */
import { registry } from '@/foundation/registry';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import { HospitalRepository } from './HospitalRepository';

/** Facade over the hospital repository that also names the client in crash reports. */
export class HospitalService {
  /**
   * The default is looked up only when the argument is left out, and then throws if no
   * `HospitalRepository` is registered.
   */
  constructor(
    readonly repository: HospitalRepository = registry.get(HospitalRepository),
    private readonly crash: CrashReporter | undefined = undefined,
  ) {
    this.initializeFirebaseVariable();
  }

  private initializeFirebaseVariable(): void {
    if (this.repository.userClientId !== undefined)
      this.crash?.setCustomKey('clientId', this.repository.userClientId);
    if (this.repository.userHospitalId !== undefined)
      this.crash?.setCustomKey('hospitalId', this.repository.userHospitalId);
  }

  get userHospitalId(): string | undefined {
    return this.repository.userHospitalId;
  }

  get userHospitalType(): string | undefined {
    return this.repository.userHospitalType;
  }

  /** The client's identity in video visits and support chat: "hospitalId-clientId". */
  get getHospitalClientInfo(): string {
    // A missing part is written as the word null: hospital "1234" without a client gives
    // "1234-null".
    return `${this.repository.userHospitalId ?? 'null'}-${this.repository.userClientId ?? 'null'}`;
  }

  /** The participant identity, or undefined while either id is missing, so no "1234-null" is ever sent. */
  get hospitalClientIdentity(): string | undefined {
    const hospitalId = this.repository.userHospitalId;
    const clientId = this.repository.userClientId;
    // Tests for truth, so an empty id counts as missing too.
    return hospitalId && clientId ? `${hospitalId}-${clientId}` : undefined;
  }

  get isCatHospital(): boolean {
    // Exact, case-sensitive match; an unset type gives false.
    return this.repository.userHospitalType === 'Cat Hospital';
  }

  setUserHospitalId(value: string): void {
    // The repository sets its field before its first await, so the getters return the new value at
    // once, while the preference write may still be pending when this returns.
    void this.repository.setUserHospitalId(value);
    this.crash?.setCustomKey('hospitalId', value);
  }

  setUserClientId(value: string): void {
    void this.repository.setUserClientId(value);
    this.crash?.setCustomKey('clientId', value);
  }

  setUserHospitalType(value: string): void {
    void this.repository.setUserHospitalType(value);
    this.crash?.setCustomKey('hospitalType', value);
  }

  clearData(): void {
    this.repository.clearData();
  }
}
