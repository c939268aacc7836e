/*
 * Calls the two account registration functions directly on a registry prepared by `buildRoad`,
 * without composing the whole app. It then checks that both sign-in keys give the service that was
 * returned, and that the mail helper works with what is registered.
 */
import { describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { registry } from '@/foundation/registry';
import type { LocalMailComposer } from '@/platform/mailComposer/LocalMailComposer';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { buildRoad } from '@/testing/roadFixture';
import { registerAccountPorts, registerAccountServices } from '../accountServices';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { SignInSignUpService, SigninSignupService } from '../SigninSignupService';
import { makeSignIn } from '../testing/fakes';

const s = standInForSuite();

describe('account services wiring', () => {
  it('registers the sign-in service under its key and composes mails from the registered stores', async () => {
    await buildRoad(s.url);
    // Registers the local ports before the services. The mail composer read below is the local
    // one, which keeps the links it was asked to open.
    registerAccountPorts(registry, { local: true });
    const { deps } = makeSignIn();
    // The collaborators from outside the account feature are fakes. The returned service is
    // compared by identity, so a second instance under either key would fail.
    const service = registerAccountServices(registry, {
      dashboard: deps.dashboard,
      background: deps.background,
      dialogs: deps.dialogs,
      navigation: deps.navigation,
      analytics: deps.analytics,
      location: deps.location,
    });
    expect(registry.get(SignInSignUpService)).toBe(service);
    expect(registry.get(SigninSignupService)).toBe(service);
    await registry.get(HelperServiceEmail).sendMailToOrvane('Login', { email: 'jordan@example.com' });
    const composer = registry.get(MailComposer) as LocalMailComposer;
    expect(composer.opened).toHaveLength(1);
    const body = decodeURIComponent(composer.opened[0]!.split('&body=')[1]!);
    expect(composer.opened[0]!.startsWith('mailto:support@orvane.com?subject=')).toBe(true);
    expect(body).toContain('\nDevice Model: Local, Local Model\nApplication version: 5.2.0 (1) - Login\n');
    expect(body).toContain('\nEmail: jordan@example.com\n');
  });
});
