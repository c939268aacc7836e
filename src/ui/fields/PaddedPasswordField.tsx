/*
 * Wraps the shared text field for passwords, checking the text with `validatePasswordField` and
 * colouring the border by the result. The caller's controller holds the text, and a subscription
 * mirrors it into state so that the error follows typing and program edits. The surrounding form
 * asks for the error through the registration and shows or hides it, unless the mode is `always`.
 * The shared field receives the finished message as `errorMsg` and none of the password rules.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { wu } from '../styles/units';
import { CustomTextField, type AutovalidateMode, type TextInputAction } from './CustomTextField';
import { useFormController } from './FormController';
import type { FocusNode, TextEditingController } from './TextEditingController';
import { validatePasswordField } from './validation';

export interface PaddedPasswordFieldProps {
  autofocus: boolean;
  focusNode?: FocusNode;
  passwordsDiffer: boolean;
  hintText: string;
  onChange?: (text: string) => void;
  prefix?: ReactNode;
  textAction?: TextInputAction;
  controller?: TextEditingController;
  autovalidateMode?: AutovalidateMode;
  errorText?: string;
  autofillHints?: string[];
  fromConfirmPassword?: boolean;
  onFieldSubmitted?: (text: string) => void;
  validationRegex?: string;
  'aria-label'?: string;
  'aria-description'?: string;
}

/** The set-password screen's password field: always obscured, its own rules and borders. */
export function PaddedPasswordField(props: PaddedPasswordFieldProps) {
  const { controller, passwordsDiffer, fromConfirmPassword, validationRegex, errorText } = props;
  const form = useFormController();
  const [revealed, setRevealed] = useState(false);
  const [text, setText] = useState(controller?.text ?? '');
  // `addListener` returns the function that unsubscribes, which serves as the effect's cleanup.
  useEffect(() => controller?.addListener(() => setText(controller.text)), [controller]);
  const rules = { passwordsDiffer, fromConfirmPassword, validationRegex, errorText };
  const errorOf = (value: string) => (controller ? validatePasswordField(value, rules) : null);
  // `errorOf` is a new closure on each render, so the dependencies list the values it reads
  // instead. When `passwordsDiffer` changes, for example, the field registers again and the form
  // checks with the current value.
  useEffect(() => {
    if (!form || !controller) return;
    return form.register({
      errorText: () => errorOf(controller.text),
      reveal: () => setRevealed(true),
      conceal: () => setRevealed(false),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, controller, passwordsDiffer, fromConfirmPassword, validationRegex, errorText]);
  const show = props.autovalidateMode === 'always' || revealed;
  // An `errorMsg` does not redden the shared field's border, so the red goes in below as its base
  // colour, with width 1 instead of 0.6.
  const error = show ? errorOf(text) : null;
  return (
    <div style={{ padding: '5px 18px' }}>
      <CustomTextField
        aria-label={props['aria-label'] ?? props.hintText}
        aria-description={props['aria-description']}
        textFieldController={controller}
        enabled={controller !== undefined}
        focusNode={props.focusNode}
        autofocus={props.autofocus}
        labelName={props.hintText}
        hintColor={0xff959391}
        textColor={0xff000000}
        textFieldColor={0xffffffff}
        textFieldBorderColor={error !== null ? 0xfff44336 : 0xffdadada}
        borderWidth={error !== null ? 1 : 0.6}
        contentPadding={{ left: wu(10), right: wu(10), top: 15, bottom: 15 }}
        customPrefixIcon={props.prefix}
        customPostFixIcon={<span style={{ display: 'inline-block', minWidth: wu(30), minHeight: 30 }} />}
        keyBoardInputType="visiblePassword"
        textAction={props.textAction}
        autofillHints={props.autofillHints}
        obscuretext
        errorMsg={error ?? undefined}
        keepFocusOnTapOutside
        onChangedFun={props.onChange}
        onFieldSubmitted={props.onFieldSubmitted}
      />
    </div>
  );
}
