export {
  noCallScreen,
  VideoCallRepository,
  VideoCallService,
  type ActiveCall,
  type CallScreen,
} from './VideoCallService';
