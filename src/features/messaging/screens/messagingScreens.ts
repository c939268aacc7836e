/*
 * Ties the messaging routes to their screens without loading the screens' code up front. Each
 * screen is wrapped in lazyScreen around a dynamic import, and the callback picks the named export
 * out of the loaded module. Two pages are exported as home pages, while the rest reach the app
 * through the navigator passed to registerMessagingScreens.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { missingMediaPermissionRoute } from '@/ui/permissions/MissingMediaPermissionScreen';

import { MessagingRoutes } from './messagingRoutes';

/** Home page 2: the messages page. */
export const NewMessageInboxPage = lazyScreen(() =>
  import('./NewMessageInboxScreen').then((m) => m.NewMessageInboxScreen),
);

/** Home page 15: the medical-expert chat entry. */
export const MedicalChatPage = lazyScreen(() =>
  import('./MedicalChatScreen').then((m) => m.MedicalChatHomePage),
);

/** The messaging screens, each loaded when first shown. */
export function registerMessagingScreens(navigator: AppNavigator): void {
  // This route opens MedicalChatScreen, while the home page above takes MedicalChatHomePage from
  // the same module.
  navigator.registerScreen(
    MessagingRoutes.medicalChat,
    lazyScreen(() => import('./MedicalChatScreen').then((m) => m.MedicalChatScreen)),
  );
  navigator.registerScreen(
    MessagingRoutes.messenger,
    lazyScreen(() => import('./MessengerScreen').then((m) => m.MessengerScreen)),
  );
  navigator.registerScreen(
    MessagingRoutes.messageChat,
    lazyScreen(() => import('./MessageChatScreen').then((m) => m.MessageChatScreen)),
  );
  navigator.registerScreen(
    MessagingRoutes.imageView,
    lazyScreen(() => import('./MediaViewers').then((m) => m.MessengerImageViewScreen)),
  );
  navigator.registerScreen(
    MessagingRoutes.videoPlayer,
    lazyScreen(() => import('./MediaViewers').then((m) => m.MessengerVideoPlayerScreen)),
  );
  // The permission route belongs to the shared UI, so it is registered only when the navigator has
  // no screen for it yet.
  if (!navigator.screenFor(missingMediaPermissionRoute)) {
    navigator.registerScreen(
      missingMediaPermissionRoute,
      lazyScreen(() =>
        import('@/ui/permissions/MissingMediaPermissionScreen').then((m) => m.MissingMediaPermissionScreen),
      ),
    );
  }
}
