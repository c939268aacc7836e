/**
 * The one password rule of the app: set-up after sign-up, the easy sign-up and the reset all check
 * new passwords with it, so a password accepted on one screen is accepted on the others.
 */

/** At least one upper-case letter, one lower-case letter and one digit, and 8 characters in all. */
export const PASSWORD_RULE_PATTERN = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$';

/** Shortest text either password field must hold before the submit button is enabled. */
export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_TEXTS = {
  invalidPassword: 'Please enter a valid password',
  passwordsDoNotMatch: 'Passwords do not match',
  exitQuestion: 'Are you sure you want to exit?',
  rulesHeading: 'Passwords must have:',
  /** Each line begins with a blank, drawn after the bullet. */
  ruleLines: [' At least 8 characters', ' At least 1 number, 1 uppercase letter and 1 lowercase letter'],
} as const;

const rule = new RegExp(PASSWORD_RULE_PATTERN);

export function isValidPassword(text: string): boolean {
  return rule.test(text);
}

/** Both fields long enough: the submit button's enabled rule. */
export function passwordFieldsFilled(password: string, confirm: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && confirm.length >= PASSWORD_MIN_LENGTH;
}

/** The confirm field's message while the two texts were found to differ; none for an empty field. */
export function confirmPasswordError(text: string, mismatch: boolean): string | null {
  if (text === '' || !mismatch) return null;
  return PASSWORD_TEXTS.passwordsDoNotMatch;
}

/** What a submit finds: register only when the password keeps the rule and both texts are equal. */
export function checkNewPassword(
  password: string,
  confirm: string,
): { mismatch: boolean; acceptable: boolean } {
  const mismatch = password !== confirm;
  return { mismatch, acceptable: !mismatch && isValidPassword(password) };
}
