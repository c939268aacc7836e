/**
 * Settings supplied to the build (Vite `VITE_*` variables; the committed .env holds the local values).
 * Keys and credentials live here and nowhere else in the source.
 */
export interface BuildSettings {
  /** The request-signing key: standard base64 of 128 bytes. */
  hmacKey: string;
  oauthClientId: string;
  oauthClientSecret: string;
  logUser: string;
  logPassword: string;
  /** Scheme and host of the remote log collector. */
  logCollectorUrl: string;
  /** The support address named in the generic error text. */
  supportEmail: string;
  /** The web form of the request to delete the client's data. */
  dataDeletionUrl?: string;
  /** The hosted page of advice before a video visit. */
  videoVisitBestPracticesUrl?: string;
  /** Scheme and host of the map searches ("Get Directions"). */
  mapsHost?: string;
  /**
   * The time-out of every write (POST, PUT, PATCH, DELETE) in place of the usual 30 s or 15 s; the
   * end-to-end build shortens it so its time-out cases run quickly. Unset in a real build.
   */
  writeTimeoutMs?: number;
}

type ViteEnv = Partial<Record<string, string>>;

function viteEnv(): ViteEnv {
  // Outside a Vite build (tsx scripts) there is no import.meta.env.
  return ((import.meta as { env?: ViteEnv }).env ?? {}) as ViteEnv;
}

function fromEnv(env: ViteEnv): BuildSettings {
  return {
    hmacKey: env.VITE_HMAC_KEY ?? '',
    oauthClientId: env.VITE_OAUTH_CLIENT_ID ?? '',
    oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET ?? '',
    logUser: env.VITE_LOG_USER ?? '',
    logPassword: env.VITE_LOG_PASSWORD ?? '',
    logCollectorUrl: env.VITE_LOG_COLLECTOR_URL ?? '',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
    dataDeletionUrl: env.VITE_DATA_DELETION_URL ?? '',
    videoVisitBestPracticesUrl: env.VITE_VIDEO_VISIT_BEST_PRACTICES_URL ?? '',
    mapsHost: env.VITE_MAPS_HOST ?? 'https://www.google.com',
    writeTimeoutMs: positiveInt(env.VITE_WRITE_TIMEOUT_MS),
  };
}

function positiveInt(text: string | undefined): number | undefined {
  const n = Number(text);
  return text && Number.isInteger(n) && n > 0 ? n : undefined;
}

let current: BuildSettings = fromEnv(viteEnv());

export function buildSettings(): BuildSettings {
  return current;
}

/** Replaces some settings: scripts outside Vite and tests use it. */
export function configureBuildSettings(changes: Partial<BuildSettings>): void {
  current = { ...current, ...changes };
}
