export { AppBarTitleWithPetName, AppBarTrailingTextWithAction } from './appBarParts';
export { assetUrl } from './assets';
export {
  APP_BAR_SIZES,
  CommonAppBar,
  isDeviceHeightGreater,
  isSmallDevice,
  type CommonAppBarProps,
} from './CommonAppBar';
export { CustomBorder, type CustomBorderProps } from './CustomBorder';
export {
  CustomImageView,
  getPrefixIconColor,
  type CustomImageViewProps,
  type PrefixIconColorOptions,
} from './CustomImageView';
export {
  CommonSeparator,
  ListTileDivider,
  OrvaneDivider,
  type ListTileDividerProps,
  type OrvaneDividerProps,
} from './dividers';
export { Glyph, type GlyphName, type GlyphProps } from './glyphs';
export {
  BlackClearIcon,
  OrvaneDownArrowIcon,
  OrvaneForwardArrowIcon,
  TextFieldCalendarIcon,
  TextFieldClearIcon,
  type TextFieldClearIconProps,
} from './icons';
export { setUiNavigation, uiNavigation, type UiNavigation } from './uiNavigation';
