import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService, RefreshSignOut } from '@/features/dashboard';
import { SignInSignUpServices } from './SignInSignUpServices';

/**
 * The token exchange and the sign-out of a refused refresh, under the ports the request road looks
 * up. Each is built on first use: by then the dashboard and the navigator are registered.
 */
export function registerSessionRefresh(
  registry: Registry,
  showSignInSelection: () => void | Promise<unknown> = () =>
    registry.get(AppNavigator).navigateToAndClearAll(RouteNames.logInSignUpSelection),
): void {
  registry.registerLazy(
    ForcedLogout,
    () =>
      new RefreshSignOut(registry.get(TokenRepository), registry.get(DashboardService), showSignInSelection),
  );
  registry.registerLazy(
    SignInSignUpServices,
    () =>
      new SignInSignUpServices({
        environment: registry.get(EnvironmentManager),
        tokens: registry.get(TokenRepository),
        tokenServices: registry.get(TokenServices),
        forcedLogout: registry.get(ForcedLogout),
      }),
  );
  registry.registerLazy(TokenExchange, () => registry.get(SignInSignUpServices));
}
