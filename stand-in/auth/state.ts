import { settingsOf } from '../config';
import type { StandInContext } from '../context';

export interface RefreshGrant {
  email: string;
  clientId: string;
  hospitalId: string;
}

export interface AuthState {
  accessTokenLifeSeconds: number;
  allowedTimeGapSeconds: number;
  /** Live refresh tokens: each is used once and replaced. */
  refreshTokens: Map<string, RefreshGrant>;
  /** Access token ids refused from now on. */
  revoked: Set<string>;
  /** Access tokens issued before this moment (ms) are refused. */
  revokedBefore: number;
  /** Grants answered, by grant type. */
  grants: Record<string, number>;
}

const states = new WeakMap<StandInContext, AuthState>();

function fresh(ctx: StandInContext): AuthState {
  const s = settingsOf(ctx.config);
  return {
    accessTokenLifeSeconds: s.accessTokenLifeSeconds,
    allowedTimeGapSeconds: s.allowedTimeGapSeconds,
    refreshTokens: new Map(),
    revoked: new Set(),
    revokedBefore: 0,
    grants: {},
  };
}

/** The token service's state of one stand-in; a reset starts it over. */
export function authState(ctx: StandInContext): AuthState {
  let state = states.get(ctx);
  if (!state) {
    state = fresh(ctx);
    states.set(ctx, state);
    ctx.onReset.push(() => states.set(ctx, fresh(ctx)));
  }
  return state;
}
