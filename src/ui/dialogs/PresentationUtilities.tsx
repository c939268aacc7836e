/*
 * Gathers the dialog operations, pickers, form pieces and tiles of several modules in one object,
 * so that callers need a single import. Many entries are the imported functions themselves; those
 * defined here either build a React element from their arguments or forward to the shared
 * dialogStack. The ones defined here use no hooks, so they can be called outside a component. An
 * opened dialog becomes visible only where a DialogHost is mounted.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isDeviceHeightGreater } from '../bars/CommonAppBar';
import {
  CustomTextField,
  getTextFieldBorder,
  type AutovalidateMode,
  type CustomTextFieldOptions,
  type TextInputAction,
} from '../fields/CustomTextField';
import {
  BorderedContainer,
  buildTitleText,
  ContentButton,
  getCustomCommonTextButton,
  renderTextBanner,
  TermsAndCondition,
  type BorderedContainerOptions,
} from '../fields/formPieces';
import { PaddedPasswordField } from '../fields/PaddedPasswordField';
import type { FocusNode, TextEditingController } from '../fields/TextEditingController';
import {
  chooseSelectableBottomSheet,
  showModalBottomSheet,
  showPlatformAgePicker,
  showPlatformDatePicker,
  showPlatformTimePicker,
} from '../pickers/pickers';
import type { TextStyle } from '../styles/AppFonts';
import type { ColorValue } from '../styles/colors';
import {
  buildSharedDataWidget,
  buildSubDateDisplay,
  buildTendraBadge,
  customExpansionTileNoPadding,
  dashboardExpansionParent,
  getColorFromDate,
  isAppointmentReminderValidToBeShown,
  subExpansionTile,
} from '../tiles/tiles';
import {
  callbacks,
  handleNativeDialogCall,
  loadingAdaptiveIndicator,
  renderLoadingAnimation,
  setupNativeListener,
  showErrorPopUp,
  showNoInternetPopUp,
  showPlatformDialog,
  showToast,
  showVerticalButtonsPlatformDialog,
} from './dialogOperations';
import { dialogStack } from './dialogStack';

/**
 * The optional settings of the password field, passed as the last argument of
 * getTextFormFieldWithPadding.
 */
export interface PasswordFieldExtras {
  autofillHints?: string[];
  fromConfirmPassword?: boolean;
  onFieldSubmitted?: (text: string) => void;
  validationRegex?: string;
}

/** Dialogs, popups, toasts, pickers and the shared screen pieces; none needs a screen to be called. */
export const PresentationUtilities = {
  // Dialogs, popups, toasts and loading
  showPlatformDialog,
  showVerticalButtonsPlatformDialog,
  showNoInternetPopUp,
  showErrorPopUp,
  showToast,
  renderLoadingAnimation,
  loadingAdaptiveIndicator,
  setupNativeListener,
  handleNativeDialogCall,
  callbacks,
  /** Whether any dialog, sheet, picker or loading page is shown. */
  isDialogOpen: () => dialogStack.isDialogOpen(),
  /** The back action for the modal layer; true when it took the action. */
  handleBack: () => dialogStack.handleBack(),
  isDeviceHeightGreater,

  // Pickers and sheets
  showPlatformTimePicker,
  showPlatformDatePicker,
  showPlatformAgePicker,
  chooseSelectableBottomSheet,
  showModalBottomSheet,

  // Form fields and containers
  customTextField: (options: CustomTextFieldOptions = {}) => <CustomTextField {...options} />,
  getTextFieldBorder,
  // The arguments go by position, and the types do not catch every mix-up: autofocus and
  // passwordsDiffer are both booleans, and hintText and errorText can both be texts. The extras
  // are spread last, so a name shared with a positional argument would override it; at present
  // none is shared.
  getTextFormFieldWithPadding: (
    autofocus: boolean,
    focusNode: FocusNode | undefined,
    passwordsDiffer: boolean,
    hintText: string,
    onChange: ((text: string) => void) | undefined,
    prefix: ReactNode,
    textAction: TextInputAction | undefined,
    controller: TextEditingController | undefined,
    autovalidateMode: AutovalidateMode | undefined,
    errorText: string | undefined,
    extras: PasswordFieldExtras = {},
  ) => (
    <PaddedPasswordField
      autofocus={autofocus}
      focusNode={focusNode}
      passwordsDiffer={passwordsDiffer}
      hintText={hintText}
      onChange={onChange}
      prefix={prefix}
      textAction={textAction}
      controller={controller}
      autovalidateMode={autovalidateMode}
      errorText={errorText}
      {...extras}
    />
  ),
  // Returns an element that the caller has to render; calling it alone shows nothing.
  borderedContainer: (options: BorderedContainerOptions = {}) => <BorderedContainer {...options} />,
  renderTextBanner,
  buildTitleText,
  // The border colour comes before the background colour. Both have the same type, so swapping
  // them compiles and merely looks wrong.
  getContentButton: (
    radius: CSSProperties['borderRadius'],
    onTap: (() => unknown) | undefined,
    borderColor: ColorValue,
    backgroundColor: ColorValue,
    caption: string,
    captionStyle?: TextStyle,
  ) => (
    <ContentButton
      radius={radius}
      onTap={onTap}
      borderColor={borderColor}
      backgroundColor={backgroundColor}
      caption={caption}
      captionStyle={captionStyle}
    />
  ),
  // Leaving out isEnabled, or passing undefined, counts as enabled; only an explicit false turns
  // it off.
  termsAndCondition: (actionPhrase: string, { isEnabled = true }: { isEnabled?: boolean } = {}) => (
    <TermsAndCondition actionPhrase={actionPhrase} isEnabled={isEnabled} />
  ),
  getCustomCommonTextButton,

  // Expansion tiles and date displays
  dashboardExpansionParent,
  customExpansionTileNoPadding,
  subExpansionTile,
  buildSharedDataWidget,
  buildSubDateDisplay,
  getColorFromDate,
  buildTendraBadge,
  isAppointmentReminderValidToBeShown,
};
