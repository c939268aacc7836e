export {
  AppColors,
  argb,
  contrastRatio,
  palette,
  roleColors,
  toCss,
  withOpacity,
  type ColorValue,
} from './colors';
export { AppFonts, copyWith, type CommonTextStyleOptions, type FontFamily, type TextStyle } from './AppFonts';
export { AppConstants, styles } from './styles';
export { DESIGN_HEIGHT, DESIGN_WIDTH, heightFactor, hu, widthFactor, wu } from './units';
