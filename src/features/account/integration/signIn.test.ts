import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../stand-in/world';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { UserRepository } from '@/foundation/session/UserRepository';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { catalogueFrom } from '../register';
import { makeSignIn, type SignInKit } from '@/testing/account/fakes';

const s = standInForSuite();
let road: Road;
let k: SignInKit;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  const http = road.helper();
  const signedGet = (path: string) =>
    http.get(`${s.url}${path}`, () => CommonUtil.getDefaultCloudAPIHeaders(`${s.url}${path}`, 'GET'));
  // The real REST helper, session stores and tokens; screens, dashboard and push stay recorded fakes.
  ApiServices.resetSharedValues();
  registry.register(ApiBaseHelper, http);
  registry.register(ApiServices, new ApiServices());
  registry.register(
    FeatureFlagRepository,
    new FeatureFlagRepository({ diplatformBaseUrl: `${s.url}/diplatform` }),
  );
  // The real REST helper, catalogue, session stores and tokens; screens, dashboard and push stay recorded fakes.
  k = makeSignIn({
    calls: road.signIn,
    user: road.userService,
    hospital: road.hospitalService,
    tokens: road.tokens,
    tokenServices: road.tokenServices,
  });
  k.deps.catalogue = { ...catalogueFrom(registry), clearMasterConfigData: async () => undefined };
  k.world.client = undefined;
  k.deps.dashboard.getConnectedUser = async () => {
    const path = `/api/v1/hospitals/${road.hospitalService.userHospitalId}/clients/${road.hospitalService.repository.userClientId}`;
    k.world.client = (await signedGet(path)) as SignInKit['world']['client'];
  };
});

describe('password sign-in against the stand-in', () => {
  it('stores the tokens and claims, shows the onboarding once, and a second start is signed in', async () => {
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, `${DEMO_EMAIL} `, { fromLoginScreen: true });
    expect(k.logs).toEqual([]);
    expect(road.tokens.isUserLoggedIn).toBe(true);
    expect(road.hospitalService.userHospitalId).toBe('1042');
    expect(road.hospitalService.repository.userClientId).toBe('880123');
    expect(road.userService.customerId).toBe('cust-880123');
    expect(road.userService.userName).toBe(DEMO_EMAIL);
    expect(k.routes.at(-1)?.route).toBe('/CarouselScreen');
    expect(road.userService.firstLogin).toBe(false);

    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(true);
    expect(new HospitalRepository(road.prefs).userHospitalId).toBe('1042');
    expect(new UserRepository(road.prefs).userName).toBe(DEMO_EMAIL);
  });

  it("is refused with 403 for a path id that is not the token's", async () => {
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, DEMO_EMAIL, { fromLoginScreen: true });
    const foreign = `${s.url}/api/v1/customers/cust-990789/hospital`;
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(foreign, 'POST');
    headers['Content-Type'] = 'application/json';
    await expect(
      road.helper().post(foreign, headers, {
        body: { identityProvider: 'Custom', blClientId: 990456, hospitalId: '2001' },
      }),
    ).rejects.toThrow();
    expect(
      s.ctx.requests.list().find((r) => r.path === '/api/v1/customers/cust-990789/hospital')?.status,
    ).toBe(403);
  });

  it('leaves no session behind when the password is wrong', async () => {
    await k.service.loginWithEmailPwd('wrong-password', DEMO_EMAIL, { fromLoginScreen: true });
    expect(road.tokens.isUserLoggedIn).toBe(false);
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(true);
    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(false);
  });

  it.each([
    ['hospital-closed', 'Cannot Log In'],
    ['hospital-closed-alert', 'Your hospital has moved'],
  ])('clears the stored session when the hospital is closed (%s)', async (scenario, title) => {
    await fetch(`${s.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario }),
    });
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, DEMO_EMAIL, { fromLoginScreen: true });
    expect(k.dialogs[0]?.title).toBe(title);
    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(false);
  });
});
