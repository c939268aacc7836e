export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** An address the page can show the image from. */
  webPath: string;
  mimeType?: string;
}

/** The device's image picker. Resolves null when the user cancels. */
export abstract class ImagePicker {
  abstract pick(source: ImageSource): Promise<PickedImage | null>;
}

// An 8 × 8 orange square: small, but a picture every decoder takes.
const SAMPLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP40KWCFTEMLQkApCBnge2WayUAAAAASUVORK5CYII=';

/** A scripted picker for tests and the gallery. */
export class LocalImagePicker extends ImagePicker {
  next: PickedImage | null | Error = { webPath: SAMPLE_PHOTO, mimeType: 'image/png' };
  readonly sources: ImageSource[] = [];

  override async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** A picked photo's bytes and the file name it is sent under. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
}

const extensionOf: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/**
 * Reads the picked image. A data address is decoded here: the page's policy lets it fetch only
 * its own origin, which is where the device plugin serves its files.
 */
export async function readPickedImage(image: PickedImage): Promise<PickedPhoto> {
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(image.webPath);
  if (data) {
    const type = image.mimeType ?? (data[1] || 'application/octet-stream');
    const text = data[2] ? atob(data[3] ?? '') : decodeURIComponent(data[3] ?? '');
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    return { blob: new Blob([bytes], { type }), name: `photo.${extensionOf[type] ?? 'jpg'}` };
  }
  const answer = await fetch(image.webPath);
  if (!answer.ok) throw new Error(`The picked image could not be read (${answer.status}).`);
  const blob = await answer.blob();
  const last = new URL(image.webPath, globalThis.location?.href ?? 'http://localhost/').pathname
    .split('/')
    .filter(Boolean)
    .at(-1);
  return { blob, name: last ? decodeURIComponent(last) : 'photo.jpg' };
}
