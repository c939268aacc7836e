import { lazyScreen } from '@/ui/navigation/lazyScreen';

/** Home page 6, the notification center; its code loads when the page is first shown. */
export const NotificationCenterPage = lazyScreen(() =>
  import('./screens/NotificationCenterScreen').then((m) => m.NotificationCenterScreen),
);
