import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { CanvasImageCompressor } from '@/platform/camera/ImageCompressor';

/** A file ready to upload: the bytes, their own type, and a name whose extension matches them. */
interface PreparedMedia {
  bytes: Blob;
  contentType: 'image/jpeg' | 'video/mp4';
  fileName: string;
}

/** Turns a picked photo or video into the bytes that are uploaded; none when it cannot. */
export interface MediaPreparation {
  compressImage(file: File): Promise<PreparedMedia | undefined>;
  compressVideo(file: File): Promise<PreparedMedia | undefined>;
}

function renamed(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'attachment'}.${extension}`;
}

function record(error: unknown): undefined {
  postLog(LogStash.commonLogStash({ severity: 3, error, trace: error }));
  return undefined;
}

const photos = new CanvasImageCompressor();
let videoBusy = false;

/**
 * The browser's compressors: photos become JPEG of at least 500 × 500 at full quality (the pet photo's
 * canvas compressor); videos become MP4 at 30 frames a second and low quality, its converter fetched
 * on first use. The picked file is left alone.
 */
export const browserMediaPreparation: MediaPreparation = {
  async compressImage(file) {
    try {
      const jpeg = await photos.compress(file, { quality: 100, minWidth: 500, minHeight: 500 });
      const bytes = new Blob([jpeg], { type: 'image/jpeg' });
      return { bytes, contentType: 'image/jpeg', fileName: renamed(file.name, 'jpg') };
    } catch (e) {
      return record(e);
    }
  },

  async compressVideo(file) {
    if (videoBusy) return record(new Error('A video is already being compressed'));
    videoBusy = true;
    try {
      const m = await import('./videoConversion');
      // The containers a picked video can come in (.mp4, .mov, .mpeg): the others' readers stay out.
      const input = new m.Input({ formats: [m.MP4, m.QTFF, m.MPEG_TS], source: new m.BlobSource(file) });
      const target = new m.BufferTarget();
      const output = new m.Output({ format: new m.Mp4OutputFormat(), target });
      const conversion = await m.Conversion.init({
        input,
        output,
        video: { frameRate: 30, quality: m.QUALITY_LOW },
      });
      if (!conversion.isValid) throw new Error('The video cannot be converted');
      await conversion.execute();
      if (!target.buffer) throw new Error('The conversion wrote no file');
      return {
        bytes: new Blob([target.buffer], { type: 'video/mp4' }),
        contentType: 'video/mp4',
        fileName: renamed(file.name, 'mp4'),
      };
    } catch (e) {
      return record(e);
    } finally {
      videoBusy = false;
    }
  },
};
