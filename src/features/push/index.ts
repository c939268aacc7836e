export { FCM_TOKEN_KEY, NotificationRepository, ONE_SIGNAL_ENABLED_KEY } from './NotificationRepository';
export { OneSignalNotificationService, type PendingPushData } from './OneSignalNotificationService';
export { OrvaneNotificationService, type OrvaneNotificationDeps } from './OrvaneNotificationService';
