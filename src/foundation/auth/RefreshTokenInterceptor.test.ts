import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/world';
import { buildSettings } from '@/foundation/config/buildSettings';
import { AuthenticationException, BadRequestException } from '@/foundation/http/AppException';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { probe } from '@/testing/standInProbe';

let road: Road;

const s = standInForSuite({ extraFeatures: [probe] });
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
});

const control = (body: unknown) =>
  fetch(`${s.url}/__control/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ grants: Record<string, number> }>);
const sent = (path: string) => s.ctx.requests.list().filter((r) => r.path === path);

/** Signs the demo client in with tokens that the stand-in already refuses as expired. */
async function signInWithExpiredToken(): Promise<void> {
  // A lifetime of 0 makes the token expired as soon as it is issued. The 3600 seconds set at the
  // end are for the token that the refresh gets: without them the re-sent call would meet a second
  // 401, and a re-sent call is never refreshed again.
  await control({ accessTokenLifeSeconds: 0 });
  const url = `${s.url}/oauth/customers/token`;
  const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST', { isFromUpdateToken: true });
  headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const answer = (await road.helper().post(url, headers, {
    body: {
      client_id: buildSettings().oauthClientId,
      client_secret: buildSettings().oauthClientSecret,
      grant_type: 'password',
      password: DEMO_PASSWORD,
      username: DEMO_EMAIL,
    },
  })) as { access_token: string; refresh_token: string };
  // The refresh token has to be stored too: without one the interceptor passes a 401 straight on
  // and no exchange starts.
  await road.tokenServices.saveCustomer(answer.access_token, answer.refresh_token);
  await control({ accessTokenLifeSeconds: 3600 });
}

/**
 * The default helper is asked for at call time, after beforeEach has set road. Passing one helper
 * to several calls puts their failures into the same interceptor queue.
 */
const getSigned = (helper = road.helper()) => {
  const url = `${s.url}/probe/signed`;
  return helper.get(url, () => CommonUtil.getDefaultCloudAPIHeaders(url, 'GET'));
};

describe('token refresh on 401', () => {
  it('three concurrent 401s on one helper: one exchange, all three callers get their data', async () => {
    await signInWithExpiredToken();
    const oldToken = road.tokens.appAccessToken;
    const helper = road.helper();
    // The first 401 to arrive starts the refresh; those that arrive while it runs wait in
    // waitingRequests and are re-sent with the new token.
    const answers = await Promise.all([getSigned(helper), getSigned(helper), getSigned(helper)]);
    expect(answers.map((a) => (a as { sub: string }).sub)).toEqual([
      'cust-880123',
      'cust-880123',
      'cust-880123',
    ]);
    const state = await control({});
    // One password grant comes from signing in, so the three failures together cost a single
    // refresh grant.
    expect(state.grants).toEqual({ password: 1, refresh_token: 1 });
    expect(road.tokens.appAccessToken).not.toBe(oldToken);
    expect(await road.secure.read('app_access_token')).toBe(road.tokens.appAccessToken);
    // A cycle has to end idle: with isRefreshing left true, later 401s would join a queue that
    // nobody empties.
    expect((await helper.road()).interceptor.isRefreshing).toBe(false);
    expect((await helper.road()).interceptor.waitingRequests).toEqual([]);
    // The token request itself is signed but carries no bearer.
    expect(sent('/oauth/customers/token').at(-1)!.headers['authorization']).toBeUndefined();
  });

  it('ten concurrent expired calls over the helpers of ten services: one exchange, ten answers', async () => {
    await signInWithExpiredToken();
    // An interceptor knows only its own queue, so several helpers can ask for a refresh at the
    // same time; the exchange behind them has to merge those requests into one.
    const answers = await Promise.all(Array.from({ length: 10 }, () => getSigned(road.helper())));
    expect(new Set(answers.map((a) => (a as { sub: string }).sub))).toEqual(new Set(['cust-880123']));
    expect((await control({})).grants).toEqual({ password: 1, refresh_token: 1 });
    expect(sent('/probe/signed').filter((r) => r.status === 200)).toHaveLength(10);
  });

  it('the call re-sent after a refresh carries the new token, though its headers callback gives the old one', async () => {
    await signInWithExpiredToken();
    const url = `${s.url}/probe/signed`;
    const stale = await CommonUtil.getDefaultCloudAPIHeaders(url, 'GET');
    // A callback that built its headers once, with the token of that moment.
    const answer = await road.helper().get(url, () => ({ ...stale }));
    expect(answer).toMatchObject({ sub: 'cust-880123' });
    const [first, resent] = sent('/probe/signed');
    expect(first!.headers['authorization']).toBe(stale['Authorization']);
    expect(resent!.headers['authorization']).toBe(`Bearer ${road.tokens.appAccessToken}`);
    expect(resent!.headers['authorization']).not.toBe(stale['Authorization']);
  });

  it('a refused exchange signs out once and fails every caller of the cycle', async () => {
    await signInWithExpiredToken();
    // The stand-in forgets its refresh tokens: the exchange is answered 400.
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    const logOut = vi.spyOn(road.dashboard, 'logOutApp');
    const helper = road.helper();
    // The leading call gets its own 401 back, and each waiting call is rejected with the 401 it
    // failed with, not with the error of the exchange.
    const results = await Promise.allSettled([getSigned(helper), getSigned(helper), getSigned(helper)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const r of results)
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(AuthenticationException);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(road.signInShown.count).toBe(1);
    expect(road.tokens.isUserLoggedIn).toBe(false);
    expect(road.secure.entries.size).toBe(0);
    expect((await helper.road()).interceptor.isRefreshing).toBe(false);
    // The next 401 starts a new cycle instead of waiting forever.
    await expect(getSigned(helper)).rejects.toBeInstanceOf(AuthenticationException);
  });

  it('a call that fails while a refused refresh signs out sends that refresh token no second time', async () => {
    await signInWithExpiredToken();
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    const before = sent('/oauth/customers/token').length;
    const helper = road.helper();
    // The sign-out is slow: a call arriving in between still holds the refused refresh token.
    const slow = vi
      .spyOn(road.dashboard, 'logOutApp')
      .mockImplementation(() => new Promise<void>((done) => setTimeout(done, 200)));
    const first = getSigned(helper);
    // From here the exchange has been refused but the sign-out is still pending, for 200 ms in
    // all, which is the gap the next call has to fall into.
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    await expect(road.signIn.updateAppAccessToken()).rejects.toThrow();
    await expect(first).rejects.toBeInstanceOf(AuthenticationException);
    expect(sent('/oauth/customers/token').length - before).toBe(1);
  });

  it('a refused refresh ends its waiting calls at once, and the next session is signed out the same way', async () => {
    const helper = road.helper();
    // One helper serves both sessions, so state left by the first would show in the second. The
    // sign-in count has to go from 1 to 2: a sign-out still taken as done would leave it at 1.
    for (const session of [1, 2]) {
      await signInWithExpiredToken();
      // Signing in leaves the sign-in choice, as the app does.
      void road.navigator.navigateToAndClearAll('/HomeScreen');
      await fetch(`${s.url}/__control/reset`, { method: 'POST' });
      const results = await Promise.allSettled([getSigned(helper), getSigned(helper), getSigned(helper)]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(road.signInShown.count).toBe(session);
      expect(road.navigator.currentRoute()).toBe('/LogInSignUpSelectionScreen');
      expect(road.tokens.isUserLoggedIn).toBe(false);
    }
    // No call of the ended sessions was re-sent with a later token.
    expect(sent('/probe/signed').filter((r) => r.status === 200)).toEqual([]);
  });

  it('an exchange that times out keeps the client signed in', async () => {
    await signInWithExpiredToken();
    const timingOut = (config: InternalAxiosRequestConfig) =>
      Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config));
    const slow = road.exchangeThrough(road.helper({ adapter: timingOut }));
    const helper = road.helper({ tokenExchange: slow });
    await expect(getSigned(helper)).rejects.toBeInstanceOf(AuthenticationException);
    // No answer is not a refusal: the session stays, and the caller gets an authentication failure
    // instead of the timeout.
    expect(road.signInShown.count).toBe(0);
    expect(road.tokens.isUserLoggedIn).toBe(true);
  });

  it('without a refresh token the exchange fails, and a later one starts afresh', async () => {
    await expect(road.signIn.updateAppAccessToken()).rejects.toThrow('App refresh token is null.');
    await expect(road.signIn.updateAppAccessToken()).rejects.toThrow('App refresh token is null.');
    expect(road.signInShown.count).toBe(0);
  });

  it('a 400 on the partner login is refreshed and re-sent with the new token as bearer and externalToken', async () => {
    await signInWithExpiredToken();
    const login = async (path: string) => {
      const url = `${s.url}${path}`;
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST');
      // The body is sent as text, so the re-send parses it, replaces externalToken and drops the
      // old Content-Length.
      return road.helper().post(url, headers, {
        body: JSON.stringify({ apiKey: 'k', externalToken: road.tokens.appAccessToken }),
      });
    };
    expect(await login('/partner/dxsvc/api/login')).toEqual({ access_token: 'partner-token' });
    const resent = JSON.parse(sent('/partner/dxsvc/api/login').at(-1)!.body) as { externalToken: string };
    expect(resent.externalToken).toBe(road.tokens.appAccessToken);
    // A 400 counts as an expired token on the partner login path only; elsewhere it reaches the
    // caller, and the refresh count below stays at 1.
    await expect(login('/partner/other')).rejects.toBeInstanceOf(BadRequestException);
    expect((await control({})).grants.refresh_token).toBe(1);
  });
});

describe('verifyAndUpdateAccessToken', () => {
  // With 120 seconds left the token has not expired yet, but the exchange already runs ahead of
  // the call; with 600 it does not.
  it.each([
    [600, 0],
    [120, 1],
  ])('with %i s left it exchanges %i times', async (secondsLeft, exchanges) => {
    await road.tokens.setAppAccessToken('token');
    await road.tokens.setAppAccessTokenValidity(String(Math.floor(Date.now() / 1000) + secondsLeft));
    const update = vi.spyOn(road.signIn, 'updateAppAccessToken').mockResolvedValue();
    await road.helper().verifyAndUpdateAccessToken();
    expect(update).toHaveBeenCalledTimes(exchanges);
  });

  it('with nobody signed in it only records so', async () => {
    const update = vi.spyOn(road.signIn, 'updateAppAccessToken');
    await road.helper().verifyAndUpdateAccessToken();
    expect(update).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(s.ctx.logRecords).toContainEqual(
        expect.objectContaining({ message: 'verifyAndUpdateAccessToken - User is not logged in.' }),
      ),
    );
  });
});
