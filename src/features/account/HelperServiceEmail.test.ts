/*
 * Exercises the support mails end to end, from the options of a call to the link handed to the
 * mail app. Each test builds its own set of collaborators with `kit`, changes the ones it cares
 * about, sends a mail and then reads the opened link or its decoded body. The stored help address,
 * the log list and the composer belong to one kit, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { Hospital } from '@/foundation/records/Hospital';
import { LocalMailComposer } from '@/platform/mailComposer/LocalMailComposer';
import { HelperServiceEmail, type HelperServiceEmailDeps } from './HelperServiceEmail';
import { HospitalDataModel } from './models/HospitalDataModel';
import { UserInputModel } from './models/UserInputModel';

/**
 * Overrides are spread last and replace a whole member, not parts of it. That is why a test
 * changing one flow still has to supply all three functions of `flows`.
 */
function kit(over: Partial<HelperServiceEmailDeps> = {}) {
  const composer = new LocalMailComposer();
  const logs: unknown[] = [];
  // Stands in for the stored help address: both the save function and `setStored` write it, and
  // `readHelpAddress` reads it at the time of the call.
  let stored: string | undefined;
  const deps: HelperServiceEmailDeps = {
    composer,
    readHelpAddress: async () => stored,
    saveHelpAddress: async (a) => void (stored = a),
    supportEmailAddress: 'support@orvane.example',
    isSignedIn: () => true,
    account: () => ({
      userName: 'jordan@example.com',
      hospitalId: '1042',
      clientId: '880123',
      chartNumber: 'RV-1',
    }),
    flows: () => ({
      signUpInput: () => undefined,
      socialProfile: () => undefined,
      selectedHospital: () => undefined,
    }),
    sessionId: () => 'sess',
    device: async () => ({
      androidRelease: '15',
      manufacturer: 'Local',
      model: 'M',
      appVersion: '5.2.0',
      buildNumber: '1',
    }),
    isOnline: async () => true,
    remoteHelpAddress: async () => 'help@orvane.example',
    // Fixed clock, so the bodies do not depend on when the tests run; the month counts from zero,
    // so 0 is January.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
    log: (_s, e) => void logs.push(e),
    ...over,
  };
  // Decodes the body of the last opened link, so it needs at least one mail sent before; an
  // earlier mail is reached through `composer.opened`.
  const body = () => decodeURIComponent(composer.opened.at(-1)!.split('&body=')[1]!);
  return { mail: new HelperServiceEmail(deps), composer, logs, body, setStored: (a: string) => (stored = a) };
}

describe('HelperServiceEmail', () => {
  it('sends the signed-in mail to the default address when no help address is stored', async () => {
    const k = kit();
    await k.mail.sendMail({ readableId: 'HD-1' });
    const link = k.composer.opened[0]!;
    expect(
      link.startsWith('mailto:support@orvane.example?subject=MyOrvane%3A%20Report%20an%20Issue&body='),
    ).toBe(true);
    expect(k.body()).toContain(
      '\nUsername: jordan@example.com\nInfo: 1042 - 880123\nChart number: RV-1\nHelpdesk Reference: HD-1\n',
    );
  });

  it('uses the help address that remote configuration stored, and keeps it while offline', async () => {
    const k = kit();
    await k.mail.getPreAuthenticationHelpEmail();
    // Two kits keep two separate stored addresses: the first is filled from the remote one, the
    // second is set by hand and must survive a refresh made while offline.
    const offline = kit({ isOnline: async () => false });
    offline.setStored('kept@orvane.example');
    await offline.mail.getPreAuthenticationHelpEmail();
    await k.mail.sendMail();
    await offline.mail.sendMail();
    expect(k.composer.opened[0]!.startsWith('mailto:help@orvane.example?')).toBe(true);
    expect(offline.composer.opened[0]!.startsWith('mailto:kept@orvane.example?')).toBe(true);
  });

  it('adds the clock lines for a device-time refusal only', async () => {
    const k = kit();
    await k.mail.sendMail({ exception: new DeviceTimeException({ allowedGap: 300, timeDifference: 901 }) });
    // The pattern ends in `$` without the multiline flag, so the clock lines must close the body.
    // The missing timestamps still get their lines, with nothing after the colon.
    expect(k.body()).toMatch(
      /\nAllowed time gap: 300\nRequest timestamp: \nServer timestamp: \nTime gap: 901$/,
    );
    await k.mail.sendMail({ exception: new Error('other') });
    expect(k.body()).not.toContain('HMAC');
  });

  it('writes the pre-sign-in mail from what the screen typed and the selected hospital', async () => {
    const selected = new HospitalDataModel(new Hospital({ id: '2001', name: 'Orvane Oak Park' }));
    const k = kit({
      isSignedIn: () => false,
      flows: () => ({
        signUpInput: () => undefined,
        socialProfile: () => undefined,
        selectedHospital: () => selected,
      }),
    });
    await k.mail.sendMailToOrvane('Sign Up', {
      name: 'Sam Rivera',
      email: 'sam@example.com',
      phoneNo: '5559876543',
    });
    expect(k.body()).toContain(
      '(1) - Sign Up\nName: Sam Rivera\nEmail: sam@example.com\nPhone: 5559876543\nPrimary hospital: 2001 - Orvane Oak Park\n',
    );
  });

  // The user is not signed in here; the remote-config flag alone takes the mail down the signed-in
  // path, which is why the body shows the account's user name.
  it('goes the signed-in way for the change-of-hospital challenge help, naming the new hospital', async () => {
    const k = kit({ isSignedIn: () => false });
    await k.mail.sendMailToOrvane('Security Challenge', {
      newHospital: 'Oak Park #2001',
      fetchEmailFromRemoteConfig: true,
    });
    expect(k.body().startsWith('Please describe your issue in detail: ')).toBe(true);
    expect(k.body()).toContain('\nUsername: jordan@example.com\n');
  });

  it('reads the sign-up input only for a sign-up mail of someone not signed in', async () => {
    const input = new UserInputModel('Sam', 'Rivera', 'sam@example.com', 1);
    const k = kit({
      isSignedIn: () => false,
      account: () => ({}),
      flows: () => ({
        signUpInput: () => input,
        socialProfile: () => undefined,
        selectedHospital: () => undefined,
      }),
    });
    await k.mail.sendMail({ fromSignUp: true });
    expect(k.body()).toContain('\nName: Sam Rivera\nUsername: sam@example.com\n');
    // The same input is still available in the flows, but without `fromSignUp` it must not be
    // read, and the empty account leaves both lines blank.
    await k.mail.sendMail();
    expect(k.body()).toContain('\nName: \nUsername: \n');
  });

  it('never fails its caller: a missing mail app is logged', async () => {
    const k = kit();
    // The failure is armed once for two sends. Both must resolve, and the single log record shows
    // that the second mail went through.
    k.composer.failNext = new Error('No mail app');
    await expect(k.mail.sendMail()).resolves.toBeUndefined();
    await expect(k.mail.sendMailToOrvane('Login')).resolves.toBeUndefined();
    expect(k.logs).toHaveLength(1);
  });
});
