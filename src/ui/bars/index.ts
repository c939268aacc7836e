export { AppBarTitleWithPetName, AppBarTrailingTextWithAction } from './appBarParts';
export { assetUrl } from './assets';
export { CommonAppBar, isDeviceHeightGreater } from './CommonAppBar';
export { CustomImageView } from './CustomImageView';
export { OrvaneDivider } from './dividers';
export { Glyph } from './glyphs';
export { OrvaneForwardArrowIcon, TextFieldCalendarIcon, TextFieldClearIcon } from './icons';
