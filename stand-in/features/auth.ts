/*
 * Answers the token endpoint: it checks the app's own credentials, then exchanges a password, a
 * social token or a refresh token for a signed access token and a new refresh token. The grant
 * types differ in how they find the client, but each success is counted and ends in issue. The
 * state from authState ties the parts together, since the control route changes the token life and
 * clears the refresh tokens that issue and the refresh branch work with. Other features take their
 * request guards from here through the re-exports.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { settingsOf } from '../config';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { newTokenId, signJwt } from '../auth/jwt';
import { requireSignedRequest } from '../auth/middleware';
import { authState, type RefreshGrant } from '../auth/state';
import type { SeedClient } from '../world';

export { bearerClaims, claimsOf, requireBearer, requireSignedRequest } from '../auth/middleware';
export { answerCacheable } from '../auth/cacheable';

/**
 * The match is case-sensitive, so a grant type of "google" falls through to
 * unsupported_grant_type.
 */
const SOCIAL_PROVIDERS = ['Google', 'Facebook', 'Apple'];

/** The customer id the token service gives a client (the tokens' subject). */
export function customerIdOf(client: SeedClient): string {
  return `cust-${client.clientId}`;
}

function issue(ctx: StandInContext, grant: RefreshGrant, customerId: string) {
  const settings = settingsOf(ctx.config);
  const state = authState(ctx);
  // JWT times are whole seconds. With a clock of 1700000000900 ms and a life of 300, iat is
  // 1700000000 and exp is 1700000300.
  const now = Math.floor(Date.now() / 1000);
  const access = signJwt(
    {
      sub: customerId,
      'orvane:hid': grant.hospitalId,
      'orvane:cid': grant.clientId,
      exp: now + state.accessTokenLifeSeconds,
      iat: now,
      jti: newTokenId(),
    },
    settings.jwtSecret,
  );
  const refresh = randomBytes(32).toString('base64url');
  // The grant is stored under the token itself, so a later refresh can sign new claims without
  // asking for the password.
  state.refreshTokens.set(refresh, grant);
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: state.accessTokenLifeSeconds,
  };
}

function grantOf(client: SeedClient): RefreshGrant {
  return { email: client.email, clientId: client.clientId, hospitalId: client.hospitalId };
}

async function formOf(c: Context<StandInEnv>): Promise<URLSearchParams> {
  return new URLSearchParams(await c.req.text());
}

/**
 * The token service (password, social and refresh grants, form-encoded), with its control route.
 * Social grants accept the external token "<provider in lower case>:<client e-mail>".
 */
export const auth: Feature = (app, ctx) => {
  authState(ctx);

  app.post('/oauth/customers/token', requireSignedRequest, async (c) => {
    const settings = settingsOf(ctx.config);
    const form = await formOf(c);
    if (
      form.get('client_id') !== settings.oauthClientId ||
      form.get('client_secret') !== settings.oauthClientSecret
    ) {
      return c.json({ error: 'invalid_client' }, 401);
    }
    const state = authState(ctx);
    const grantType = form.get('grant_type') ?? '';
    // Called only once a grant has succeeded, so refused attempts and unknown types add nothing to
    // the counts.
    const count = () => (state.grants[grantType] = (state.grants[grantType] ?? 0) + 1);
    const find = (email: string | null) =>
      ctx.world.clients.find((cl) => cl.email.toLowerCase() === (email ?? '').toLowerCase());

    if (grantType === 'password') {
      const client = find(form.get('username'));
      // An unknown user and a wrong password get the same answer.
      if (!client || client.password !== form.get('password')) {
        return c.json(
          { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
          400,
        );
      }
      count();
      return c.json(issue(ctx, grantOf(client), customerIdOf(client)));
    }
    if (SOCIAL_PROVIDERS.includes(grantType)) {
      const token = form.get('externaltoken') ?? '';
      const prefix = `${grantType.toLowerCase()}:`;
      // For "Google" the seven characters "google:" are cut off and the rest is looked up as the
      // e-mail; a token that starts otherwise finds no client.
      const client = token.startsWith(prefix) ? find(token.slice(prefix.length)) : undefined;
      if (!client)
        return c.json({ error: 'invalid_grant', error_description: 'Unknown external account.' }, 400);
      count();
      return c.json(issue(ctx, grantOf(client), customerIdOf(client)));
    }
    if (grantType === 'refresh_token') {
      const refresh = form.get('refresh_token') ?? '';
      const grant = state.refreshTokens.get(refresh);
      if (!grant)
        return c.json({ error: 'invalid_grant', error_description: 'The refresh token is not valid.' }, 400);
      // Each refresh token works once: it is dropped before issue stores its successor, so sending
      // it again gets invalid_grant.
      state.refreshTokens.delete(refresh);
      const client = ctx.world.clients.find((cl) => cl.clientId === grant.clientId);
      count();
      // If the client has left the world since the grant was stored, the subject is still built in
      // the form customerIdOf uses.
      return c.json(issue(ctx, grant, client ? customerIdOf(client) : `cust-${grant.clientId}`));
    }
    return c.json({ error: 'unsupported_grant_type' }, 400);
  });

  // Token life and time gap for tokens issued from now on; "expireAll" refuses every token issued so
  // far, refresh tokens included.
  app.post('/__control/auth', async (c) => {
    // A body that cannot be parsed counts as an empty object: no setting changes and the answer
    // still reports the state.
    const body = (await c.req.json().catch(() => ({}))) as {
      accessTokenLifeSeconds?: unknown;
      allowedTimeGapSeconds?: unknown;
      expireAll?: unknown;
    };
    const state = authState(ctx);
    if (typeof body.accessTokenLifeSeconds === 'number')
      state.accessTokenLifeSeconds = body.accessTokenLifeSeconds;
    if (typeof body.allowedTimeGapSeconds === 'number')
      state.allowedTimeGapSeconds = body.allowedTimeGapSeconds;
    if (body.expireAll === true) {
      // This mark is in milliseconds and one second ahead of the clock, while a token's iat is in
      // whole seconds.
      state.revokedBefore = Date.now() + 1000;
      state.refreshTokens.clear();
    }
    return c.json(describe(ctx));
  });
  app.get('/__control/auth', (c) => c.json(describe(ctx)));
};

function describe(ctx: StandInContext) {
  const s = authState(ctx);
  return {
    accessTokenLifeSeconds: s.accessTokenLifeSeconds,
    allowedTimeGapSeconds: s.allowedTimeGapSeconds,
    liveRefreshTokens: s.refreshTokens.size,
    grants: s.grants,
  };
}
