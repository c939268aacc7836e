/*
 * Checks the rules behind the easy sign-up without rendering a screen: which body is shown, when
 * Sign Up is enabled, which messages appear, and in what order a submit acts. The first three are
 * plain functions tested with values. The submit reaches the outside only through the object it is
 * given, so `kit` supplies fakes that write their steps into a list, and the tests compare that
 * whole list.
 */
import { describe, expect, it } from 'vitest';
import {
  deepLinkBody,
  deepLinkFieldMessages,
  deepLinkHasErrors,
  deepLinkSignUpEnabled,
  submitDeepLinkSignUp,
  type DeepLinkFields,
  type DeepLinkSubmit,
} from './DeepLinkSignUpRules';

describe('easy sign-up body', () => {
  // The second and third rows differ only in the edited flag: an empty e-mail is an error when it
  // was loaded that way, but keeps the form when the client emptied it. `as const` keeps the
  // statuses as literals, which the function's parameter type requires.
  it.each([
    ['loaded with an e-mail', 'COMPLETED', 'sam@example.com', false, 'form'],
    ['loaded without a primary e-mail', 'COMPLETED', '', false, 'error'],
    ['loaded, e-mail emptied by the client', 'COMPLETED', '', true, 'form'],
    ['loading', 'LOADING', '', false, 'loading'],
    ['lookup failed', 'ERROR', '', false, 'error'],
    ['nothing looked up', undefined, '', false, 'error'],
  ] as const)('%s', (_case, status, email, edited, body) => {
    expect(deepLinkBody(status, email, edited)).toBe(body);
  });
});

describe('easy sign-up form', () => {
  // The e-mail ends in a blank on purpose: the pattern is tested on the trimmed text, so this
  // entry must count as valid.
  const good = { email: 'sam@example.com ', password: 'Orvane#2026', confirm: 'Orvane#2026' };

  it('enables Sign Up with an e-mail and eight characters in both password fields', () => {
    expect(deepLinkSignUpEnabled(good)).toBe(true);
    expect(deepLinkSignUpEnabled({ ...good, email: '' })).toBe(false);
    // 'Orvane#' has seven characters, one short of the minimum.
    expect(deepLinkSignUpEnabled({ ...good, confirm: 'Orvane#' })).toBe(false);
  });

  // The rows depart from the valid entry in one respect at a time. For the weak password both
  // fields change together, so the error cannot come from a mismatch; at ten characters it is long
  // enough and still breaks the rule.
  it.each([
    ['a valid entry with a trailing blank', good, true, false],
    ['the client record not loaded', good, false, true],
    ['a malformed e-mail', { ...good, email: 'sam@example' }, true, true],
    ['a password breaking the rule', { ...good, password: 'orvanepets', confirm: 'orvanepets' }, true, true],
    ['a differing confirm', { ...good, confirm: 'Orvane#2027' }, true, true],
  ])('errors for %s', (_case, fields, loaded, errors) => {
    expect(deepLinkHasErrors(fields, loaded)).toBe(errors);
  });

  it('names only what is wrong, and nothing while the errors are hidden', () => {
    const weak = { ...good, password: 'orvanepets', confirm: 'orvanepets' };
    const flags = { errorVisible: true, clientLoading: false, signUpEnabled: true };
    // `toEqual` ignores keys whose value is undefined, so the messages that do not apply need not
    // be listed.
    expect(deepLinkFieldMessages(weak, flags)).toEqual({ password: 'Please enter valid password' });
    expect(deepLinkFieldMessages({ ...good, email: 'x', confirm: 'other' }, flags)).toEqual({
      email: 'Invalid Email',
      confirm: 'Passwords do not match',
    });
    expect(deepLinkFieldMessages(weak, { ...flags, errorVisible: false })).toEqual({});
  });
});

describe('easy sign-up submit', () => {
  const good: DeepLinkFields = { email: 'sam@example.com', password: 'Secret#2024', confirm: 'Secret#2024' };

  // `running` is shared by the two submit callbacks, so what `setSubmitting` stores is what
  // `isSubmitting` reports. The client always counts as loaded here, which leaves the fields as
  // the only source of errors.
  function kit(over: { online?: boolean; fields?: DeepLinkFields; running?: boolean; disabled?: boolean }) {
    const did: string[] = [];
    let running = over.running ?? false;
    const s: DeepLinkSubmit = {
      logSubmit: () => void did.push('submit'),
      isOnline: async () => over.online ?? true,
      showNoInternet: async (email) => void did.push(`no internet ${email}`),
      fields: () => over.fields ?? good,
      clientLoaded: () => true,
      showErrors: (v) => void did.push(v ? 'errors shown' : 'no errors'),
      isSubmitting: () => running,
      setSubmitting: (v) => {
        running = v;
        did.push(v ? 'busy' : 'idle');
      },
      checkHospital: async () => void did.push('check hospital'),
      liteAccessDisabled: () => over.disabled ?? false,
      signUp: async (email) => void did.push(`sign up ${email}`),
    };
    return { s, did };
  }

  it.each([
    [
      'offline: help with the typed e-mail',
      { online: false, fields: { ...good, email: ' sam@example.com ' } },
      ['submit', 'no internet sam@example.com'],
    ],
    ['a field in error', { fields: { ...good, confirm: 'other' } }, ['submit', 'errors shown']],
    ['a submit already running', { running: true }, ['submit', 'no errors']],
    ['accepted', {}, ['submit', 'no errors', 'busy', 'check hospital', 'sign up sam@example.com', 'idle']],
    [
      'the hospital refuses reduced access',
      { disabled: true },
      ['submit', 'no errors', 'busy', 'check hospital', 'idle'],
    ],
  ])('%s', async (_name, over, expected) => {
    const { s, did } = kit(over);
    await submitDeepLinkSignUp(s);
    expect(did).toEqual(expected);
  });
});
