import { useMemo } from 'react';
import { MembershipBadge } from './petGlyphs';
import { samePet, type PetId, type PetPhoto } from './petTypes';
import defaultIcon from '@/assets/pet_default_icon.svg';
import { iconRaster } from './iconRaster';
import css from './PetImage.module.css';

// On the disc's own grey (PetImage.module.css).
const defaultIconAt = iconRaster(defaultIcon, css.withIcon!, '#dadada');

export interface PetImageProps {
  petImages: readonly PetPhoto[];
  petId?: PetId | null;
  isAddingNewPet?: boolean;
  /** The photo chosen for the pet being added (shown when `isAddingNewPet`). */
  newPetImage?: Uint8Array | string | null;
  innerRadius?: number;
  outerRadius?: number;
  /** Size of the default pet icon. */
  height?: number;
  width?: number;
  /** Colour of the ring; null or absent gives white at 70 %. */
  backgroundColor?: string | null;
  opacity?: number;
  /** Alternative text of the photo; the avatar is decorative without it. */
  alt?: string;
}

/** The position of the pet's entry in the photo cache, or -1. */
function getPetIndex(petImages: readonly PetPhoto[], petId: PetId | null | undefined): number {
  return petImages.findIndex((p) => samePet(p.petId, petId));
}

function toDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/*;base64,${btoa(text)}`;
}

/** An address to draw the picture from; null when there is no picture with at least one byte. */
function useImageSource(image: Uint8Array | string | null | undefined): string | null {
  return useMemo(() => {
    if (typeof image === 'string') return image.trim() === '' ? null : image;
    return image instanceof Uint8Array && image.length > 0 ? toDataUrl(image) : null;
  }, [image]);
}

/** The circular photo of a pet, or the default pet icon when there is none. */
export function PetImage({
  petImages,
  petId,
  isAddingNewPet = false,
  newPetImage = null,
  innerRadius = 25,
  outerRadius = 27,
  height = 54,
  width = 54,
  backgroundColor = null,
  opacity = 1,
  alt,
}: PetImageProps) {
  const index = getPetIndex(petImages, petId);
  const picture = isAddingNewPet ? newPetImage : index >= 0 ? petImages[index]?.image : null;
  const source = useImageSource(picture);
  const outer = useMemo(
    () => ({
      width: outerRadius * 2,
      height: outerRadius * 2,
      ...(backgroundColor !== null && { background: backgroundColor }),
      ...(opacity !== 1 && { opacity }),
    }),
    [outerRadius, backgroundColor, opacity],
  );
  // Without a photo the disc itself draws the shared icon, centred at its size: a bitmap of it once
  // there is one, the SVG of the style sheet until then.
  const raster = source ? null : defaultIconAt(width, height);
  const inner = useMemo(
    () => ({
      width: innerRadius * 2,
      height: innerRadius * 2,
      ...(!source && raster === null && { backgroundSize: `${width}px ${height}px` }),
    }),
    [innerRadius, source, width, height, raster],
  );
  return (
    <span
      className={css.ring}
      style={outer}
      data-testid="pet-image"
      role={alt ? 'img' : undefined}
      aria-label={alt}
    >
      {source ? (
        <span className={`${css.disc} ${css.withPhoto}`} style={inner}>
          <img src={source} alt="" className={css.photo} />
        </span>
      ) : (
        <span
          className={`${css.disc} ${css.withIcon}${raster === null ? '' : ` ${raster}`}`}
          style={inner}
          data-testid="pet-default-icon"
        />
      )}
    </span>
  );
}

export interface PetImageWithTendraProps {
  radius: number;
  petId?: PetId | null;
  petImages: readonly PetPhoto[];
  isActive?: boolean;
  isPending?: boolean;
}

/** A pet photo without ring and with the membership badge on its corner. */
export function PetImageWithTendra({
  radius,
  petId,
  petImages,
  isActive = false,
  isPending = false,
}: PetImageWithTendraProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <PetImage
        petImages={petImages}
        petId={petId}
        innerRadius={radius}
        outerRadius={radius}
        height={48}
        width={48}
      />
      {isPending || isActive ? (
        <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
          <MembershipBadge pending={isPending} size={14} />
        </span>
      ) : null}
    </span>
  );
}
