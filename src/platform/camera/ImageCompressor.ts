export interface CompressOptions {
  /** JPEG quality, 0–100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG bytes. */
export abstract class ImageCompressor {
  abstract compress(image: Blob, options: CompressOptions): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * The encoded size: scaled down until one side meets its minimum, never up, so a large photo
 * shrinks while both sides stay at least the minimums.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.max(minWidth / width, minHeight / height);
  if (!(factor < 1)) return { width, height };
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** The browser's own decoder and a canvas; works in the device's web view as well. */
export class CanvasImageCompressor extends ImageCompressor {
  override async compress(image: Blob, options: CompressOptions): Promise<Uint8Array<ArrayBuffer>> {
    const bitmap = await createImageBitmap(image);
    try {
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing context for the photo.');
      // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      if (!blob) throw new Error('The photo could not be encoded.');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
