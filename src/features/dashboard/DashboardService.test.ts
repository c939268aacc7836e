/*
 * Runs the dashboard service's log-out, refresh and notification switch against real repositories
 * over in-memory stores, so the assertions read what is actually left in preferences and secure
 * storage. The setup signs a client in and fills the stores; a test then logs out, in full or as a
 * change of hospital, and compares what remains. Ordering is checked by steps that push their
 * names, or the token state they see, into a local array. The last group covers the forced
 * sign-out, which must act once per session even when asked concurrently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { registry } from '@/foundation/registry';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DashboardService, RefreshSignOut } from './DashboardService';
import { LiteAccess } from './LiteAccess';

/**
 * Rebuilt before each test and shared by its assertions. The token, user and hospital objects and
 * the dashboard all sit on the one `prefs`, so a wipe made through the dashboard shows up in each
 * of them.
 */
let prefs: PreferenceStore;
let secure: MemorySecureStore;
let tokens: TokenRepository;
let users: UserService;
let hospital: HospitalService;
let dashboard: DashboardService;

beforeEach(async () => {
  // The registry and the common log data live at module level and would carry over from the
  // previous test, so they are emptied before anything is built.
  registry.reset();
  CommonAppData.resetForTests();
  prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  secure = new MemorySecureStore();
  tokens = new TokenRepository(secure, prefs, () => undefined);
  users = new UserService(new UserRepository(prefs), new LocalCrashReporter());
  hospital = new HospitalService(new HospitalRepository(prefs), new LocalCrashReporter());
  const environment = new EnvironmentManager(new EnvironmentRepository(prefs), () => Promise.resolve('{}'));
  await environment.load();
  const sessionIds = SessionIdManager.create(prefs);
  dashboard = new DashboardService({
    preferences: prefs,
    tokens,
    userService: users,
    hospitalService: hospital,
    sessionIds,
    environment,
    appleUserDetails: new AppleUserDetailsRepository(),
    // Online by default, so deregistration steps run; tests that need the offline path build
    // another service with this one replaced.
    isOnline: () => Promise.resolve(true),
  });
  // From here to the Apple details, the values are ones a full log-out must preserve.
  await sessionIds.saveSessionId({ sessionId: 'session-1' });
  await prefs.setString('environment', 'qa');
  await prefs.setString('lastAppointmentFeedbackDateKey', '2026-05-01T10:00:00.000');
  await prefs.setString('share_story_dates', '{"880123":"2026-01-01"}');
  await prefs.setString('appleUserDetails', '{"firstName":"A","lastName":"B","email":"a@b.c"}');
  // The counterpart to the kept keys: this list must disappear in a full log-out, which makes it
  // the witness that the wipe took place.
  await prefs.setStringList('user_confirmed_appointments', ['1']);
  await users.setUserName('jordan@example.com');
  // Both tokens are set so that the later check for an empty secure store covers the refresh token
  // too, not only the signed-in state.
  await tokens.setAppAccessToken('t');
  await tokens.setAppRefreshToken('r');
  hospital.setUserHospitalId('1042');
});

describe('logOutApp', () => {
  it('wipes preferences and tokens but keeps the kept keys, and remembers the e-mail', async () => {
    await dashboard.logOutApp();
    expect(prefs.getString('session-id')).toBe('session-1');
    expect(prefs.getString('environment')).toBe('qa');
    expect(prefs.getString('lastAppointmentFeedbackDateKey')).toBe('2026-05-01T10:00:00.000');
    expect(prefs.getString('share_story_dates')).toBe('{"880123":"2026-01-01"}');
    // Compared as a parsed object, so the order of the keys in the stored JSON does not matter.
    expect(JSON.parse(prefs.getString('appleUserDetails')!)).toEqual({
      firstName: 'A',
      lastName: 'B',
      email: 'a@b.c',
    });
    // Without this check the kept-key assertions above would also pass if nothing had been wiped.
    expect(prefs.getStringList('user_confirmed_appointments')).toBeUndefined();
    expect(prefs.getString('user_hospital_id')).toBeUndefined();
    // `false` is stricter than absent: the setup never writes these three flags, so the log-out
    // has to store them itself, and they must outlast the wipe.
    expect(prefs.getBool('first_login')).toBe(false);
    expect(prefs.getBool('first_time_opened_since_install')).toBe(false);
    expect(prefs.getBool('hasHelpshiftUnreadMessage')).toBe(false);
    expect(prefs.getString('last_user_email_id')).toBe('jordan@example.com');
    expect(tokens.isUserLoggedIn).toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(hospital.userHospitalId).toBeUndefined();
    expect(dashboard.isLogOutTapped.value).toBe(false);
  });

  it('a social account leaves no last e-mail', async () => {
    // Replaces the e-mail address from the setup with a provider name, which must not be offered
    // as a last e-mail.
    await users.setUserName('Google');
    await dashboard.logOutApp();
    expect(prefs.getString('last_user_email_id')).toBeUndefined();
  });

  it('runs the added steps in order, deregistration only online and not on a change of hospital', async () => {
    const ran: string[] = [];
    const step = (name: string) => ({ name, run: () => void ran.push(name) });
    // Steps within a phase run in the order they were added, hence "boxes" before "support chat".
    // The reference steps added by the constructor also sit in `clear`, but do not write to `ran`.
    dashboard.addLogOutStep('deregister', step('push'));
    dashboard.addLogOutStep('changeHospital', step('survey date'));
    dashboard.addLogOutStep('clear', step('boxes'));
    dashboard.addLogOutStep('clear', step('support chat'));
    await dashboard.logOutApp();
    expect(ran).toEqual(['push', 'boxes', 'support chat']);
    // Emptied in place because the step closures hold this same array. The second log-out also
    // shows that steps stay registered after a run.
    ran.length = 0;
    await dashboard.logOutApp({ isFromChangeHospital: true });
    expect(ran).toEqual(['survey date', 'boxes', 'support chat']);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('%s, the session ends first (its visit, its hub), with the token still held', async (_name, online) => {
    // The copy shares the stores and tokens with `dashboard` but starts with its own step lists,
    // so the steps have to be added again.
    const service = new DashboardService({ ...dashboard.deps, isOnline: () => Promise.resolve(online) });
    const ran: string[] = [];
    service.addLogOutStep('deregister', { name: 'push', run: () => void ran.push('push') });
    service.addLogOutStep('end', {
      name: 'video',
      // Records the token state at the moment the step runs: "video true" means the session had
      // not yet been cleared.
      run: () => void ran.push(`video ${tokens.isUserLoggedIn}`),
    });
    service.addLogOutStep('clear', { name: 'boxes', run: () => void ran.push('boxes') });
    await service.logOutApp();
    expect(ran).toEqual(online ? ['video true', 'push', 'boxes'] : ['video true', 'boxes']);
    ran.length = 0;
    // A change of hospital keeps the session.
    await service.logOutApp({ isFromChangeHospital: true });
    expect(ran).toEqual(['boxes']);
  });

  it('a refresh whose token renewal signs the client out loads nothing more', async () => {
    const loads: string[] = [];
    // The renewal callback refers to `service` before it is assigned, which works because it is
    // only called once the refresh runs.
    const service: DashboardService = new DashboardService({
      ...dashboard.deps,
      verifyAndUpdateAccessToken: () => service.logOutApp(),
    });
    vi.spyOn(service, 'getClientDetails').mockImplementation(async () => void loads.push('client'));
    vi.spyOn(service, 'getAllDashBoardItems').mockImplementation(async () => void loads.push('items'));
    vi.spyOn(service, 'getClientVisits').mockImplementation(async () => void loads.push('visits'));
    await service.updateDashboardAndAlertBanners();
    expect(loads).toEqual([]);
    // Proves the renewal really signed the client out, so the empty list is not just a refresh
    // that did nothing.
    expect(tokens.isUserLoggedIn).toBe(false);
  });

  it('the deregistration runs while the session token is still held, so its removals are signed', async () => {
    const held: boolean[] = [];
    dashboard.addLogOutStep('deregister', { name: 'push', run: () => void held.push(tokens.isUserLoggedIn) });
    await dashboard.logOutApp();
    // One entry shows the step ran exactly once; clearing the tokens before it would give
    // `[false]`.
    expect(held).toEqual([true]);
    expect(tokens.isUserLoggedIn).toBe(false);
  });

  it('on a change of hospital the preferences and tokens stay', async () => {
    await dashboard.logOutApp({ isFromChangeHospital: true });
    expect(tokens.isUserLoggedIn).toBe(true);
    expect(prefs.getStringList('user_confirmed_appointments')).toEqual(['1']);
  });
});

describe('logOutApp when a step fails or the client changes', () => {
  // Overrides go into a copy of the deps, while the stores remain the shared ones, so checks on
  // `tokens` and `prefs` still apply.
  function withDeps(extra: Partial<DashboardService['deps']>): DashboardService {
    return new DashboardService({ ...dashboard.deps, ...extra });
  }

  // The wipe row carries a marker instead of an override, because this table is evaluated before
  // `beforeEach` has created `prefs`. The spy is set inside the test.
  it.each([
    ['the support chat', { supportChat: { logout: () => Promise.reject(new Error('chat down')) } }],
    ['the preference wipe', {}, 'wipe'],
  ])('a failing %s still leaves no token and the flag false', async (_name, extra, breaks?: string) => {
    const service = withDeps(extra);
    if (breaks === 'wipe') vi.spyOn(prefs, 'clear').mockRejectedValue(new Error('disk full'));
    // Awaited without a catch, so the test also fails if the step's error escapes from the
    // log-out.
    await service.logOutApp();
    expect(tokens.isUserLoggedIn).toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(service.isLogOutTapped.value).toBe(false);
  });

  it('offline, no deregistration step runs; everything else does', async () => {
    const service = withDeps({ isOnline: () => Promise.resolve(false) });
    const deregister = vi.fn();
    service.addLogOutStep('deregister', { name: 'push', run: deregister });
    await service.logOutApp();
    expect(deregister).not.toHaveBeenCalled();
    expect(prefs.getStringList('user_confirmed_appointments')).toBeUndefined();
  });

  it("returns the per-user subjects to their seeds, so the next client sees none of this one's data", async () => {
    // Each subject is first moved off its seed, otherwise the checks after the log-out would pass
    // without any reset.
    dashboard.setPetList([Object.assign(new PatientModel(), { id: 1, petName: 'Rex' })]);
    dashboard.hospitalStatus$.next(HospitalStatus.CLOSED);
    dashboard.liteAccessStatus$.next(LiteAccess.ENABLED);
    dashboard.treatmentPlansAvailable$.next(true);
    await dashboard.logOutApp({ isFromChangeHospital: true });
    expect(dashboard.petList$.getValue()).toEqual([]);
    expect(dashboard.hospitalStatus$.getValue()).toBe(HospitalStatus.NONE);
    expect(dashboard.liteAccessStatus$.getValue()).toBe(LiteAccess.NONE);
    expect(dashboard.treatmentPlansAvailable$.getValue()).toBe(false);
    // This subject has no seed value of its own; it returns to a loading envelope instead.
    expect(dashboard.clientData$.value?.message).toBe('LOADING...');
    // A change of hospital keeps the sign-in itself.
    expect(tokens.isUserLoggedIn).toBe(true);
    expect(prefs.getString('session-id')).toBe('session-1');
  });

  it.each([
    [true, 'registerNotification'],
    [false, 'deRegisterNotification'],
  ])('the notification switch at %s stores it, then calls %s', async (enabled, call) => {
    const calls: string[] = [];
    const service = withDeps({
      pushSwitch: {
        // Storing and registering write to one array, so the comparison checks their order as
        // well: `true` gives "store true", then "registerNotification".
        setIsNotificationEnabled: async (v) => void calls.push(`store ${v}`),
        registerNotification: async () => void calls.push('registerNotification'),
        deRegisterNotification: async () => void calls.push('deRegisterNotification'),
      },
    });
    await service.updateSettingNotificationToggleSwitch(enabled);
    expect(calls).toEqual([`store ${enabled}`, call]);
  });
});

describe('RefreshSignOut', () => {
  it('logs out and shows the sign-in selection once per session, however often it is asked', async () => {
    const shown = vi.fn();
    // The spy only counts; the real log-out still runs and clears the token.
    const logOut = vi.spyOn(dashboard, 'logOutApp');
    const signOut = new RefreshSignOut(tokens, dashboard, shown);
    // Two calls overlap and a third follows after they finish, covering both a sign-out in
    // progress and one already done.
    await Promise.all([signOut.forceLogout(), signOut.forceLogout()]);
    await signOut.forceLogout();
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    // A new session ends with its own sign-out.
    await tokens.setAppAccessToken('t2');
    // The new access token marks a new session, so this call must log out again and raise the
    // count from 1 to 2.
    await signOut.forceLogout();
    expect(logOut).toHaveBeenCalledTimes(2);
  });
});
