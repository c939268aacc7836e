import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { VideoRoutes } from '../videoRoutes';

/** The visit's screens; their code (and the room's) loads when a visit first needs them. */
export function registerVideoScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    VideoRoutes.conference,
    lazyScreen(() => import('./TwilioConferencePage').then((m) => m.TwilioConferencePage)),
  );
  navigator.registerScreen(
    VideoRoutes.connectivity,
    lazyScreen(() => import('./VideoConnectivityScreen').then((m) => m.VideoConnectivityScreen)),
  );
  navigator.registerScreen(
    VideoRoutes.callEnded,
    lazyScreen(() => import('./CallEndedScreen').then((m) => m.CallEndedScreen)),
  );
}
