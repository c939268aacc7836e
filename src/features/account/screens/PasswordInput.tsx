/*
 * Supplies the parts from which password forms are built: a labelled input, a hidden user name,
 * the rules note and the action button. The parent owns all values: text, error and handlers come
 * in as props, and edits go out through onChange. The only thing created here is the id that ties
 * an input to its label and its error text.
 */
import { useId, type ReactNode } from 'react';
import { CommonElevatedButton } from '@/ui/buttons';
import { palette } from '@/ui/styles/colors';
import { PASSWORD_TEXTS } from '../passwordRules';
import css from './accountPages.module.css';

export interface PasswordInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: 'current-password' | 'new-password' | 'one-time-code';
  /**
   * Null, undefined and an empty string all count as no error: nothing is shown and the input is
   * not marked invalid.
   */
  error?: string | null;
  /** The keyboard's done or next action. */
  onEnter?: () => void;
  /**
   * Hidden unless the caller passes false, as the passcode field of the reset form does.
   */
  obscured?: boolean;
  disabled?: boolean;
  /**
   * Drawn after the input in the same row, for example a clear button.
   */
  trailing?: ReactNode;
}

/** A labelled text field of the password forms, with its error text under it. */
export function PasswordInput({
  label,
  value,
  onChange,
  autoComplete,
  error,
  onEnter,
  obscured = true,
  disabled,
  trailing,
}: PasswordInputProps) {
  // Differs for each instance, so two password fields on one form do not share a label or an error
  // id.
  const id = useId();
  return (
    <div className={css.field}>
      <label className={css.label} htmlFor={id}>
        {label}
      </label>
      <div className={css.inputRow}>
        <input
          id={id}
          className={css.input}
          type={obscured ? 'password' : 'text'}
          autoComplete={autoComplete}
          value={value}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onEnter) {
              // Suppresses the browser's own reaction to Enter, such as submitting an enclosing
              // form, so that onEnter is the one response. Without onEnter the key keeps its
              // default.
              e.preventDefault();
              onEnter();
            }
          }}
        />
        {trailing}
      </div>
      {error && (
        <p id={`${id}-error`} className={css.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** Lets the device's password manager pair the new password with the account. */
export function HiddenUserName({ userName }: { userName: string }) {
  // It has to stay in the DOM for the password manager to find it, while tabIndex and aria-hidden
  // keep keyboard and screen reader users from landing on it.
  return (
    <input
      className={css.hiddenUsername}
      type="text"
      autoComplete="username"
      value={userName}
      readOnly
      tabIndex={-1}
      aria-hidden="true"
    />
  );
}

/** What a new password must have, under its heading. */
export function PasswordRulesNote({ heading }: { heading: string }) {
  return (
    <div className={css.rules}>
      {heading}
      <ul>
        {PASSWORD_TEXTS.ruleLines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

/** A password form's action; greyed while `onPressed` is absent. */
export function PasswordFormButton({
  text,
  onPressed,
}: {
  text: string;
  /**
   * Required although it may be undefined, so a caller has to state the disabled case and cannot
   * forget the handler.
   */
  onPressed: (() => unknown) | undefined;
}) {
  return (
    <CommonElevatedButton
      buttonText={text}
      buttonColor={palette.blue}
      textColor={palette.white}
      disabledColor="#c4c4c4"
      onPressed={onPressed}
    />
  );
}
