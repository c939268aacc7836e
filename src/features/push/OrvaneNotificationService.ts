/*
 * Takes pushes from the messaging plugin, the native channel, local notifications and the second
 * push service, and parses them into PushNotificationData records. Received ones go to the
 * foreground dispatcher; tapped ones pass a gate that checks sign-in, start-up state and the
 * minimum version before routing. The notifier terminatedStatePushType links intake, gate and
 * splash: a cold start's push waits there until the splash replays it. The same class registers
 * the device's push tokens and carries accepted and declined video calls to the video service. For
 * the splash to get its replay, setStartupDone has to come before the intake starts.
 */
import { isRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { IncomingCallScreen, type CallEvent } from '@/platform/incomingCall/IncomingCallScreen';
import type { PushPayload } from '@/platform/push/PushMessaging';
import { SignInSignUpServices } from '@/features/account';
import { TeleHealthEventMessage, VideoCallService, videoCallServiceOf } from '@/features/video';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ForegroundPush } from './foregroundPush';
import { PushNotificationData, type PushNotificationType } from './models/PushNotificationData';
import { FCM_TOKEN_KEY } from './NotificationRepository';
import { REGISTRATION_ID_KEY } from './PushRegistrationCalls';
import type { PushWorld } from './pushWorld';
import { PushRouting } from './tapRouting';
import type { OrvaneNotificationDeps } from './pushDeps';
import {
  callIdIn,
  convertDynamicToJSON,
  generateUUID,
  incomingCallParams,
  TeleHealthPush,
} from './teleHealthCall';

export type { OrvaneNotificationDeps, PushRegistrations } from './pushDeps';
/** The types the splash's replay of a launch push opens (the others only pass the tap gate). */
const REPLAYED: readonly PushNotificationType[] = [
  'CareInstructions',
  'AppointmentReminder',
  'Messenger',
  'AppointmentConfirmation',
  'VisitInvoice',
  'DiagnosticsReport',
  'TreatmentPlan',
  'DosingReminder',
  'NewMedication',
  'ServiceDue',
  'MembershipExpiration',
  'TendraBookAppointment',
  'OneSignalTendra',
];

function isReplayed(type: PushNotificationType): boolean {
  return REPLAYED.includes(type);
}

/**
 * User names that stand for a social sign-in; registerToken puts the social user id in their
 * place.
 */
const SOCIAL_USER_NAMES = ['Google', 'Facebook', 'Apple'];
const IS_FROM_ONESIGNAL_KEY = 'is_from_onesignal';
const NOT_SIGNED_IN_RECEIVED = 'onNotificationRecieved - User is not logged in.';
const NOT_SIGNED_IN_CLICKED = 'onNotificationClicked - User is not logged in.';
/**
 * Digit groups joined by dots: "2.10.3" matches, while "v2.1" and "2." do not and so never force
 * an update.
 */
const MINIMUM_VERSION_PATTERN = /^\d+(\.\d+)*$/;

function logged(e: unknown, severity = 3): void {
  postLog(LogStash.commonLogStash({ severity, error: e, trace: e }));
}

/**
 * Push handling of the whole app: intake from every source, the foreground dispatcher, the tap gate
 * and routing, the replay of the launch push, the registrations and the incoming video-visit call.
 */
export class OrvaneNotificationService {
  static readonly optionalService = "made at the root's start, after the first screen";
  /**
   * registerVoipToken runs again for each refreshed token; this keeps it from adding a second
   * listener to the call screen.
   */
  private callListenerInstalled = false;
  readonly foreground: ForegroundPush;
  readonly routing: PushRouting;
  /** Set by the second service's foreground display; the next start's local launch check skips. */
  isFromOneSignal = false;
  /** While the start-up has not moved on, a launch push is left to the splash's replay. */
  private startupDone: () => boolean = () => true;

  constructor(private readonly d: OrvaneNotificationDeps) {
    this.foreground = new ForegroundPush(d.world);
    // Routing gets this same ForegroundPush, not one of its own, so taps and received pushes work
    // on one instance.
    this.routing = new PushRouting(d.world, this.foreground);
  }

  private get w(): PushWorld {
    return this.d.world;
  }

  private get incomingCalls(): IncomingCallScreen {
    // Looked up at each use and not in the constructor, so the registry need not offer the call
    // screen when this service is made. A supplied factory takes precedence.
    return (this.d.incomingCalls ?? (() => registry.get(IncomingCallScreen)))();
  }

  private get verbose(): boolean {
    // Decides whether the two native call events write their call id or payload to the support
    // chat's log, or just the event's name.
    return this.d.verboseDeviceLog ?? __TEST_BUILD__;
  }

  private parse(map: unknown): PushNotificationData {
    return PushNotificationData.fromMap(map, (line) => this.d.supportChat.printLog(line));
  }

  /** The splash tells when its start-up navigation is done (`isInitialNavigationDone`). */
  setStartupDone(done: () => boolean): void {
    this.startupDone = done;
  }

  // ---- intake --------------------------------------------------------------------------------------

  async initFirebaseNotification(): Promise<void> {
    await this.d.push.initialize();
    // Asked for after initialize() and before the handlers below are set, so the launch push has
    // been through the gate before later pushes are handled.
    const launch = await this.d.push.getInitialMessage();
    if (launch) {
      const record = this.parse(launch);
      // The gate recognises a launch push by object identity, so the record stored here must be
      // the very one passed on; parsing it twice would break the match.
      notifiers.terminatedStatePushType.set(record);
      await this.onNotificationClicked(record, { isFromInitFirebaseNotification: true });
    }
    await this.d.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    this.d.native.setHandler((method, argument) => this.onNativeCall(method, argument));
    this.d.push.setBackgroundHandler((m) => this.onBackgroundMessage(m));
    this.d.push.onMessage((m) => void this.onMessage(m));
    this.d.push.onMessageOpenedApp((m) => {
      // This record is not put in the notifier, so the gate never mistakes it for the launch push
      // and routes it even while the start-up is running.
      void this.onNotificationClicked(this.parse(m), { isFromInitFirebaseNotification: true });
    });
  }

  /** A push in the foreground. */
  async onMessage(message: PushPayload): Promise<void> {
    await this.d.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    const record = this.parse({ ...message });
    try {
      // A payload without a data object counts as empty; the "in" test below would throw on
      // undefined or a string.
      const data = isRecord(message['data']) ? message['data'] : {};
      // A new call first ends the ones still ringing, so the new one is the only one.
      if ('call_id' in data) void this.w.endAllCalls().catch(logged);
      this.onForegroundNotificationReceived(record);
    } catch (e) {
      logged(e);
    }
  }

  onForegroundNotificationReceived(record: PushNotificationData): void {
    const token = this.w.accessToken();
    // Null and an empty token count alike: the push is dropped with a log line and never reaches
    // the dispatcher.
    if (!token) {
      postLog(LogStash.commonLogStash({ requestMessage: NOT_SIGNED_IN_RECEIVED }));
      return;
    }
    void this.onNotificationRecieved(record).catch(logged);
  }

  /** The background handler: only support-chat and video-call pushes are handled, each once. */
  async onBackgroundMessage(message: PushPayload): Promise<void> {
    await this.d.push.initialize();
    const record = this.parse({ ...message });
    const data = isRecord(message['data']) ? message['data'] : {};
    // Support chat is tested first, so a push with both keys is handled as chat and ends no
    // ringing call. An origin other than "helpshift" falls through to the call test, and a push
    // that matches neither is ignored.
    if ('origin' in data && record.origin === 'helpshift') void this.onBackgroundNotificationReceived(record);
    else if ('call_id' in data) {
      void this.w.endAllCalls().catch(logged);
      void this.onBackgroundNotificationReceived(record);
    }
  }

  async onBackgroundNotificationReceived(record: PushNotificationData): Promise<void> {
    // Waits for the token from secure storage, where the foreground path takes accessToken() at
    // once. The outcome without a token is the same.
    const token = await this.w.secureAccessToken();
    if (!token) {
      postLog(LogStash.commonLogStash({ requestMessage: NOT_SIGNED_IN_RECEIVED }));
      return;
    }
    void this.onNotificationRecieved(record, { appInBackground: true }).catch(logged);
  }

  onNotificationRecieved(
    record: PushNotificationData,
    options: { appInBackground?: boolean } = {},
  ): Promise<void> {
    return this.foreground.onNotificationRecieved(record, options);
  }

  /** The native notification channel's four calls. */
  async onNativeCall(method: string, argument: unknown): Promise<void> {
    try {
      // Converted inside the try, so an argument that cannot be converted is logged and does not
      // reject the channel call.
      const map = convertDynamicToJSON(argument);
      switch (method) {
        case 'received_notification':
          this.onForegroundNotificationReceived(this.parse(map));
          return;
        case 'notification_clicked': {
          const record = this.parse(map);
          // Stored before the gate runs, because the gate compares against this object. While the
          // start-up is unfinished, a type in REPLAYED then stays here for the splash.
          notifiers.terminatedStatePushType.set(record);
          // A second-service notification is the second service's click listener's.
          if (!('custom' in map))
            await this.onNotificationClicked(record, { isFromInitFirebaseNotification: true });
          return;
        }
        case 'declined_videocall':
          // Not awaited, so the channel call returns while the rejection is still being sent;
          // failures are logged here.
          void this.callActionDeclinePostMessageApiForIOS(map).catch(logged);
          return;
        case 'accepted_videocall':
          // Set apart from the call id: updateTheCallIdInController logs its own errors, so the
          // acceptance stands even when no id can be read.
          notifiers.acceptedIncomingCall.set(true);
          this.updateTheCallIdInController(map);
          return;
        default:
          return;
      }
    } catch (e) {
      logged(e);
    }
  }

  async setUpLocalNotification(): Promise<void> {
    await this.w.localNotifications.initialize('@mipmap/ic_launcher', (payload) => {
      // A notification without a payload has nothing to route.
      if (payload === undefined) return;
      let record: PushNotificationData;
      try {
        record = PushNotificationData.fromModelson(payload);
      } catch (e) {
        // A payload that cannot be parsed is logged and dropped, so the error does not escape into
        // the plugin's callback.
        logged(e);
        return;
      }
      // Passed without the init flag, so this tap goes through the survey check whenever a share
      // story exists.
      void this.onNotificationClicked(record, { isFromForeground: true });
    });
  }

  registerOneSignalListeners(): void {
    this.d.secondPush.onForegroundWillDisplay((event) => {
      // Holds the notification back until the flag is stored and read again; event.display() then
      // shows it. A tap therefore finds the flag already written.
      event.preventDefault();
      void this.d.preferences.setBool(IS_FROM_ONESIGNAL_KEY, true).then(() => {
        this.readNotificationFromOneSignal();
        event.display();
      });
    });
    this.d.secondPush.onNotification((raw) => {
      // Anything but an object is parsed as an empty map, so the listener still yields a record.
      const record = this.parse(isRecord(raw) ? raw : {});
      notifiers.terminatedStatePushType.set(record);
      void this.onNotificationClicked(record);
    });
  }

  readNotificationFromOneSignal(): void {
    // The field mirrors the stored flag and does not follow it by itself, so this has to run after
    // each write, as both writers here do.
    this.isFromOneSignal = this.d.preferences.getBool(IS_FROM_ONESIGNAL_KEY) ?? false;
  }

  // ---- tap gate ------------------------------------------------------------------------------------

  async onNotificationClicked(
    data: PushNotificationData,
    {
      isFromForeground = false,
      isFromInitFirebaseNotification = false,
    }: { isFromForeground?: boolean; isFromInitFirebaseNotification?: boolean } = {},
  ): Promise<void> {
    // The gate's order is sign-in, hold-back for the splash, token update, survey check, minimum
    // version, routing. A push stopped at one stage does not reach the next.
    const token = this.w.accessToken();
    if (!token) {
      postLog(LogStash.commonLogStash({ requestMessage: NOT_SIGNED_IN_CLICKED }));
      return;
    }
    // The launch push of a cold start: the splash's replay routes the types it knows, once.
    if (
      !this.startupDone() &&
      isReplayed(data.pushType) &&
      notifiers.terminatedStatePushType.getValue() === data
    )
      return;
    // Awaited so that routing starts with the token check finished. A launch push left to the
    // splash has returned before this point.
    await this.w.verifyAndUpdateAccessToken();
    const type = data.pushType;
    const share = this.w.shareStory();
    // Kept as a function because it runs either directly or as the survey check's callback. It
    // resolves once the version decision is made, not when the target screen has opened.
    const action = async () => {
      const minimum = await this.getCurrentMinimumVersion();
      await this.displayFoceAppUpdateScreen(data, minimum, isFromForeground, type);
    };
    // Pushes from the messaging plugin and the native channel skip the survey check, as does any
    // tap when there is no share story.
    if (isFromInitFirebaseNotification || !share) {
      await action();
      return;
    }
    // The callback returns nothing, so its promise is caught here. When the check has called it,
    // that run is awaited below; when it has not, routed is still undefined and the action starts
    // there.
    let routed: Promise<void> | undefined;
    await share.getPostAppointmentCSATStatus({ notificationAction: () => void (routed = action()) });
    // The survey check runs the action even when it fails; should it not, the tap still leads on.
    await (routed ?? action());
  }

  async getCurrentMinimumVersion(): Promise<string> {
    const config = this.w.remoteConfig;
    try {
      // An interval of 0 makes each tap fetch anew instead of taking a cached value, so a raised
      // minimum version takes effect at the next tap.
      await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
      // A second 10-second limit beside fetchTimeoutMs, so a fetch that never settles cannot hold
      // the tap forever. Whichever comes first decides; a promise ignores later calls of resolve
      // or reject.
      await new Promise<void>((resolve, reject) => {
        const timer = this.w.setTimeout(
          () => reject(new Error('Remote configuration took over 10 s.')),
          10_000,
        );
        config.fetchAndActivate().then(
          () => {
            this.w.clearTimeout(timer);
            resolve();
          },
          (e: unknown) => {
            this.w.clearTimeout(timer);
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
      return config.getString('current_minimum_version');
    } catch (e) {
      logged(e, 6);
      // Empty means that no minimum is known. displayFoceAppUpdateScreen then goes straight on to
      // routing, so a failed fetch does not stop the tap.
      return '';
    }
  }

  async displayFoceAppUpdateScreen(
    data: PushNotificationData,
    minimumVersion: string | undefined,
    isFromForeground: boolean,
    type: PushNotificationType,
  ): Promise<void> {
    // The cheap tests come first: "" stops at the first, "latest" at the pattern, and only a
    // dotted number reaches the version comparison.
    if (
      minimumVersion &&
      MINIMUM_VERSION_PATTERN.test(minimumVersion) &&
      CommonUtil.isMinAppVersionGreater(this.w.appVersion, minimumVersion)
    ) {
      // The update screen takes the place of the push's target; the push is not kept for later.
      void this.w.navigator.navigateToAndClearPrevious(RouteNames.forceUpdate);
      return;
    }
    // Not awaited, so callers of the gate do not wait for the target screen. The catch is needed
    // because nobody else sees a rejection.
    void this.commonNavigationLogicForPN(data, type, isFromForeground).catch(logged);
  }

  commonNavigationLogicForPN(
    data: PushNotificationData,
    type: PushNotificationType,
    isFromForeground: boolean,
  ): Promise<void> {
    return this.routing.commonNavigationLogicForPN(data, type, isFromForeground);
  }

  // ---- launch from a push ----------------------------------------------------------------------------

  /** The splash's replay of the push that launched the app; the push is consumed. */
  onNotificationClickedonTerminatedState(held: object): void {
    // Cleared before any routing, so the gate can no longer match this push and a later reader of
    // the notifier finds none.
    notifiers.terminatedStatePushType.set(undefined);
    // Normally the record that the intake stored; any other object is parsed first.
    const data = held instanceof PushNotificationData ? held : this.parse(held);
    const r = this.routing;
    // This method is synchronous, so a route's rejection has no caller to reach and is logged
    // here. Plain results are wrapped, since a route may return nothing.
    const run = (work: Promise<unknown> | void) => void Promise.resolve(work).catch(logged);
    const type = data.pushType;
    // Keep these cases in step with REPLAYED. The gate holds back each type listed there during
    // start-up, so a listed type without a case here would be held and then dropped.
    switch (type) {
      case 'CareInstructions':
        return r.careInstructionsNavigation(data, { fromTerminatedState: true });
      case 'AppointmentReminder':
        return run(r.appointmentReminderNavigation(data, { fromTerminatedState: true }));
      case 'Messenger':
        return r.messengerLogic(data, { fromTerminatedState: true });
      case 'AppointmentConfirmation':
        return run(r.appointmentConfirmationNavigation(data, { fromTerminatedState: true }));
      case 'VisitInvoice':
        return run(r.checkoutNavigation({ fromTerminatedState: true }));
      case 'DiagnosticsReport':
        return run(r.testResultsNavigation(data, { fromTerminatedState: true }));
      case 'TreatmentPlan':
        return run(r.treatmentPlansAvailableDataNavigationLogic({ fromTerminatedState: true }));
      case 'DosingReminder':
      case 'NewMedication':
        // Nothing opens yet: both types just leave their record with the second push service's
        // holder, for a list to pick up.
        this.w.oneSignal().pendingNotificationData = data;
        return;
      case 'ServiceDue':
        // Only asks for the preventive care tile to be expanded, and does nothing when there are
        // no expansion tiles.
        this.w.expansionTiles()?.setExpandPreventiveCare(true);
        return;
      case 'MembershipExpiration':
        return run(r.membershipExpirationLogic(data, { fromTerminatedState: true }));
      case 'TendraBookAppointment':
        return run(r.tendraBookAppointmentNavigation(data, { isFromTerminatedState: true }));
      case 'OneSignalTendra':
        return run(r.onesignalTendraNavigation({ isFromTerminatedState: true }));
      default:
        // Left to the tap gate, which the launch push passed through its source.
        return;
    }
  }

  /** A start from one of the app's own notifications routes that notification by its type. */
  async runWhileAppIsTerminated(): Promise<void> {
    // The flag is good for one start: this one skips the launch check and resets both the stored
    // flag and the field, so the next start looks at the launch details again.
    if (this.isFromOneSignal) {
      await this.d.preferences.setBool(IS_FROM_ONESIGNAL_KEY, false);
      this.readNotificationFromOneSignal();
      return;
    }
    // A failure to read the launch details counts as a start without a notification.
    const launch = await this.w.localNotifications.getLaunchDetails().catch(() => undefined);
    if (!launch?.launchedByNotification || launch.payload === undefined) return;
    let record: PushNotificationData;
    try {
      record = PushNotificationData.fromModelson(launch.payload);
    } catch (e) {
      logged(e);
      return;
    }
    // The record is not in the notifier, so the gate routes it itself and does not leave it to the
    // splash.
    await this.onNotificationClicked(record, { isFromForeground: true });
  }

  // ---- registration ----------------------------------------------------------------------------------

  private tokenRefreshInstalled = false;

  /** Registers the push token with the support chat, video visits and the hospital services. */
  async getFCMToken(): Promise<void> {
    // getFCMToken may run many times; without this guard each run would add a listener and a
    // rotated token would be registered several times over.
    if (!this.tokenRefreshInstalled) {
      this.tokenRefreshInstalled = true;
      // A rotated token is registered at once: the old one no longer receives anything.
      this.d.push.onTokenRefresh((token) => void this.registerToken(token).catch(logged));
    }
    const token = (await this.d.push.getToken()) ?? '';
    await this.registerToken(token);
  }

  private async registerToken(token: string): Promise<void> {
    await this.d.supportChat.registerPushToken(token);
    // Must be stored before registerVoipToken runs, since that method reads the token back from
    // the preferences and throws when there is none.
    await this.d.preferences.setString(FCM_TOKEN_KEY, token);
    // A failed video registration is already recorded; the other registrations go on.
    await this.registerVoipToken().catch(() => undefined);
    try {
      const reg = this.d.registration;
      const hospitalId = reg.hospitalId() ?? '';
      let userName = reg.userName() ?? '';
      // Example: a stored "Apple" becomes the social user id. If there is no such id the name
      // turns into "", and the next line ends the registration.
      if (SOCIAL_USER_NAMES.includes(userName)) userName = reg.socialUserId() ?? '';
      // Returns before the previous registration is touched, so without a hospital or user name
      // the stored registration id stays.
      if (!hospitalId || !userName) return;
      // The previous registration goes first, so one device never holds two.
      const previous = this.d.preferences.getString(REGISTRATION_ID_KEY);
      // Read from the preferences, so a registration left by an earlier run of the app is found
      // too.
      if (previous) {
        void reg.deleteTendraNotificationRegistration(previous, true, userName);
        await this.d.preferences.remove(REGISTRATION_ID_KEY);
      }
      await reg.registerForFCMClient(token, hospitalId, userName);
    } catch (e) {
      logged(e);
    }
  }

  /**
   * The second push service learns the client and its hospital, the hospital services its
   * subscription id. Never fails the sign-in: a missing id or a failed call is recorded.
   */
  async registerOneSignalWithClientId(): Promise<void> {
    try {
      const reg = this.d.registration;
      const clientId = reg.clientId();
      if (!clientId) throw new Error('No client id is stored for the second push service.');
      // The order matters: the client is logged in, then opted in, and only afterwards is the
      // subscription id read. A failure at one step skips those after it.
      await this.d.secondPush.login(clientId);
      await this.d.secondPush.optIn();
      const hospitalId = reg.hospitalId();
      if (!hospitalId) throw new Error('No hospital id is stored for the second push service.');
      // The tag is a side step: it is not awaited, and its failure is logged without stopping the
      // registration below.
      void this.d.secondPush.addTag('hospital_id', hospitalId).catch(logged);
      await this.registerOneSignalInCloudAPI();
    } catch (e) {
      logged(e);
    }
  }

  async registerOneSignalInCloudAPI(): Promise<void> {
    const playerId = await this.d.secondPush.getSubscriptionId();
    // Thrown, not logged, so that registerOneSignalWithClientId records it with its other
    // failures.
    if (!playerId) throw new Error('The second push service has no subscription id.');
    await this.registerClientInOneSignal(playerId);
  }

  async registerClientInOneSignal(playerId: string): Promise<void> {
    // Failures end here as log entries, so a caller cannot tell a refused registration from a
    // successful one.
    try {
      const reg = this.d.registration;
      const hospitalId = reg.hospitalId();
      const clientId = reg.clientId();
      // The client id is sent as a number, so it must be all digits: "1042" becomes 1042, while
      // "10a" would turn into NaN and is refused.
      if (!hospitalId || !clientId || !/^\d+$/.test(clientId))
        throw new Error('No stored client and hospital to register with the second push service.');
      await reg.registerOneSignalClient(Number(clientId), hospitalId, playerId);
    } catch (e) {
      logged(e);
    }
  }

  // ---- video-visit calls ----------------------------------------------------------------------

  async manageTeleHealthIncomingCall(push: TeleHealthPush | PushNotificationData): Promise<void> {
    // A TeleHealthPush is used as it is; from a parsed push the four call fields are copied, with
    // null turned into undefined.
    const record =
      push instanceof TeleHealthPush
        ? push
        : new TeleHealthPush(
            push.type ?? undefined,
            push.callId ?? undefined,
            push.hospitalName ?? undefined,
            push.resourceName ?? undefined,
          );
    // Set before the call screen shows, so the video service holds the conference id by the time
    // the user can answer. A push without a call id sets "".
    registry.get(VideoCallService).updateConferenceId(record.callId ?? '');
    await this.showIncomingCallScreen(record);
  }

  async showIncomingCallScreen(record: TeleHealthPush): Promise<void> {
    await this.incomingCalls.showCallkitIncoming(incomingCallParams(record));
  }

  /** The native channel's "accepted_videocall": the call id becomes the current one. */
  updateTheCallIdInController(message: Record<string, unknown>): void {
    // Covers the service lookup as well as the id, so neither can make the native channel's
    // handler fail.
    try {
      const video = videoCallServiceOf(registry);
      const callId = callIdIn(message, 'data', 'extra', 'call_id');
      this.d.supportChat.printLog(this.verbose ? `Call ID: ${callId}` : 'accepted_videocall');
      video.updateConferenceId(callId);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }

  generateUUID(): string {
    return generateUUID();
  }

  getOriginatorId(): Promise<string> {
    // The device id service is looked up only when a rejection is sent, and not at all when a
    // supplier is given.
    return (this.d.deviceId ?? (() => registry.get(DeviceInfo).deviceId()))();
  }

  private identity(): string | undefined {
    return (this.d.identity ?? (() => registry.get(HospitalService).hospitalClientIdentity))();
  }

  private async sendRejection(callId: string): Promise<void> {
    const video = videoCallServiceOf(registry);
    const message = new TeleHealthEventMessage({
      MessageId: this.generateUUID(),
      ConferenceId: callId,
      Originator: this.identity(),
      OriginatorDeviceId: await this.getOriginatorId(),
    });
    // Not awaited: the method resolves once the message is built and handed over, not when the
    // server has answered.
    void video.sendEventToMessagesApi('ParticipantRejectionEvent', message);
  }

  /** A decline reported by the call screen. */
  async callActionDeclinePostMessageApiForAndroid(event: CallEvent): Promise<void> {
    videoCallServiceOf(registry);
    // The call screen's event is read at extra, callId, the native channel's message at data,
    // extra, call_id. The two paths are not interchangeable.
    await this.sendRejection(callIdIn(event.body, 'extra', 'callId'));
  }

  /** The native channel's "declined_videocall"; only the action "DECLINE" sends the rejection. */
  async callActionDeclinePostMessageApiForIOS(message: Record<string, unknown>): Promise<void> {
    videoCallServiceOf(registry);
    // Written before the action is tested, so actions that send no rejection leave a log line too.
    this.d.supportChat.printLog(this.verbose ? JSON.stringify(message) : 'declined_videocall');
    if (message['action'] !== 'DECLINE') return;
    const callId = callIdIn(message, 'data', 'extra', 'call_id');
    if (this.verbose) this.d.supportChat.printLog(callId);
    await this.sendRejection(callId);
  }

  /**
   * Registers the device for video-visit calls and listens to the call screen once per app run.
   * Answers the VoIP token, or "" when the device has none (then nothing is registered).
   */
  async registerVoipToken(): Promise<string> {
    const calls = this.incomingCalls;
    const voip = await calls.getDevicePushTokenVoIP();
    const fcm = this.d.preferences.getString(FCM_TOKEN_KEY);
    // Tested before the push token, so a device without a VoIP token answers "" and does not fail
    // for want of a stored push token.
    if (voip === null) return '';
    // registerToken swallows this error and goes on; a direct caller of this method has to handle
    // it.
    if (typeof fcm !== 'string') throw new Error('No push token is stored.');
    const register =
      this.d.registerTeleHealthVoip ??
      ((t: string) => registry.get(SignInSignUpServices).registerTeleHealthVoip(t));
    await register(fcm);
    // Reached only after register() has succeeded. A failed attempt leaves the flag false, so the
    // next one can still install the listener.
    if (!this.callListenerInstalled) {
      this.callListenerInstalled = true;
      calls.onEvent((event) => {
        // Accepting connects to the video room, declining sends the rejection; events of other
        // kinds are ignored.
        if (event.kind === 'accept')
          void registry.get(VideoCallService).connectingTwilioRoom(event.body, false);
        else if (event.kind === 'decline')
          void this.callActionDeclinePostMessageApiForAndroid(event).catch((e: unknown) =>
            postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e })),
          );
      });
    }
    return voip;
  }
}
