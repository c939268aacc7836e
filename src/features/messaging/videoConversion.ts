// Only what the video compression uses, so the bundle leaves the library's other readers and writers out.
export {
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  MP4,
  MPEG_TS,
  Mp4OutputFormat,
  Output,
  QTFF,
  QUALITY_LOW,
} from 'mediabunny';
