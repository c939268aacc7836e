/*
 * Holds the forgot-password form's texts, its starting e-mail and the rule that enables sending.
 */
import type { LoginScreensEnv } from '../providers/login';
import { isValidEmail } from './loginForm';

export const FORGOT_PASSWORD_TEXTS = {
  enterEmail: 'Please enter your email address below.',
  explanation:
    'If your email is a registered username for MyOrvane, you will receive an email with a passcode to reset your password.',
  notRegistered:
    'The email you entered is not a registered username for MyOrvane. Please select Sign Up below to register and connect to your account at your Orvane hospital.',
  thankYou: 'Thank You!',
  sent: 'An email has been sent to you with instructions on updating your password.',
} as const;

/** Signed out: the last e-mail that signed in here; signed in: the client's user name. */
export function forgotPasswordPrefill(env: LoginScreensEnv): string {
  // The fallback covers both branches, so a missing name gives an empty field whether or not
  // someone is signed in.
  return (env.isUserLoggedIn() ? env.user.userName : env.user.lastUserEmailId) ?? '';
}

export function isSendEnabled(text: string): boolean {
  // Blanks around the address are not trimmed; the pattern sees the text as typed.
  return text !== '' && isValidEmail(text);
}
