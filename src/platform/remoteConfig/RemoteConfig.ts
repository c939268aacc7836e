import type { DeviceChannel } from '../appEvents/DeviceChannel';
import { browserKeyValue, type KeyValue } from '../appEvents/keyValue';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Remote configuration: values fetched from the service and activated for the app to read. */
export abstract class RemoteConfig {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The active value of a key; the empty text when there is none. */
  abstract getString(key: string): string;
}

/** Where the local remote configuration fetches its values from. */
export interface RemoteValueSource {
  fetchValues(): Promise<Record<string, string>>;
}

/** The values sent through the device stand-in's remote-configuration control route. */
export function deviceRemoteValues(channel: DeviceChannel): RemoteValueSource {
  return {
    async fetchValues() {
      const values: Record<string, string> = {};
      for (const e of await channel.all('remote-config')) {
        const sent = (e.payload as { values?: unknown }).values;
        if (typeof sent !== 'object' || sent === null) continue;
        for (const [k, v] of Object.entries(sent)) {
          if (typeof v === 'string') values[k] = v;
          else delete values[k];
        }
      }
      return values;
    },
  };
}

const ACTIVE_KEY = 'orvane.remoteConfig.active';
const FETCHED_AT_KEY = 'orvane.remoteConfig.fetchedAt';

/**
 * Like the real service, the activated values are kept between launches, so a start reads the
 * values of an earlier fetch until its own fetch has activated new ones.
 */
export class LocalRemoteConfig extends RemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private active: Record<string, string>;

  constructor(
    private readonly source: RemoteValueSource,
    private readonly store: KeyValue = browserKeyValue(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.active = readValues(store.getItem(ACTIVE_KEY));
  }

  override async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  override async fetchAndActivate(): Promise<boolean> {
    const last = Number(this.store.getItem(FETCHED_AT_KEY) ?? NaN);
    if (Number.isFinite(last) && this.now() - last < this.settings.minimumFetchIntervalMs) return false;
    const values = await withTimeout(this.source.fetchValues(), this.settings.fetchTimeoutMs);
    this.store.setItem(FETCHED_AT_KEY, String(this.now()));
    this.active = values;
    this.store.setItem(ACTIVE_KEY, JSON.stringify(values));
    return true;
  }

  override getString(key: string): string {
    return this.active[key] ?? '';
  }
}

function readValues(text: string | null): Record<string, string> {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    if (typeof v !== 'object' || v === null) return {};
    return Object.fromEntries(Object.entries(v).filter(([, x]) => typeof x === 'string')) as Record<
      string,
      string
    >;
  } catch {
    return {};
  }
}

export class RemoteConfigTimeoutError extends Error {
  constructor(ms: number) {
    super(`Remote configuration did not answer within ${ms / 1000} s`);
    this.name = 'RemoteConfigTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RemoteConfigTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
