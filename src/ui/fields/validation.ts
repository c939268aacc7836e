/** The sign-in service's error flags, as the sign-in and password-reset screens pass them on. */
export interface SignInErrorFlags {
  /** An e-mail and password sign-in failed. */
  incorrectPasswordOrEmail?: boolean;
  /** A password-reset request failed. */
  forgotPasswordFailure?: boolean;
  /** A sign-in failed because the device clock is off. */
  deviceTimeError?: boolean;
}

export interface CustomFieldRules {
  validateMessage?: string;
  validationRegex?: string;
  fromErrorField?: boolean;
  errorFlags?: SignInErrorFlags;
}

const DEFAULT_VALIDATE_MESSAGE = 'Please Enter Value !';

/** Whether the pattern finds a match anywhere in the value (case-sensitive). */
function matchesAnywhere(pattern: string, value: string): boolean {
  return new RegExp(pattern).test(value);
}

/**
 * The validation of the shared text field. The sign-in flags only ever mark the field that asked
 * for them (`fromErrorField`), never every field of every screen.
 */
export function validateCustomField(value: string, rules: CustomFieldRules): string | null {
  if (value === '') return null;
  const flags = rules.errorFlags ?? {};
  if (rules.fromErrorField && !flags.deviceTimeError) {
    if (flags.incorrectPasswordOrEmail || flags.forgotPasswordFailure) return rules.validateMessage ?? null;
  }
  if (rules.validationRegex !== undefined && !matchesAnywhere(rules.validationRegex, value)) {
    return rules.validateMessage ?? DEFAULT_VALIDATE_MESSAGE;
  }
  return null;
}

export interface PasswordFieldRules {
  passwordsDiffer: boolean;
  fromConfirmPassword?: boolean;
  validationRegex?: string;
  errorText?: string;
}

/** The validation of the set-password screen's fields. */
export function validatePasswordField(value: string, rules: PasswordFieldRules): string | null {
  if (value === '') return null;
  if (rules.fromConfirmPassword && rules.passwordsDiffer) return rules.errorText ?? null;
  if (rules.validationRegex !== undefined && !matchesAnywhere(rules.validationRegex, value)) {
    return rules.errorText ?? null;
  }
  return null;
}

/** An allow-list filter: keeps only the parts of the text that match the pattern. */
export function allowOnly(pattern: string, text: string): string {
  const global = new RegExp(pattern, 'g');
  let kept = '';
  for (const match of text.matchAll(global)) kept += match[0];
  return kept;
}
