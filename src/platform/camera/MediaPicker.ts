export type MediaKind = 'photo' | 'video';

/**
 * A picture or video from the camera or the gallery, as a file (its name carries the extension the
 * checks read). Every operation resolves null when the user cancels.
 */
export abstract class MediaPicker {
  abstract takePhoto(): Promise<File | null>;
  abstract recordVideo(): Promise<File | null>;
  abstract chooseFromGallery(kind: MediaKind): Promise<File | null>;
}

/** The browser's file chooser stands in for the camera and the gallery. */
export class LocalMediaPicker extends MediaPicker {
  override takePhoto(): Promise<File | null> {
    return this.choose('image/*', true);
  }

  override recordVideo(): Promise<File | null> {
    return this.choose('video/*', true);
  }

  override chooseFromGallery(kind: MediaKind): Promise<File | null> {
    return this.choose(kind === 'photo' ? 'image/*' : 'video/*', false);
  }

  private choose(accept: string, capture: boolean): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  }
}

// The plugin reports a cancel as an error whose text says so.
const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

async function fileOf(result: { webPath?: string; uri?: string } | undefined, fallback: string) {
  if (!result?.webPath) return null;
  const blob = await (await fetch(result.webPath)).blob();
  const name = (result.uri ?? result.webPath).split('/').pop() || fallback;
  return new File([blob], name, { type: blob.type });
}

/** The device camera and gallery; the plugin is fetched on first use. */
export class DeviceMediaPicker extends MediaPicker {
  private async run(pick: () => Promise<{ webPath?: string; uri?: string } | undefined>, fallback: string) {
    try {
      return await fileOf(await pick(), fallback);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  override async takePhoto(): Promise<File | null> {
    const { Camera } = await import('@capacitor/camera');
    return this.run(() => Camera.takePhoto({}), 'photo.jpg');
  }

  override async recordVideo(): Promise<File | null> {
    const { Camera } = await import('@capacitor/camera');
    return this.run(() => Camera.recordVideo({}), 'video.mp4');
  }

  override async chooseFromGallery(kind: MediaKind): Promise<File | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const mediaType = kind === 'photo' ? MediaTypeSelection.Photo : MediaTypeSelection.Video;
    return this.run(
      async () => (await Camera.chooseFromGallery({ mediaType, limit: 1 })).results[0],
      kind === 'photo' ? 'photo.jpg' : 'video.mp4',
    );
  }
}
