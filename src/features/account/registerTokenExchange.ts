import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { DashboardService, RefreshSignOut } from '@/features/dashboard';
import { SignInSignUpServices } from './SignInSignUpServices';

// Apart from the rest of the account's registrations, so the request road can be built without the
// UI kit (tests, benchmarks).

/**
 * The token exchange (the sign-in REST calls) and the sign-out of a refused refresh, which the
 * request helpers find under `TokenExchange` and `ForcedLogout`.
 */
export function registerTokenExchange(
  registry: Registry,
  showSignInSelection: () => void | Promise<unknown>,
): SignInSignUpServices {
  const tokens = registry.get(TokenRepository);
  const forcedLogout = registry.register(
    ForcedLogout,
    new RefreshSignOut(tokens, registry.get(DashboardService), showSignInSelection),
  );
  const calls = registry.register(
    SignInSignUpServices,
    new SignInSignUpServices({
      environment: registry.get(EnvironmentManager),
      tokens,
      tokenServices: registry.get(TokenServices),
      forcedLogout,
      // The app's helper: its road is built while the first screen shows, before any sign-in.
      http: requestHelperOf(registry),
    }),
  );
  registry.register(TokenExchange, calls);
  return calls;
}
