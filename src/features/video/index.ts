// What other features and the shell may use of the video feature.
export { VideoCallRepository } from './VideoCallRepository';
export {
  VideoCallService,
  VIDEO_CALL_FROM_TERMINATED_STATE,
  MISSING_PERMISSIONS_MESSAGE,
  MISSING_PERMISSIONS_TITLE,
  type CallData,
} from './VideoCallService';
export { SignalRRepository } from './SignalRRepository';
export { TeleHealthEventMessage, TeleHealthEvents, type TeleHealthEvent } from './models/TeleHealthEvents';
export {
  connectWithSignalR,
  registerVideo,
  registerVideoPorts,
  registerVideoRepositories,
  videoCallServiceOf,
} from './register';
export { registerVideoScreens } from './screens/videoScreens';
export { VideoRoutes } from './videoRoutes';
