import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { UserService } from '@/foundation/session/UserService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AppNavigator } from '@/shell/navigation/AppNavigator';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { setUiNavigation, uiNavigation } from '@/ui/bars';
import { HelperServiceEmail } from './HelperServiceEmail';
import { LoginScreensEnvKey, type LoginScreensEnv } from './providers/login';
import { LoginRoutes } from './screens/loginRoutes';
import { SignInSignUpService, type SigninSignupService } from './SigninSignupService';
import { TechnicalHelpService } from './TechnicalHelpService';

type ViteEnv = Partial<Record<string, string>>;
const viteEnv = (): ViteEnv => ((import.meta as { env?: ViteEnv }).env ?? {}) as ViteEnv;

/** The hosted help centre's English FAQ, on the support-chat domain of the environment. */
export function faqAddress(environment: EnvironmentManager): string {
  const domain = environment.text('helpshiftDomain') ?? '';
  return `https://${domain}/hc/en/`;
}

/** The root of the app's terms site: the environment's value, else the build's. */
export function termsAddress(environment: EnvironmentManager): string {
  return environment.text('termsSiteUrl') ?? viteEnv().VITE_TERMS_SITE_URL ?? '';
}

/**
 * Registers the technical-help service and what the sign-in door and help screens reach. Everything
 * is looked up on first use, so the sign-in service, the navigator and analytics may be registered
 * after this call. The kit's terms line is pointed at the terms screen.
 */
export function registerLoginScreensEnv(registry: Registry): void {
  if (!registry.has(TechnicalHelpService)) {
    registry.registerLazy(
      TechnicalHelpService,
      () => new TechnicalHelpService(() => registry.get(HelperServiceEmail)),
    );
  }
  // Each neighbour is looked up when a screen first uses it: the welcome screen can show before the
  // sign-in service is registered, and a late registration is still found.
  registry.registerLazy(LoginScreensEnvKey, (): LoginScreensEnv => ({
    get signIn() {
      return registry.get(SignInSignUpService) as SigninSignupService;
    },
    get user() {
      return registry.get(UserService);
    },
    isUserLoggedIn: () => registry.get(TokenRepository).isUserLoggedIn,
    hasInternetConnection: () => CommonUtil.hasInternetConnection(),
    isStoreReleaseBuild: () => registry.get(EnvironmentManager).isStoreReleaseBuild(),
    get analytics() {
      return registry.get(AnalyticsService);
    },
    get navigator() {
      return registry.get(AppNavigator);
    },
    get mail() {
      return registry.get(HelperServiceEmail);
    },
    get technicalHelp() {
      return registry.get(TechnicalHelpService);
    },
    get faqUrl() {
      return faqAddress(registry.get(EnvironmentManager));
    },
    get termsUrl() {
      return termsAddress(registry.get(EnvironmentManager));
    },
  }));
  const current = uiNavigation();
  setUiNavigation({
    ...current,
    openTermsAndConditions: () => void registry.get(AppNavigator).navigateTo(LoginRoutes.terms),
  });
}
