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

/** A scripted picker for tests and the gallery. */
export class LocalImagePicker extends ImagePicker {
  next: PickedImage | null | Error = { webPath: 'data:image/png;base64,iVBORw0KGgo=', mimeType: 'image/png' };
  readonly sources: ImageSource[] = [];

  override async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
