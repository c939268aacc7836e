import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor, type CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { isRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { CommonUtil } from '@/foundation/util/CommonUtil';

export interface Shared {
  apiHelper: ApiBaseHelper;
  environmentManager: EnvironmentManager;
  envMap: Record<string, unknown>;
  apiHostName: string;
  baseApiUrl: string;
  apiCacheInterceptor: ApiCacheInterceptor;
}

let shared: Shared | undefined;

export function envText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`The environment has no text "${key}".`);
  return v;
}

/** Fixed at first use: a change of environment reaches the catalogue after a restart. */
export function sharedValues(): Shared {
  if (!shared) {
    const environmentManager = registry.get(EnvironmentManager);
    const envMap = environmentManager.environmentMap;
    shared = {
      apiHelper: registry.get(ApiBaseHelper),
      environmentManager,
      envMap,
      apiHostName: envText(envMap, 'apiHostName'),
      baseApiUrl: envText(envMap, 'baseUrl'),
      apiCacheInterceptor: registry.get(ApiCacheInterceptor),
    };
  }
  return shared;
}

/** Path segments that name a record by its number; anything else must not reach the path. */
const NUMERIC_SEGMENTS = new Set(['hospitalId', 'clientId', 'patientId', 'reminderId', 'statusId']);

/** Fills a path template; every value is one encoded segment, and the record ids must be numbers. */
export function fill(template: string, args: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const v = args[name];
    if (v === undefined) throw new TypeError(`No value for {${name}}.`);
    if (NUMERIC_SEGMENTS.has(name) && !/^\d+$/.test(v))
      throw new TypeError(`{${name}} is not an id: "${v}".`);
    return encodeURIComponent(v);
  });
}

/** The addresses of a path: the signed text, and the host and base style addresses. */
export function addressOf(s: Shared, path: string): { signed: string; host: string; base: string } {
  const signed = `${s.baseApiUrl}${path}`;
  // The scheme follows the base address: https in every deployment, http for the local stand-in.
  const scheme = new URL(s.baseApiUrl).protocol;
  return { signed, host: `${scheme}//${s.apiHostName}${path}`, base: signed };
}

export const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Forgets the values fixed at first use (tests that start a new environment). */
export function resetSharedValues(): void {
  shared = undefined;
}

/** A failure is recorded (severity 3) and passed on unchanged. */
export async function guarded<T>(s: Shared, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    void s.apiHelper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    throw e;
  }
}

/** A host-style GET whose headers are signed afresh for every attempt. */
/** The five-minute cache, or past it (`fresh`) as after a change of the record. */
export function fiveMinutes(s: Shared, fresh = false): CachePreset {
  const cache = s.apiCacheInterceptor;
  return fresh ? cache.refreshed(cache.fiveMinuteCache) : cache.fiveMinuteCache;
}

export function hostGet(
  s: Shared,
  path: string,
  options: {
    query?: Record<string, unknown>;
    preset?: CachePreset;
    requestMessage?: string;
    shareRecent?: boolean;
  },
): () => Promise<unknown> {
  const a = addressOf(s, path);
  return () =>
    s.apiHelper.get(a.host, () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'), {
      cacheOptions: options.preset,
      queryParameters: options.query,
      requestMessage: options.requestMessage,
      shareRecent: options.shareRecent,
    });
}

/** A host-style write with the signed headers and the JSON content type. */
export async function hostWrite(
  s: Shared,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  requestMessage: string,
  body?: string,
): Promise<unknown> {
  const a = addressOf(s, path);
  const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, method)), ...JSON_TYPE };
  if (method === 'POST') return s.apiHelper.post(a.host, headers, { body, requestMessage });
  if (method === 'PUT') return s.apiHelper.put(a.host, body, headers, { requestMessage });
  return s.apiHelper.delete(a.host, headers, { requestMessage });
}

/** The answer read as a map; anything else (a list, a text, nothing) is a failed call. */
export function asMap(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw new TypeError('The answer is not an object.');
  return answer;
}

/** An answer that holds something: a non-empty map or list, or any other value. */
export function nonEmpty(answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (isRecord(answer)) return Object.keys(answer).length > 0;
  if (typeof answer === 'string') return answer.length > 0;
  return true;
}
