/** Crash reporting: custom keys that name the client and screen, and non-fatal error records. */
export abstract class CrashReporter {
  static readonly optionalService = 'an error before the platform is registered is not reported';
  abstract setCustomKey(key: string, value: string | number | boolean): void;
  abstract recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;

  /** The testers' crash: a native test crash on a device; locally a fatal record. */
  crash(): void {
    this.recordError(new Error('Test crash'), undefined, { fatal: true, reason: 'test crash' });
  }
}

export interface RecordedError {
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

/** Keeps keys and records in memory: the local build and tests read them back. */
export class LocalCrashReporter extends CrashReporter {
  readonly keys = new Map<string, string | number | boolean>();
  readonly errors: RecordedError[] = [];

  override setCustomKey(key: string, value: string | number | boolean): void {
    this.keys.set(key, value);
  }

  override recordError(
    error: unknown,
    stack?: string,
    options: { fatal?: boolean; reason?: string } = {},
  ): void {
    this.errors.push({ error, stack, fatal: options.fatal ?? false, reason: options.reason });
  }
}
