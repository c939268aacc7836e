import { afterEach, describe, expect, it } from 'vitest';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { standInForSuite } from '@/testing/standInServer';
import { registry } from '@/foundation/registry';
import type { LocalMailComposer } from '@/platform/mailComposer/LocalMailComposer';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { composeApp } from '@/testing/composedApp';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { SignInSignUpService, SigninSignupService } from '../SigninSignupService';

const s = standInForSuite();
afterEach(() => {
  registry.reset();
  CommonAppData.resetForTests();
});

describe('account services wiring', () => {
  it('registers the sign-in service under its key and composes mails from the registered stores', async () => {
    // The support address set here is the recipient expected in the mail below.
    configureBuildSettings({ supportEmail: 'support@orvane.com' });
    await composeApp(s.url);
    const service = registry.get(SigninSignupService);
    expect(registry.get(SignInSignUpService)).toBe(service);
    expect(registry.get(SigninSignupService)).toBe(service);
    await registry.get(HelperServiceEmail).sendMailToOrvane('Login', { email: 'jordan@example.com' });
    const composer = registry.get(MailComposer) as LocalMailComposer;
    expect(composer.opened).toHaveLength(1);
    // The composer keeps the opened `mailto:` link. Its body is percent-encoded, so it must be
    // decoded before the line breaks can be matched.
    const body = decodeURIComponent(composer.opened[0]!.split('&body=')[1]!);
    expect(composer.opened[0]!.startsWith('mailto:support@orvane.com?subject=')).toBe(true);
    expect(body).toContain('\nDevice Model: Local, Local Model\nApplication version: 5.2.0 (1) - Login\n');
    expect(body).toContain('\nEmail: jordan@example.com\n');
  });
});
