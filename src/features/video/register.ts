/*
 * Wires video visits into the registry and ties their lifetime to the signed-in session. The
 * repositories must be registered before the call service is built, because building it looks up
 * VideoCallRepository and PreferenceStore at once; the device ports are looked up later, when a
 * visit needs them. The event hub is opened separately and kept in a module variable, which lets
 * the log-out step stop it together with the visit. Conference, dialog and hub code is imported
 * dynamically, so it loads only when first used.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { DeviceChannel } from '@/platform/appEvents/DeviceChannel';
import { AudioRoute, LocalAudioRoute } from '@/platform/audioRoute/AudioRoute';
import { IncomingCallScreen, LocalIncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import { DeviceSystemBars, LocalSystemBars, SystemBars } from '@/platform/systemBars/SystemBars';
import { DeferredVideoRoom } from '@/platform/videoRoom/DeferredVideoRoom';
import { VideoRoom } from '@/platform/videoRoom/VideoRoom';
import { DeviceWakeLock, LocalWakeLock, WakeLock } from '@/platform/wakeLock/WakeLock';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { SigninSignupService } from '@/features/account';
import type { DashboardService } from '@/features/dashboard';
import type { SignalRService } from './SignalRService';
import { SignalRRepository } from './SignalRRepository';
import type { ConferenceRoomDeps } from './TwilioConferenceRoom';
import { VideoCallRepository } from './VideoCallRepository';
import { VideoCallService } from './VideoCallService';
import { VideoRoutes } from './videoRoutes';

/**
 * The device side of a video visit. The incoming-call screen and the audio route have no device
 * package: every build uses the local ones. The local video room plays the other side through the
 * device stand-in at `standIn`.
 */
export function registerVideoPorts(
  registry: Registry,
  { local, channel, standIn }: { local: boolean; channel?: DeviceChannel; standIn?: () => string },
): void {
  registry.registerLazy(IncomingCallScreen, () => new LocalIncomingCallScreen());
  // Both room implementations sit behind dynamic imports, so only the one chosen by `local` is
  // loaded. `standIn` and `channel` reach the local room alone; the Twilio room takes neither.
  registry.registerLazy(
    VideoRoom,
    () =>
      new DeferredVideoRoom(async () =>
        local
          ? new (await import('@/platform/videoRoom/LocalVideoRoom')).LocalVideoRoom(
              standIn ?? (() => ''),
              channel,
            )
          : new (await import('@/platform/videoRoom/TwilioVideoRoom')).TwilioVideoRoom(),
      ),
  );
  registry.registerLazy(WakeLock, () => (local ? new LocalWakeLock() : new DeviceWakeLock()));
  registry.registerLazy(SystemBars, () => (local ? new LocalSystemBars() : new DeviceSystemBars()));
  registry.registerLazy(AudioRoute, () => new LocalAudioRoute());
}

/** The video repositories, at their rows of the repository start-up. */
export function registerVideoRepositories(registry: Registry, secureStore: SecureStore): void {
  // PreferenceStore is looked up right here, not on first use, so it has to be registered before
  // this function runs.
  registry.register(SignalRRepository, new SignalRRepository(secureStore, registry.get(PreferenceStore)));
  registry.register(VideoCallRepository, new VideoCallRepository());
}

/**
 * Builds what a conference room needs from the app. Only the video room is looked up immediately;
 * the rest is resolved when the room calls it.
 */
function conferenceRoomDeps(registry: Registry): ConferenceRoomDeps {
  return {
    sdk: registry.get(VideoRoom),
    calls: () => registry.get(VideoCallService),
    replaceScreen: (route) => void registry.get(AppNavigator).navigateToAndClearPrevious(route),
    showErrorDialog: (message) => PresentationUtilities.showPlatformDialog(message, 'OK', { title: 'Error' }),
    // Resolves to 'join' or 'retry' once the dialog closes, so the room can wait for the person's
    // answer before going on.
    askMissingDevices: async (missing) =>
      (await import('./missingDevices')).askMissingDevices(missing, PresentationUtilities.showPlatformDialog),
  };
}

/** Makes the video-call service available: a registered one stays in place. */
export function videoCallServiceOf(registry: Registry): VideoCallService {
  // The running room and the session counter live inside the service, so callers must share one
  // instance: a second one could not end a visit the first had started.
  registry.registerDefault(VideoCallService, () => newVideoCallService(registry));
  return registry.get(VideoCallService);
}

/**
 * The constructor reads the terminated-state flag from PreferenceStore synchronously, so the store
 * must be able to answer by then. The other collaborators are passed as functions that query the
 * registry on each call.
 */
function newVideoCallService(registry: Registry): VideoCallService {
  return new VideoCallService(registry.get(VideoCallRepository), registry.get(PreferenceStore), {
    incomingCalls: () => registry.get(IncomingCallScreen),
    permissions: () => registry.get(PermissionRepository),
    openAppSettings: () => registry.get(DevicePermissions).openAppSettings(),
    showDialog: (message, primary, options) =>
      PresentationUtilities.showPlatformDialog(message, primary, options),
    navigator: {
      navigateBack: () => registry.get(AppNavigator).navigateBack(),
      navigateTo: (route, props) => registry.get(AppNavigator).navigateTo(route, props),
      navigateToAndClearPrevious: (route, props) =>
        registry.get(AppNavigator).navigateToAndClearPrevious(route, props),
    },
    homeRoute: RouteNames.home,
    conferenceRoute: VideoRoutes.conference,
    audioRoute: () => registry.get(AudioRoute),
    getDashboardDetails: () => registry.get(SigninSignupService).getDashboardDetails(),
    // Returns a room that is not yet connected; the service calls connect() itself. If the import
    // fails, the rejection travels through the service's connect step, and a visit started by
    // connectingTwilioRoom then shows the join-failure dialog.
    createRoom: async (identity, callId, accessToken) => {
      const { TwilioConferenceRoom } = await import('./TwilioConferenceRoom');
      return new TwilioConferenceRoom(identity, callId, accessToken, conferenceRoomDeps(registry));
    },
  });
}

/** This feature's services; a log-out ends the visit and the event hub of the session. */
export function registerVideo(registry: Registry, dashboard: DashboardService): void {
  // Registers the service up front, because the log-out step below fetches it from the registry
  // without creating it.
  videoCallServiceOf(registry);
  dashboard.addLogOutStep('end', { name: 'video visit', run: () => endVideoSession(registry) });
}

/** The event hub opened in this run, if any. */
let hub: SignalRService | undefined;

/**
 * Ends the session's video side: the visit under way, the event hub and its token. Nothing of the
 * session keeps ringing, polling or listening afterwards.
 */
async function endVideoSession(registry: Registry): Promise<void> {
  // The visit goes first, since leaving the room reports its end and that needs the session's
  // token. endSession logs its own failures instead of throwing, so a failed disconnect does not
  // keep the hub from being stopped.
  await registry.get(VideoCallService).endSession();
  // Does nothing when no hub was opened in this run.
  await hub?.stop();
  await registry.get(SignalRRepository).clear();
}

/** Opens the telehealth event hub; its code loads on first use. */
export async function connectWithSignalR(registry: Registry): Promise<void> {
  const { SignalRService } = await import('./SignalRService');
  // `hub` is assigned before the connection is awaited, so a log-out that arrives while connecting
  // still finds a hub to stop. The token and identity are passed as functions and read at the time
  // of each call, so a value renewed later is picked up without building the service again.
  const service = (hub = SignalRService.singleton(
    () =>
      new SignalRService({
        repository: registry.get(SignalRRepository),
        setting: (key) => registry.get(EnvironmentManager).text(key),
        appAccessToken: () => registry.get(TokenRepository).appAccessToken,
        identity: () => registry.get(HospitalService).hospitalClientIdentity,
        checkSignalRTokenValidity: (token) => registry.get(TokenServices).checkSignalRTokenValidity(token),
      }),
  ));
  await service.connectWithSignalR();
}
