/*
 * Exercises how an arriving push becomes a local notification, a dialog, a navigation or nothing,
 * against an in-memory PushWorld. Apart from the type-coverage check, the tests build that world
 * with harness(), feed it pushes made by push() or by hand, let the promises settle, then read
 * back the recorded calls, routes, tray, dialogs and log records. The registry, the notifiers, the
 * dialog stack and the last arguments live at module level, so harness() and the afterEach hook
 * reset them between tests. A second harness in the same test resets them again, so results of the
 * first are best read before the next is built.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import {
  DashboardReminderModel,
  DosingReminder,
  MedicationReminder,
} from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalLocalNotifications } from '@/platform/push/LocalNotifications';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ForegroundPush, initialDateTimeForNotificatiion, PET_PROFILE_ROUTE } from './foregroundPush';
import { PUSH_TYPES, PushNotificationData, PushNotificationType } from './models/PushNotificationData';
import { OrvaneNotificationService } from './OrvaneNotificationService';
import type { PushWorld } from './pushWorld';
import { PushRouting } from './tapRouting';

/**
 * Keeps log records in memory in the order they are posted. The push happens before the returned
 * promise settles, so a record can be asserted straight after the call that logged it.
 */
class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override async post(record: LogRecord): Promise<void> {
    this.records.push(record);
  }
}

/** A service whose every operation is recorded as "name.operation" and resolves at once. */
function recorder<T>(name: string, calls: string[], fixed: Record<string, unknown> = {}): T {
  // Members passed in fixed are returned as they are and leave no trace in calls unless they push
  // one themselves. Any other string name yields a generated operation that records its call and
  // resolves to undefined.
  return new Proxy(fixed, {
    get(target, p) {
      // Answering 'then' with undefined keeps the proxy from looking like a promise. Otherwise
      // awaiting it, or returning it from an async function, would call a generated then that
      // never resolves, and the test would hang.
      if (typeof p !== 'string' || p === 'then') return undefined;
      if (p in target) return target[p];
      const fn = (...args: unknown[]) => {
        // The entry is made when the operation is called, not when it is read, so code that merely
        // looks a member up adds nothing to calls.
        calls.push(`${name}.${p}`);
        lastArgs[`${name}.${p}`] = args;
        return Promise.resolve(undefined);
      };
      // Storing the generated function on the target makes repeated reads return the same
      // function. It also means the fixed object handed in is modified.
      target[p] = fn;
      return fn;
    },
  }) as T;
}
/**
 * Holds the most recent arguments per operation name. The generated functions look this variable
 * up when they run, so after a second harness() the first one's operations write into the new
 * object too.
 */
let lastArgs: Record<string, unknown[]> = {};

/**
 * Id 77 is the default patientId of push() and the pet selected in the profile, so a push without
 * its own patientId concerns Rex. He alone has a membership, which the membership screens depend
 * on.
 */
const REX = PatientModel.fromJson({ id: 77, name: 'Rex', speciesId: 1, hasWellnessMembership: true });
const MILO = PatientModel.fromJson({ id: 78, name: 'Milo', speciesId: 1 });

/**
 * Left out, these mean signed in, client record loaded, no reminders, chat closed and all feature
 * switches off. For minimumVersion a plain string is the version served, an Error makes the fetch
 * reject, and 'slow' makes it never settle.
 */
interface Options {
  signedIn?: boolean;
  minimumVersion?: string | Error | 'slow';
  refillRequests?: boolean;
  digitalEnrollment?: boolean;
  restricted?: boolean;
  clientLoaded?: boolean;
  reminders?: DashboardReminderModel;
  chatOpen?: boolean;
  /** The survey check: opens a survey (and waits), or fails without running the action. */
  survey?: 'none' | 'opens' | 'fails-silently';
}

/**
 * Builds a fresh world for one test and returns it with the objects to drive and the logs to
 * inspect. The resets come first because the registration and the starting route below must land
 * in clean shared state.
 */
async function harness(o: Options = {}) {
  registry.reset();
  resetNotifiers();
  // This list is module state that outlives a test; emptied here, entries from an earlier test
  // cannot influence the popups of the next.
  initialDateTimeForNotificatiion.set([]);
  const poster = new RecordingPoster();
  registry.register(LogPoster, poster);
  const calls: string[] = [];
  lastArgs = {};
  const navigator = new AppNavigator();
  // The home shell is put on the stack before the spies below are installed, so it is part of the
  // stack but does not appear in routes. The promise is not awaited, because a navigation promise
  // settles only when its page is left.
  void navigator.navigateToAndClearAll(RouteNames.home);
  const routes: { name: string; args: unknown; how: string }[] = [];
  for (const how of ['navigateTo', 'navigateToAndClearPrevious', 'navigateToAndClearAll'] as const) {
    // The original is bound before the spy replaces it. Looked up inside the mock instead, it
    // would be the spy itself and call itself without end.
    const real = navigator[how].bind(navigator);
    vi.spyOn(navigator, how).mockImplementation(((name: string, args?: object) => {
      routes.push({ name, args, how });
      return real(name, args);
    }) as never);
  }
  const tray = new LocalLocalNotifications();
  const prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  const clientData = new ValueSubject<ApiResponse<{ pets: PatientModel[] }> | null>();
  // With clientLoaded false nothing is emitted, which represents a tap that arrives before the
  // client record is there.
  if (o.clientLoaded ?? true) clientData.next(ApiResponse.completed({ pets: [REX, MILO] }));
  const dashboard = recorder<NonNullable<ReturnType<PushWorld['dashboard']>>>('dashboard', calls, {
    clientData$: clientData,
    dashboardReminderData$: new BehaviorSubject(
      o.reminders ? ApiResponse.completed(o.reminders) : ApiResponse.completed(new DashboardReminderModel()),
    ),
    filteredPetsList$: new BehaviorSubject([REX, MILO]),
    isMyOrvaneRefillRequestEnabled$: new BehaviorSubject(o.refillRequests ?? false),
    wellnessDigitalEnrollmentEnabled$: new BehaviorSubject(o.digitalEnrollment ?? false),
    isRestrictedAccount$: new BehaviorSubject(o.restricted ?? false),
    isDismissPNPreviousPopUp$: new BehaviorSubject(false),
    clientVisitsData$: new BehaviorSubject(ApiResponse.completed({ visits: [] })),
    userConfirmedAppointments$: new ValueSubject<string[]>(),
    // Feeds the same subject that the dosing test reads back. It finds the subject through this,
    // so it has to be called as a method of the dashboard; a detached reference would fail.
    setIsDismissPNPreviousPopUp(v: boolean) {
      (
        this as unknown as { isDismissPNPreviousPopUp$: BehaviorSubject<boolean> }
      ).isDismissPNPreviousPopUp$.next(v);
    },
    // Returns a number at once, where a generated operation would return a promise.
    showRestrictedAccountPopup: () => calls.push('dashboard.showRestrictedAccountPopup'),
    updateClientDetailsLate: () => calls.push('dashboard.updateClientDetailsLate'),
    // Written out because callers get a list here; the generated operation would record the call
    // but resolve to undefined.
    getAppointmentReminders: async () => {
      calls.push('dashboard.getAppointmentReminders');
      return [];
    },
  });
  // One subject serves both care instructions and diagnostics. It is given a completed one-byte
  // document up front, so the routing tests need no download step.
  const pdf = new ValueSubject<ApiResponse<Uint8Array>>();
  pdf.next(ApiResponse.completed(new Uint8Array([1])));
  // Rex is the selected pet, which is why a push for patient 78 leaves the profile's reminders
  // alone. The single care instruction is dated 2026-03-01, the date the CareInstructions row
  // expects among the viewer's arguments.
  const petProfile = recorder<NonNullable<ReturnType<PushWorld['petProfile']>>>('pets', calls, {
    currentSelectedPet$: new BehaviorSubject<PatientModel | null>(REX),
    careInstructionsPdfData$: pdf,
    diagnosticPdfData$: pdf,
    careInstructions$: new BehaviorSubject(
      ApiResponse.completed({ items: [{ finalizedDate: '2026-03-01' }] }),
    ),
    diagnosticResultsList$: new BehaviorSubject(undefined),
    // The index is written into the entry so that a test can check the value as well as the call,
    // as in 'pets.setTabInitialIndex(1)'.
    setTabInitialIndex: (i: number) => calls.push(`pets.setTabInitialIndex(${i})`),
  });
  const messages = recorder<NonNullable<ReturnType<PushWorld['messages']>>>('messages', calls, {
    getNumberOfOpenedState: () => calls.push('messages.getNumberOfOpenedState'),
  });
  const helpshift = recorder<PushWorld['helpshift']>('helpshift', calls, {
    isChatOpen: o.chatOpen ?? false,
    printLog: () => undefined,
    requestUnreadMessageCount: () => calls.push('helpshift.requestUnreadMessageCount'),
  });
  const remoteConfig = {
    setConfigSettings: async () => undefined,
    fetchAndActivate: () => {
      const v = o.minimumVersion;
      if (v instanceof Error) return Promise.reject(v);
      // A promise that never settles leaves the caller's own time limit as the only way forward.
      if (v === 'slow') return new Promise<boolean>(() => {});
      return Promise.resolve(true);
    },
    getString: () =>
      typeof o.minimumVersion === 'string' && o.minimumVersion !== 'slow' ? o.minimumVersion : '',
  } as unknown as RemoteConfig;
  // clearPendingNotificationData only notes that it was called; it does not empty
  // pendingNotificationData, so the two are asserted separately.
  const oneSignal = { pendingNotificationData: undefined as unknown, clearPendingNotificationData: vi.fn() };
  const shareStory = recorder<NonNullable<ReturnType<PushWorld['shareStory']>>>('shareStory', calls, {
    // Mimics the three outcomes of the survey check: run the action at once, run it after the
    // survey page is left, or return without ever running it. In the last case the caller has to
    // notice by itself that the action was not run.
    async getPostAppointmentCSATStatus({ notificationAction }: { notificationAction?: () => void } = {}) {
      calls.push('shareStory.survey');
      if (o.survey === 'fails-silently') return;
      // Uses the spied navigator, so the survey appears in routes. The await lasts until the page
      // is popped, which holds the notification's action back for that long.
      if (o.survey === 'opens') await navigator.navigateTo(RouteNames.categoryRating);
      notificationAction?.();
    },
    recentAppointmentsResponse: new BehaviorSubject(undefined),
    isShareStoryAvailable: () => true,
    // Two visits that differ in their reason: 501 may be rated, while 502 must not lead to a
    // rating request.
    fetchRecentAppointments: async () => [
      { appointmentId: 501, reasons: ['Exam'] },
      { appointmentId: 502, reasons: ['Euthanasia'] },
    ],
  });
  // The app version of 2.9.9 is the reference for the minimum-version cases: 3.0.0 is newer and
  // forces the update screen, 2.9.0 is older and lets the tap through.
  const world: PushWorld = {
    navigator,
    localNotifications: tray,
    remoteConfig,
    preferences: prefs,
    helpshift,
    appVersion: '2.9.9',
    accessToken: () => ((o.signedIn ?? true) ? 'app-token' : undefined),
    secureAccessToken: async () => ((o.signedIn ?? true) ? 'app-token' : undefined),
    verifyAndUpdateAccessToken: async () => void calls.push('token.verify'),
    hospitalId: () => '1042',
    partnerApiKey: () => 'partner-key',
    openWebPage: async (url) => void calls.push(`web:${url}`),
    oneSignal: () => oneSignal as never,
    // Hands out the same object on each call, so a test that asks the world for the dashboard
    // again sees the state the code under test has changed. The helpers built inside their getters
    // are new each time and share only the calls list.
    dashboard: () => dashboard,
    petProfile: () => petProfile,
    messages: () => messages,
    helpshiftHelper: () => recorder('helpshiftHelper', calls),
    appointments: () =>
      recorder('appointments', calls, {
        setAppointmentCanBeCancelled: () => undefined,
        setTendraSuccessPageFrom: () => undefined,
        // Stores the argument without adding an entry to calls, so an expectation on calls would
        // not find this operation.
        updateSelectedPatient: (a: unknown) => (lastArgs['appointments.updateSelectedPatient'] = [a]),
      }),
    shareStory: () => shareStory,
    lifeStages: () => recorder('guides', calls),
    invoices: () => recorder('invoices', calls),
    membership: () => recorder('membership', calls),
    expansionTiles: () =>
      ({ setExpandPreventiveCare: (v: boolean) => calls.push(`tiles.expand(${v})`) }) as never,
    expandPreventiveCare: () => calls.push('preventiveCare.open'),
    endAllCalls: async () => void calls.push('calls.endAll'),
    manageTeleHealthIncomingCall: async () => void calls.push('incomingCall'),
    logAnalytics: (e) => calls.push(`analytics:${e}`),
    logScreen: () => undefined,
    // The global is looked up when the function runs, so fake timers take effect even if a test
    // installs them after building the harness.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    // Follows the fake clock only when a test fakes everything. With toFake limited to setTimeout,
    // Date keeps the real time.
    now: () => new Date(),
  };
  const foreground = new ForegroundPush(world);
  const routing = new PushRouting(world, foreground);
  // The push services, the native channel and the registration are undefined, so a test that takes
  // a path through one of them ends in a TypeError. Only the world, the preferences and the chat's
  // printLog can be used.
  const service = new OrvaneNotificationService({
    push: undefined as never,
    secondPush: undefined as never,
    supportChat: { printLog: () => undefined } as never,
    preferences: prefs,
    world,
    native: undefined as never,
    registration: undefined as never,
  });
  // Runs twenty rounds of pending promise callbacks without letting real time pass. Work that
  // waits for a timer is not finished by this, and a chain of more than twenty steps would need a
  // higher count before anything is asserted about it.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    world,
    calls,
    routes,
    tray,
    poster,
    prefs,
    service,
    foreground,
    routing,
    navigator,
    oneSignal,
    settle,
  };
}

/**
 * A known type name is translated to its wire code, for example 'LifeStage' to '12'; any other
 * string is used as the code itself. The fields are spread last, so a test can override a default,
 * such as an empty title.
 */
const push = (type: PushNotificationType | string, fields: Record<string, string> = {}) =>
  new PushNotificationData({
    type: type in PUSH_CODES ? PUSH_CODES[type]! : type,
    title: 'Hello',
    body: 'There',
    patientId: '77',
    ...fields,
  });
/**
 * Defined after push() but read only when push() is called, which happens once the module has been
 * evaluated.
 */
const PUSH_CODES = PushNotificationType as unknown as Record<string, string>;

// Fake timers, spies and open dialogs would otherwise carry over into the next test; the dialog
// stack is one shared object that harness() does not clear.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dialogStack.clear();
});

describe('a push in the foreground', () => {
  it.each<{ type: PushNotificationType; local: number; does?: string }>([
    { type: 'Unknown', local: 1, does: 'dashboard.getClientDetails' },
    { type: 'MembershipExpiration', local: 1 },
    { type: 'AppointmentReminder', local: 1, does: 'dashboard.updateDashboardAndAlertBanners' },
    { type: 'DosingReminder', local: 0 },
    { type: 'VisitInvoice', local: 1, does: 'dashboard.updateDashboardAndAlertBanners' },
    { type: 'TreatmentPlan', local: 1, does: 'dashboard.treatmentPlanItemsForPatient' },
    { type: 'TrilloAlerts', local: 0 },
    { type: 'OneSignalCareGuide', local: 0 },
    { type: 'Marketing', local: 1 },
    { type: 'Telehealth', local: 0, does: 'incomingCall' },
  ])('$type posts $local local notification(s)', async ({ type, local, does }) => {
    const h = await harness();
    await h.service.onNotificationRecieved(push(type));
    await h.settle();
    // Checks everything posted, not what is left in the tray, so a notification that was posted
    // and then replaced would still count.
    expect(h.tray.posted).toHaveLength(local);
    if (local)
      expect(h.tray.posted[0]).toMatchObject({
        id: 0,
        title: 'Hello',
        channel: { id: '0', name: 'Local Notifications' },
      });
    if (does) expect(h.calls).toContain(does);
  });

  it('posts nothing for an empty title, while Unknown still refreshes the dashboard', async () => {
    const h = await harness();
    await h.service.onNotificationRecieved(push('MembershipExpiration', { title: '' }));
    // Unknown refreshes the dashboard as well as notifying, so the empty title must stop only the
    // notification and not the handling as a whole.
    await h.service.onNotificationRecieved(push('Unknown', { title: '' }));
    await h.settle();
    expect(h.tray.posted).toHaveLength(0);
    expect(h.calls).toContain('dashboard.getClientDetails');
  });

  it('leaves only the second of two pushes in the tray, carrying its record', async () => {
    const h = await harness();
    await h.service.onNotificationRecieved(push('ServiceDue', { title: 'first' }));
    await h.service.onNotificationRecieved(push('LifeStage', { title: 'second' }));
    expect(h.tray.tray.map((n) => n.title)).toEqual(['second']);
    // The payload is the serialised push. Reading it back to code '12' shows that a later tap can
    // still be routed by its type.
    expect(PushNotificationData.fromModelson(h.tray.tray[0]!.payload).type).toBe('12');
  });

  it("reloads the shown pet profile's care instructions, else the banners, with one notification", async () => {
    const h = await harness();
    // Not awaited, since the promise would settle only once the profile is closed again and the
    // test could not go on.
    void h.navigator.navigateTo(PET_PROFILE_ROUTE);
    await h.service.onNotificationRecieved(push('CareInstructions'));
    expect(h.calls).toContain('pets.getCareInstructionsItems');
    expect(h.tray.posted).toHaveLength(1);
    h.navigator.navigateBack();
    await h.service.onNotificationRecieved(push('CareInstructions'));
    expect(h.calls).toContain('dashboard.updateDashboardAndAlertBanners');
  });

  it("refreshes a pet's reminders only for the pet shown in the profile", async () => {
    const h = await harness();
    // The other pet comes first on purpose of order: calls is never emptied within a harness, so
    // after the push for 77 the negative check could no longer hold.
    await h.service.onNotificationRecieved(push('AppointmentConfirmation', { patientId: '78' }));
    expect(h.calls).not.toContain('pets.getAllRemindersPatientData');
    await h.service.onNotificationRecieved(push('AppointmentConfirmation', { patientId: '77' }));
    expect(h.calls).toContain('pets.getAllRemindersPatientData');
  });

  it('with the support chat open posts nothing but sets the unread flag and mark', async () => {
    const h = await harness({ chatOpen: true });
    // Built by hand because push() would add the title 'Hello'. Chat pushes carry their heading in
    // appName and their text in alert.
    const record = new PushNotificationData({ type: '100', appName: 'Support', alert: 'New reply' });
    await h.service.onNotificationRecieved(record);
    await h.settle();
    expect(h.tray.posted).toHaveLength(0);
    expect(h.prefs.getBool('hasHelpshiftUnreadMessage')).toBe(true);
    expect(h.calls).toContain('helpshiftHelper.showAndHideHelpshiftUnreadMessagePurpleDot');
    expect(h.calls).toContain('messages.getMessengerMessages');
  });

  it('from the background skips the message reloads; the chat notification uses app name and alert', async () => {
    const h = await harness();
    await h.service.onNotificationRecieved(
      new PushNotificationData({ type: '100', appName: 'Support', alert: 'Hi' }),
      {
        appInBackground: true,
      },
    );
    // appName has become the title and alert the body; the record has no title or body of its own.
    expect(h.tray.posted[0]).toMatchObject({ title: 'Support', body: 'Hi' });
    expect(h.calls).not.toContain('messages.getMessengerMessages');
  });

  it('is dropped with one log record when nobody is signed in', async () => {
    const h = await harness({ signedIn: false });
    h.service.onForegroundNotificationReceived(push('Marketing'));
    // The handler is not awaited here, so the refusal and its log record are given time to happen.
    await h.settle();
    expect(h.tray.posted).toHaveLength(0);
    expect(h.poster.records).toHaveLength(1);
    expect(JSON.stringify(h.poster.records[0])).toContain('onNotificationRecieved - User is not logged in.');
  });
});

describe('the popups', () => {
  it('shows one messenger popup per five-minute window: at 0 s and 350 s, not at 100 s', async () => {
    // Everything is faked, Date included, so the world's now() moves together with the advanced
    // time.
    vi.useFakeTimers();
    const h = await harness();
    const popups = () => dialogStack.entries$.getValue().length;
    const at = async (seconds: number) => {
      // The argument is an advance, not an absolute time: steps of 0, 100 and 250 put the three
      // pushes at 0 s, 100 s and 350 s. At 100 s the 300 s window is still running; at 350 s it
      // has passed.
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await h.foreground.messengerForegroundPopup(push('Messenger', { virtualNumber: '555' }));
    };
    await at(0);
    expect(popups()).toBe(1);
    // Emptied so that the next count shows only what the following push opened, not the dialog
    // left from before.
    dialogStack.clear();
    await at(100);
    expect(popups()).toBe(0);
    await at(250);
    expect(popups()).toBe(1);
  });

  it('titles the dosing dialog with the time of the dose and clears the popup flag however it closes', async () => {
    const reminders = new DashboardReminderModel();
    reminders.dosingReminders = [
      DosingReminder.fromJson({
        patientId: 77,
        patientName: 'Rex',
        product: { productName: 'Carprofen' },
        dosingSchedule: {
          medicationScheduleId: 9001,
          patientMedicationId: 4402,
          reminderDate: '2026-12-26T14:05:00',
        },
      }),
    ];
    const h = await harness({ reminders });
    // The reminderId is matched with patientMedicationId 4402, not with medicationScheduleId 9001.
    // The dose at 14:05 then gives the label 'Today - 2:05 PM', whatever day the test runs on.
    await h.foreground.dosingReminderNotificationPopUp(push('DosingReminder', { reminderId: '4402' }));
    const entry = dialogStack.entries$.getValue().at(-1)!;
    expect(entry.label).toBe('Today - 2:05 PM');
    // The flag stays true while the dialog is open, and it must fall back to false on closing
    // without a button being pressed.
    expect(h.world.dashboard()!.isDismissPNPreviousPopUp$.getValue()).toBe(true);
    expect(h.oneSignal.clearPendingNotificationData).toHaveBeenCalled();
    // A tap outside closes it: the flag is cleared all the same.
    dialogStack.close(entry.id);
    await h.settle();
    expect(h.world.dashboard()!.isDismissPNPreviousPopUp$.getValue()).toBe(false);
  });

  it('a dosing push closes the open new-medication dialog and nothing beneath it', async () => {
    const reminders = new DashboardReminderModel();
    reminders.medicationReminders = [
      MedicationReminder.fromJson({
        medicationDetail: { productId: 31, clientFriendlyProductName: 'Carprofen' },
      }),
    ];
    reminders.dosingReminders = [
      DosingReminder.fromJson({
        patientId: 77,
        dosingSchedule: { patientMedicationId: 4402, medicationScheduleId: 1 },
      }),
    ];
    const h = await harness({ reminders });
    // Puts a page above home, so that closing the first dialog by popping the navigator instead
    // would show up as a changed route.
    void h.navigator.navigateTo(RouteNames.allRefills);
    await h.foreground.newMedicationNotificationPopUp(push('NewMedication', { productId: '31' }));
    expect(dialogStack.entries$.getValue().map((e) => e.label)).toEqual(['New Medication']);
    await h.foreground.dosingReminderNotificationPopUp(push('DosingReminder', { reminderId: '4402' }));
    await h.settle();
    // The dosing schedule has no reminderDate here, so only the start of the label is matched. The
    // list has exactly one entry, which proves that the medication dialog is gone.
    expect(dialogStack.entries$.getValue().map((e) => e.label)).toEqual([expect.stringMatching(/^Today - /)]);
    expect(h.navigator.currentRoute()).toBe(RouteNames.allRefills);
  });

  it('shows no new-medication dialog for a product without a medication reminder', async () => {
    const h = await harness();
    await h.foreground.newMedicationNotificationPopUp(push('NewMedication', { productId: '999' }));
    expect(dialogStack.entries$.getValue()).toHaveLength(0);
  });
});

describe('a tapped push', () => {
  // What a row may demand: a route that was opened, a subset of its arguments, the selected home
  // page, or one recorded call. With nothing set, no route may be opened and the page must stay as
  // it was.
  type Expect = {
    route?: string;
    args?: Record<string, unknown>;
    page?: number;
    call?: string;
    nothing?: true;
  };
  // A row holds the type, the push fields, the expected result and, where the defaults do not lead
  // there, the harness options. NutritionReminder, for one, reaches the refill request only with
  // refillRequests on.
  const table: [PushNotificationType, Record<string, string>, Expect, Options?][] = [
    ['Unknown', {}, { call: 'dashboard.getClientDetails' }],
    ['MembershipExpiration', {}, { page: 10, route: RouteNames.tendraActivePage, args: { pet: REX } }],
    ['ServiceDue', {}, { page: 0, call: 'preventiveCare.open' }],
    ['AppointmentConfirmation', { appointmentId: '12' }, { call: 'dashboard.getAppointmentReminders' }],
    ['AppointmentReminder', { appointmentId: '12' }, { call: 'dashboard.getAllDashBoardItems' }],
    ['CreditCardExpiration', {}, { route: RouteNames.tendraActivePage, args: { pet: REX } }],
    ['MissingPayment', {}, { route: RouteNames.tendraActivePage, args: { pet: REX } }],
    ['DosingReminder', {}, { nothing: true }],
    ['MedicationReminder', {}, { route: RouteNames.allRefills }],
    [
      'NutritionReminder',
      { productId: '31' },
      {
        route: RouteNames.requestRefills,
        args: { patientId: 77, productId: 31, fromPushNotification: true },
      },
      { refillRequests: true },
    ],
    ['NewMedication', {}, { nothing: true }],
    [
      'AppointmentRating',
      { appointmentId: '501' },
      { route: RouteNames.categoryRating, args: { title: 'Share My Story' } },
    ],
    ['LifeStage', {}, { page: 3, route: RouteNames.lifeStages, call: 'guides.updateSelectedPatient' }],
    ['VisitInvoice', {}, { route: RouteNames.invoice }],
    ['TreatmentPlan', {}, { route: RouteNames.treatmentPlans }],
    ['TendraContract', {}, { page: 1, call: 'pets.setTabInitialIndex(1)' }],
    [
      'CareInstructions',
      { careinstructionletterId: '601' },
      { route: RouteNames.pdfViewer, args: { title: 'Care Instructions', date: '2026-03-01' } },
    ],
    [
      'DiagnosticsReport',
      { procedurereportId: '701' },
      { route: RouteNames.pdfViewer, args: { title: 'Test Results' } },
    ],
    ['TrilloReminders', {}, { nothing: true }],
    ['TrilloAlerts', {}, { nothing: true }],
    ['TelemedicineReminder', {}, { nothing: true }],
    [
      'Messenger',
      { virtualNumber: '555' },
      { page: 2, route: RouteNames.messenger, args: { virtualNumber: '555' } },
    ],
    ['TendraEnroll', {}, { page: 10, route: RouteNames.home }],
    ['TendraBookAppointment', {}, { route: RouteNames.bookAppointmentChoosePetDetails }],
    ['OneSignalPetProfile', {}, { page: 1, call: 'pets.updateCurrentSelectedPet' }],
    ['OneSignalCommHub', {}, { page: 2 }],
    ['OneSignalCareGuide', {}, { nothing: true }],
    ['OneSignalTendra', {}, { page: 10 }, { digitalEnrollment: true }],
    ['OneSignalInvoices', {}, { page: 7, call: 'invoices.getInvoiceHistory' }],
    [
      'OneSignalInvoice',
      { invoiceId: '801' },
      { page: 7, route: RouteNames.pdfViewer, args: { title: 'Invoice', documentName: '801' } },
    ],
    ['Marketing', { url: 'https://example.com/offer' }, { call: 'web:https://example.com/offer' }],
    ['Telehealth', {}, { call: 'incomingCall' }],
    ['HelpshiftNotification', {}, { call: 'helpshift.showAllConversation' }],
  ];

  it('covers all thirty-three types', () => {
    // Compares sets in both directions: a type added to PUSH_TYPES without a row fails, and so
    // does a row for a type that is no longer listed.
    expect(new Set(table.map((t) => t[0]))).toEqual(new Set(PUSH_TYPES));
  });

  it.each(table)('%s leads where its type says', async (type, fields, want, options) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await harness(options);
    // No row expects page 5, so a page change is visible in every row that names one, and an
    // untouched page can be told apart in the rows that expect nothing.
    notifiers.currentSelectedPage.set(5);
    await h.service.commonNavigationLogicForPN(push(type, fields), type, true);
    // Steps that the routing has put off with setTimeout run only now. The call above is awaited
    // first, so it must not itself wait for such a timer, or the test would hang.
    await vi.runAllTimersAsync();
    await h.settle();
    const pushed = h.routes;
    if (want.nothing) {
      expect(pushed).toEqual([]);
      expect(notifiers.currentSelectedPage.getValue()).toBe(5);
    }
    if (want.page !== undefined) expect(notifiers.currentSelectedPage.getValue()).toBe(want.page);
    if (want.route) {
      // Searches the whole list, as a type may pass through another route before the expected one.
      const hit = pushed.find((r) => r.name === want.route);
      expect(hit, `${want.route} among ${pushed.map((r) => r.name).join(', ')}`).toBeDefined();
      if (want.args) expect(hit!.args).toMatchObject(want.args);
    }
    if (want.call) expect(h.calls).toContain(want.call);
  });

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['plain http', 'http://example.com'],
  ])('Marketing with %s opens nothing', async (_name, url) => {
    const h = await harness();
    await h.routing.commonNavigationLogicForPN(push('Marketing', { url }), 'Marketing', false);
    // Looks only at web entries; other calls made along the way are allowed. Together with the
    // https row of the table this pins down that plain http and script addresses are refused.
    expect(h.calls.filter((c) => c.startsWith('web:'))).toEqual([]);
  });

  it('TendraEnroll rebuilds the navigator as one home shell on page 10', async () => {
    const h = await harness();
    // Leaves an extra page on the stack, so the expected single home entry can come only from
    // clearing it and not from adding another home on top.
    void h.navigator.navigateTo(RouteNames.invoice);
    await h.routing.tendraNavigation();
    expect(h.navigator.stack$.getValue().map((e) => e.name)).toEqual([RouteNames.home]);
    expect(notifiers.currentSelectedPage.getValue()).toBe(10);
  });

  it('a pet or document of another client opens nothing, with one record', async () => {
    const h = await harness();
    await h.routing.testResultsNavigation(
      push('DiagnosticsReport', { patientId: '9999', procedurereportId: '1' }),
      {
        fromBackgroundState: true,
      },
    );
    h.routing.careInstructionsNavigation(
      push('CareInstructions', { patientId: '9999', careinstructionletterId: '1' }),
      {
        fromTerminatedState: false,
      },
    );
    await h.settle();
    expect(h.routes).toEqual([]);
    // Patient 9999 is neither 77 nor 78. Each of the two refused taps leaves one record, hence
    // two.
    expect(h.poster.records).toHaveLength(2);
  });

  it('a care-instruction push without a document number opens nothing and is recorded', async () => {
    const h = await harness();
    h.routing.careInstructionsNavigation(push('CareInstructions', { careinstructionletterId: '' }), {
      fromTerminatedState: false,
    });
    // Asserted without settling, so the refusal and its log record have to happen during the call
    // itself, before any await.
    expect(h.routes).toEqual([]);
    expect(h.poster.records).toHaveLength(1);
  });

  it('a rating request for a visit with the reason Euthanasia opens nothing', async () => {
    const h = await harness();
    await h.routing.appointmentRatingNavigation(push('AppointmentRating', { appointmentId: '502' }));
    expect(h.routes).toEqual([]);
  });

  it('the rating screen sits over the home shell, so back leads home', async () => {
    const h = await harness();
    await h.routing.appointmentRatingNavigation(push('AppointmentRating', { appointmentId: '501' }));
    expect(h.navigator.stack$.getValue().map((e) => e.name)).toEqual([
      RouteNames.home,
      RouteNames.categoryRating,
    ]);
  });

  it('a messenger tap before the client record loads opens nothing', async () => {
    const h = await harness({ clientLoaded: false });
    await h.routing.commonNavigationLogicForPN(push('Messenger', { virtualNumber: '5' }), 'Messenger', false);
    await h.settle();
    expect(h.routes).toEqual([]);
  });

  it('a restricted account gets its popup instead of the booking', async () => {
    const h = await harness({ restricted: true });
    await h.routing.tendraBookAppointmentNavigation(push('TendraBookAppointment'));
    expect(h.calls).toContain('dashboard.showRestrictedAccountPopup');
    expect(h.routes).toEqual([]);
  });

  it('OneSignalTendra without digital enrolment opens the members screen for an active member', async () => {
    const h = await harness({ digitalEnrollment: false });
    await h.routing.onesignalTendraNavigation();
    // Rex's membership makes him an active member. With digitalEnrollment on, the same push
    // selects home page 10 instead, as the table shows.
    expect(h.routes.map((r) => r.name)).toEqual([RouteNames.tendraTrueActive]);
  });

  it('MissingPayment from the tray opens the membership 7 s later after a client reload; a local tap at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tray = await harness();
    const done = tray.routing.membershipPaymentNavigation(push('MissingPayment'), false);
    // Stops at 6.9 s, just short of the 7 s delay, and the next step goes to 7.1 s, so the delay
    // is bounded from both sides.
    await vi.advanceTimersByTimeAsync(6900);
    expect(tray.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(tray.calls).toContain('dashboard.getClientDetails');
    expect(tray.routes.map((r) => r.name)).toEqual([RouteNames.tendraActivePage]);

    const local = await harness();
    // setTimeout is still faked and nobody advances it, so this await can only finish if a local
    // tap does not wait.
    await local.routing.membershipPaymentNavigation(push('MissingPayment'), true);
    expect(local.calls).not.toContain('dashboard.getClientDetails');
    expect(local.routes.map((r) => r.name)).toEqual([RouteNames.tendraActivePage]);
  });
});

describe('the tap gate', () => {
  const tap = async (
    o: Options,
    flags: { isFromForeground?: boolean; isFromInitFirebaseNotification?: boolean } = {},
  ) => {
    const h = await harness(o);
    // VisitInvoice leads to a single plain route, so the recorded names show directly whether the
    // gate let the tap through.
    await h.service.onNotificationClicked(push('VisitInvoice'), flags);
    await h.settle();
    return h;
  };
  const names = (h: Awaited<ReturnType<typeof harness>>) => h.routes.map((r) => r.name);

  it('refuses a tap while signed out, with one log record', async () => {
    const h = await tap({ signedIn: false });
    expect(names(h)).toEqual([]);
    expect(JSON.stringify(h.poster.records)).toContain('onNotificationClicked - User is not logged in.');
  });

  it.each<[string, Options, string[]]>([
    [
      'a newer minimum version replaces the screen with the update screen',
      { minimumVersion: '3.0.0' },
      [RouteNames.forceUpdate],
    ],
    ['an older minimum version routes', { minimumVersion: '2.9.0' }, [RouteNames.invoice]],
    ['a minimum version with a suffix routes', { minimumVersion: '3.0.0-beta' }, [RouteNames.invoice]],
    ['a failing configuration routes', { minimumVersion: new Error('offline') }, [RouteNames.invoice]],
    ['a failing survey check still routes', { survey: 'fails-silently' }, [RouteNames.invoice]],
  ])('%s', async (_name, options, want) => {
    const h = await tap(options);
    // The list must match exactly, so a tap that was routed twice, or that opened the invoice
    // besides the update screen, would fail too. A suffixed version such as 3.0.0-beta does not
    // force an update, although 3.0.0 does.
    expect(names(h)).toEqual(want);
  });

  it('a slow configuration gives up after 10 s and routes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await harness({ minimumVersion: 'slow' });
    // Kept as a promise, because awaiting it before the clock is advanced would never end. At
    // 10,001 ms the 10 s limit has passed, and giving up leaves one log record.
    const done = h.service.onNotificationClicked(push('VisitInvoice'));
    await vi.advanceTimersByTimeAsync(10_001);
    await done;
    await h.settle();
    expect(names(h)).toEqual([RouteNames.invoice]);
    expect(h.poster.records).toHaveLength(1);
  });

  it('a local tap waits for a due survey; a push-service tap skips it', async () => {
    const local = await harness({ survey: 'opens' });
    const done = local.service.onNotificationClicked(push('VisitInvoice'), { isFromForeground: true });
    await local.settle();
    expect(names(local)).toEqual([RouteNames.categoryRating]);
    // Leaving the survey page settles the promise the survey check waits on; only then does the
    // held tap open the invoice.
    local.navigator.navigateBack();
    await done;
    await local.settle();
    expect(names(local)).toEqual([RouteNames.categoryRating, RouteNames.invoice]);

    const tray = await tap({ survey: 'opens' }, { isFromInitFirebaseNotification: true });
    expect(names(tray)).toEqual([RouteNames.invoice]);
    expect(tray.calls).not.toContain('shareStory.survey');
  });
});

describe('the push that launched the app', () => {
  it.each<[PushNotificationType, string | undefined]>([
    ['CareInstructions', RouteNames.pdfViewer],
    ['VisitInvoice', RouteNames.invoice],
    ['TreatmentPlan', RouteNames.treatmentPlans],
    ['DiagnosticsReport', RouteNames.pdfViewer],
    ['LifeStage', undefined],
    ['Marketing', undefined],
  ])('%s is replayed to %s', async (type, route) => {
    const h = await harness();
    h.service.onNotificationClickedonTerminatedState(
      push(type, { careinstructionletterId: '601', procedurereportId: '701', url: 'https://example.com' }),
    );
    await h.settle();
    // Home entries are dropped because only the screen on top of the shell matters here. LifeStage
    // and Marketing must leave none, even though the push carries a valid https address.
    expect(h.routes.map((r) => r.name).filter((n) => n !== RouteNames.home)).toEqual(route ? [route] : []);
  });

  it('a dosing push becomes the pending push and a service-due push expands the tile, with no screen', async () => {
    const h = await harness();
    const dosing = push('DosingReminder', { reminderId: '4402' });
    h.service.onNotificationClickedonTerminatedState(dosing);
    h.service.onNotificationClickedonTerminatedState(push('ServiceDue'));
    // Checked with toBe: the very same push object is kept as pending, not a copy. Nothing is
    // awaited, so both effects have to happen during the calls.
    expect(h.oneSignal.pendingNotificationData).toBe(dosing);
    expect(h.calls).toContain('tiles.expand(true)');
    expect(h.routes).toEqual([]);
  });

  it('is routed once: the gate leaves a held replay type to the splash, which consumes it', async () => {
    const h = await harness();
    let startupDone = false;
    // Passed as a function so that the service reads the current value; the test changes the
    // variable later.
    h.service.setStartupDone(() => startupDone);
    const launch = push('VisitInvoice');
    // Holding the launch push here is what makes the gate stand back, so the tap below opens
    // nothing. The replay then routes it and the slot ends up empty, which keeps the invoice at
    // one opening in total.
    notifiers.terminatedStatePushType.set(launch);
    await h.service.onNotificationClicked(launch, { isFromInitFirebaseNotification: true });
    await h.settle();
    expect(h.routes).toEqual([]);
    h.service.onNotificationClickedonTerminatedState(notifiers.terminatedStatePushType.getValue()!);
    startupDone = true;
    await h.settle();
    expect(notifiers.terminatedStatePushType.getValue()).toBeUndefined();
    expect(h.routes.filter((r) => r.name === RouteNames.invoice)).toHaveLength(1);
  });

  it("a start from the app's own notification routes it by its type, not to the support chat", async () => {
    const h = await harness();
    // The start payload is the same JSON that a posted notification carries, so the type survives
    // the restart and decides the route.
    h.tray.launchPayload = push('VisitInvoice').toJson();
    await h.service.runWhileAppIsTerminated();
    await h.settle();
    expect(h.routes.map((r) => r.name)).toEqual([RouteNames.invoice]);
    expect(h.calls).not.toContain('helpshift.showAllConversation');
  });
});
