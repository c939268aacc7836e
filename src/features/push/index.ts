export { FCM_TOKEN_KEY, NotificationRepository, ONE_SIGNAL_ENABLED_KEY } from './NotificationRepository';
export { OneSignalNotificationService } from './OneSignalNotificationService';
export { OrvaneNotificationService, type OrvaneNotificationDeps } from './OrvaneNotificationService';
