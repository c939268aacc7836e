/*
 * Covers re-encoding a picked photo and then saving it. RecordingCompressor stands in for the real
 * compressor, noting the options it gets and failing on request, so the quality choice and the
 * fallback to the picked bytes can be checked without decoding an image. The savePhoto cases start
 * from dependencies that lead to a successful upload and override the one or two that matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCompressor, type CompressOptions } from '@/platform/camera/ImageCompressor';
import type { PickedPhoto } from '@/platform/camera/ImagePicker';
import { compressImage, savePhoto, type PhotoCropDeps } from './photoCrop';

/**
 * One shared instance, so toBe can prove that compressImage returns the compressor's own array.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 1]);

class RecordingCompressor extends ImageCompressor {
  readonly calls: CompressOptions[] = [];
  fail = false;
  /**
   * The options are recorded before the throw, so a failed attempt still appears in calls.
   */
  override async compress(_image: Blob, options: CompressOptions): Promise<Uint8Array<ArrayBuffer>> {
    this.calls.push(options);
    if (this.fail) throw new Error('decode failed');
    return COMPRESSED;
  }
}

/**
 * The content is irrelevant here: compressImage derives the quality from the blob's size, and the
 * compressor double ignores the image.
 */
const ofBytes = (n: number) => new Blob([new ArrayBuffer(n)]);

describe('compressImage', () => {
  it.each([
    ['5,120 KB', 5120 * 1024, 60],
    ['5,121 KB', 5121 * 1024, 40],
    ['10,240 KB', 10240 * 1024, 40],
    ['10,241 KB', 10241 * 1024, 30],
    ['5,120.4 KB, counted as 5,120', Math.round(5120.4 * 1024), 60],
    ['5,120.5 KB, counted as 5,121', 5120.5 * 1024, 40],
    ['a small photo', 30_000, 60],
  ])('a photo of %s is re-encoded at quality %#', async (_, bytes, quality) => {
    const compressor = new RecordingCompressor();
    expect(await compressImage(ofBytes(bytes), { compressor, logError: vi.fn() })).toBe(COMPRESSED);
    // Halves round up to the next whole KB. 5,120.5 KB is 5,243,392 bytes; dividing by 1024 and
    // adding 0.5 gives 5,121, which is over the 5,120 limit, so quality 40. 5,120.4 KB gives about
    // 5,120.9, floored to 5,120, so quality 60.
    expect(compressor.calls).toEqual([{ quality, minWidth: 512, minHeight: 512 }]);
  });

  it('a failed re-encoding is logged and gives none', async () => {
    const compressor = new RecordingCompressor();
    compressor.fail = true;
    const logError = vi.fn();
    expect(await compressImage(ofBytes(10), { compressor, logError })).toBeNull();
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'decode failed' }));
  });
});

describe('savePhoto', () => {
  // Differs from COMPRESSED, so an assertion can tell the fallback bytes from re-encoded ones.
  const RAW = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
  const picked = async (): Promise<PickedPhoto> => ({ blob: new Blob([RAW]), name: 'rex.png' });

  // The compressor cannot be overridden, which keeps its type as RecordingCompressor and lets a
  // test set d.compressor.fail. The overrides are spread last so that they replace the defaults.
  function deps(over: Omit<Partial<PhotoCropDeps>, 'compressor'> = {}) {
    const compressor = new RecordingCompressor();
    const d = {
      compressor,
      logError: vi.fn(),
      isOnline: vi.fn(async () => true),
      showNoInternetPopUp: vi.fn(),
      isCreatingNewPet: () => false,
      keepNewPetImage: vi.fn(),
      uploadPhoto: vi.fn(async () => true),
      petId: () => 5501,
      hospitalId: () => '1042',
      showErrorPopUp: vi.fn(),
      navigateBack: vi.fn(),
      ...over,
    };
    return d;
  }

  it.each([
    ['taken: the screen closes', true, 1],
    ['refused: the screen stays for another try', false, 0],
  ])('for an existing pet uploads the compressed bytes; %s', async (_name, taken, closes) => {
    const d = deps({ uploadPhoto: vi.fn(async () => taken) });
    await savePhoto(picked, d);
    // Both outcomes reach the upload with the same arguments; the boolean it resolves to decides
    // whether the screen closes.
    expect(d.uploadPhoto).toHaveBeenCalledWith('rex.png', '1042', COMPRESSED, 5501);
    expect(d.navigateBack).toHaveBeenCalledTimes(closes);
    expect(d.keepNewPetImage).not.toHaveBeenCalled();
  });

  it('for a pet being added keeps the photo with its file name and sends nothing', async () => {
    // An undefined pet id is accepted here because savePhoto skips the id check while a pet is
    // being added.
    const d = deps({ isCreatingNewPet: () => true, petId: () => undefined });
    await savePhoto(picked, d);
    expect(d.keepNewPetImage).toHaveBeenCalledWith(COMPRESSED, 'rex.png');
    expect(d.uploadPhoto).not.toHaveBeenCalled();
    expect(d.navigateBack).toHaveBeenCalledOnce();
  });

  it('keeps the picked bytes unchanged when re-encoding fails', async () => {
    const d = deps({ isCreatingNewPet: () => true });
    d.compressor.fail = true;
    await savePhoto(picked, d);
    // The fallback reads the blob into a new array, so this compares contents and not identity
    // with RAW.
    expect(d.keepNewPetImage).toHaveBeenCalledWith(RAW, 'rex.png');
    expect(d.logError).toHaveBeenCalledOnce();
  });

  // A function, not a ready promise, so the rejection arises when savePhoto calls it, after the
  // connection and id checks have passed.
  const unreadable = async (): Promise<PickedPhoto> => Promise.reject(new Error('gone'));
  // The third column names the dialog spy that must fire, so one test body can serve both the
  // offline and the error pop-up.
  const refusals: [
    string,
    Partial<PhotoCropDeps>,
    'showNoInternetPopUp' | 'showErrorPopUp',
    typeof picked,
  ][] = [
    ['offline', { isOnline: async () => false }, 'showNoInternetPopUp', picked],
    ['without the pet of the loaded record', { petId: () => undefined }, 'showErrorPopUp', picked],
    ['without a hospital id', { hospitalId: () => null }, 'showErrorPopUp', picked],
    ['when the picked file cannot be read', {}, 'showErrorPopUp', unreadable],
  ];
  it.each(refusals)('%s it says so, saves nothing and stays', async (_, over, dialog, photo) => {
    const d = deps(over);
    await savePhoto(photo, d);
    expect(d[dialog]).toHaveBeenCalledOnce();
    expect(d.uploadPhoto).not.toHaveBeenCalled();
    expect(d.keepNewPetImage).not.toHaveBeenCalled();
    expect(d.navigateBack).not.toHaveBeenCalled();
  });
});
