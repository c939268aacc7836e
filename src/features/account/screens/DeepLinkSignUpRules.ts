import { isValidPassword, PASSWORD_MIN_LENGTH } from '../passwordRules';
import { EMAIL_PATTERN } from './SignUpFormRules';

export const DEEP_LINK_TEXTS = {
  title: 'Create Account',
  welcome: 'Welcome ',
  loadingName: '.....',
  notYou: 'Not you?',
  orSignUpWithEmail: 'Or Sign Up with Email',
  invalidEmail: 'Invalid Email',
  // The easy sign-up words it without the article.
  invalidPassword: 'Please enter valid password',
  passwordsDoNotMatch: 'Passwords do not match',
  errorTitle: 'Error',
  errorText: 'Looks like something went wrong.',
  signUp: 'Sign Up',
} as const;

export type DeepLinkBody = 'form' | 'loading' | 'error';

interface ClientShape {
  firstName?: string;
  lastName?: string;
  clientEmails?: readonly { email?: string; isPrimary?: boolean }[];
  clientPhones?: readonly { phoneNumber?: string; isPrimaryContact?: boolean }[];
}

export function clientFullName(client: ClientShape | undefined): string {
  return `${client?.firstName ?? ''} ${client?.lastName ?? ''}`;
}

export function primaryEmail(client: ClientShape | undefined): string | undefined {
  return client?.clientEmails?.find((e) => e.isPrimary === true)?.email;
}

export function primaryPhone(client: ClientShape | undefined): string | undefined {
  return client?.clientPhones?.find((p) => p.isPrimaryContact === true)?.phoneNumber;
}

/**
 * The form once the client is loaded and there is an e-mail to show (or the client has edited the
 * field, so that emptying it keeps the form); the white loader while loading; else the error view.
 */
export function deepLinkBody(
  status: 'LOADING' | 'COMPLETED' | 'ERROR' | undefined,
  emailText: string,
  emailEdited: boolean,
): DeepLinkBody {
  if (status === 'COMPLETED' && (emailText !== '' || emailEdited)) return 'form';
  if (status === 'LOADING') return 'loading';
  return 'error';
}

export interface DeepLinkFields {
  email: string;
  password: string;
  confirm: string;
}

export function deepLinkSignUpEnabled(f: DeepLinkFields): boolean {
  return (
    f.email !== '' && f.password.length >= PASSWORD_MIN_LENGTH && f.confirm.length >= PASSWORD_MIN_LENGTH
  );
}

/** Whether a Sign Up finds anything wrong; the field messages show while this is set. */
export function deepLinkHasErrors(f: DeepLinkFields, clientLoaded: boolean): boolean {
  const email = f.email.trim();
  return (
    f.email === '' ||
    !EMAIL_PATTERN.test(email) ||
    f.password === '' ||
    !isValidPassword(f.password) ||
    f.confirm !== f.password ||
    !clientLoaded
  );
}

export function deepLinkFieldMessages(
  f: DeepLinkFields,
  flags: { errorVisible: boolean; clientLoading: boolean; signUpEnabled: boolean },
): { email?: string; password?: string; confirm?: string } {
  if (!flags.errorVisible) return {};
  return {
    email:
      !flags.clientLoading && f.email !== '' && !EMAIL_PATTERN.test(f.email.trim())
        ? DEEP_LINK_TEXTS.invalidEmail
        : undefined,
    password:
      flags.signUpEnabled && !isValidPassword(f.password) ? DEEP_LINK_TEXTS.invalidPassword : undefined,
    confirm: f.confirm !== f.password ? DEEP_LINK_TEXTS.passwordsDoNotMatch : undefined,
  };
}

/** What the easy sign-up's submit reaches: the fields as typed, the flags of the screen, the services. */
export interface DeepLinkSubmit {
  logSubmit(): void;
  isOnline(): Promise<boolean>;
  showNoInternet(email: string): Promise<void>;
  /** Read from the fields themselves: the keyboard's done action can come before a redraw. */
  fields(): DeepLinkFields;
  clientLoaded(): boolean;
  showErrors(visible: boolean): void;
  isSubmitting(): boolean;
  /** Marks the submit running (the button disabled) or over (enabled again, errors hidden). */
  setSubmitting(running: boolean): void;
  /** The master-configuration check of the link's hospital; it tells the client of a refusal itself. */
  checkHospital(): Promise<void>;
  liteAccessDisabled(): boolean;
  signUp(email: string, password: string): Promise<void>;
}

/** The easy sign-up's "Sign Up": offline help, field errors, one submit at a time, then the sign-up. */
export async function submitDeepLinkSignUp(s: DeepLinkSubmit): Promise<void> {
  s.logSubmit();
  if (!(await s.isOnline())) {
    await s.showNoInternet(s.fields().email.trim());
    return;
  }
  const now = s.fields();
  const hasErrors = deepLinkHasErrors(now, s.clientLoaded());
  s.showErrors(hasErrors);
  if (s.isSubmitting() || !deepLinkSignUpEnabled(now) || hasErrors) return;
  s.setSubmitting(true);
  try {
    await s.checkHospital();
    if (!s.liteAccessDisabled()) await s.signUp(now.email, now.password);
  } finally {
    s.setSubmitting(false);
  }
}
