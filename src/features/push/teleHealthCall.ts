import { isRecord } from '@/foundation/json';

export const TELEHEALTH_PUSH_TYPE = '99';

/** The part of a Telehealth push a video visit reads. */
export class TeleHealthPush {
  constructor(
    readonly type: string | undefined,
    readonly callId: string | undefined,
    readonly hospitalName: string | undefined,
    readonly resourceName: string | undefined,
  ) {}

  /** From a push message: its "data" map with the incoming key names. */
  static fromPush(message: Readonly<Record<string, unknown>>): TeleHealthPush {
    const data = isRecord(message['data']) ? message['data'] : {};
    const text = (key: string) => {
      const v = data[key];
      return v === undefined || v === null ? undefined : String(v);
    };
    return new TeleHealthPush(text('type'), text('call_id'), text('hospital_name'), text('resource_name'));
  }

  /** The record under the app's own (local payload) key names. */
  toMap(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      callId: this.callId ?? null,
      hospitalName: this.hospitalName ?? null,
      resourceName: this.resourceName ?? null,
    };
  }
}
