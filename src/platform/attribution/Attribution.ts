import type { DeviceChannel } from '../appEvents/DeviceChannel';

type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR';

/** A deep-link result as the attribution service delivers it. */
export interface DeepLinkResult {
  status: DeepLinkStatus;
  error?: { description: string };
  /** The link's click parameters, when found. */
  clickEvent?: Readonly<Record<string, unknown>>;
}

/** What led to the first launch. */
export interface InstallConversion {
  status: string;
  payload: Readonly<Record<string, unknown>>;
}

export interface AttributionOptions {
  devKey: string;
  debugLogging: boolean;
  manualStart: boolean;
  requestConversionData: boolean;
  requestDeepLinking: boolean;
}

export class AttributionStartError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AttributionStartError';
  }
}

type Listener<T> = (value: T) => void;

/** The attribution service: deep links and install conversions. */
export abstract class Attribution {
  abstract initialize(options: AttributionOptions): Promise<void>;
  /** Starts the service; fails with `AttributionStartError`. */
  abstract start(): Promise<void>;
  abstract onDeepLink(listener: Listener<DeepLinkResult>): () => void;
  abstract onAppOpenAttribution(listener: Listener<Readonly<Record<string, unknown>>>): () => void;
  abstract onInstallConversion(listener: Listener<InstallConversion>): () => void;
}

/** Holds what arrives before anyone listens, as the service does for a deferred link. */
class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly waiting: T[] = [];

  on(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    for (const v of this.waiting.splice(0)) listener(v);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (!this.listeners.size) this.waiting.push(value);
    for (const l of this.listeners) l(value);
  }
}

function asParams(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/** Deep links and conversions come from tests (`deliver...`) or the device stand-in's control routes. */
export class LocalAttribution extends Attribution {
  options: AttributionOptions | undefined;
  started = false;
  startError: AttributionStartError | undefined;
  private readonly deepLinks = new Channel<DeepLinkResult>();
  private readonly conversions = new Channel<InstallConversion>();
  private readonly appOpens = new Channel<Readonly<Record<string, unknown>>>();

  constructor(channel?: DeviceChannel) {
    super();
    channel?.on('deep-link', (p) => {
      const sent = asParams(p) ?? {};
      const status = (['FOUND', 'NOT_FOUND', 'ERROR'] as const).find((s) => s === sent.status) ?? 'FOUND';
      const error = typeof sent.error === 'string' ? { description: sent.error } : undefined;
      this.deliverDeepLink({ status, error, clickEvent: asParams(sent.params) });
    });
    channel?.on('install-conversion', (p) => {
      const sent = asParams(p) ?? {};
      this.deliverInstallConversion({
        status: typeof sent.status === 'string' ? sent.status : '',
        payload: asParams(sent.payload) ?? {},
      });
    });
  }

  override async initialize(options: AttributionOptions): Promise<void> {
    this.options = options;
  }

  override async start(): Promise<void> {
    if (this.startError) throw this.startError;
    this.started = true;
  }

  override onDeepLink(listener: Listener<DeepLinkResult>): () => void {
    return this.deepLinks.on(listener);
  }

  override onAppOpenAttribution(listener: Listener<Readonly<Record<string, unknown>>>): () => void {
    return this.appOpens.on(listener);
  }

  override onInstallConversion(listener: Listener<InstallConversion>): () => void {
    return this.conversions.on(listener);
  }

  deliverDeepLink(result: DeepLinkResult): void {
    this.deepLinks.emit(result);
  }

  deliverInstallConversion(data: InstallConversion): void {
    this.conversions.emit(data);
  }
}
