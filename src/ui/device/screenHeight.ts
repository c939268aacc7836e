import { windowSize } from '../styles/units';

/** True on screens taller than 720 points. */
export function isDeviceHeightGreater(
  height = typeof window === 'undefined' ? 0 : windowSize().height,
): boolean {
  return height > 720;
}
