import type { LoginScreensEnv } from '../providers/login';
import { LoginRoutes } from './loginRoutes';

const userType = (existing: boolean) => ({ 'User Type': existing ? 'Existing' : 'New' });

const LOGIN_FORM_PROPS = { isFromSignUp: false } as const;

/** Opens the log-in form, without a transition. */
export function startLoginFlow(env: LoginScreensEnv, existingUser = true): void {
  void env.analytics.logEvent('Welcome_Login', userType(existingUser));
  void env.navigator.navigateTo(LoginRoutes.login, LOGIN_FORM_PROPS, { transition: 'none', durationMs: 0 });
}

/** The form `startLoginFlow` opens, rendered ahead so that opening it only reveals it. */
export function prerenderLoginForm(env: LoginScreensEnv): void {
  env.navigator.prerender(LoginRoutes.login, LOGIN_FORM_PROPS);
}

/** Opens the sign-up form with no social prefill and no hospital picked yet, without a transition. */
export function startSignUpFlow(env: LoginScreensEnv, existingUser = true): void {
  void env.analytics.logEvent('Welcome_Signup', userType(existingUser));
  env.signIn.setUserSelectedHospitalData(undefined);
  void env.navigator.navigateTo(LoginRoutes.signUp, {}, { transition: 'none', durationMs: 0 });
}

export function settingClicked(env: LoginScreensEnv): void {
  void env.navigator.navigateTo(LoginRoutes.environmentSwitcher);
}

/**
 * The environment switcher is a test tool: only a test build whose environment does not call itself
 * a store build offers it, so a missing setting never exposes it in a store build.
 */
export function showsEnvironmentSwitcher(env: LoginScreensEnv, testBuild: boolean): boolean {
  return testBuild && !env.isStoreReleaseBuild();
}
