import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { isRecord } from '@/foundation/json';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { CallData, IncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import type { PermissionStatus } from '@/platform/permissions/DevicePermissions';
import type { VideoCallRepository } from './VideoCallRepository';
import { requireIdentity } from './VideoCallRepository';
import type { TwilioRoomModel } from './models/TwilioTokenModel';
import type { TeleHealthEvent, TeleHealthEventMessage } from './models/TeleHealthEvents';
import type { TwilioConferenceRoom } from './TwilioConferenceRoom';

export type { CallData };

export const VIDEO_CALL_FROM_TERMINATED_STATE = 'video_call_from_terminatedState';

/** A call id names a room and a conference: a short token of safe characters. */
const CALL_ID = /^[A-Za-z0-9_-]{1,128}$/;

const MISSING_PERMISSIONS_TITLE = 'Missing Permissions';
export const MISSING_PERMISSIONS_MESSAGE =
  'myOrvane needs access to both the camera and microphone to participate in a video visit. Please enable them in Settings.';

export const JOIN_FAILED_TITLE = 'Video Visit';
export const JOIN_FAILED_MESSAGE =
  "We couldn't join your video visit. Please check your connection and try again.";

/** The permission checks a visit makes, as the permission repository offers them. */
interface VisitPermissions {
  getCameraPermissionStatus(): Promise<boolean>;
  getMicrophonePermissionStatus(): Promise<boolean>;
  getBluetoothPermissionStatus(): Promise<boolean>;
  getBluetoothConnectPermissionStatus(): Promise<boolean>;
  requestCameraPermission(): Promise<PermissionStatus>;
  requestMicrophonePermission(): Promise<PermissionStatus>;
  requestBluetoothPermission(): Promise<PermissionStatus>;
  requestBluetoothConnectPermission(): Promise<PermissionStatus>;
}

/** What the service uses of the app around it. */
export interface VideoCallDeps {
  incomingCalls: () => IncomingCallScreen;
  permissions: () => VisitPermissions;
  openAppSettings: () => Promise<void>;
  showDialog(
    message: string,
    primary: string,
    options: { title: string; secondaryButtonName: string; primaryButtonAction: () => unknown },
  ): Promise<void>;
  navigator: {
    navigateBack(): void;
    navigateTo(route: string, props?: object): Promise<unknown>;
    navigateToAndClearPrevious(route: string, props?: object): Promise<unknown>;
  };
  homeRoute: string;
  conferenceRoute: string;
  audioRoute: () => { setAudioOutput(): Promise<void>; setAudioRouting(): Promise<void> };
  getDashboardDetails(): void;
  createRoom(identity: string, callId: string, accessToken: string): Promise<TwilioConferenceRoom>;
}

const granted = (s: PermissionStatus) => s === 'granted';

/** A video visit from the accepted call to the conference page. */
export class VideoCallService {
  callId = '';
  isVideoCallFromTerminatedState: boolean;
  /** The room of the visit under way, until the session ends. */
  private room: TwilioConferenceRoom | undefined;
  /** Counts the ended sessions: a visit that was joining when its session ended stays out. */
  private session = 0;

  constructor(
    readonly repository: VideoCallRepository,
    private readonly preferences: PreferenceStore,
    private readonly deps: VideoCallDeps,
  ) {
    this.isVideoCallFromTerminatedState = preferences.getBool(VIDEO_CALL_FROM_TERMINATED_STATE) ?? false;
  }

  updateConferenceId(callId: string): void {
    this.callId = callId;
  }

  async setIsVideoCallFromTerminatedState(value: boolean): Promise<void> {
    await this.preferences.setBool(VIDEO_CALL_FROM_TERMINATED_STATE, value);
    this.isVideoCallFromTerminatedState = value;
  }

  /** The first call active on the device's call screen, or none. */
  async getCurrentCall(): Promise<CallData | null> {
    const calls = await this.deps.incomingCalls().activeCalls();
    return calls[0] ?? null;
  }

  async endAllCalls(): Promise<void> {
    if (await this.getCurrentCall()) await this.deps.incomingCalls().endAllCalls();
  }

  /**
   * Ends the signed-in client's visit at log-out: the room is left (and its end reported while the
   * session's token still signs it), the call screen stops ringing, and a visit still joining stays
   * out of its room.
   */
  async endSession(): Promise<void> {
    this.session++;
    this.joining = undefined;
    const room = this.room;
    this.room = undefined;
    try {
      await room?.disconnect();
      this.callId = '';
      await this.endAllCalls();
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }

  sendEventToMessagesApi(event: TeleHealthEvent, message: TeleHealthEventMessage): Promise<void> {
    return this.repository.sendEventToMessagesApi(event, message);
  }

  /**
   * From an accepted call to the room. When the room cannot be reached the client is told so, with
   * the call kept for another try.
   */
  async connectingTwilioRoom(call: CallData, fromTerminatedState: boolean): Promise<void> {
    const session = this.session;
    let model: TwilioRoomModel;
    try {
      await this.endAllCalls();
      const extra = call['extra'];
      if (!isRecord(extra)) return;
      const callId = extra['callId'];
      // The id comes from a push: it must look like a call id before it names a room.
      if (typeof callId !== 'string' || !CALL_ID.test(callId))
        throw new Error('The call id is missing or malformed.');
      const identity = requireIdentity(this.repository.identity());
      const token = await this.repository.createTwilioToken(identity, callId);
      if (session !== this.session) return;
      this.updateConferenceId(callId);
      model = { callId, accessToken: token.accessToken, identity };
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      if (session === this.session) this.showJoinFailure(call, fromTerminatedState);
      return;
    }
    this.joining = { call, fromTerminatedState };
    try {
      await this.checkPermissionAndConnect(model, fromTerminatedState, session);
    } catch (e) {
      this.joinFailed(e);
    }
  }

  /** The call being joined, kept for another try when the room cannot be reached. */
  private joining: { call: CallData; fromTerminatedState: boolean } | undefined;

  private joinFailed(e: unknown): void {
    postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    if (this.joining) this.showJoinFailure(this.joining.call, this.joining.fromTerminatedState);
  }

  private showJoinFailure(call: CallData, fromTerminatedState: boolean): void {
    void this.deps.showDialog(JOIN_FAILED_MESSAGE, 'TRY AGAIN', {
      title: JOIN_FAILED_TITLE,
      secondaryButtonName: 'DISMISS',
      primaryButtonAction: () => this.connectingTwilioRoom(call, fromTerminatedState),
    });
  }

  /**
   * Camera and microphone gate a visit. Bluetooth only routes its audio: it is asked for after them,
   * and a refusal does not keep the client out.
   */
  async checkPermissionAndConnect(
    model: TwilioRoomModel,
    fromTerminatedState: boolean,
    session = this.session,
  ): Promise<void> {
    const p = this.deps.permissions();
    const camera = await p.getCameraPermissionStatus();
    const microphone = await p.getMicrophonePermissionStatus();
    const bluetooth = await p.getBluetoothPermissionStatus();
    const bluetoothConnect = bluetooth && (await p.getBluetoothConnectPermissionStatus());
    if (camera && microphone && bluetooth && bluetoothConnect) {
      // Not awaited: a start from a ringing call goes on to the home screen meanwhile.
      this.connect(model, fromTerminatedState, session).catch((e: unknown) => this.joinFailed(e));
      return;
    }
    if (!granted(await p.requestCameraPermission()) || !granted(await p.requestMicrophonePermission())) {
      this.showMissingPermissionPopUp();
      return;
    }
    if (granted(await p.requestBluetoothPermission())) await p.requestBluetoothConnectPermission();
    await this.connect(model, fromTerminatedState, session);
  }

  showMissingPermissionPopUp(): void {
    this.deps.navigator.navigateBack();
    void this.endAllCalls();
    void this.deps.showDialog(MISSING_PERMISSIONS_MESSAGE, 'SETTINGS', {
      title: MISSING_PERMISSIONS_TITLE,
      secondaryButtonName: 'DISMISS',
      primaryButtonAction: () => this.deps.openAppSettings(),
    });
  }

  private async connect(
    model: TwilioRoomModel,
    fromTerminatedState: boolean,
    session: number,
  ): Promise<void> {
    if (session !== this.session) return;
    const room = await this.deps.createRoom(model.identity, model.callId, model.accessToken);
    await room.connect();
    if (session !== this.session) {
      await room.disconnect(false);
      return;
    }
    this.room = room;
    // Without a camera there is no picture of one's own to show large: the veterinarian's is.
    room.showLocalInMainView = !room.missingDevices.camera;
    if (room.connectedRemoteParticipants.length > 0) {
      const audio = this.deps.audioRoute();
      await audio.setAudioOutput().catch(() => undefined);
      await audio.setAudioRouting().catch(() => undefined);
      const nav = this.deps.navigator;
      if (fromTerminatedState) {
        await this.setIsVideoCallFromTerminatedState(true);
        this.deps.getDashboardDetails();
        void nav.navigateToAndClearPrevious(this.deps.homeRoute);
      } else {
        await this.setIsVideoCallFromTerminatedState(false);
      }
      void nav.navigateTo(this.deps.conferenceRoute, { conferenceRoom: room });
    } else {
      await room.disconnect();
      await this.endAllCalls();
    }
  }
}
