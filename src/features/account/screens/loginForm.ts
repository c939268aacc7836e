import { EMAIL_PATTERN } from './SignUpFormRules';

export { EMAIL_PATTERN };

export const LOGIN_TEXTS = {
  invalidEmail: 'Invalid Email',
  wrongCombination: 'Please enter a valid email/password combination',
} as const;

/** The e-mail rule of the log-in and forgot-password forms, applied to the text as typed. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** "Log In" is enabled once both fields hold a character; blanks count. */
export function isLoginEnabled(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

/** The e-mail field turns red once a submit asked for validation and the typed text is no e-mail. */
export function emailInError(validationRequested: boolean, loginEnabled: boolean, email: string): boolean {
  return validationRequested && loginEnabled && !isValidEmail(email);
}

/** What the e-mail sign-in's submit reaches: the screen's flags, the form and the sign-in service. */
export interface LoginSubmit {
  isOnline(): Promise<boolean>;
  showNoInternet(): Promise<void>;
  /** "Log In" is enabled and no sign-in is running. */
  canSubmit(): boolean;
  requestValidation(): void;
  validate(): boolean;
  /** Marks the sign-in running ("Log In" disabled, the screen busy) or over. */
  setSubmitting(running: boolean): void;
  logSubmit(): void;
  signIn(): Promise<void>;
  stillShown(): boolean;
  /** The services refused the e-mail and password. */
  refused(): boolean;
}

/** "Log In": offline help first, then one validated sign-in at a time; a refusal shows on the form. */
export async function submitLogin(s: LoginSubmit): Promise<void> {
  if (!(await s.isOnline())) {
    await s.showNoInternet();
    return;
  }
  if (!s.canSubmit()) return;
  s.requestValidation();
  if (!s.validate()) return;
  s.setSubmitting(true);
  s.logSubmit();
  await s.signIn();
  if (!s.stillShown()) return;
  s.setSubmitting(false);
  if (s.refused()) s.validate();
}
