import { isRecord } from '@/foundation/json';
import type { IncomingCallParams } from '@/platform/incomingCall/IncomingCallScreen';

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

/** What the device's call screen shows of a video-visit call. */
export function incomingCallParams(record: TeleHealthPush): IncomingCallParams {
  return {
    id: crypto.randomUUID(),
    nameCaller: record.resourceName ?? '',
    appName: 'MyOrvane',
    handle: record.hospitalName ?? '',
    type: 1,
    duration: 30000,
    textAccept: 'Accept',
    textDecline: 'Decline',
    missedCallNotification: {
      showNotification: false,
      subtitle: '',
      callbackText: '',
      isShowCallback: false,
    },
    extra: record.toMap(),
    android: {
      isShowCallID: true,
      ringtonePath: 'system_ringtone_default',
      backgroundColor: '#18191A',
      actionColor: '#FFFFFF',
      incomingCallNotificationChannelName: 'Incoming Call',
      isShowFullLockedScreen: true,
    },
    ios: {
      iconName: 'MyOrvaneLogo',
      handleType: 'generic',
      supportsVideo: true,
      maximumCallGroups: 2,
      maximumCallsPerCallGroup: 1,
      audioSessionMode: 'default',
      audioSessionActive: true,
      audioSessionPreferredSampleRate: 44100,
      audioSessionPreferredIOBufferDuration: 0.005,
      supportsDTMF: true,
      supportsHolding: true,
      supportsGrouping: false,
      supportsUngrouping: false,
      ringtonePath: 'system_ringtone_default',
    },
  };
}

/** 22 characters of [A-Za-z0-9_-]: a version-4 UUID's text in URL-safe Base64, cut short. */
export function generateUUID(uuid: string = crypto.randomUUID()): string {
  return btoa(uuid).replace(/\//g, '_').replace(/\+/g, '-').slice(0, 22);
}

export function callIdIn(map: unknown, ...path: string[]): string {
  let at: unknown = map;
  for (const key of path) at = isRecord(at) ? at[key] : undefined;
  if (typeof at !== 'string') throw new Error(`The call data has no "${path.join('.')}".`);
  return at;
}

/** A map with the text keys and present values of what the native side handed over. */
export function convertDynamicToJSON(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (value instanceof Map) {
    for (const [k, v] of value) if (typeof k === 'string' && v !== null && v !== undefined) out[k] = v;
  } else if (isRecord(value)) {
    for (const [k, v] of Object.entries(value))
      if (!/^\d+$/.test(k) && v !== null && v !== undefined) out[k] = v;
  }
  return out;
}
