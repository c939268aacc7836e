import { isValidPassword, PASSWORD_MIN_LENGTH } from '../passwordRules';

// The decisions of the change- and reset-password screens, as plain functions of their inputs.

export const CHANGE_PASSWORD_TEXTS = {
  title: 'Change Password',
  currentPassword: 'Current Password',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  forgotPassword: 'Forgot Password?',
  save: 'Save',
  successTitle: 'Change Password',
  success: 'Your password has been successfully changed.',
} as const;

export const RESET_PASSWORD_TEXTS = {
  title: 'Reset Your Password',
  heading: 'Set up your new password',
  passcode: 'Passcode',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  rulesHeading: 'Password must have:',
  button: 'Reset Your Password',
  successTitle: 'Reset Password',
  success: 'Your password has been successfully reset.',
  failureTitle: 'Error',
  failure: 'Looks like something went wrong.',
  route: 'Reset Password',
} as const;

export interface PasswordCheck {
  passwordValid: boolean;
  passwordsMatch: boolean;
}

const long = (t: string) => t.length >= PASSWORD_MIN_LENGTH;

/** Save is enabled when all three fields hold at least 8 characters. */
export function isChangeSaveEnabled(current: string, password: string, confirm: string): boolean {
  return long(current) && long(password) && long(confirm);
}

/** The current password is the service's to judge; here only the new one's rule and the match. */
export function checkChangePassword(password: string, confirm: string): PasswordCheck {
  return {
    passwordValid: isValidPassword(password),
    passwordsMatch: password !== '' && password === confirm,
  };
}

/** The reset button needs a passcode and two fields of at least 8 characters. */
export function isResetEnabled(passcode: string, password: string, confirm: string): boolean {
  return passcode !== '' && long(password) && long(confirm);
}

export function checkResetPassword(password: string, confirm: string): PasswordCheck {
  return { passwordValid: isValidPassword(password), passwordsMatch: confirm === password };
}

export const passwordsAccepted = (c: PasswordCheck): boolean => c.passwordValid && c.passwordsMatch;

/** Where a reset leaves the user, after its one step back. */
export type ResetReturn = { kind: 'myAccount' } | { kind: 'stay' } | { kind: 'home' } | { kind: 'login' };

export function resetReturn(signedIn: boolean, previousRoute: string | undefined): ResetReturn {
  if (!signedIn) return { kind: 'login' };
  if (previousRoute === '/ForgotPasswordSuccessScreen') return { kind: 'myAccount' };
  if (previousRoute === '/ChangePasswordScreen') return { kind: 'stay' };
  return { kind: 'home' };
}
