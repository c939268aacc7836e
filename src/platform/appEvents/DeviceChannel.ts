/** One event the local device stand-in sends to the app (a push, a deep link, a remote value...). */
export interface DeviceEvent {
  id: number;
  type: string;
  payload: unknown;
}

type Listener = (payload: unknown) => void;

interface EventSourceLike {
  addEventListener(type: string, listener: (e: { data: string; lastEventId: string }) => void): void;
  close(): void;
}

/**
 * The local ports' road to the device stand-in at the environment's base address: a list of events
 * after an id, or a stream of them. Nothing here runs on a real device.
 */
export class DeviceChannel {
  private lastId = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private source: EventSourceLike | undefined;

  /** The base address may be given late: it comes from the environment loaded at start. */
  constructor(
    private readonly base: string | (() => string),
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  private get baseUrl(): string {
    return typeof this.base === 'string' ? this.base : this.base();
  }

  /** Every event of the given type since the stand-in's last reset, oldest first. */
  async all(type: string): Promise<DeviceEvent[]> {
    const res = await this.fetchFn(`${this.baseUrl}/__device/events?after=0`);
    if (!res.ok) throw new Error(`device events answered ${res.status}`);
    const events = (await res.json()) as DeviceEvent[];
    return events.filter((e) => e.type === type);
  }

  /** The push the stand-in holds for the next start (a cold start from a tap), taken once. */
  async takeLaunchPush(): Promise<unknown> {
    const res = await this.fetchFn(`${this.baseUrl}/__device/launch-push`, { method: 'POST' });
    if (!res.ok) return undefined;
    return ((await res.json()) as { push?: unknown }).push ?? undefined;
  }

  on(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  /** Reads the events after the last one seen and hands each to its listeners. */
  async poll(): Promise<void> {
    const res = await this.fetchFn(`${this.baseUrl}/__device/events?after=${this.lastId}`);
    if (!res.ok) return;
    for (const e of (await res.json()) as DeviceEvent[]) this.dispatch(e);
  }

  /** Follows the stream of new events (from now on) while the app runs. */
  async listen(): Promise<void> {
    if (this.source) return;
    try {
      const res = await this.fetchFn(`${this.baseUrl}/__device/events?after=0`);
      const events = res.ok ? ((await res.json()) as DeviceEvent[]) : [];
      this.lastId = Math.max(this.lastId, ...events.map((e) => e.id));
    } catch {
      return; // no stand-in: nothing will arrive
    }
    const ES = (globalThis as { EventSource?: new (url: string) => EventSourceLike }).EventSource;
    if (!ES) return;
    const source = new ES(`${this.baseUrl}/__device/stream?after=${this.lastId}`);
    this.source = source;
    for (const type of [
      'push',
      'deep-link',
      'install-conversion',
      'remote-config',
      'support-chat',
      'video-room',
    ]) {
      source.addEventListener(type, (e) => {
        let payload: unknown;
        try {
          payload = JSON.parse(e.data);
        } catch {
          return;
        }
        this.dispatch({ id: Number(e.lastEventId), type, payload });
      });
    }
  }

  /** Posts what the device did (a support-chat login, a chat opened) to the device stand-in. */
  async send(path: string, body: unknown): Promise<void> {
    await this.fetchFn(`${this.baseUrl}/__device/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  close(): void {
    this.source?.close();
    this.source = undefined;
  }

  private dispatch(e: DeviceEvent): void {
    if (e.id <= this.lastId) return;
    this.lastId = e.id;
    for (const l of this.listeners.get(e.type) ?? []) l(e.payload);
  }
}
