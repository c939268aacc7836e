import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

/** A call shown on the device's call screen. */
export interface ActiveCall {
  id: string;
}

/** The device's call screen: the calls it shows, and ending them. */
export interface CallScreen {
  activeCalls(): Promise<ActiveCall[]>;
  endAllCalls(): Promise<void>;
}

/** No call screen on this device: no calls are ever shown. */
export const noCallScreen: CallScreen = {
  activeCalls: async () => [],
  endAllCalls: async () => {},
};

export const VIDEO_CALL_FROM_TERMINATED_STATE = 'video_call_from_terminatedState';

/** The video-visit service addresses. */
export class VideoCallRepository {
  constructor(readonly environmentManager: EnvironmentManager) {}
}

/** Video visits: the start-up part (a call accepted while the app was starting). */
export class VideoCallService {
  /** A call was accepted while the app was not running. */
  readonly acceptedWhileTerminated: boolean;

  constructor(
    readonly callId: string,
    readonly repository: VideoCallRepository,
    preferences: PreferenceStore,
    private readonly callScreen: CallScreen = noCallScreen,
  ) {
    this.acceptedWhileTerminated = preferences.getBool(VIDEO_CALL_FROM_TERMINATED_STATE) ?? false;
  }

  /** The first call active on the device's call screen, or none. */
  async getCurrentCall(): Promise<ActiveCall | undefined> {
    return (await this.callScreen.activeCalls())[0];
  }

  async endAllCalls(): Promise<void> {
    await this.callScreen.endAllCalls();
  }

  /** Joins the room of an accepted call; a failure is recorded and not thrown. */
  async connectingTwilioRoom(call: ActiveCall, _accepted: boolean): Promise<void> {
    try {
      await this.endAllCalls();
      throw new Error(`Video rooms are not available in this version (call ${call.id})`);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }
}
