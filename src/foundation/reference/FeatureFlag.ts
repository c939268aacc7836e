/*
 * Turns the JSON of the notification and master config answers into typed flags and back. Each
 * response class reads its envelope and passes the entries to the flag class, where absent texts
 * become null. The two differ on bad entries: a notification that cannot be read is skipped and
 * reported, while master config reading takes no such callback. The constants at the end are the
 * ids and keys by which single flags are looked up.
 */
import { asRecord, JsonFormatError, readList, readText, type JsonRecord } from '../json';

enum NotificationMessageTypeEnum {
  info = 'info',
  warning = 'warning',
  error = 'error',
}

const NotificationMessageTypeEnumExtensions = {
  /** Exact and case-sensitive; anything else throws. */
  stringToEnum(text: unknown): NotificationMessageTypeEnum {
    // Takes `unknown` because the raw JSON value arrives unchecked: 'warning' passes, while
    // 'Warning', 3 and a missing field all reach the default branch.
    switch (text) {
      case 'info':
        return NotificationMessageTypeEnum.info;
      case 'warning':
        return NotificationMessageTypeEnum.warning;
      case 'error':
        return NotificationMessageTypeEnum.error;
      default:
        throw new Error(`Invalid mesage type: ${String(text)}.`);
    }
  },
  // Puts the enum's name before the value: `warning` gives 'NotificationMessageTypeEnum.warning',
  // which `stringToEnum` would not accept back.
  textForm(type: NotificationMessageTypeEnum): string {
    return `NotificationMessageTypeEnum.${type}`;
  },
};

/** One hospital notification; the message type is checked on reading and not kept. */
export class NotificationFlag {
  constructor(
    readonly featureId: string | null = null,
    readonly title: string | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: unknown): NotificationFlag {
    const r = asRecord(json, 'data');
    const flag = new NotificationFlag(
      readText(r, 'featureId') ?? null,
      readText(r, 'title') ?? null,
      readText(r, 'message') ?? null,
    );
    // Called only for its throw, the result being dropped; without this line a notification of
    // unknown type would be accepted.
    NotificationMessageTypeEnumExtensions.stringToEnum(r['messageType']);
    return flag;
  }

  /**
   * Leaves out the message type, which the flag does not hold, so `fromJson` would refuse this
   * output.
   */
  toJson(): JsonRecord {
    return { featureId: this.featureId, title: this.title, message: this.message };
  }
}

export class NotificationFlagResponse {
  constructor(
    readonly status: string | null,
    readonly message: string | null,
    readonly errorMessage: string | null,
    readonly data: NotificationFlag[],
  ) {}

  /**
   * A notification that cannot be read (an unknown message type, a wrong field type) is skipped and
   * handed to `onSkipped`, so one odd entry does not hide the others, the closure alert among them.
   */
  static fromJson(json: unknown, onSkipped: (error: unknown) => void = () => {}): NotificationFlagResponse {
    const r = asRecord(json, 'notifications');
    const raw = r['data'];
    // Absent or null `data` means no notifications, but any other non-list value fails the whole
    // answer, as there are no entries to skip one by one.
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new JsonFormatError('data', 'a list', raw);
    const data: NotificationFlag[] = [];
    for (const item of (raw as unknown[] | null | undefined) ?? []) {
      // The try sits inside the loop so that a failure costs one entry; with three entries and a
      // bad second, the first and third are kept in order.
      try {
        data.push(NotificationFlag.fromJson(item));
      } catch (e) {
        onSkipped(e);
      }
    }
    // These texts are read outside the try, so an error here goes to the caller and not to
    // `onSkipped`.
    return new NotificationFlagResponse(
      readText(r, 'status') ?? null,
      readText(r, 'message') ?? null,
      readText(r, 'errorMessage') ?? null,
      data,
    );
  }

  toJson(): JsonRecord {
    return {
      status: this.status,
      message: this.message,
      errorMessage: this.errorMessage,
      data: this.data.map((d) => d.toJson()),
    };
  }
}

export class MasterConfigFlag {
  constructor(
    readonly configKey: string | null = null,
    readonly configValue: string | null = null,
  ) {}

  /**
   * Key and value may each be null. An empty `configValue` stays '', which keeps a flag set to
   * nothing apart from one without a value.
   */
  static fromJson(json: unknown): MasterConfigFlag {
    const r = asRecord(json, 'items');
    return new MasterConfigFlag(readText(r, 'configKey') ?? null, readText(r, 'configValue') ?? null);
  }

  toJson(): JsonRecord {
    return { configKey: this.configKey, configValue: this.configValue };
  }
}

export class MasterConfigFlagResponse {
  constructor(readonly items: MasterConfigFlag[]) {}

  /**
   * An answer without `items` gives an empty list. `MasterConfigFlag.fromJson` is passed unbound,
   * so it must not rely on `this`.
   */
  static fromJson(json: unknown): MasterConfigFlagResponse {
    return new MasterConfigFlagResponse(
      readList(asRecord(json, 'masterConfig'), 'items', MasterConfigFlag.fromJson) ?? [],
    );
  }

  toJson(): JsonRecord {
    return { items: this.items.map((i) => i.toJson()) };
  }
}

/**
 * Matched against `featureId`, whereas the two partner keys below are values of `configKey`; all
 * three have to equal the server's text exactly.
 */
export const SINGLE_MESSAGE_ALERT_ID = 'myOrvaneSingleMessageAlert';
export const PARTNER_AUTH_KEY = 'myOrvaneZephAuth';
export const PARTNER_MEMBERSHIP_KEY = 'myOrvaneZephMembership';
