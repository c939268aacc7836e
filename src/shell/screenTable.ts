import { lazy } from 'react';
import { registerSignUpScreens } from '@/features/account';
import { HomeScreen } from './home/HomeScreen';
import { ForceUpdateScreen } from './forceUpdate/ForceUpdateScreen';
import { CarouselScreen } from './onboarding/CarouselScreen';
import type { AppNavigator } from './navigation/AppNavigator';
import { RouteNames } from './navigation/routeNames';
import { registerLoginScreens } from '@/features/account';
import { SplashScreen } from './splash/SplashScreen';

/**
 * The screen of each route name. A feature adds a line for each of its screens; a route without a
 * screen shows a "not available" page.
 */
export function registerScreens(navigator: AppNavigator): void {
  registerSignUpScreens(navigator);
  navigator.registerScreen(RouteNames.splash, SplashScreen);
  navigator.registerScreen(RouteNames.home, HomeScreen);
  navigator.registerScreen(RouteNames.forceUpdate, ForceUpdateScreen);
  navigator.registerScreen(RouteNames.carousel, CarouselScreen);
  registerLoginScreens(navigator);
  // Tools of test builds only; a store build does not carry their code.
  if (__TEST_BUILD__) {
    navigator.registerScreen(
      RouteNames.environmentSwitcher,
      lazy(() =>
        import('./environment/EnvironmentSwitcherScreen').then((m) => ({
          default: m.EnvironmentSwitcherScreen,
        })),
      ),
    );
    navigator.registerScreen(
      RouteNames.gallery,
      lazy(() => import('@/ui/gallery/GalleryPage')),
    );
  }
}
