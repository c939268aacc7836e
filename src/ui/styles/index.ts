export { contrastRatio, palette, roleColors } from './colors';
