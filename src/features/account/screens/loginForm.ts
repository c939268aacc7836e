/** The e-mail rule of the log-in and forgot-password forms, applied to the text as typed. */
export const EMAIL_PATTERN = '^\\S+@\\S+\\.\\S+$';

export const LOGIN_TEXTS = {
  invalidEmail: 'Invalid Email',
  wrongCombination: 'Please enter a valid email/password combination',
} as const;

export function isValidEmail(text: string): boolean {
  return new RegExp(EMAIL_PATTERN).test(text);
}

/** "Log In" is enabled once both fields hold a character; blanks count. */
export function isLoginEnabled(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}
