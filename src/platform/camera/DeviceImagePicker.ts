import { ImagePicker, type ImageSource, type PickedImage } from './ImagePicker';

// The plugin reports a cancel as an error whose text says so.
const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

/** One image from the gallery or a new photo, without size or quality limits. */
export class DeviceImagePicker extends ImagePicker {
  override async pick(source: ImageSource): Promise<PickedImage | null> {
    // The plugin is fetched on first use, so start-up does not carry it.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      if (!result?.webPath) return null;
      return { webPath: result.webPath };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}
