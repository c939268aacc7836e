export {
  CustomTextField,
  getTextFieldBorder,
  type AutovalidateMode,
  type CustomTextFieldOptions,
  type InputFormatter,
  type Insets,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from './CustomTextField';
export { FormController, FormScope, useFormController, type FormField } from './FormController';
export {
  BorderedContainer,
  buildTitleText,
  ContentButton,
  getCustomCommonTextButton,
  renderTextBanner,
  TermsAndCondition,
  type BorderedContainerOptions,
  type ContentButtonProps,
} from './formPieces';
export { PaddedPasswordField, type PaddedPasswordFieldProps } from './PaddedPasswordField';
export {
  remainingCounterText,
  RemainingTextFormField,
  type RemainingTextFormFieldProps,
} from './RemainingTextFormField';
export { FocusNode, TextEditingController } from './TextEditingController';
export {
  allowOnly,
  DEFAULT_VALIDATE_MESSAGE,
  validateCustomField,
  validatePasswordField,
  type SignInErrorFlags,
} from './validation';
