/*
 * Draws a text input or textarea whose text lives in a `TextEditingController`, and ties it to
 * validation, an optional `FocusNode` and the form around it. Each edit passes through the
 * formatters into the controller, whose listeners make the component render again and work out the
 * error from the new text. Whether that error shows depends on the validation mode, an earlier
 * edit or the form's reveal call. The form can ask for the error while it is hidden, because
 * registration reads the controller and the latest rules directly. A field whose caller gives no
 * controller is disabled by default and takes no part in validation.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { A11yProps } from '../buttons/a11y';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { wu } from '../styles/units';
import css from './fields.module.css';
import { useFormController } from './FormController';
import { TextEditingController, type FocusNode } from './TextEditingController';
import { allowOnly, validateCustomField, type CustomFieldRules, type SignInErrorFlags } from './validation';

type KeyboardType =
  | 'name'
  | 'text'
  | 'emailAddress'
  | 'phone'
  | 'number'
  | 'multiline'
  | 'visiblePassword'
  | 'url'
  | 'datetime';

export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous';
type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
/**
 * Decides when the error may show: `always` from the first render, `onUserInteraction` after the
 * first edit, `disabled` not until the form reveals it. A reveal by the form works in each mode.
 */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';
/** Rewrites the text after each edit. */
type InputFormatter = (next: string, previous: string) => string;

/**
 * Numbers are pixels and strings are CSS lengths used as they stand; a side left out gets no
 * inline padding.
 */
interface Insets {
  left?: number | string;
  right?: number | string;
  top?: number | string;
  bottom?: number | string;
}

export interface CustomTextFieldOptions extends Pick<
  A11yProps,
  'aria-label' | 'aria-description' | 'id' | 'data-testid'
> {
  textFieldController?: TextEditingController;
  focusNode?: FocusNode;
  autofocus?: boolean;
  enabled?: boolean;
  labelName?: string;
  labelStyle?: TextStyle;
  hintColor?: ColorValue;
  textColor?: ColorValue;
  textFieldColor?: ColorValue;
  textFieldBorderColor?: ColorValue;
  enabledBorderColor?: ColorValue;
  focussedBorderColor?: ColorValue;
  borderWidth?: number;
  /**
   * Replaces the horizontal and vertical paddings as a whole: `{ left: 10 }` leaves the other
   * three sides unset instead of falling back to 10 and 18.
   */
  contentPadding?: Insets;
  contentPaddingHorizontal?: number;
  contentPaddingVertical?: number;
  customPrefixIcon?: ReactNode;
  customPostFixIcon?: ReactNode;
  postfixIconName?: ReactNode;
  keyBoardInputType?: KeyboardType;
  textAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  autoCorrect?: boolean;
  autofillHints?: string[];
  /** When given at all, the field has exactly one line. */
  obscuretext?: boolean;
  /**
   * Above 1 gives a textarea, unless `obscuretext` is given; left out, it counts as 1.
   */
  maxNoOfLines?: number;
  /**
   * Visible rows of the textarea, taken before `maxNoOfLines`; it does not make the field
   * multi-line by itself.
   */
  multiLine?: number;
  maxlength?: number;
  /**
   * Run left to right, each on the result of the one before, while `previous` stays the
   * controller's text from before the edit. When given, even as an empty array, `inputFormat` is
   * not applied.
   */
  inputFormatters?: InputFormatter[];
  inputFormat?: string;
  /**
   * Shown when the field's own validation has nothing to show. It is drawn below the field and
   * linked as its description, but neither reddens the border nor sets `aria-invalid`.
   */
  errorMsg?: string;
  validateMessage?: string;
  validationRegex?: string;
  userValidate?: AutovalidateMode;
  fromErrorField?: boolean;
  /** The sign-in service's error flags, read by fields marked `fromErrorField`. */
  errorFlags?: SignInErrorFlags;
  keepFocusOnTapOutside?: boolean;
  onChangedFun?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTaps?: () => void;
  /** Drawn over the field (the counter of the counted field). */
  overlay?: ReactNode;
}

/**
 * `type` matters for the single-line input alone, and entries without it become `text`. A number
 * field is therefore a text input with a numeric keypad, where `maxLength` still works; the number
 * input type ignores it.
 */
const KEYBOARDS: Record<
  KeyboardType,
  { type?: string; inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'url' }
> = {
  name: { inputMode: 'text' },
  text: { inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { inputMode: 'numeric' },
  multiline: { inputMode: 'text' },
  visiblePassword: { inputMode: 'text' },
  url: { type: 'url', inputMode: 'url' },
  datetime: { inputMode: 'text' },
};

const AUTOFILL: Record<string, string> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  givenName: 'given-name',
  familyName: 'family-name',
  name: 'name',
  telephoneNumber: 'tel',
  postalCode: 'postal-code',
  oneTimeCode: 'one-time-code',
};

/** What the browser may offer to fill when the caller names no hint. */
const AUTOFILL_BY_KEYBOARD: Partial<Record<KeyboardType, string>> = {
  emailAddress: 'email',
  phone: 'tel',
};

/** Only free text is spell-checked: addresses, numbers, passwords and names are not words. */
const SPELL_CHECKED: ReadonlySet<KeyboardType> = new Set(['text', 'multiline']);

/**
 * An empty hint list counts as no hint, so the keyboard type decides. Otherwise hints are mapped
 * one by one and joined with spaces: `['newPassword']` gives `new-password`, and a name missing
 * from the table passes through unchanged.
 */
function autocompleteOf(hints: string[] | undefined, keyboard: KeyboardType): string | undefined {
  if (!hints || hints.length === 0) return AUTOFILL_BY_KEYBOARD[keyboard];
  return hints.map((h) => AUTOFILL[h] ?? h).join(' ');
}

/**
 * The controller is a store outside React, so the field must subscribe to it to render again after
 * a change. The third function supplies the text for server rendering and hydration.
 */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}

/** An outline border: the given colour (white when absent) and width (1). */
export function getTextFieldBorder(
  color?: ColorValue,
  { width = 1 }: { width?: number } = {},
): CSSProperties {
  return {
    borderStyle: 'solid',
    borderColor: toCss(color ?? 0xffffffff),
    borderWidth: width,
    borderRadius: 4,
  };
}

function lengthOf(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

/** The mark before a field error, so the error does not rest on its colour alone. */
function ErrorMark() {
  return (
    <svg className={css.errorMark} viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M8 4.2v4.6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="11.6" r="1.1" fill="currentColor" />
    </svg>
  );
}

/** The shared text field of the app's forms. */
export function CustomTextField(options: CustomTextFieldOptions) {
  const {
    textFieldController,
    focusNode,
    autofocus = false,
    labelName = '',
    hintColor,
    textColor = palette.text,
    textFieldColor = 'transparent',
    textFieldBorderColor,
    enabledBorderColor,
    focussedBorderColor,
    borderWidth = 1,
    contentPadding,
    contentPaddingHorizontal = 10,
    contentPaddingVertical = 18,
    customPrefixIcon,
    customPostFixIcon,
    postfixIconName,
    keyBoardInputType = 'name',
    textAction,
    textCapitalization = 'none',
    autoCorrect = false,
    autofillHints,
    obscuretext,
    maxNoOfLines,
    multiLine,
    maxlength,
    inputFormatters,
    inputFormat,
    errorMsg,
    userValidate = 'disabled',
    fromErrorField = false,
    errorFlags,
    keepFocusOnTapOutside = false,
    onChangedFun,
    onFieldSubmitted,
    onTaps,
    overlay,
  } = options;
  // Hooks cannot be called conditionally, so there must be a controller to subscribe to even when
  // the caller gives none. State keeps the same instance across renders.
  const [ownController] = useState(() => new TextEditingController());
  const controller = textFieldController ?? ownController;
  const text = useControllerText(controller);
  // An explicit `enabled` wins even without a caller's controller: typing then goes to the field's
  // own controller and still reaches `onChangedFun`, but nothing is validated.
  const enabled = options.enabled ?? textFieldController !== undefined;
  const validates = textFieldController !== undefined;
  const [revealed, setRevealed] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const [focused, setFocused] = useState(false);
  // The same ref goes to either an input or a textarea, and the intersection type satisfies both.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const errorId = useId();
  const rules: CustomFieldRules = {
    validateMessage: options.validateMessage,
    validationRegex: options.validationRegex,
    fromErrorField: options.fromErrorField,
    errorFlags: options.errorFlags,
  };
  useFormRegistration(validates ? controller : undefined, rules, setRevealed, setInteracted);

  // The element exists only after mounting, hence an effect. Detaching names this element, so a
  // node that another field has attached in the meantime keeps its new target.
  useEffect(() => {
    const element = inputRef.current;
    focusNode?.attach(element);
    return () => focusNode?.detach(element);
  }, [focusNode]);

  useKeepFocusOnTapOutside(inputRef, keepFocusOnTapOutside && focused);

  const showValidation =
    userValidate === 'always' || revealed || (userValidate === 'onUserInteraction' && interacted);
  const error = validates && showValidation ? validateCustomField(text, rules) : null;
  const shownError = error ?? errorMsg ?? null;

  const singleLine = obscuretext !== undefined || (maxNoOfLines ?? 1) <= 1;
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value;
    if (inputFormatters) next = inputFormatters.reduce((value, f) => f(value, controller.text), next);
    else if (inputFormat !== undefined) next = allowOnly(inputFormat, next);
    // The controller is updated before `onChangedFun` runs, so a caller reading `controller.text`
    // there sees the new text. When filtering gives back the old text, no listener runs, but
    // `onChangedFun` is still called.
    controller.setText(next);
    setInteracted(true);
    onChangedFun?.(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // In a textarea Enter inserts a line break, so only a single-line field submits. The text sent
    // is the controller's, which has already been through the formatters.
    if (e.key === 'Enter' && singleLine) onFieldSubmitted?.(controller.text);
  };

  const flags = errorFlags ?? {};
  const baseBorder = textFieldBorderColor ?? 0xffffffff;
  // A disabled field ignores errors and `borderWidth`. An error turns the border red at width 1,
  // except while `incorrectPasswordOrEmail` is set, when the base colour stays. Without an error,
  // a missing colour falls back to the base colour, so a focused field does not borrow
  // `enabledBorderColor`.
  const border = !enabled
    ? getTextFieldBorder(baseBorder)
    : error !== null
      ? getTextFieldBorder(flags.incorrectPasswordOrEmail ? baseBorder : 'var(--field-error-border, #f44336)')
      : getTextFieldBorder((focused ? focussedBorderColor : enabledBorderColor) ?? baseBorder, {
          width: borderWidth,
        });
  const padding = contentPadding ?? {
    left: contentPaddingHorizontal,
    right: contentPaddingHorizontal,
    top: contentPaddingVertical,
    bottom: contentPaddingVertical,
  };
  const keyboard = KEYBOARDS[keyBoardInputType];
  // Props shared by the input and the textarea. The error's id is referenced under the same
  // condition that renders its span, so the description does not point at a missing element.
  const common = {
    ref: inputRef,
    className: css.input,
    value: text,
    placeholder: labelName,
    disabled: !enabled,
    autoFocus: autofocus,
    maxLength: maxlength,
    inputMode: keyboard.inputMode,
    enterKeyHint: textAction,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: SPELL_CHECKED.has(keyBoardInputType) && !obscuretext,
    autoComplete: autocompleteOf(autofillHints, keyBoardInputType) ?? 'off',
    'aria-label': options['aria-label'] ?? (labelName !== '' ? labelName : undefined),
    'aria-description': options['aria-description'],
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': shownError !== null ? errorId : undefined,
    id: options.id,
    'data-testid': options['data-testid'],
    style: inputStyle(textColor, padding, hintColor),
    onChange,
    onKeyDown,
    onClick: onTaps,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const lineHeight = fromErrorField && flags.forgotPasswordFailure ? 1.5 : undefined;

  return (
    <div className={css.field}>
      <div className={css.box} style={{ ...border, background: toCss(textFieldColor) }}>
        {customPrefixIcon !== undefined && <span className={css.prefix}>{customPrefixIcon}</span>}
        {singleLine ? (
          <input {...common} type={obscuretext ? 'password' : (keyboard.type ?? 'text')} />
        ) : (
          <textarea {...common} rows={multiLine ?? maxNoOfLines} />
        )}
        <FieldSuffix icon={customPostFixIcon} iconName={postfixIconName} hintColor={hintColor} />
        {overlay}
      </div>
      {shownError !== null && (
        <span id={errorId} className={css.error} style={{ lineHeight }}>
          <ErrorMark />
          <span>{shownError}</span>
        </span>
      )}
    </div>
  );
}

/** A tap elsewhere would move the focus and hide the keyboard; while `keeping`, the field keeps it. */
function useKeepFocusOnTapOutside(inputRef: RefObject<HTMLElement | null>, keeping: boolean) {
  // Cancelling `mousedown` stops the browser from moving the focus, while the click still fires,
  // so a button outside the field can still be pressed. Presses inside the field are left alone,
  // or the caret could not be placed by tapping.
  useEffect(() => {
    if (!keeping) return;
    const keep = (e: PointerEvent) => {
      if (inputRef.current && !inputRef.current.contains(e.target as Node)) e.preventDefault();
    };
    document.addEventListener('mousedown', keep as EventListener, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('mousedown', keep as EventListener, true);
  }, [inputRef, keeping]);
}

function inputStyle(
  textColor: ColorValue,
  padding: Insets,
  hintColor: ColorValue | undefined,
): CSSProperties {
  // An inline style cannot reach the placeholder, so the hint colour travels as a custom property.
  // The font style is spread last and would win over the colour above, which is why the colour is
  // passed to it again.
  return {
    color: toCss(textColor),
    paddingLeft: lengthOf(padding.left),
    paddingRight: lengthOf(padding.right),
    paddingTop: lengthOf(padding.top),
    paddingBottom: lengthOf(padding.bottom),
    ['--hint-color' as string]: toCss(hintColor ?? 0xff9e9e9e),
    ...copyWith(AppFonts.romanStyle, { color: toCss(textColor) }),
  } as CSSProperties;
}

/** The field's trailing icon: the caller's own, or a glyph by name, or none. */
function FieldSuffix({
  icon,
  iconName,
  hintColor,
}: {
  icon: ReactNode | undefined;
  iconName: ReactNode | undefined;
  hintColor: ColorValue | undefined;
}) {
  // The caller's icon wins over the glyph. Only the glyph is hidden from screen readers, so a
  // control passed as the icon stays reachable.
  if (icon !== undefined)
    return (
      <span className={css.suffix} style={{ marginRight: wu(8) }}>
        {icon}
      </span>
    );
  if (iconName === undefined) return null;
  return (
    <span
      className={css.suffix}
      aria-hidden="true"
      style={{ marginRight: wu(17), fontSize: 17, color: toCss(hintColor ?? 0xff2d2b26) }}
    >
      {iconName}
    </span>
  );
}

/** The field joins the form around it: validated with the latest render's rules, revealed, concealed. */
function useFormRegistration(
  controller: TextEditingController | undefined,
  rules: CustomFieldRules,
  setRevealed: (revealed: boolean) => void,
  setInteracted: (interacted: boolean) => void,
) {
  const form = useFormController();
  // The form validates with the rules of the latest render (the sign-in flags change over time).
  const latestRules = useRef(rules);
  // Without a dependency list this runs after every commit. Keeping the rules in a ref lets them
  // change without registering the field anew, although the rules object is new on each render.
  useLayoutEffect(() => {
    latestRules.current = rules;
  });
  // `register` returns the function that removes the field, and it becomes the effect's cleanup,
  // so unmounting or a change of form or controller takes the old entry out.
  useEffect(() => {
    if (!form || !controller) return;
    return form.register({
      errorText: () => validateCustomField(controller.text, latestRules.current),
      reveal: () => setRevealed(true),
      // Both flags must fall: with `interacted` still set, a field in `onUserInteraction` mode
      // would go on showing its error.
      conceal: () => {
        setRevealed(false);
        setInteracted(false);
      },
    });
  }, [form, controller, setRevealed, setInteracted]);
}
