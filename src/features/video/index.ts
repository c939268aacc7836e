// What other features and the shell may use of the video feature.
export { VideoCallRepository } from './VideoCallRepository';
export { VideoCallService } from './VideoCallService';
export { TeleHealthEventMessage } from './models/TeleHealthEvents';
export { connectWithSignalR, videoCallServiceOf } from './register';
export { registerVideoScreens } from './screens/videoScreens';
