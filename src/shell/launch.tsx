import { StrictMode } from 'react';
import { combineLatest } from 'rxjs';
import { createRoot } from 'react-dom/client';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ReferenceBoxes } from '@/foundation/reference/initializeDbServices';
import { recordError } from '@/foundation/reference/recordError';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { registry } from '@/foundation/registry';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { startPorts, type StartPorts } from '@/platform/startPorts';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import {
  lazyScreens,
  preloadLazyScreens,
  preloadWithScreens,
  type LazyScreen,
} from '@/ui/navigation/lazyScreen';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { reportFrameworkError, runWithCrashReporting } from './errorReporting';
import { HomeAppBar } from '@/features/dashboard/pages';
import menuIcon from '@/assets/nav_icons/menu.svg';
import { warmImages } from '@/ui/images/warmImages';
import { drawerArtwork } from './drawer/drawerArtwork';
import { bottomBarArtwork } from './home/bottomBarArtwork';
import { homePageComponents, HomePageIndex } from './home/homePages';
import { carouselArtwork } from './onboarding/carouselArtwork';
import { OrvaneApp } from './OrvaneApp';
import { screensNear, type Place } from './screenTable';

/** What the entry hands over from the composition root. */
export interface CompositionRoot {
  bootstrap(ports: StartPorts): Promise<void>;
  startApp(options: { initialRoute?: string; startOutsideServices?: (start: () => void) => void }): unknown;
}

/** Runs `then` once, after the frame that shows the first route other than the splash. */
function afterFirstScreen(navigator: AppNavigator, then: (navigator: AppNavigator) => void): void {
  const watch = navigator.stack$.subscribe((stack) => {
    const top = stack.at(-1)?.name;
    if (top === undefined || top === RouteNames.splash) return;
    queueMicrotask(() => watch.unsubscribe());
    requestAnimationFrame(() => setTimeout(() => then(navigator), 0));
  });
}

/**
 * Fetches, in idle moments, the screens one tap from where the person is: from a page of the home
 * shell its cards' and rows' screens, from any other screen the rest of its feature's screens.
 */
function fetchNearby(navigator: AppNavigator): void {
  const fetched = new Set<string>();
  const near = (place: Place) => {
    const key = JSON.stringify(place);
    if (fetched.has(key)) return;
    fetched.add(key);
    const screens = screensNear(navigator, place).filter((screen) => !screen.isLoaded());
    if (screens.length) void preloadLazyScreens({ later: screens.map((screen) => screen.preload) });
  };
  combineLatest([navigator.stack$, notifiers.currentSelectedPage]).subscribe(([stack, homePage]) => {
    const route = stack.at(-1)?.name;
    if (route === undefined || route === RouteNames.splash) return;
    near(route === RouteNames.home ? { homePage } : { route });
  });
}

function showStartFailure(root: HTMLElement): void {
  root.textContent = 'MyOrvane could not start. Please close the app and open it again.';
}

/**
 * Starts the app in the page's root once its code has arrived: the registrations, then the route
 * stack in place of the entry's first paint (`handOver` takes that down).
 */
export async function launch(
  root: HTMLElement,
  composition: CompositionRoot,
  handOver: () => void,
): Promise<void> {
  const { ports, channel } = startPorts(() => registry.get(EnvironmentManager).text('baseUrl') ?? '');
  try {
    await composition.bootstrap(ports);
  } catch (e) {
    handOver();
    showStartFailure(root);
    throw e;
  }
  // A signed-out start leads to the sign-in choice: its code downloads while the splash checks run.
  const signedOut = !registry.get(TokenRepository).isUserLoggedIn;
  if (signedOut) {
    const choice = registry.get(AppNavigator).screenFor(RouteNames.logInSignUpSelection) as
      Partial<LazyScreen> | undefined;
    void choice?.preload?.().catch(() => undefined);
  }
  handOver();
  let startOutside: (() => void) | undefined;
  runWithCrashReporting(() => {
    void channel.listen();
    // The kit gallery of test builds opens on its own address.
    const first =
      __TEST_BUILD__ && window.location.hash === '#/gallery' ? RouteNames.gallery : RouteNames.splash;
    composition.startApp({
      initialRoute: first,
      // A signed-in start's checks use the push service: its set-up starts at once.
      startOutsideServices: signedOut ? (start) => (startOutside = start) : undefined,
    });
    createRoot(root, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
      <StrictMode>
        <OrvaneApp />
      </StrictMode>,
    );
  });
  PresentationUtilities.setupNativeListener();
  // Once the first screen after the splash has painted, the later screens download while it shows,
  // so moving on never waits; the ones a start leads to next come first.
  // The request road is built too, not only fetched, and the secure store's key loaded: their
  // set-up would otherwise fall on a sign-in, between its tap and its first screen.
  preloadWithScreens(() =>
    Promise.all([
      registry
        .get(ApiBaseHelper)
        .road()
        .then(() => CommonUtil.warmUpSigning()),
      registry.get(TokenRepository).prepareStore(),
    ]),
  );
  let screensPreloaded!: () => void;
  const preloaded = new Promise<void>((resolve) => (screensPreloaded = resolve));
  afterFirstScreen(registry.get(AppNavigator), (navigator) => {
    // A signed-out start sets up the outside services and opens the box database only now (a
    // signed-in one has done both already).
    startOutside?.();
    void registry.get(ReferenceBoxes).load().catch(recordError);
    const next = [
      navigator.screenFor(RouteNames.carousel),
      navigator.screenFor(RouteNames.home),
      homePageComponents[HomePageIndex.dashboard],
      HomeAppBar,
    ]
      .map((screen) => (screen as Partial<LazyScreen> | undefined)?.preload)
      .filter((preload) => preload !== undefined);
    // A first sign-in shows the onboarding pictures before the home shell: a signed-out start warms
    // them too, first. The drawer's come next: the screens rendered ahead (the introduction, the home
    // shell with its bars) build their own pictures, the drawer is drawn only when it opens. The
    // pictures are warmed beside the downloads, holding none of their places.
    const artwork = async () =>
      void warmImages([
        ...(signedOut ? carouselArtwork : []),
        ...drawerArtwork,
        menuIcon,
        ...bottomBarArtwork,
      ]);
    // Then the home shell's own parts (its pages, tabs and cards, one tap from each other through the
    // drawer and the bottom bar); the screens past them come while a person is near them.
    const routed = new Set(navigator.routeNames().map((name) => navigator.screenFor(name)));
    const parts = lazyScreens().filter((screen) => !routed.has(screen));
    void preloadLazyScreens({ first: [...next, artwork], later: parts.map((screen) => screen.preload) }).then(
      screensPreloaded,
    );
    fetchNearby(navigator);
  });
  // End-to-end journeys of test builds seed a session the way a sign-in does.
  if (__TEST_BUILD__) {
    Object.assign(window, {
      orvaneTestHooks: {
        saveCustomer: (access: string, refresh: string) =>
          registry.get(TokenServices).saveCustomer(access, refresh),
        // Screens whose entries are not part of the app yet are opened by name.
        openScreen: (routeName: string, props?: object) =>
          void registry.get(AppNavigator).navigateTo(routeName, props),
        // Settles once the home shell's code has been fetched in the background (or has failed to),
        // and then every other screen's: a journey that goes offline plays a client who has used the
        // app a while, whose browser holds the code.
        screensPreloaded: () => preloaded.then(() => preloadLazyScreens()),
        // The screen table, for the screen tour to check it visits each.
        routeNames: () => registry.get(AppNavigator).routeNames(),
        // What the local build handed to other apps (dialler, maps, mail), in order.
        launchedLinks: () => {
          const browser = registry.get(ExternalBrowser);
          return browser instanceof LocalExternalBrowser ? [...browser.launched] : [];
        },
      },
    });
  }
}
