import { BehaviorSubject } from 'rxjs';
import { browserKeyValue, type KeyValue } from '../appEvents/keyValue';

/** What the device's call screen is asked to show for one incoming call. */
export interface IncomingCallParams {
  id: string;
  nameCaller: string;
  appName: string;
  avatar?: string;
  handle: string;
  /** 0 audio, 1 video. */
  type: number;
  /** How long it rings, in milliseconds. */
  duration: number;
  textAccept: string;
  textDecline: string;
  missedCallNotification: {
    showNotification: boolean;
    subtitle: string;
    callbackText: string;
    isShowCallback: boolean;
  };
  /** Handed back with every event and in the active-call list. */
  extra: Record<string, unknown>;
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
}

/** One call as the call screen reports it: its parameters as a map ("extra" among them). */
export type CallData = Record<string, unknown>;

export type CallEventKind = 'accept' | 'decline' | 'timeout' | 'ended' | 'incoming';

export interface CallEvent {
  kind: CallEventKind;
  /** The call the event is about, as the call screen reports it. */
  body: CallData;
}

/**
 * The device's incoming-call screen (a phone's call service): it rings, keeps the list of active
 * calls, ends them, and reports the answer.
 */
export abstract class IncomingCallScreen {
  abstract showCallkitIncoming(params: IncomingCallParams): Promise<void>;
  abstract activeCalls(): Promise<CallData[]>;
  abstract endAllCalls(): Promise<void>;
  /** The device's VoIP push token, or null when it has none. */
  abstract getDevicePushTokenVoIP(): Promise<string | null>;
  abstract onEvent(listener: (event: CallEvent) => void): () => void;
}

/** A call the local screen shows or has been answered, until it is ended or stops ringing. */
export interface LocalCall {
  params: IncomingCallParams;
  shownAt: number;
  accepted: boolean;
}

const STORE_KEY = 'orvane.incomingCalls';

/**
 * The call screen of a local build: a ringing overlay of the app. Its calls are kept in the page's
 * storage, so a call still ringing (or accepted) survives a reload, as on a phone whose call service
 * outlives the app.
 */
export class LocalIncomingCallScreen extends IncomingCallScreen {
  /** The call ringing now, for the overlay; none when nothing rings. */
  readonly ringing$ = new BehaviorSubject<LocalCall | undefined>(undefined);
  private readonly listeners = new Set<(e: CallEvent) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: {
      store?: KeyValue;
      voipToken?: string | null;
      now?: () => number;
    } = {},
  ) {
    super();
    this.publish();
  }

  private get store(): KeyValue {
    return (this.options.store ??= browserKeyValue());
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private read(): LocalCall[] {
    try {
      const list: unknown = JSON.parse(this.store.getItem(STORE_KEY) ?? '[]');
      if (!Array.isArray(list)) return [];
      // A call that stopped ringing unanswered is gone, as on the phone.
      return (list as LocalCall[]).filter((c) => c.accepted || c.shownAt + c.params.duration > this.now());
    } catch {
      return [];
    }
  }

  private write(calls: LocalCall[]): void {
    this.store.setItem(STORE_KEY, JSON.stringify(calls));
    this.publish();
  }

  private publish(): void {
    clearTimeout(this.timer);
    const ringing = this.read().find((c) => !c.accepted);
    this.ringing$.next(ringing);
    if (ringing) {
      const left = ringing.shownAt + ringing.params.duration - this.now();
      this.timer = setTimeout(() => this.timeOut(ringing.params.id), Math.max(0, left));
    }
  }

  private emit(kind: CallEventKind, call: LocalCall): void {
    for (const l of this.listeners) l({ kind, body: dataOf(call) });
  }

  private timeOut(id: string): void {
    const calls = this.read();
    const call = this.all().find((c) => c.params.id === id);
    this.write(calls.filter((c) => c.params.id !== id));
    if (call && !call.accepted) this.emit('timeout', call);
  }

  private all(): LocalCall[] {
    try {
      const list: unknown = JSON.parse(this.store.getItem(STORE_KEY) ?? '[]');
      return Array.isArray(list) ? (list as LocalCall[]) : [];
    } catch {
      return [];
    }
  }

  override async showCallkitIncoming(params: IncomingCallParams): Promise<void> {
    const call: LocalCall = { params, shownAt: this.now(), accepted: false };
    this.write([...this.read().filter((c) => c.params.id !== params.id), call]);
    this.emit('incoming', call);
  }

  override async activeCalls(): Promise<CallData[]> {
    return this.read().map(dataOf);
  }

  override async endAllCalls(): Promise<void> {
    const calls = this.read();
    this.write([]);
    for (const c of calls) this.emit('ended', c);
  }

  override async getDevicePushTokenVoIP(): Promise<string | null> {
    return this.options.voipToken === undefined ? 'local-voip-token' : this.options.voipToken;
  }

  override onEvent(listener: (event: CallEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The overlay's "Accept": the call stays active for the app to take over. */
  accept(id: string): void {
    const calls = this.read();
    const call = calls.find((c) => c.params.id === id);
    if (!call) return;
    call.accepted = true;
    this.write(calls);
    this.emit('accept', call);
  }

  /** The overlay's "Decline": the call ends. */
  decline(id: string): void {
    const calls = this.read();
    const call = calls.find((c) => c.params.id === id);
    if (!call) return;
    this.write(calls.filter((c) => c !== call));
    this.emit('decline', call);
  }
}

function dataOf(call: LocalCall): CallData {
  const p = call.params;
  return {
    id: p.id,
    nameCaller: p.nameCaller,
    appName: p.appName,
    handle: p.handle,
    type: p.type,
    duration: p.duration,
    accepted: call.accepted,
    extra: p.extra,
  };
}
