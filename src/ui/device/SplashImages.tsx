import logoUrl from '@/assets/my_orvane_logo.png';
import dogUrl from '@/assets/splash_dog.png';
import { assetUrl } from '../bars/assets';
import { isDeviceHeightGreater } from './screenHeight';
import css from './SplashImages.module.css';

// The design names its images by asset path; the bundled ones resolve to their built addresses.
const bundled: Record<string, string> = {
  'assets/my_orvane_logo.png': logoUrl,
  'assets/splash_dog.png': dogUrl,
};

/** An asset image at the given size, or its natural size (or its class's) when none is given. */
function getImageAsset(
  path: string,
  {
    height,
    width,
    alt = '',
    className,
  }: { height?: number; width?: number; alt?: string; className?: string } = {},
) {
  return (
    <img
      src={bundled[path] ?? assetUrl(path)}
      alt={alt}
      height={height}
      width={width}
      className={className}
    />
  );
}

/**
 * The logo, 241 × 100 design units, centred, lower on tall screens: the splash's and the welcome
 * screen's, in the same place so it does not jump when one replaces the other.
 */
export function PositionedLogoImage() {
  const className = isDeviceHeightGreater() ? `${css.logo} ${css.logoTall}` : css.logo;
  return getImageAsset('assets/my_orvane_logo.png', { alt: 'MyOrvane', className });
}

/** The dog in the bottom-right corner. */
export function PositionedDogImage() {
  return getImageAsset('assets/splash_dog.png', { className: css.dog });
}
