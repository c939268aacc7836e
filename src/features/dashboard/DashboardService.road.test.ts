/*
 * Runs DashboardService through the real catalogue, HTTP helper, session services and
 * configuration store against a local test server. Before each test the server is reset, the demo
 * user signed in and the whole object graph rebuilt. A test then edits the server's records or
 * sets a fault, calls a load, and reads the service's subjects, the stored configuration or the
 * recorded user interface calls. Edits must come before the load that is meant to see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { asForegroundWork } from '@/foundation/util/foregroundWork';
import { MasterConfigCache } from '@/foundation/reference/MasterConfigCache';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import { openTestBoxes } from '@/foundation/reference/testBoxes';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { dashboardView, MessageRepository, MessageService } from '@/features/messaging';
import { PetProfileRepository } from '@/features/pets';
import { DashboardService, type DashboardUi, type MasterConfigCheckOptions } from './DashboardService';
import { LiteAccess } from './LiteAccess';

const s = standInForSuite();

// The stand-in's world, read as plain records: src never imports the stand-in's modules.
type Rec = Record<string, unknown>;
/**
 * Looked up on every call and not kept in a variable, because the server is reset between tests
 * and a kept reference could point at old records.
 */
const world = () =>
  s.ctx.world.features as unknown as {
    reference: { masterConfig: Record<string, Record<string, string>> };
    client: Record<string, { base: Rec }>;
    hospital: { records: Record<string, Rec> };
    pets: { careInstructions: Record<number, Rec[]>; treatmentPlans: Record<number, Rec[]> };
  };
const clientData = () => world().client;
const hospitalData = () => world().hospital;
const petsData = () => world().pets;
/**
 * These are assigned anew in `beforeEach`, so no subject, stored entry or recorded call passes
 * from one test to the next.
 */
let road: Road;
let dashboard: DashboardService;
let store: MasterConfigDbProxyService;
let repository: MasterConfigRepository;
let ui: DashboardUi & { dialogs: string[]; events: string[]; welcome: number };
let forceLogout: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Records dialog titles, event names and the number of visits to the welcome screen; the other
 * calls do nothing. The same object must be returned, not a copy, because `welcome` is a plain
 * number that the callback raises on `r`.
 */
function recordingUi() {
  const r = {
    dialogs: [] as string[],
    events: [] as string[],
    welcome: 0,
    // Resolves at once, so code that awaits the dialog carries on as if the user had closed it. A
    // dialog without a title is recorded as an empty string.
    showPlatformDialog: async (_m: string, _p: string, o?: { title?: string }) =>
      void r.dialogs.push(o?.title ?? ''),
    showToast: () => undefined,
    navigateToWelcomeScreen: () => void (r.welcome += 1),
    navigateBack: () => undefined,
    launchUrl: async () => undefined,
    logEvent: (name: string) => void r.events.push(name),
    sendMailToOrvane: async () => undefined,
  };
  return r;
}

const requests = (suffix: string) => s.ctx.requests.list().filter((r) => r.path.endsWith(suffix));
/**
 * Creates the hospital's configuration record if there is none, so a test can assign a key
 * straight away.
 */
const demoConfig = () => (world().reference.masterConfig['1042'] ??= {});

// Without this, a frame function stubbed by one test would stay in place, and later configuration
// writes would wait for frames that nobody fires.
afterEach(() => vi.unstubAllGlobals());

beforeEach(async () => {
  // Comes first, so that the sign-in and everything after it work on fresh server data.
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  // The registered helper is also the one handed to the pet and message repositories below and
  // used to refresh the access token, so they all share one instance.
  const helper = registry.register(ApiBaseHelper, new ApiBaseHelper());
  // Cleared before the new instance is made, since these values outlive a single ApiServices
  // object and would carry over from the previous test.
  ApiServices.resetSharedValues();
  const api = registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
  // This one store goes both to the cache and to the service, so reading it in a test shows what
  // either of them wrote.
  store = (await openTestBoxes()).registry.get(MasterConfigDbProxyService);
  repository = new MasterConfigRepository(road.prefs);
  ui = recordingUi();
  forceLogout = vi.fn(async () => undefined);
  dashboard = new DashboardService({
    preferences: road.prefs,
    tokens: road.tokens,
    userService: road.userService,
    hospitalService: road.hospitalService,
    sessionIds: registry.get((await import('@/foundation/log/SessionIdManager')).SessionIdManager),
    environment: road.environment,
    appleUserDetails: new (
      await import('@/foundation/session/AppleUserDetailsRepository')
    ).AppleUserDetailsRepository(),
    isOnline: async () => true,
    catalogue: api,
    masterConfig: {
      cache: new MasterConfigCache({
        repository,
        store,
        // A function, so the cache asks for the current environment when it needs it instead of
        // keeping the one from construction.
        environment: () => road.environment.current,
        fetch: (h, body) => api.checkMasterConfigs(h, body),
      }),
      store,
      repository,
    },
    petProfile: new PetProfileRepository(helper, road.environment),
    // The dashboard and the message service need each other. `messages` is declared further down,
    // so it can only be passed as a function; calling it while the dashboard is being constructed
    // would throw.
    messages: () => messages,
    forceLogout,
    verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
    ui,
  });
  const messages: MessageService = new MessageService({
    dashboard: dashboardView(dashboard, road.hospitalService),
    repository: new MessageRepository({
      helper,
      baseUrl: road.environment.text('baseUrl') ?? '',
      apiHostName: road.environment.text('apiHostName') ?? '',
    }),
    // Read at the time of use, so a hospital id that changes or is cleared after construction is
    // seen.
    sessionHospitalId: () => road.hospitalService.userHospitalId,
    lastSupportChatUserId: () => '',
    logEvent: () => undefined,
  });
});

describe('master configuration against the services', () => {
  // Reads a subject by its property name, so each row of the table can name the flag it expects to
  // change.
  const flag = (name: keyof DashboardService) => (d: DashboardService) =>
    (d[name] as { getValue(): unknown }).getValue();
  // The switches do not share one format. The refill and messenger ones become booleans after
  // trimming and ignoring case, and "yes" is not true. The disclosed item keeps its text
  // untouched, trailing space included. The curbside one becomes lower-case text, so a plain truth
  // test on it would also accept "false".
  it.each([
    {
      key: 'IsmyOrvaneRefillRequestEnabled',
      value: 'TRUE ',
      read: flag('isMyOrvaneRefillRequestEnabled$'),
      expected: true,
    },
    {
      key: 'IsmyOrvaneRefillRequestEnabled',
      value: 'yes',
      read: flag('isMyOrvaneRefillRequestEnabled$'),
      expected: false,
    },
    {
      key: 'IsmyOrvaneClientDisclosedItemEnabled',
      value: 'TRUE ',
      read: flag('ismyOrvaneClientDisclosedItemEnabled$'),
      expected: 'TRUE ',
    },
    {
      key: 'IsmyOrvaneMessengerEnabled',
      value: ' True',
      read: flag('ismyOrvaneMessengerEnabled$'),
      expected: true,
    },
    {
      key: 'IsMyorvaneCurbsideCheckinEnabled',
      value: 'TRUE',
      read: flag('isMyorvaneCurbsideCheckinEnabled$'),
      expected: 'true',
    },
  ])('$key = $value reads as $expected', async ({ key, value, read, expected }) => {
    demoConfig()[key] = value;
    await dashboard.checkMasterConfigs('1042');
    expect(read(dashboard)).toEqual(expected);
    expect(dashboard.masterConfigApiLoading$.getValue()).toBe(false);
  });

  it('applies keys only in their exact capitalisation', async () => {
    // The services answer the key the app asks for ("ismyOrvaneMedicalOverviewEnabled"), which is not
    // the one the app applies ("IsmyOrvaneMedicalOverviewEnabled").
    demoConfig()['ismyOrvaneMedicalOverviewEnabled'] = 'true';
    // The entry does arrive and is listed in the response, which shows that the flag stays unset
    // because of the key's spelling and not because the answer lacked it.
    await dashboard.checkMasterConfigs('1042');
    expect(
      dashboard.masterConfigResponse$
        .getValue()
        .some((e) => e.configKey === 'ismyOrvaneMedicalOverviewEnabled'),
    ).toBe(true);
    // Null means that no value was ever applied, which is different from a switch that was read as
    // false.
    expect(dashboard.isMedicalOverviewPageEnabled$.getValue()).toBeNull();
  });

  it('goes on before the fetched configuration is stored: the switches apply at once, a failed write is recorded', async () => {
    demoConfig()['IsMyorvaneCurbsideCheckinEnabled'] = 'TRUE';
    const posted: LogRecord[] = [];
    // Collects log records in memory, so the test can look for the failed write among them.
    class Recording extends LogPoster {
      override post(r: LogRecord): Promise<void> {
        posted.push(r);
        return Promise.resolve();
      }
    }
    // Covers both cases: an existing poster is redirected to the recording one, otherwise the
    // recording one is registered.
    if (registry.has(LogPoster))
      vi.spyOn(registry.get(LogPoster), 'post').mockImplementation((r) => new Recording().post(r));
    else registry.register(LogPoster, new Recording());
    // Lets the store finish its opening load, so that it cannot mix with the write intercepted
    // below.
    await store.whenLoaded();
    // Set only when the write begins. It therefore tells the test whether the write has started
    // and also lets it make that write fail.
    let fail: (() => void) | undefined;
    vi.spyOn(store.masterConfigBox, 'replaceAll').mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('disk full')))),
    );
    // The write waits for the next frame: the screen the check leads to paints first.
    const frames: (() => void)[] = [];
    // Frames are collected and run by hand, so the test decides when the screen counts as painted.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    vi.stubGlobal('document', { visibilityState: 'visible' });
    await dashboard.checkMasterConfigs('1042', { reCallMasterConfig: true });
    expect(dashboard.isMyorvaneCurbsideCheckinEnabled$.getValue()).toBe('true');
    expect(store.getMasterConfigData()).toEqual([]);
    // A short pause in which a write that did not wait for the frame would show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(fail).toBeUndefined();
    expect(frames).toHaveLength(1);
    frames[0]!();
    await vi.waitFor(() => expect(fail).toBeDefined());
    // The write fails only now, long after the check returned, so the failure can reach neither
    // the caller nor the switch already applied.
    fail!();
    await store.whenLoaded();
    expect(store.getMasterConfigData()).toEqual([]);
    // The record is posted some time after the failure, so the test polls for it. Other records
    // may be posted too, hence the search by severity and message.
    await vi.waitFor(() =>
      expect(posted.some((r) => r['event.severity'] === 3 && JSON.stringify(r).includes('disk full'))).toBe(
        true,
      ),
    );
  });

  it('stores the fetched configuration only once the work the user waits on has ended and a frame has painted', async () => {
    await store.whenLoaded();
    const replaced = vi.spyOn(store.masterConfigBox, 'replaceAll');
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    vi.stubGlobal('document', { visibilityState: 'visible' });
    // Assigned inside the work below once the check has returned. Calling it is what ends the
    // foreground work.
    let endSignIn!: () => void;
    const signIn = asForegroundWork(async () => {
      await dashboard.checkMasterConfigs('1042', { reCallMasterConfig: true });
      await new Promise<void>((resolve) => (endSignIn = resolve));
    });
    // From here on the configuration has been fetched and the check is over, but the work around
    // it is still open.
    await vi.waitFor(() => expect(endSignIn).toBeDefined());
    await new Promise((r) => setTimeout(r, 10));
    // The sign-in's first screen is still to come: no frame is waited for yet, nothing written.
    expect(frames).toHaveLength(0);
    endSignIn();
    await signIn;
    // Ending the work only leads to a frame being requested; the write itself still waits until
    // that frame is run.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(replaced).not.toHaveBeenCalled();
    frames[0]!();
    await vi.waitFor(() => expect(replaced).toHaveBeenCalledOnce());
  });

  it('keeps a restricted account restricted while its record reloads, until a record or the log-out says otherwise', async () => {
    clientData()['880123']!.base.restrictionId = 4;
    await dashboard.getConnectedUser();
    expect(dashboard.isRestrictedAccount$.getValue()).toBe(true);
    // A loading envelope carries no record, so it says nothing about the restriction and must
    // leave the flag alone.
    dashboard.setClientData(ApiResponse.loading(REFRESHING_TEXT));
    expect(dashboard.isRestrictedAccount$.getValue()).toBe(true);
    // A record that arrives with an unrestricted id does clear the flag.
    clientData()['880123']!.base.restrictionId = 0;
    await dashboard.getConnectedUser();
    expect(dashboard.isRestrictedAccount$.getValue()).toBe(false);
    clientData()['880123']!.base.restrictionId = 6;
    await dashboard.getConnectedUser();
    // The log-out passes null in place of an envelope, and that clears the flag although the last
    // record was restricted.
    dashboard.setClientData(null);
    expect(dashboard.isRestrictedAccount$.getValue()).toBe(false);
  });

  it.each([
    [{}, LiteAccess.ENABLED],
    [{ isFromSignUpScreen: true }, LiteAccess.NONE],
  ] as [MasterConfigCheckOptions, LiteAccess][])(
    'a referred client of a general hospital with %j gets %s',
    async (options, expected) => {
      // Both rows use the same client and hospital; only the option differs, so coming from
      // sign-up is what turns ENABLED into NONE.
      clientData()['880123']!.base.isReferredClient = true;
      // The referral is part of the client record, so that record is loaded before the check that
      // depends on it.
      await dashboard.getConnectedUser();
      await dashboard.checkMasterConfigs('1042', options);
      expect(dashboard.liteAccessStatus$.getValue()).toBe(expected);
      await store.whenLoaded();
      // The configuration is kept in both cases, unlike in the refusal below, where the store
      // stays empty.
      expect(store.getMasterConfigData().length).toBeGreaterThan(0);
    },
  );

  // After the name and options come the dialog titles, the visits to the welcome screen and the
  // forced log-outs. An `accountErrorAction` takes the place of the dialog and of `logOutApp`, but
  // the welcome screen and the forced log-out still follow, as its counts of 1 and 1 show.
  it.each([
    ['no action: the dialog, the welcome screen and the log-out', {}, ['Account Error'], 1, 1],
    ['an action: only the action', { accountErrorAction: vi.fn() }, [], 1, 1],
    ['a recall: no forced log-out', { reCallMasterConfig: true }, ['Account Error'], 1, 0],
    ['no welcome screen', { navigateToWelcomeScreen: false }, ['Account Error'], 0, 1],
  ] as [string, MasterConfigCheckOptions, string[], number, number][])(
    'a specialty hospital refusing the reduced app, with %s',
    async (_name, options, dialogs, welcome, forced) => {
      // Written in capitals, so the hospital type has to be recognised whatever its case.
      hospitalData().records['1042']!.hospitalType = 'SPECIALTY HOSPITAL';
      demoConfig()['IsMyOrvaneLiteEnabled'] = 'false';
      // The spy lets the real method run, so the counts below come from the complete sequence.
      const logOut = vi.spyOn(dashboard, 'logOutApp');
      await dashboard.checkMasterConfigs('1042', options);
      expect(dashboard.liteAccessStatus$.getValue()).toBe(LiteAccess.DISABLED);
      expect(store.getMasterConfigData()).toEqual([]);
      expect(ui.dialogs).toEqual(dialogs);
      expect(ui.welcome).toBe(welcome);
      expect(forceLogout).toHaveBeenCalledTimes(forced);
      // `logOutApp` runs exactly when the dialog is shown, so the number of titles serves as its
      // count. It is separate from `forceLogout`: a recall has one of the former and none of the
      // latter.
      expect(logOut).toHaveBeenCalledTimes(dialogs.length);
      if (options.accountErrorAction) expect(options.accountErrorAction).toHaveBeenCalledTimes(1);
      else expect(ui.events).toContain('REFFlagAccessRestrictedPopUp');
    },
  );

  it("the debug menu's clearing empties the kept entries and forgets the last call", async () => {
    await dashboard.checkMasterConfigCache('1042', { reCallMasterConfig: true });
    // The entries are written after the check has returned, so the test waits for them; clearing a
    // store that was still empty would prove nothing.
    await vi.waitFor(() => expect(store.getMasterConfigData().length).toBeGreaterThan(0));
    expect(repository.getMasterConfigLastApiCall()).toBeDefined();
    await dashboard.clearMasterConfigCache();
    expect(store.getMasterConfigData()).toEqual([]);
    expect(repository.getMasterConfigLastApiCall()).toBeUndefined();
  });

  it('with the hospital read outside the check, a failed hospital ends it before anything is applied or kept', async () => {
    // Makes the server answer requests for this hospital with status 500.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v1/hospitals/1042', kind: 'status', status: 500 }),
    });
    // Switched on at the server, so the false read below shows that the configuration was not
    // applied.
    demoConfig()['IsmyOrvaneRefillRequestEnabled'] = 'true';
    await dashboard.checkMasterConfigs('1042', { catchHospitalData: false, reCallMasterConfig: true });
    expect(dashboard.isMyOrvaneRefillRequestEnabled$.getValue()).toBe(false);
    expect(store.getMasterConfigData()).toEqual([]);
    // The loading flag has to be lowered on this early exit too, or a screen bound to it would
    // wait forever.
    expect(dashboard.masterConfigApiLoading$.getValue()).toBe(false);
  });
});

describe('the primary hospital', () => {
  it('follows a merge to the new record for phone and country', async () => {
    // Turns the demo hospital into one that points to 1077, whose own record stays as it is.
    Object.assign(hospitalData().records['1042']!, {
      status: 'MERGED',
      newHospitalNumber: '1077',
    });
    await dashboard.getHospitalData({ inputHospitalId: '1042' });
    const newRecord = hospitalData().records['1077']!;
    // The status still tells of the merge, while the details, phone and country below come from
    // the new record.
    expect(dashboard.hospitalStatus$.getValue()).toBe(HospitalStatus.MERGED);
    expect(dashboard.hospitalDetails$.getValue()?.data?.id).toBe('1077');
    // The expected phone is taken from the server's record, by the type "Main", so the test does
    // not depend on a fixed number.
    const main = (newRecord.hospitalPhones as { hospitalPhoneType: string; phoneNumber: string }[]).find(
      (p) => p.hospitalPhoneType === 'Main',
    );
    expect(dashboard.hospitalMainPhoneNumber$.getValue()).toBe(main?.phoneNumber);
    expect(dashboard.hospitalCountry$.getValue()).toBe((newRecord.address as { country: string }).country);
  });

  it('keeps the first record with status NONE when the merged one cannot be read', async () => {
    // The status is in mixed case here and in capitals in the test above; both have to be taken as
    // a merge.
    Object.assign(hospitalData().records['1042']!, {
      status: 'Merged',
      newHospitalNumber: '1101',
    });
    // Only the new hospital's path fails, so the first record is read normally and is there to
    // fall back on.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v1/hospitals/1101', kind: 'status', status: 500 }),
    });
    await dashboard.getHospitalData({ inputHospitalId: '1042' });
    expect(dashboard.hospitalStatus$.getValue()).toBe(HospitalStatus.NONE);
    expect(dashboard.hospitalDetails$.getValue()?.data?.id).toBe('1042');
  });
});

describe('the dashboard load', () => {
  it('fills the six envelopes with the message of its start: LOADING... first, REFRESHING... after', async () => {
    const seen: (string | undefined)[] = [];
    // Keeps only the messages of LOADING envelopes, so the list ends up with one entry for each
    // start of a load.
    dashboard.dashboardReminderData$.subscribe((e) => e?.status === Status.LOADING && seen.push(e.message));
    await dashboard.updateDashboardAndAlertBanners({ updateMessage: LOADING_TEXT });
    expect(dashboard.dashboardEnvelopes().map((e) => e?.status)).toEqual(Array(6).fill(Status.COMPLETED));
    // Called without a message, so the refreshing text is the default.
    await dashboard.updateDashboardAndAlertBanners();
    expect(seen).toEqual([LOADING_TEXT, REFRESHING_TEXT]);
    expect(dashboard.petList$.getValue().map((p) => p.petName)).toEqual(['Biscuit', 'Miso']);
    // Biscuit has a photo, Miso none: two entries, the second without bytes.
    expect(dashboard.petImages$.getValue().map((p) => p.imageBytes.length > 0)).toEqual([true, false]);
    expect(dashboard.hasTendraMembership$.getValue()).toBe(true);
    // The comparison includes the order, which runs from the most to the least frequent and is not
    // alphabetical.
    expect(dashboard.reminderChronicFrequencies$.getValue()).toEqual([
      'Daily',
      'Every Other Day',
      'Weekly',
      'Monthly',
    ]);
  });

  it('from a reminder screen sends no messaging request', async () => {
    await dashboard.getAllDashBoardItems({ fromReminderScreen: true });
    // The server's list covers the whole test, set-up included, so no messaging request was sent
    // at any point.
    expect(requests('/helpshift/issues')).toHaveLength(0);
    expect(requests('/messenger/messages')).toHaveLength(0);
    expect(dashboard.dashboardReminderData$.getValue()?.status).toBe(Status.COMPLETED);
  });

  it('counts one pet whose plan availability fails as having none, and still completes', async () => {
    // Only pet 5501 has a plan. The request for pet 5502 is the one made to fail below.
    petsData().treatmentPlans[5501] = [{ treatmentPlanId: 1, patientId: 5501, planName: 'Dental' }];
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/v1/hospitals/1042/patients/5502/treatmentPlans/availability',
        kind: 'status',
        status: 500,
      }),
    });
    // The availability check is called on its own here, so the ids and the pet list that a full
    // load would provide are put in place by hand.
    dashboard.readUserData();
    dashboard.petList$.next((await registry.get(ApiServices).getClientDetails('1042', '880123')).data!.pets!);
    await dashboard.checkTreatmentPlansAvailability(LOADING_TEXT);
    expect(dashboard.treatmentPlansAvailableData$.getValue()?.status).toBe(Status.COMPLETED);
    // The true comes from pet 5501 alone; the failure for the other pet neither hides it nor turns
    // the envelope into an ERROR.
    expect(dashboard.treatmentPlansAvailable$.getValue()).toBe(true);
  });

  it('without stored ids the client load ends in ERROR, not an endless LOADING', async () => {
    // Removes the hospital and client ids, so there is nothing to send a request with.
    await road.hospitalService.clearData();
    await dashboard.getClientDetails({ msg: LOADING_TEXT });
    expect(dashboard.clientData$.value?.status).toBe(Status.ERROR);
  });

  it('from the alerts scenario lists video visit, new medication, care instructions, conversation and test result, in that order', async () => {
    // Replaces the server's data only. The sign-in and the dashboard made in `beforeEach` stay in
    // use.
    await fetch(`${s.url}/__control/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'dashboard-alerts' }),
    });
    // The same document listed for both pets gives one row.
    petsData().careInstructions[5502] = petsData().careInstructions[5501]!;
    await dashboard.updateDashboardAndAlertBanners({ updateMessage: LOADING_TEXT });
    // The list mixes several record types, so the rows are compared by class name. Renaming one of
    // these classes would break the test even if the order stayed right.
    const kinds = dashboard.notificationCenterList$.getValue().map((row) => (row as object).constructor.name);
    // The hospital's seeded unread conversation takes the conversations' place.
    expect(kinds).toEqual([
      'AppointmentReminder',
      'MedicationReminder',
      'Items',
      'ConversationSummary',
      'DiagnosticsAlerts',
    ]);
    expect(dashboard.clientVisitsList$.getValue().map((v) => v.visitId)).toEqual([91001]);
    expect(dashboard.treatmentPlansAvailable$.getValue()).toBe(true);
    // Checked last, to show that none of the six envelopes ended in ERROR while the alerts were
    // gathered.
    expect(dashboard.isDashboardDataNotLoaded()).toBe(false);
  });
});
