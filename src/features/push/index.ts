export { NotificationRepository } from './NotificationRepository';
export { OneSignalNotificationService } from './OneSignalNotificationService';
export { OrvaneNotificationService } from './OrvaneNotificationService';
export { PushRegistrationCalls } from './PushRegistrationCalls';
