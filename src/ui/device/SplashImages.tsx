import logoUrl from '@/assets/my_orvane_logo.png';
import dogUrl from '@/assets/splash_dog.png';
import { assetUrl } from '../bars/assets';
import { isDeviceHeightGreater } from './CommonMethods';

// The design names its images by asset path; the bundled ones resolve to their built addresses.
const bundled: Record<string, string> = {
  'assets/my_orvane_logo.png': logoUrl,
  'assets/splash_dog.png': dogUrl,
};

/** An asset image at the given size, or its natural size when none is given. */
export function getImageAsset(
  path: string,
  { height, width, alt = '' }: { height?: number; width?: number; alt?: string } = {},
) {
  return <img src={bundled[path] ?? assetUrl(path)} alt={alt} height={height} width={width} />;
}

/** The logo, centred, lower on tall screens. */
export function PositionedLogoImage() {
  return (
    <div
      style={{
        position: 'absolute',
        top: isDeviceHeightGreater() ? 147 : 58,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {getImageAsset('assets/my_orvane_logo.png', { width: 241, height: 100, alt: 'MyOrvane' })}
    </div>
  );
}

/** The dog in the bottom-right corner, at its natural size. */
export function PositionedDogImage() {
  return (
    <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{getImageAsset('assets/splash_dog.png')}</div>
  );
}

export const getPositionedLogoImage = () => <PositionedLogoImage />;
export const getPositionedDogImage = () => <PositionedDogImage />;
