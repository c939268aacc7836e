/*
 * Checks that the login screens' environment finds its neighbours late, derives its two web
 * addresses from configuration and hooks the terms link into the shared UI navigation. Each test
 * fills the global registry itself and then calls registerLoginScreensEnv; afterEach empties both
 * globals again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { registry } from '@/foundation/registry';
import { AppNavigator } from '@/shell/navigation/AppNavigator';
import { setUiNavigation, uiNavigation } from '@/ui/bars';
import { registerLoginScreensEnv } from './loginScreensWiring';
import { loginScreensEnv } from './providers/login';
import { SignInSignUpService } from './SigninSignupService';

afterEach(() => {
  registry.reset();
  setUiNavigation(undefined);
});

/**
 * A fake with just the text method, where a value that isn't a string reads as undefined; the cast
 * hides that the other methods are absent.
 */
function environment(map: Record<string, unknown>): EnvironmentManager {
  return {
    text: (k: string) => (typeof map[k] === 'string' ? map[k] : undefined),
  } as unknown as EnvironmentManager;
}

describe('the door screens\u2019 wiring', () => {
  it('looks each neighbour up on first use, so the sign-in service may come later', () => {
    registerLoginScreensEnv(registry);
    const env = loginScreensEnv();
    // The environment itself is built without the service; only reading the property throws.
    // Registering the service afterwards makes the same env object work, so the failed lookup
    // isn't remembered.
    expect(() => env.signIn).toThrow(/not registered/);
    const service = {} as never;
    registry.register(SignInSignUpService, service);
    expect(env.signIn).toBe(service);
  });

  it('builds the FAQ address on the support-chat domain and takes the terms site from the environment', () => {
    registry.register(
      EnvironmentManager,
      environment({ helpshiftDomain: 'help.example', termsSiteUrl: 'https://terms.example/' }),
    );
    registerLoginScreensEnv(registry);
    expect(loginScreensEnv().faqUrl).toBe('https://help.example/hc/en/');
    expect(loginScreensEnv().termsUrl).toBe('https://terms.example/');
  });

  it('points the kit\u2019s terms link at the terms screen and keeps the back action set before', () => {
    const navigator = registry.register(AppNavigator, new AppNavigator());
    const back = () => undefined;
    setUiNavigation({ navigateBack: back });
    registerLoginScreensEnv(registry);
    // Goes through the UI kit's own entry point, so the test covers the hook and the navigator
    // together.
    uiNavigation().openTermsAndConditions();
    expect(navigator.currentRoute()).toBe('/TermsAndConditionsScreen');
    expect(uiNavigation().navigateBack).toBe(back);
  });
});
