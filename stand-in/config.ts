import type { Feature } from './context';

/**
 * The stand-in's own settings. Each comes from the environment; the defaults are the values the app's
 * build settings carry for local development, so both sides agree without either importing the other.
 */
export interface StandInConfig {
  /** Origins allowed by CORS; empty means any loopback origin. */
  allowedOrigins: string[];
  /** Scenario loaded at start and by a reset without a name. */
  scenario: string;
  /** The request-signing key the app shares: standard base64 of 128 bytes. */
  hmacKey?: string;
  /** Largest accepted difference between a request's time stamp and the server clock. */
  allowedTimeGapSeconds?: number;
  oauthClientId?: string;
  oauthClientSecret?: string;
  /** Key of the stand-in's own token signatures; the app never sees it. */
  jwtSecret?: string;
  accessTokenLifeSeconds?: number;
  logUser?: string;
  logPassword?: string;
  /** Where the outside pages are served until the stand-in's second listener says otherwise. */
  outsidePagesUrl?: string;
  /** Routes added after the features (tests mount probes here). */
  extraFeatures?: Feature[];
}

export const DEFAULT_HMAC_KEY =
  'hbBqKbNJLLGutBmhcGpQVQQkk9alKCeWdELBaTiMOX+xeWabFjfI8TXmZ24QZHxjKvgeRpa7mGLrwmZXRz4tP8hu/BIYz1f3D6kGUMf39ED7zRCO/PjhqqHcEKTe4A2gCuwbxOUhRcqXSLmfEKlkHfQSRtsfT5Fib5BmEFvLRjM=';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    allowedOrigins: (env.STAND_IN_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    scenario: env.STAND_IN_SCENARIO ?? 'default',
    hmacKey: env.STAND_IN_HMAC_KEY,
    allowedTimeGapSeconds: env.STAND_IN_TIME_GAP ? Number(env.STAND_IN_TIME_GAP) : undefined,
    oauthClientId: env.STAND_IN_OAUTH_CLIENT_ID,
    oauthClientSecret: env.STAND_IN_OAUTH_CLIENT_SECRET,
    jwtSecret: env.STAND_IN_JWT_SECRET,
    accessTokenLifeSeconds: env.STAND_IN_TOKEN_LIFE ? Number(env.STAND_IN_TOKEN_LIFE) : undefined,
    logUser: env.STAND_IN_LOG_USER,
    logPassword: env.STAND_IN_LOG_PASSWORD,
  };
}

/** Every setting with its default filled in. */
export function settingsOf(config: StandInConfig) {
  return {
    hmacKey: config.hmacKey ?? DEFAULT_HMAC_KEY,
    allowedTimeGapSeconds: config.allowedTimeGapSeconds ?? 300,
    oauthClientId: config.oauthClientId ?? 'Tendra',
    oauthClientSecret: config.oauthClientSecret ?? 'm3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3',
    jwtSecret: config.jwtSecret ?? 'stand-in-local-token-signing-secret',
    accessTokenLifeSeconds: config.accessTokenLifeSeconds ?? 3600,
    logUser: config.logUser ?? 'mobile',
    logPassword: config.logPassword ?? 'Kd4Wn7Lp2Qx9Rt6Yb3Hz',
  };
}
