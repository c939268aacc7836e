/*
 * Defines the small set of operations the screens' actions depend on and builds it from the
 * platform helpers. The actions see only the interface, so tests can replace the whole set with
 * plain functions.
 */
import type { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { PresentationUtilities } from '@/ui/dialogs';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import type { AppLink } from '@/ui/webview/links';

/** What the appointment and preventive-care screens ask of the kit: connection, dialogs, links, logs, routes. */
export interface ScreenKitDeps {
  isOnline(): Promise<boolean>;
  showNoInternetPopUp(): Promise<void>;
  showDialog(message: string, primary: string, options?: PlatformDialogOptions): Promise<void>;
  launchUrl(url: string | AppLink): Promise<void>;
  logEvent(name: AnalyticsEventName, properties?: Record<string, string>): void;
  navigateTo(route: string, props?: object): Promise<unknown>;
  navigateBack(): void;
}

/** The kit's side of those screens' operations, over the registered helpers. */
export function screenKitDeps(
  analytics: AnalyticsService,
  navigator: AppNavigator,
  links: ExternalBrowserLinks,
): ScreenKitDeps {
  // Each member wraps its call in an arrow function, so the helpers keep their own `this` even
  // when a member is passed around alone.
  return {
    isOnline: () => CommonUtil.hasInternetConnection(),
    showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
    showDialog: (message, primary, options) =>
      PresentationUtilities.showPlatformDialog(message, primary, options),
    // A rejected launch ends in the error popup instead of reaching the caller, so an action may
    // drop this promise without leaving the launch failure unhandled.
    launchUrl: (url) => links.tryLaunchUrl(url).catch(() => PresentationUtilities.showErrorPopUp()),
    // Logging is started and not waited for, so it does not hold up the action; absent properties
    // are passed as null.
    logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
    navigateTo: (route, props) => navigator.navigateTo(route, props),
    navigateBack: () => navigator.navigateBack(),
  };
}
