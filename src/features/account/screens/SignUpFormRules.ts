/** The e-mail pattern of the sign-up forms. */
export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
/** A phone number is exactly ten digits. */
export const PHONE_PATTERN = /^\d{10}$/;
export const PHONE_MAX_LENGTH = 10;

export const SIGN_UP_TEXTS = {
  invalidEmail: 'Invalid Email',
  invalidPhone: 'Invalid Phone',
  selectHospital: 'Select your primary hospital',
  orSignUpWithEmail: 'Or Sign Up with Email',
  signUp: 'Sign Up',
} as const;

/** Keeps only the leading run of digits of what was typed or pasted, at most ten of them. */
export function phoneInput(text: string): string {
  const digits = /^[0-9]+/.exec(text)?.[0] ?? '';
  return digits.slice(0, PHONE_MAX_LENGTH);
}

/** Names do not count; the e-mail and phone fields each need at least one character, untrimmed. */
export function signUpFieldsFilled(email: string, phone: string): boolean {
  return email.length > 0 && phone.length > 0;
}

/** The message under the e-mail field; none before the first submit and none for an empty field. */
export function emailError(text: string, validationRequested: boolean): string | undefined {
  if (!validationRequested || text === '') return undefined;
  return EMAIL_PATTERN.test(text) ? undefined : SIGN_UP_TEXTS.invalidEmail;
}

export function phoneError(text: string, validationRequested: boolean): string | undefined {
  if (!validationRequested || text === '') return undefined;
  return PHONE_PATTERN.test(text) ? undefined : SIGN_UP_TEXTS.invalidPhone;
}

/** The prefix icons turn red only once validation was asked for and the button is enabled. */
export function iconInError(
  text: string,
  pattern: RegExp,
  flags: { validationRequested: boolean; signUpEnabled: boolean },
): boolean {
  return flags.validationRequested && flags.signUpEnabled && !pattern.test(text);
}

export interface SignUpFieldTexts {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** What the help button of the sign-up bar sends along: names trimmed and joined, e-mail and phone trimmed. */
export function signUpBarDetails(f: SignUpFieldTexts): { name: string; email: string; phoneNumber: string } {
  return {
    name: `${f.firstName.trim()} ${f.lastName.trim()}`,
    email: f.email.trim(),
    phoneNumber: f.phone.trim(),
  };
}
