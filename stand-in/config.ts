/**
 * The stand-in's own settings. Each comes from the environment; the defaults are the values the app's
 * build settings carry for local development, so both sides agree without either importing the other.
 */
export interface StandInConfig {
  /** Origins allowed by CORS; empty means any loopback origin. */
  allowedOrigins: string[];
  /** Scenario loaded at start and by a reset without a name. */
  scenario: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    allowedOrigins: (env.STAND_IN_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    scenario: env.STAND_IN_SCENARIO ?? 'default',
  };
}
