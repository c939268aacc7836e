import type {
  buildStorage,
  AxiosStorage,
  CacheAxiosResponse,
  CacheProperties,
  CacheRequestConfig,
  StorageValue,
} from 'axios-cache-interceptor';

const CACHE_TOTAL_BYTES = 7_340_032;
const CACHE_ENTRY_BYTES = 512_000;

/** Per-call cache options: the base options with the longest time an answer may be kept. */
export interface CachePreset {
  readonly name: string;
  /** How long a stored answer may be used at all, fresh or stale, in milliseconds. */
  readonly maxStaleMs: number;
  /** The options handed to the response cache for one call. */
  readonly options: Partial<CacheProperties> & { maxStaleMs: number };
}

interface Entry {
  value: StorageValue;
  maxStaleAt: number;
  size: number;
}

function maxStaleOf(config: CacheRequestConfig | undefined): number | undefined {
  const cache = config?.cache as { maxStaleMs?: unknown } | false | undefined;
  return cache && typeof cache.maxStaleMs === 'number' ? cache.maxStaleMs : undefined;
}

const NON_ASCII = /[^\0-\x7f]/;

/** The UTF-8 length of a text, counted without encoding it. */
export function utf8Bytes(text: string): number {
  // Most answers are ASCII: one native scan instead of a loop over every character.
  if (!NON_ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        // A surrogate pair is one four-byte character.
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The limits are in bytes, as the answer travelled: UTF-8 text, or the raw buffer. */
function sizeOf(value: StorageValue): number {
  const data = value.data?.data;
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return utf8Bytes(data);
  if (data instanceof ArrayBuffer) return data.byteLength;
  try {
    return utf8Bytes(JSON.stringify(data));
  } catch {
    return CACHE_ENTRY_BYTES + 1;
  }
}

function headerOf(headers: CacheAxiosResponse['headers'], name: string): string | undefined {
  const v = (headers as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

/** Only answers that say how fresh they are may be stored, and never attachments. */
function isCacheableAnswer(headers: CacheAxiosResponse['headers']): boolean {
  if (/attachment/i.test(headerOf(headers, 'content-disposition') ?? '')) return false;
  const control = headerOf(headers, 'cache-control') ?? '';
  if (/no-store/i.test(control)) return false;
  const maxAge = /max-age=(\d+)/i.exec(control);
  return (
    headerOf(headers, 'etag') !== undefined ||
    headerOf(headers, 'last-modified') !== undefined ||
    headerOf(headers, 'expires') !== undefined ||
    (maxAge !== null && Number(maxAge[1]) >= 1)
  );
}

/**
 * The response cache shared by every HTTP helper: one in-memory LRU store bounded in bytes, whose
 * entries are dropped once the preset's maximum age has passed, and the five presets.
 */
export class ApiCacheInterceptor {
  static readonly optionalService = 'a request helper runs without a response cache in its tests';
  private readonly entries = new Map<string, Entry>();
  private totalBytes = 0;
  /** Keys whose revalidation was refused (401/403): the next removal keeps them as stale. */
  private readonly keptThroughRefusal = new Set<string>();
  private storage: AxiosStorage | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The store the response cache plug-in reads and writes, made by the plug-in's own builder when the
   * request road loads (the plug-in is not part of the start-up code).
   */
  storageFor(build: typeof buildStorage): AxiosStorage {
    this.storage ??= build({
      find: (key, config) => this.find(key, config),
      set: (key, value, config) => this.set(key, value, config),
      remove: (key) => this.remove(key),
      clear: () => this.clear(),
    });
    return this.storage;
  }

  get fiveMinuteCache(): CachePreset {
    return this.preset('fiveMinuteCache', 300);
  }
  get threeHoursCache(): CachePreset {
    return this.preset('threeHoursCache', 10_800);
  }
  get fullDayCache(): CachePreset {
    return this.preset('fullDayCache', 86_400);
  }
  get twoWeeksCache(): CachePreset {
    return this.preset('twoWeeksCache', 1_209_600);
  }
  get monthLongCache(): CachePreset {
    return this.preset('monthLongCache', 2_592_000);
  }

  /** The preset, but the stored answer is skipped: the services answer, and that answer is kept. */
  refreshed(preset: CachePreset): CachePreset {
    return { ...preset, options: { ...preset.options, override: true } };
  }

  /** Whether a stored answer for the key may still be served in place of a failure. */
  canServeStale(key: string | undefined): boolean {
    if (!key) return false;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.maxStaleAt > this.now();
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.totalBytes };
  }

  clear(): void {
    this.entries.clear();
    this.keptThroughRefusal.clear();
    this.totalBytes = 0;
  }

  private preset(name: string, seconds: number): CachePreset {
    const maxStaleMs = seconds * 1000;
    return {
      name,
      maxStaleMs,
      options: {
        maxStaleMs,
        methods: ['get'],
        interpretHeader: true,
        etag: true,
        modifiedSince: true,
        // Freshness comes from the answer's own headers; without them an answer is revalidated.
        ttl: 0,
        cachePredicate: {
          statusCheck: (status) => status >= 200 && status < 300,
          responseMatch: (res) => isCacheableAnswer(res.headers),
        },
        staleIfError: (response, _cache, error) => {
          const status = response?.status;
          // A 404 must reach the caller: the record is gone, not out of reach.
          if (status === 404) return false;
          const key = (error as { config?: { id?: string } }).config?.id;
          if (status === 401 || status === 403) {
            // Never served in place of a refusal, but kept: the call re-sent after a token
            // refresh revalidates the stored answer instead of finding it gone.
            if (key) this.keptThroughRefusal.add(key);
            return false;
          }
          return this.canServeStale(key);
        },
      },
    };
  }

  private find(key: string, config: CacheRequestConfig | undefined): StorageValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    if (entry.maxStaleAt <= now) {
      this.remove(key);
      return undefined;
    }
    // Least recently used goes first: a read moves the entry to the end.
    this.entries.delete(key);
    this.entries.set(key, entry);
    const v = entry.value;
    if (v.state === 'cached' && v.createdAt + v.ttl > now) {
      const maxStale = maxStaleOf(config);
      if (maxStale !== undefined) entry.maxStaleAt = now + maxStale;
    }
    return v;
  }

  private set(key: string, value: StorageValue, config: CacheRequestConfig | undefined): void {
    const previous = this.entries.get(key);
    const size = sizeOf(value);
    if (size > CACHE_ENTRY_BYTES) {
      this.remove(key);
      return;
    }
    const maxStale = maxStaleOf(config) ?? 0;
    const fresh = value.state === 'cached';
    const maxStaleAt = fresh || !previous ? this.now() + maxStale : previous.maxStaleAt;
    if (previous) this.totalBytes -= previous.size;
    this.entries.delete(key);
    this.entries.set(key, { value, maxStaleAt, size });
    this.totalBytes += size;
    for (const [k, e] of this.entries) {
      if (this.totalBytes <= CACHE_TOTAL_BYTES) break;
      if (k === key) continue;
      this.entries.delete(k);
      this.totalBytes -= e.size;
    }
  }

  private remove(key: string): void {
    const e = this.entries.get(key);
    if (this.keptThroughRefusal.delete(key) && e) {
      const v = e.value;
      if (v.state === 'loading' && v.data && v.createdAt !== undefined) {
        e.value = { state: 'stale', data: v.data, createdAt: v.createdAt };
        return;
      }
    }
    if (!e) return;
    this.entries.delete(key);
    this.totalBytes -= e.size;
  }
}
