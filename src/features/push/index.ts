export { FCM_TOKEN_KEY, NotificationRepository, ONE_SIGNAL_ENABLED_KEY } from './NotificationRepository';
export { OneSignalNotificationService, type PendingPushData } from './OneSignalNotificationService';
export { OrvaneNotificationService, type OrvaneNotificationDeps } from './OrvaneNotificationService';
export {
  DEFAULT_NOTIFICATION_TYPES,
  PushRegistrationCalls,
  REGISTRATION_ID_KEY,
  type HospitalServicesAddresses,
} from './PushRegistrationCalls';
