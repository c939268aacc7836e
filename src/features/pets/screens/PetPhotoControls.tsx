/*
 * Draws a pet's picture as a button whose menu starts the camera or the gallery. One control
 * serves an existing pet and another the pet being added; they differ in labels, sizes and the
 * source of the picture. The picker's result is not returned here: the new-pet control reads its
 * photo back through a provider hook.
 */
import { useMemo, type ReactNode } from 'react';
import { useService } from '@/foundation/useService';
import { CommonMenuPopupButton } from '@/ui/buttons/CommonMenuPopupButton';
import { CommonPhotoPicker } from '@/ui/device/CommonPhotoPicker';
import { PetImage } from '@/ui/pets/PetImage';
import { sr } from '@/ui/screenReader';
import { usePetImages, useNewAddedPetImage } from '../providers';
import { PhotoCropTexts } from './photoCrop';
import css from './PetPhoto.module.css';

/**
 * Drawn in a 24-unit view box and scaled by `size`. It is hidden from screen readers because the
 * surrounding button carries the label.
 */
function CameraGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#FFFFFF"
        d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9Zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </svg>
  );
}

interface PhotoMenuProps {
  label: string;
  hint: string;
  /**
   * Width and height of the round badge in pixels. The glyph takes 60 percent, rounded: 24 gives
   * 14.4 and so 14, 32 gives 19.2 and so 19.
   */
  badge: number;
  children: ReactNode;
}

/** A pet picture with a camera badge; a tap offers the camera or the gallery, started, not awaited. */
function PhotoMenu({ label, hint, badge, children }: PhotoMenuProps) {
  const picker = useService(CommonPhotoPicker);
  return (
    <CommonMenuPopupButton
      aria-label={label}
      aria-description={hint}
      itemBuilder={() => [
        { label: PhotoCropTexts.captureImage, onSelected: () => void picker.getImageFromCamera() },
        { label: PhotoCropTexts.chooseImage, onSelected: () => void picker.getImageFromGalleryAndroid() },
      ]}
      child={
        <span className={css.control}>
          {children}
          <span className={css.badge} style={{ width: badge, height: badge }}>
            <CameraGlyph size={Math.round(badge * 0.6)} />
          </span>
        </span>
      }
    />
  );
}

/** The existing pet's photo on "Pet Details"; its crop screen uploads the new one. */
export function EditPetImage({ petId }: { petId: string }) {
  const images = usePetImages();
  // Memoized so that `PetImage` gets the same array until the provider's images change, not a new
  // one on each render.
  const photos = useMemo(() => images.map((i) => ({ petId: i.petId, image: i.imageBytes })), [images]);
  return (
    <PhotoMenu label={sr.editImageButton} hint={sr.doubleTapToEdit} badge={24}>
      <PetImage petImages={photos} petId={petId} innerRadius={32} outerRadius={33} height={65} width={65} />
    </PhotoMenu>
  );
}

/** The photo of the pet being added: the one picked for it, else the default picture. */
export function AddNewPetImage() {
  const photo = useNewAddedPetImage();
  // The image list is empty because a pet being added has no stored photo to look up by id; the
  // picked one arrives as `newPetImage`.
  return (
    <PhotoMenu label={sr.addImageButton} hint={sr.doubleTapToAdd} badge={32}>
      <PetImage petImages={[]} isAddingNewPet newPetImage={photo} height={80} width={80} />
    </PhotoMenu>
  );
}
