/*
 * Draws the notice and the three fields that make up a product form. The fields are controlled:
 * they show the value they are given and report edits to the caller, keeping no text of their own.
 * In the two text fields the label doubles as placeholder and accessible name, so a read-only one
 * can show stored text by taking it as the label with an empty value.
 */
import { useId, useState } from 'react';
import { Glyph } from '@/ui/bars';
import css from './productForms.module.css';

/** The notice at the top of the add and edit forms. */
export function RefillInformation() {
  return (
    <div className={css.notice}>
      <p>
        List any products i.e., supplements, vitamins or other prescriptions, that you give your pet that
        you&apos;ve obtained from outside your primary hospital.
      </p>
      <p className={css.noticeBox}>
        <em>This is NOT a refill request.</em>
      </p>
    </div>
  );
}

interface LineProps {
  label: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  /**
   * Replaces the default clearing, which is onChange with an empty text; a caller that gives it
   * must empty the value itself.
   */
  onClear?: () => void;
  onEnter?: () => void;
  inputRef?: (el: HTMLInputElement | null) => void;
  readOnly?: boolean;
}

/** A one-line field whose clear icon shows while it has the focus. */
export function ProductTextLine({
  label,
  value,
  maxLength,
  onChange,
  onClear,
  onEnter,
  inputRef,
  readOnly,
}: LineProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={readOnly ? css.fieldReadOnly : css.field}>
      <input
        ref={inputRef}
        className={css.input}
        aria-label={label}
        placeholder={label}
        value={value}
        maxLength={maxLength}
        readOnly={readOnly}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          // Without onEnter the key keeps its normal effect; with it, the default is cancelled so
          // that Enter does not also submit a surrounding form.
          if (e.key === 'Enter' && onEnter) {
            e.preventDefault();
            onEnter();
          }
        }}
      />
      {focused && !readOnly && value !== '' && (
        <button
          type="button"
          className={css.clear}
          aria-label={`Clear ${label}`}
          // Keeps the focus in the field, so the tap is not lost to the blur.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => (onClear ?? (() => onChange('')))()}
        >
          ×
        </button>
      )}
    </div>
  );
}

interface AreaProps {
  label: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  inputRef?: (el: HTMLTextAreaElement | null) => void;
  readOnly?: boolean;
  rows?: number;
}

/** The several-line instructions with a count of the characters left. */
export function ProductTextArea({
  label,
  value,
  maxLength,
  onChange,
  inputRef,
  readOnly,
  rows = 5,
}: AreaProps) {
  // Ties the textarea to its counter by an id that is unique per field. At 120 characters of 500
  // the counter reads 380; a read-only area has neither counter nor reference.
  const counter = useId();
  return (
    <div className={readOnly ? css.fieldReadOnly : css.field}>
      <textarea
        ref={inputRef}
        className={css.textarea}
        aria-label={label}
        aria-describedby={readOnly ? undefined : counter}
        placeholder={label}
        value={value}
        rows={rows}
        maxLength={maxLength}
        readOnly={readOnly}
        onChange={(e) => onChange(e.target.value)}
      />
      {!readOnly && (
        <span id={counter} className={css.counter}>
          {maxLength - value.length} characters remaining
        </span>
      )}
    </div>
  );
}

/** The start date: "Start Date *" until one is chosen; a tap opens the picker. */
export function ProductDateField({ text, onTap }: { text: string; onTap?: () => unknown }) {
  // Leaving out onTap is what makes the field read-only: it disables the button and changes its
  // style. The label test is on the exact placeholder text, so a caller has to pass 'Start Date *'
  // unaltered for an empty date, or it would be announced as a date.
  return (
    <button
      type="button"
      className={onTap ? css.dateField : css.dateFieldReadOnly}
      aria-label={text === 'Start Date *' ? 'Start Date *' : `Start Date, ${text}`}
      onClick={onTap ? () => void onTap() : undefined}
      disabled={!onTap}
    >
      <span>{text}</span>
      <Glyph name="calendar" size={18} className={css.calendar} />
    </button>
  );
}
