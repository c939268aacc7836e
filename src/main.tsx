import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/styles/global.css';
import { bootstrap, startApp } from '@/bootstrap';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { registry } from '@/foundation/registry';
import { startPorts } from '@/platform/startPorts';
import { PresentationUtilities } from '@/ui/dialogs';
import { reportFrameworkError, runWithCrashReporting } from '@/shell/errorReporting';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { preloadLazyScreens } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { OrvaneApp } from '@/shell/OrvaneApp';

function showStartFailure(root: HTMLElement): void {
  root.textContent = 'MyOrvane could not start. Please close the app and open it again.';
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const { ports, channel } = startPorts();
  try {
    await bootstrap(ports);
  } catch (e) {
    showStartFailure(root);
    throw e;
  }
  runWithCrashReporting(() => {
    void channel.listen();
    // The kit gallery of test builds opens on its own address.
    const first =
      __TEST_BUILD__ && window.location.hash === '#/gallery' ? RouteNames.gallery : RouteNames.splash;
    startApp({ initialRoute: first });
    createRoot(root, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
      <StrictMode>
        <OrvaneApp />
      </StrictMode>,
    );
  });
  PresentationUtilities.setupNativeListener();
  // The first screen is up; the later ones download while it shows, so moving on never waits.
  const preload = () => void preloadLazyScreens();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 500);
  // End-to-end journeys of test builds seed a session the way a sign-in does.
  if (__TEST_BUILD__) {
    Object.assign(window, {
      orvaneTestHooks: {
        saveCustomer: (access: string, refresh: string) =>
          registry.get(TokenServices).saveCustomer(access, refresh),
        // Screens whose entries are not part of the app yet are opened by name.
        openScreen: (routeName: string, props?: object) =>
          void registry.get(AppNavigator).navigateTo(routeName, props),
      },
    });
  }
}

void main();
