/*
 * Checks the text of support mails and of the mailto link that carries them. The builders are pure
 * functions, so each test passes plain data and compares the returned string, whole where the
 * layout matters and in part where one line is at stake. The signed-in cases spread a shared base
 * with an empty account and override only what they examine, so a value they leave out exercises
 * the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { SocialProfileModel } from './models/SocialProfileModel';
import { UserInputModel } from './models/UserInputModel';
import { mailtoLink, preSignInBody, signedInBody, type SignedInMail } from './supportEmail';

const device = {
  androidRelease: '15',
  manufacturer: 'Pixel Co',
  model: 'P9',
  appVersion: '5.2.0',
  buildNumber: '77',
};
/**
 * Month index 2 is March, and the single-digit parts prove the zero padding: the mails must show
 * 03/04/2026 09:05:07.
 */
const now = new Date(2026, 2, 4, 9, 5, 7);
const base: SignedInMail = { device, account: {}, now, sessionId: 'sess-1' };

describe('support mail bodies', () => {
  it('writes the whole signed-in body of a password client', () => {
    const body = signedInBody({
      ...base,
      account: {
        fullName: 'Jordan Avery',
        userName: 'jordan@example.com',
        chartNumber: 'CH-9',
        hospitalId: '1042',
        clientId: '880123',
      },
      readableId: 'HD-12',
    });
    expect(body).toBe(
      'If you can provide any additional info we would appreciate it:\n\n\n\n _ _ _ _ _ _ _ _ _ _ _ _  _\n' +
        ' Platform: Android\nDevice Version: 15\nDevice Model: Pixel Co, P9\nApplication version: 5.2.0 (77)' +
        '\nName: Jordan Avery\nUsername: jordan@example.com\nInfo: 1042 - 880123\nChart number: CH-9' +
        '\nHelpdesk Reference: HD-12\nDate/Time: 03/04/2026 09:05:07\nSesssion ID: sess-1',
    );
  });

  it('switches the introduction when a new hospital is named', () => {
    const body = signedInBody({ ...base, newHospital: 'Orvane Oak Park #2001' });
    expect(
      body.startsWith(`Please describe your issue in detail: \n\n\n\n${'-'.repeat(32)}\nPlatform: Android\n`),
    ).toBe(true);
    // The new hospital only selects the other introduction; its name and number are not written
    // into the body.
    expect(body).not.toContain('2001');
  });

  // Google and Facebook take the profile's id and fall back to the kept socialUserId. Apple takes
  // the profile's e-mail, even though every row also supplies kept-sub.
  it.each([
    ['Google', new SocialProfileModel('g@example.com', 'G', 'H', 'g-sub'), 'Google - g-sub'],
    ['Facebook', new SocialProfileModel('f@example.com', 'F', 'B', 'fb-1'), 'Facebook - fb-1'],
    ['Apple', new SocialProfileModel('a@example.com'), 'Apple - a@example.com'],
    ['Google', undefined, 'Google - kept-sub'],
  ])('names a %s account with its profile', (userName, socialProfile, line) => {
    const body = signedInBody({ ...base, account: { userName, socialUserId: 'kept-sub' }, socialProfile });
    expect(body).toContain(`\nUsername: ${line}\n`);
  });

  it('takes name, e-mail and hospital from the sign-up input when no account is stored', () => {
    // The missing last name is dropped before joining, so the line reads "Sam" without a trailing
    // blank.
    const input = new UserInputModel('Sam', undefined, 'sam@example.com', 5551234567, {
      id: '2001',
    } as UserInputModel['hospitalData']);
    const body = signedInBody({ ...base, signUpInput: input });
    // Without a client id the Info line is the hospital id alone, with no " - " after it.
    expect(body).toContain('\nName: Sam\nUsername: sam@example.com\nInfo: 2001\nChart number: \n');
  });

  it('ends with the five clock lines after a device-time refusal', () => {
    const body = signedInBody({
      ...base,
      clockError: {
        allowedGap: 300,
        requestTimestamp: 1700000000,
        serverTimestamp: 1700000900,
        timeDifference: 900,
      },
    });
    // The clock lines come after the session id, so checking the end of the body also proves that
    // nothing follows them.
    expect(
      body.endsWith(
        '\nSesssion ID: sess-1\nHMAC failure reason: Request timestamp is out of allowed time gap.' +
          '\nAllowed time gap: 300\nRequest timestamp: 1700000000\nServer timestamp: 1700000900\nTime gap: 900',
      ),
    ).toBe(true);
  });

  it('writes the pre-sign-in body with what the screen gave', () => {
    // Name and phone are left out here, and their labels must still appear with nothing behind
    // them.
    expect(
      preSignInBody({
        device,
        origin: 'Login',
        email: 'x@example.com',
        primaryHospital: '1042',
        now,
        sessionId: 's',
      }),
    ).toBe(
      `Please describe your issue in detail: \n\n\n\n${'-'.repeat(32)}\nPlatform: Android\nDevice Version: 15` +
        '\nDevice Model: Pixel Co, P9\nApplication version: 5.2.0 (77) - Login\nName: \nEmail: x@example.com' +
        '\nPhone: \nPrimary hospital: 1042\nDate/Time: 03/04/2026 09:05:07\nSesssion ID: s',
    );
  });

  // The "&" and "=" in the body must be escaped, or they would split the query into further
  // parameters.
  it('encodes subject and body as URI components in the mailto link', () => {
    expect(mailtoLink('help@orvane.example', 'MyOrvane: Report an Issue', 'a b\nc&d=e')).toBe(
      'mailto:help@orvane.example?subject=MyOrvane%3A%20Report%20an%20Issue&body=a%20b%0Ac%26d%3De',
    );
  });
});
