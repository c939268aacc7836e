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
  registry.registerLazy(LoginScreensEnvKey, (): LoginScreensEnv => {
    const environment = registry.get(EnvironmentManager);
    const tokens = registry.get(TokenRepository);
    return {
      signIn: registry.get(SignInSignUpService) as SigninSignupService,
      user: registry.get(UserService),
      isUserLoggedIn: () => tokens.isUserLoggedIn,
      hasInternetConnection: () => CommonUtil.hasInternetConnection(),
      isStoreReleaseBuild: () => environment.isStoreReleaseBuild(),
      analytics: registry.get(AnalyticsService),
      navigator: registry.get(AppNavigator),
      mail: registry.get(HelperServiceEmail),
      technicalHelp: registry.get(TechnicalHelpService),
      faqUrl: faqAddress(environment),
      termsUrl: termsAddress(environment),
    };
  });
  const current = uiNavigation();
  setUiNavigation({
    ...current,
    openTermsAndConditions: () => void registry.get(AppNavigator).navigateTo(LoginRoutes.terms),
  });
}
