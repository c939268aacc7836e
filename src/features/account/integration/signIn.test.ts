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
import { loadedClientOf, loadFailureOf } from '../signInFailures';
import { DashboardService } from '@/features/dashboard';
import { DEVICE_TIME_TEXT, genericErrorText } from '@/foundation/http/AppException';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { makeSignIn, type SignInKit } from '@/testing/account/fakes';

const s = standInForSuite();
/**
 * Assigned in beforeEach and read inside the tests and callbacks, so each use sees the objects of
 * the running test.
 */
let road: Road;
let k: SignInKit;

beforeEach(async () => {
  // The server object is shared by the suite, so its state is reset before anything new talks to
  // it.
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  const http = road.helper();
  // The headers are made for the same full address and method as the request itself, and through a
  // callback, so they are built when the helper asks for them and not when the path is chosen.
  const signedGet = (path: string) =>
    http.get(`${s.url}${path}`, () => CommonUtil.getDefaultCloudAPIHeaders(`${s.url}${path}`, 'GET'));
  // The real REST helper, session stores and tokens; screens, dashboard and push stay recorded fakes.
  ApiServices.resetSharedValues();
  // These entries must be in place before catalogueFrom(registry) is called further down, and
  // before the failure tests fetch ApiServices from the registry.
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
  // Keeps the real catalogue calls but replaces clearMasterConfigData with one that does nothing.
  k.deps.catalogue = { ...catalogueFrom(registry), clearMasterConfigData: async () => undefined };
  // No client record exists until getConnectedUser has run, so a test can't pass on a record from
  // an earlier sign-in.
  k.world.client = undefined;
  k.deps.dashboard.getConnectedUser = async () => {
    // The path is put together at call time because the hospital and client ids are known only
    // once the sign-in has stored them; for the demo person it becomes
    // /api/v1/hospitals/1042/clients/880123.
    const path = `/api/v1/hospitals/${road.hospitalService.userHospitalId}/clients/${road.hospitalService.repository.userClientId}`;
    k.world.client = (await signedGet(path)) as SignInKit['world']['client'];
  };
});

describe('password sign-in against the stand-in', () => {
  it('stores the tokens and claims, shows the onboarding once, and a second start is signed in', async () => {
    // The blank after the address is deliberate: the user name is expected to equal DEMO_EMAIL
    // without it, so the sign-in has to trim what was typed.
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, `${DEMO_EMAIL} `, { fromLoginScreen: true });
    expect(k.logs).toEqual([]);
    expect(road.tokens.isUserLoggedIn).toBe(true);
    expect(road.hospitalService.userHospitalId).toBe('1042');
    expect(road.hospitalService.repository.userClientId).toBe('880123');
    expect(road.userService.customerId).toBe('cust-880123');
    expect(road.userService.userName).toBe(DEMO_EMAIL);
    expect(k.routes.at(-1)?.route).toBe('/CarouselScreen');
    // The flag is already off after the onboarding route was taken, which is what keeps the
    // onboarding to one showing.
    expect(road.userService.firstLogin).toBe(false);

    // A new repository over the same two stores acts as the next start of the app. It must read
    // the secure storage first, as that read is asynchronous and can't happen in the constructor.
    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(true);
    // These two repositories need no separate read step: their values are there as soon as they
    // are built over the preferences.
    expect(new HospitalRepository(road.prefs).userHospitalId).toBe('1042');
    expect(new UserRepository(road.prefs).userName).toBe(DEMO_EMAIL);
  });

  it("is refused with 403 for a path id that is not the token's", async () => {
    // A valid session comes first, so the refusal below is about the foreign customer id and not
    // about a missing sign-in.
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, DEMO_EMAIL, { fromLoginScreen: true });
    const foreign = `${s.url}/api/v1/customers/cust-990789/hospital`;
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(foreign, 'POST');
    headers['Content-Type'] = 'application/json';
    // The rejection alone would also fit a network failure or another status, so the server's own
    // request list is checked afterwards for the 403.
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
    // The wrong password is reported through the field flag; the new repository below then shows
    // that no login was written to storage either.
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(true);
    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(false);
  });

  // Both scenarios must end without a stored session; they differ in the title of the dialog,
  // which is the generic one in the first row and the hospital's own notice in the second.
  it.each([
    ['hospital-closed', 'Cannot Log In'],
    ['hospital-closed-alert', 'Your hospital has moved'],
  ])('clears the stored session when the hospital is closed (%s)', async (scenario, title) => {
    // A second reset, after the one in beforeEach, this time naming the scenario. The road stays
    // usable because the server's address doesn't change.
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

// Each row makes one call of the sign-in fail in one way and checks the field flag, the first
// dialog and the cleared login. The faults table is keyed by the name used in the rows, so a new
// row needs a matching key there.
describe('what a failed sign-in shows, by the failure of the call', () => {
  const FIELD = 'the field message';
  const NOT_A_CLIENT = 'Are you an existing Orvane client?';
  const TOKEN = '/oauth/customers/token';
  const CLIENT = '/api/v1/hospitals/1042/clients/880123';
  // A 408 stands for a time-out: the road maps both to the same failure.
  const faults: Record<string, Record<string, unknown>> = {
    400: { kind: 'status', status: 400, body: { error: 'invalid_grant' } },
    401: { kind: 'status', status: 401, body: { Message: 'Denied' } },
    404: { kind: 'status', status: 404, body: { Message: 'No such client' } },
    500: { kind: 'status', status: 500, body: {} },
    503: { kind: 'status', status: 503, body: {} },
    'time-out': { kind: 'status', status: 408, body: {} },
    drop: { kind: 'drop', count: 3 },
    malformed: { kind: 'malformed' },
    'device-time': { kind: 'device-time' },
  };

  // Runs after the outer beforeEach, so road, kit and registry are already new, and it replaces
  // the simple getConnectedUser set there.
  beforeEach(() => {
    // The real dashboard loads the client record through the catalogue.
    const dashboard = new DashboardService({
      preferences: road.prefs,
      tokens: road.tokens,
      userService: road.userService,
      hospitalService: road.hospitalService,
      sessionIds: registry.get(SessionIdManager),
      environment: road.environment,
      appleUserDetails: registry.get(AppleUserDetailsRepository),
      catalogue: registry.get(ApiServices),
    });
    // The three callbacks share one dashboard: the first loads the record, and the other two read
    // the outcome of that load from clientData$. With separate instances the failure would never
    // reach the sign-in.
    k.deps.dashboard.getConnectedUser = () => dashboard.getConnectedUser();
    k.deps.dashboard.clientRecord = () => loadedClientOf(dashboard.clientData$.valueOrUndefined);
    k.deps.dashboard.clientRecordFailure = () => loadFailureOf(dashboard.clientData$.valueOrUndefined);
  });

  // A 400 or 401 from the token call is blamed on what was typed and marks the field, and a 404
  // for the client record asks whether the person is a client. The remaining failures end in the
  // general dialog.
  it.each([
    [TOKEN, '400', FIELD],
    [TOKEN, '401', FIELD],
    [TOKEN, '500', 'Cannot Log In'],
    [TOKEN, '503', 'Cannot Log In'],
    [TOKEN, 'time-out', 'Cannot Log In'],
    [TOKEN, 'drop', 'Cannot Log In'],
    [TOKEN, 'malformed', 'Cannot Log In'],
    [TOKEN, 'device-time', 'Cannot Log In'],
    [CLIENT, '404', NOT_A_CLIENT],
    [CLIENT, '500', 'Cannot Log In'],
    [CLIENT, '503', 'Cannot Log In'],
    [CLIENT, 'time-out', 'Cannot Log In'],
    [CLIENT, 'drop', 'Cannot Log In'],
    [CLIENT, 'malformed', 'Cannot Log In'],
  ])('%s answering %s shows %s', async (path, fault, shown) => {
    // The path is merged with the chosen fault, so the row for the token call and 503 posts that
    // path with kind "status", status 503 and an empty body. Other paths keep answering normally,
    // which lets the client rows get past the token call.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, ...faults[fault] }),
    });
    // Answers are looked up by dialog title, so this one has to be set before the sign-in starts
    // and has no effect in rows that show another dialog.
    k.press['Cannot Log In'] = 'secondary';
    await k.service.loginWithEmailPwd(DEMO_PASSWORD, DEMO_EMAIL, { fromLoginScreen: true });
    // A device-time refusal sets the field flag too, but the clock flag keeps the field quiet.
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(shown === FIELD || fault === 'device-time');
    const dialog = k.dialogs[0];
    // A failure shown at the field must not open a dialog as well.
    if (shown === FIELD) expect(dialog).toBeUndefined();
    else expect(dialog?.title).toBe(shown);
    // The device-time text must match in full, while the general text is checked only at its
    // start, so details may follow it.
    if (fault === 'device-time') expect(dialog?.message).toBe(DEVICE_TIME_TEXT);
    else if (shown === 'Cannot Log In') expect(dialog?.message.startsWith(genericErrorText())).toBe(true);
    // The tokens are cleared whatever failed.
    expect(road.tokens.isUserLoggedIn).toBe(false);
  });
});

describe('a sign-in while the session is written', () => {
  // Holds back every secure-store write to prove an order: the hospital request may go out while
  // writes are pending, but routing must wait for them.
  it('reads the hospital before the secure-store writes end, and routes on only after them', async () => {
    const secure = road.secure;
    const held: (() => void)[] = [];
    // Bound to the store and taken before the replacement, so a released write still reaches the
    // real method with the right "this".
    const write = secure.write.bind(secure);
    // Nothing is written at the time of the call. The real write starts when the held function is
    // run, and the caller's promise resolves after that write has finished.
    secure.write = (key, value) => new Promise((done) => held.push(() => void write(key, value).then(done)));
    // Not awaited here: the sign-in can't finish while the writes are held, so awaiting it would
    // hang the test.
    const signIn = k.service.loginWithEmailPwd(DEMO_PASSWORD, DEMO_EMAIL, { fromLoginScreen: true });
    const sent = (path: string) => s.ctx.requests.list().some((r) => r.path === path);
    // Waits for the hospital request to show up at the server, with a limit below the 20 seconds
    // of the whole test so that a failure is reported here.
    await expect.poll(() => sent('/api/v1/hospitals/1042'), { timeout: 10_000 }).toBe(true);
    // With at least one write still pending, the login must already count in memory and no route
    // may have been taken.
    expect(held.length).toBeGreaterThan(0);
    expect(road.tokens.isUserLoggedIn).toBe(true);
    expect(k.routes).toEqual([]);
    // The writes end (later ones too): the sign-in goes on and routes to the onboarding.
    secure.write = write;
    for (const release of held.splice(0)) release();
    await signIn;
    expect(k.dialogs).toEqual([]);
    expect(k.routes.at(-1)?.route).toBe('/CarouselScreen');
    // Shows that the delayed writes really reached the store and not just that their promises
    // resolved.
    const again = new TokenRepository(road.secure, road.prefs);
    await again.readVariablesFromSecureStorage();
    expect(again.isUserLoggedIn).toBe(true);
  }, 20_000);
});
