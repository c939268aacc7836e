import { buildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { useService } from '@/foundation/useService';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { HelperServiceEmail } from '@/features/account';

const VIDEO_VISITS_TITLE = 'Video Visits';

/** The environment file's address (the local files point at the stand-in), else the build setting. */
function bestPracticesAddress(environment: EnvironmentManager): string {
  return environment.text('videoVisitBestPracticesUrl') ?? buildSettings().videoVisitBestPracticesUrl ?? '';
}

function hostOf(address: string): string[] {
  try {
    return [new URL(address).host];
  } catch {
    return [];
  }
}

function VideoVisitBestPracticesView() {
  const navigator = useService(AppNavigator);
  const environment = useService(EnvironmentManager);
  const mail = useService(HelperServiceEmail);
  const url = bestPracticesAddress(environment);
  // The page stays on its own site; any other link opens outside the app.
  return (
    <WebViewScreen
      url={url}
      title={VIDEO_VISITS_TITLE}
      allowedHosts={hostOf(url)}
      onClose={() => navigator.navigateBack()}
      mailComposer={mail}
    />
  );
}

/** The advice before a video visit, from the banner of a visit about to start. */
export const VideoVisitBestPracticesScreen = defineScreen(
  RouteNames.videoVisitBestPractices,
  VideoVisitBestPracticesView,
);
