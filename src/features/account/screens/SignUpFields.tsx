import { useState, type FocusEvent, type ReactNode } from 'react';
import { TextFieldClearIcon } from '@/ui/bars';
import { CustomTextField, type CustomTextFieldOptions } from '@/ui/fields/CustomTextField';
import type { TextEditingController } from '@/ui/fields/TextEditingController';
import { palette } from '@/ui/styles/colors';

export interface ClearableFieldProps extends Omit<
  CustomTextFieldOptions,
  'textFieldController' | 'customPostFixIcon' | 'onChangedFun'
> {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** Shown below the field. */
  error?: string;
  prefix?: ReactNode;
  /** Told whenever the field gains or loses focus. */
  onFocusChanged?: (focused: boolean) => void;
  clearable?: boolean;
}

/** A text field with a clear icon while it has focus; the icon empties it and reports the change. */
export function ClearableField({
  controller,
  onChanged,
  error,
  prefix,
  onFocusChanged,
  clearable = true,
  ...field
}: ClearableFieldProps) {
  const [focused, setFocused] = useState(false);
  const changeFocus = (next: boolean) => {
    setFocused(next);
    onFocusChanged?.(next);
  };
  // Moving from the input to its own clear icon keeps the field focused, so the icon's tap lands.
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) changeFocus(false);
  };
  return (
    <div onFocus={() => !focused && changeFocus(true)} onBlur={onBlur}>
      <CustomTextField
        textFieldColor="transparent"
        textColor={palette.white}
        textFieldBorderColor={palette.white}
        {...field}
        textFieldController={controller}
        customPrefixIcon={prefix}
        customPostFixIcon={
          clearable && focused ? (
            <TextFieldClearIcon
              onTap={() => {
                controller.clear();
                onChanged('');
              }}
            />
          ) : undefined
        }
        onChangedFun={onChanged}
        errorMsg={error}
      />
    </div>
  );
}
