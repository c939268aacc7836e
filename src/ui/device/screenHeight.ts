/** True on screens taller than 720 points. */
export function isDeviceHeightGreater(
  height = typeof window === 'undefined' ? 0 : window.innerHeight,
): boolean {
  return height > 720;
}
