/*
 * Wraps the shared text field, seven lines high by default, and lays a count of the characters
 * left over its lower right corner. The count comes from the controller and not from the change
 * event, so typing and program edits both move it. The limit handed to the field stops what the
 * user types or pastes, but does not cut text set by the program.
 */
import { useSyncExternalStore } from 'react';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { CustomTextField, type TextInputAction } from './CustomTextField';
import type { FocusNode, TextEditingController } from './TextEditingController';

export interface RemainingTextFormFieldProps {
  maxLength: number;
  controller: TextEditingController;
  labelName: string;
  labelStyle?: TextStyle;
  /**
   * A value of 1 or less gives a single-line input instead of a textarea.
   */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  textInputAction?: TextInputAction;
  focusNode?: FocusNode;
  /** The counter leaves out the word "remaining". */
  hideRemainingWord?: boolean;
  'aria-label'?: string;
  'aria-description'?: string;
}

/** The counter's text for a number of characters left. */
function remainingCounterText(remainingCharacters: number, hideRemainingWord = false): string {
  // The short form ends in two spaces, which stay visible in the layout because the counter is
  // drawn with `whiteSpace: 'pre'`.
  return hideRemainingWord
    ? `${remainingCharacters} characters  `
    : `${remainingCharacters} characters remaining`;
}

/** The multi-line free-text field with a live count of the characters left. */
export function RemainingTextFormField({
  maxLength,
  controller,
  labelName,
  labelStyle,
  maxLines = 7,
  onChanged,
  onTap,
  textInputAction,
  focusNode,
  hideRemainingWord = false,
  ...aria
}: RemainingTextFormFieldProps) {
  // Counted in UTF-16 code units, as the field's own limit counts; text the program set may go below 0.
  const remainingCharacters = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => maxLength - controller.text.length,
    () => maxLength - controller.text.length,
  );
  // The bottom padding of 26 keeps the text clear of the counter, and `pointerEvents: 'none'` lets
  // a tap on the counter reach the field beneath.
  return (
    <CustomTextField
      aria-label={aria['aria-label'] ?? labelName}
      aria-description={aria['aria-description']}
      textFieldController={controller}
      labelName={labelName}
      labelStyle={labelStyle}
      onTaps={onTap}
      onChangedFun={onChanged}
      textAction={textInputAction}
      focusNode={focusNode}
      maxlength={maxLength}
      maxNoOfLines={maxLines}
      keyBoardInputType="multiline"
      contentPadding={{ left: 10, right: 10, top: 8, bottom: 26 }}
      enabledBorderColor={0xffdadada}
      focussedBorderColor={0xff174a96}
      textFieldBorderColor="rgb(215, 204, 200)"
      overlay={
        <span
          style={{
            ...copyWith(AppFonts.romanStyle, { fontSize: 14, color: '#404040' }),
            position: 'absolute',
            right: 8,
            bottom: 8,
            pointerEvents: 'none',
            whiteSpace: 'pre',
          }}
        >
          {remainingCounterText(remainingCharacters, hideRemainingWord)}
        </span>
      }
    />
  );
}
