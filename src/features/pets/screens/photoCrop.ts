import type { ImageCompressor } from '@/platform/camera/ImageCompressor';
import type { PickedPhoto } from '@/platform/camera/ImagePicker';

export const PhotoCropTexts = {
  title: 'Upload/Edit Pet Photo',
  cancel: 'Cancel',
  save: 'Save',
  captureImage: 'Capture Image',
  chooseImage: 'Choose Image',
} as const;

/** Neither side of a re-encoded photo is made smaller than this. */
const MIN_PHOTO_SIDE = 512;

/** The file's size in whole kilobytes, halves rounded up. */
function photoKilobytes(byteLength: number): number {
  return Math.floor(byteLength / 1024 + 0.5);
}

/** Larger photos are re-encoded harder: 60 up to 5,120 KB, 40 up to 10,240 KB, 30 above. */
function compressionQuality(byteLength: number): 60 | 40 | 30 {
  const kb = photoKilobytes(byteLength);
  if (kb <= 5120) return 60;
  if (kb <= 10240) return 40;
  return 30;
}

/** The photo re-encoded as JPEG, or null when that failed (logged). */
export async function compressImage(
  file: Blob,
  deps: { compressor: ImageCompressor; logError(error: unknown): void },
): Promise<Uint8Array | null> {
  try {
    return await deps.compressor.compress(file, {
      quality: compressionQuality(file.size),
      minWidth: MIN_PHOTO_SIDE,
      minHeight: MIN_PHOTO_SIDE,
    });
  } catch (e) {
    deps.logError(e);
    return null;
  }
}

export interface PhotoCropDeps {
  compressor: ImageCompressor;
  logError(error: unknown): void;
  isOnline(): Promise<boolean>;
  showNoInternetPopUp(): unknown;
  /** Whether the photo is for a pet still being added. */
  isCreatingNewPet(): boolean;
  /** Keeps the photo for the add request of the new pet. */
  keepNewPetImage(bytes: Uint8Array, name: string): void;
  /** The existing pet's photo upload: whether it was taken; it reports its own failures. */
  uploadPhoto(name: string, hospitalId: string, bytes: Uint8Array, petId: number): Promise<boolean>;
  /** The pet of the loaded full record. */
  petId(): number | undefined;
  hospitalId(): string | null | undefined;
  showErrorPopUp(): unknown;
  navigateBack(): void;
}

/**
 * "Save" of the crop screen. Offline it says so and stays, so the user can try again. A new pet's
 * photo is only kept (the add sends it); an existing pet's is uploaded, and the screen closes once
 * the services took it; a refused photo stays here for another try.
 */
export async function savePhoto(photo: () => Promise<PickedPhoto>, d: PhotoCropDeps): Promise<void> {
  if (!(await d.isOnline())) {
    await d.showNoInternetPopUp();
    return;
  }
  const creating = d.isCreatingNewPet();
  const petId = d.petId();
  const hospitalId = d.hospitalId();
  if (!creating && (petId === undefined || !hospitalId)) {
    // No pet to give the photo to; nothing was sent, the preview stays.
    d.logError(new Error('The pet or hospital of the photo is not known.'));
    await d.showErrorPopUp();
    return;
  }
  let picked: PickedPhoto;
  try {
    picked = await photo();
  } catch (e) {
    d.logError(e);
    await d.showErrorPopUp();
    return;
  }
  const bytes = (await compressImage(picked.blob, d)) ?? new Uint8Array(await picked.blob.arrayBuffer());
  if (creating) d.keepNewPetImage(bytes, picked.name);
  else if (!(await d.uploadPhoto(picked.name, hospitalId ?? '', bytes, petId ?? 0))) return;
  d.navigateBack();
}
