import { isRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import {
  IncomingCallScreen,
  type CallEvent,
  type IncomingCallParams,
} from '@/platform/incomingCall/IncomingCallScreen';
import type { PushMessaging, PushPayload, SecondPushService } from '@/platform/push/PushMessaging';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import { SignInSignUpServices } from '@/features/account';
import { TeleHealthEventMessage, VideoCallService, videoCallServiceOf } from '@/features/video';
import { FCM_TOKEN_KEY } from './NotificationRepository';
import { TELEHEALTH_PUSH_TYPE, TeleHealthPush } from './teleHealthCall';

export interface OrvaneNotificationDeps {
  push: PushMessaging;
  secondPush: SecondPushService;
  supportChat: SupportChat;
  preferences: PreferenceStore;
  /** Keeps the push that launched the app for the splash to replay. */
  setLaunchPush(push: PushPayload): void;
  /** The device's call screen; the registered one when not given. */
  incomingCalls?: () => IncomingCallScreen;
  /** The registration call of video-visit pushes; the registered sign-in services when not given. */
  registerTeleHealthVoip?: (pushToken: string) => Promise<void>;
  deviceId?: () => Promise<string>;
  identity?: () => string | undefined;
  /** Whether device log lines may carry a push's contents (test builds only). */
  verboseDeviceLog?: boolean;
}

/** 22 characters of [A-Za-z0-9_-]: a version-4 UUID's text in URL-safe Base64, cut short. */
export function generateUUID(uuid: string = crypto.randomUUID()): string {
  return btoa(uuid).replace(/\//g, '_').replace(/\+/g, '-').slice(0, 22);
}

function callIdIn(map: unknown, ...path: string[]): string {
  let at: unknown = map;
  for (const key of path) at = isRecord(at) ? at[key] : undefined;
  if (typeof at !== 'string') throw new Error(`The call data has no "${path.join('.')}".`);
  return at;
}

/**
 * The start-up part of push handling (the launch message, the token, the listeners) and the
 * incoming video-visit call. Showing and routing other pushes belongs to the push feature's screens.
 */
export class OrvaneNotificationService {
  private readonly received: PushPayload[] = [];
  private callListenerInstalled = false;

  constructor(private readonly d: OrvaneNotificationDeps) {}

  private get incomingCalls(): IncomingCallScreen {
    return (this.d.incomingCalls ?? (() => registry.get(IncomingCallScreen)))();
  }

  private get verbose(): boolean {
    return this.d.verboseDeviceLog ?? __TEST_BUILD__;
  }

  async initFirebaseNotification(): Promise<void> {
    await this.d.push.initialize();
    const launch = await this.d.push.getInitialMessage();
    if (launch) this.d.setLaunchPush(launch);
    this.d.push.onMessage((m) => void this.onMessage(m));
  }

  /** A push in the foreground: a video-visit call rings; others wait for the push screens. */
  async onMessage(message: PushPayload): Promise<void> {
    const data = isRecord(message['data']) ? message['data'] : {};
    try {
      // A new call first ends the ones still ringing, so the new one is the only one.
      if ('call_id' in data) await videoCallServiceOf(registry).endAllCalls();
      if (data['type'] === TELEHEALTH_PUSH_TYPE) {
        await this.manageTeleHealthIncomingCall(TeleHealthPush.fromPush(message));
        return;
      }
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      return;
    }
    this.received.push(message);
  }

  async setUpLocalNotification(): Promise<void> {}

  /** Stores the push token, hands it to the support chat and registers for video-visit calls. */
  async getFCMToken(): Promise<void> {
    const token = await this.d.push.getToken();
    if (!token) return;
    await this.d.supportChat.registerPushToken(token);
    await this.d.preferences.setString(FCM_TOKEN_KEY, token);
    // A failed registration is already recorded; the other registrations go on.
    await this.registerVoipToken().catch(() => undefined);
  }

  registerOneSignalListeners(): void {
    this.d.secondPush.onNotification((m) => this.received.push(m));
  }

  runWhileAppIsTerminated(): void {}

  /** Routes the push that launched the app once its screens exist; the caller does not wait. */
  onNotificationClickedonTerminatedState(push: PushPayload): void {
    this.received.push(push);
  }

  /** Messages that arrived while no screen handles pushes. */
  get receivedMessages(): readonly PushPayload[] {
    return this.received;
  }

  // ---- video-visit calls ----------------------------------------------------------------------

  async manageTeleHealthIncomingCall(record: TeleHealthPush): Promise<void> {
    registry.get(VideoCallService).updateConferenceId(record.callId ?? '');
    await this.showIncomingCallScreen(record);
  }

  async showIncomingCallScreen(record: TeleHealthPush): Promise<void> {
    const params: IncomingCallParams = {
      id: crypto.randomUUID(),
      nameCaller: record.resourceName ?? '',
      appName: 'MyOrvane',
      handle: record.hospitalName ?? '',
      type: 1,
      duration: 30000,
      textAccept: 'Accept',
      textDecline: 'Decline',
      missedCallNotification: {
        showNotification: false,
        subtitle: '',
        callbackText: '',
        isShowCallback: false,
      },
      extra: record.toMap(),
      android: {
        isShowCallID: true,
        ringtonePath: 'system_ringtone_default',
        backgroundColor: '#18191A',
        actionColor: '#FFFFFF',
        incomingCallNotificationChannelName: 'Incoming Call',
        isShowFullLockedScreen: true,
      },
      ios: {
        iconName: 'MyOrvaneLogo',
        handleType: 'generic',
        supportsVideo: true,
        maximumCallGroups: 2,
        maximumCallsPerCallGroup: 1,
        audioSessionMode: 'default',
        audioSessionActive: true,
        audioSessionPreferredSampleRate: 44100,
        audioSessionPreferredIOBufferDuration: 0.005,
        supportsDTMF: true,
        supportsHolding: true,
        supportsGrouping: false,
        supportsUngrouping: false,
        ringtonePath: 'system_ringtone_default',
      },
    };
    await this.incomingCalls.showCallkitIncoming(params);
  }

  /** The native channel's "accepted_videocall": the call id becomes the current one. */
  updateTheCallIdInController(message: Record<string, unknown>): void {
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
    void video.sendEventToMessagesApi('ParticipantRejectionEvent', message);
  }

  /** A decline reported by the call screen. */
  async callActionDeclinePostMessageApiForAndroid(event: CallEvent): Promise<void> {
    videoCallServiceOf(registry);
    await this.sendRejection(callIdIn(event.body, 'extra', 'callId'));
  }

  /** The native channel's "declined_videocall"; only the action "DECLINE" sends the rejection. */
  async callActionDeclinePostMessageApiForIOS(message: Record<string, unknown>): Promise<void> {
    videoCallServiceOf(registry);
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
    if (voip === null) return '';
    if (typeof fcm !== 'string') throw new Error('No push token is stored.');
    const register =
      this.d.registerTeleHealthVoip ??
      ((t: string) => registry.get(SignInSignUpServices).registerTeleHealthVoip(t));
    await register(fcm);
    if (!this.callListenerInstalled) {
      this.callListenerInstalled = true;
      calls.onEvent((event) => {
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
