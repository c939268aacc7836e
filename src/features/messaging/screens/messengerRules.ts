import type { ConversationMessage } from '../models/ConversationMessage';
import type { Media } from '../models/ConversationSummary';
import { messageTime } from '../messageDates';

const ACCEPTED_EXTENSIONS = ['jpeg', 'jpg', 'png', 'mpeg', 'mp4'];
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/jpg', 'application/image'];
const VIDEO_TYPES = ['video/mpeg', 'video/mp4', 'video/quicktime'];

export const UNSUPPORTED_TYPE = {
  title: 'Unsupported file type',
  message:
    'This is not a supported file format. Re-attach with a supported file format: JPEG, JPG, PNG, MPEG, and MP4',
};
export const UNSUPPORTED_SIZE = {
  title: 'Unsupported file size',
  message: 'Sorry, file size is too large. Please choose a file 50mb or smaller.',
};

/** The text after the last "." of the name, lower-cased, is one the messenger takes. */
function checkFileType(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && ACCEPTED_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}

/** Under 50 MiB: the size in KiB below 51200. */
function isFileUnderAcceptableSize(file: { size: number }): boolean {
  return file.size / 1024 < 51200;
}

/** A ".mov" video is handed on under the same name ending in "mp4", with the same bytes. */
export function convertMovToMp4(file: File): File {
  if (file.name.slice(-3).toLowerCase() !== 'mov') return file;
  return new File([file], `${file.name.slice(0, -3)}mp4`, {
    type: 'video/mp4',
    lastModified: file.lastModified,
  });
}

export type PickRefusal = typeof UNSUPPORTED_TYPE | typeof UNSUPPORTED_SIZE;

/** Why a picked file is refused, or none. */
export function refusalOf(file: File): PickRefusal | undefined {
  if (!checkFileType(file.name)) return UNSUPPORTED_TYPE;
  if (!isFileUnderAcceptableSize(file)) return UNSUPPORTED_SIZE;
  return undefined;
}

export type BubbleKind = 'picture' | 'video' | 'text';

/** The bubbles of one message, in order: its picture or video, then its text. */
export function bubblesOf(item: ConversationMessage): BubbleKind[] {
  const type = item.media?.contentType;
  const kinds: BubbleKind[] = [];
  if (type && PICTURE_TYPES.includes(type)) kinds.push('picture');
  else if (type && VIDEO_TYPES.includes(type)) kinds.push('video');
  if (item.message) kinds.push('text');
  return kinds;
}

/** A picture shows its original, a video its thumbnail; each falls back to the other. */
export function pictureAddress(media: Media | undefined, video: boolean): string {
  const [first, second] = video
    ? [media?.thumbnailUrl, media?.originalUrl]
    : [media?.originalUrl, media?.thumbnailUrl];
  return first ?? second ?? '';
}

/** The photo viewer's cache key: the address and the retry count, so no two pictures share one. */
export function photoCacheKey(address: string, retryCount: number): string {
  return `${address}#${retryCount}`;
}

export interface TextRun {
  text: string;
  /** Where a tap on a link run goes. */
  href?: string;
}

// The last label may be as long as DNS allows: capped at six letters, "www.orvane.example" lost its "e".
const LINK =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,63}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/gi;

/** Where a matched link opens: always over https, also a link written with http (www or not). */
function linkTarget(match: string): string {
  const lower = match.toLowerCase();
  if (lower.startsWith('https')) return match;
  if (lower.startsWith('http')) return `https${match.slice(4)}`;
  return `https://${match}`;
}

/** The message split into plain runs and link runs. */
export function linkRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index) });
    runs.push({ text: m[0], href: linkTarget(m[0]) });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at) });
  return runs;
}

export interface Caption {
  text: string;
  notDelivered: boolean;
}

/** Who wrote the message and when, or how its send stands. */
export function captionOf(item: ConversationMessage, title: string | undefined, locale?: string): Caption {
  const time = messageTime(item.date, locale);
  if (!item.isClientUser) return { text: `${title ?? ''}, ${time}`, notDelivered: false };
  if (item.sendStatus === 'sending') return { text: 'Sending...', notDelivered: false };
  if (item.sendStatus === 'Not Delivered') return { text: 'Not Delivered', notDelivered: true };
  return { text: time, notDelivered: false };
}

/** The composer grows with its text until 250 characters, then shows at most 10 lines. */
export function composerMaxLines(text: string): number | undefined {
  return Math.floor(text.length / 25) >= 10 ? 10 : undefined;
}
