/*
 * Checks the messenger's pure rules: which attachments are taken, how links are cut out of a text,
 * what a caption or bubble shows, and how message dates sort and read. Models are built directly
 * from small literals, so no screen or service is involved. The link cases also pass their result
 * to the outgoing-address check, which ties the two rules together.
 */
import { checkOutgoingAddress } from '@/ui/webview/links';
import { describe, expect, it } from 'vitest';
import { ConversationMessage } from '../models/ConversationMessage';
import { Media } from '../models/ConversationSummary';
import { formatMessengerSendDate, inboxDate, sortKey, transcriptTime } from '../messageDates';
import {
  bubblesOf,
  captionOf,
  convertMovToMp4,
  linkRuns,
  photoCacheKey,
  pictureAddress,
  refusalOf,
  UNSUPPORTED_SIZE,
  UNSUPPORTED_TYPE,
} from './messengerRules';

/**
 * Makes an empty file that reports the given size: the own property hides the getter of File, so
 * the limit can be tested without allocating 50 MB.
 */
const sized = (name: string, size: number) => {
  const f = new File([], name);
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('picked attachments', () => {
  // The limit is exclusive: 52,428,800 / 1024 is exactly 51200, which is not below 51200, so that
  // video is refused and one byte less passes. The type is checked before the size, by the name's
  // ending alone.
  it.each([
    ['a 10 MB picture ending in JPG', sized('IMG_0001.JPG', 10_000_000), undefined],
    ['a picture ending in heic', sized('IMG_0002.heic', 1000), UNSUPPORTED_TYPE],
    ['a video of exactly 52,428,800 bytes', sized('walk.mp4', 52_428_800), UNSUPPORTED_SIZE],
    ['a video one byte under the limit', sized('walk.mp4', 52_428_799), undefined],
    ['a file without extension', sized('picture', 10), UNSUPPORTED_TYPE],
  ])('%s', (_name, file, refusal) => {
    expect(refusalOf(file)).toBe(refusal);
  });

  // "mov" is not among the accepted endings, so the conversion has to run before refusalOf; the
  // renamed copy then passes as "mp4".
  it.each(['clip.MOV', 'clip.mov'])('%s is handed on as .mp4 with the same bytes', async (name) => {
    const picked = new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74])], name);
    const copy = convertMovToMp4(picked);
    expect(copy.name).toBe('clip.mp4');
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(new Uint8Array(await picked.arrayBuffer()));
    expect(refusalOf(copy)).toBeUndefined();
  });
});

describe('links in a message', () => {
  it.each([
    ['see www.x.com today', 'https://www.x.com'],
    ['http://x.com', 'https://x.com'],
    ['http://www.x.com/a?b=1', 'https://www.x.com/a?b=1'],
    ['HTTP://WWW.X.COM', 'https://WWW.X.COM'],
    ['http:www.x.com', 'https:www.x.com'],
    ['HTTPS://X.COM', 'HTTPS://X.COM'],
    ['book at www.orvane.example/care now', 'https://www.orvane.example/care'],
  ])('%j opens %j, which the link guard lets out', (text, href) => {
    expect(linkRuns(text).find((r) => r.href)?.href).toBe(href);
    expect(checkOutgoingAddress(href).protocol).toBe('https:');
  });

  it('a bare host stays text, and the text around a link is kept', () => {
    expect(linkRuns('visit x.com')).toEqual([{ text: 'visit x.com' }]);
    expect(linkRuns('a www.x.com b').map((r) => r.text)).toEqual(['a ', 'www.x.com', ' b']);
  });
});

describe('captions', () => {
  // Month 2 is March. The date is built in local time and written out as UTC, so reading it back
  // as local time gives 3:05 PM in whatever zone the test runs.
  const at = new Date(2024, 2, 14, 15, 5);
  it('an incoming message: the title, a comma and the local time', () => {
    const item = new ConversationMessage({ isClientUser: false, date: at.toISOString() });
    expect(captionOf(item, 'Orvane Animal Hospital Riverside', 'en-US').text).toBe(
      'Orvane Animal Hospital Riverside, 03/14/2024 3:05 PM',
    );
  });

  // The first two statuses replace the time, and "sent" falls through to it. The title "x" is
  // missing from these results because it is used for incoming messages only.
  it.each([
    ['sending', 'Sending...', false],
    ['Not Delivered', 'Not Delivered', true],
    ['sent', '03/14/2024 3:05 PM', false],
  ] as const)(
    'an outgoing message %s reads %j; only an undelivered one offers its menu',
    (status, text, menu) => {
      const item = new ConversationMessage({
        isClientUser: true,
        date: at.toISOString(),
        sendStatus: status,
      });
      expect(captionOf(item, 'x', 'en-US')).toEqual({ text, notDelivered: menu });
    },
  );

  it('formats the send date with the locale’s short time', () => {
    expect(formatMessengerSendDate(new Date(2024, 0, 5, 9, 7), 'en-US')).toBe('01/05/2024 9:07 AM');
  });

  it('keeps each locale’s time and each day apart when the same minute comes again', () => {
    // The times made once are kept: a second locale or day at the same minute must not take them.
    const seen = [
      [new Date(2024, 0, 5, 21, 7), 'en-US', '01/05/2024 9:07 PM'],
      [new Date(2024, 0, 5, 21, 7), 'de-DE', '01/05/2024 21:07'],
      [new Date(2025, 6, 30, 21, 7), 'en-US', '07/30/2025 9:07 PM'],
      [new Date(2025, 6, 30, 21, 8), 'en-US', '07/30/2025 9:08 PM'],
    ] as const;
    // The rows run one after another in the same process: 21:07 returns in a second locale and
    // then on a second day, so a kept time looked up by the minute alone would give a wrong text
    // here.
    for (const [date, locale, text] of seen) expect(formatMessengerSendDate(date, locale)).toBe(text);
    const caption = (date: string, locale: string) =>
      captionOf(new ConversationMessage({ isClientUser: true, date }), 'x', locale).text;
    // This date has a space and no zone, and its hour must appear as written. Both locales ask for
    // the 21:07 already formatted above.
    expect(caption('2024-01-05 21:07:00', 'de-DE')).toBe('01/05/2024 21:07');
    expect(caption('2024-01-05 21:07:00', 'en-US')).toBe('01/05/2024 9:07 PM');
  });
});

describe('media bubbles', () => {
  // A PDF is in neither the picture nor the video list, so its message draws only the text; a
  // video without text draws no text bubble.
  it.each([
    [{ contentType: 'image/jpeg' }, 'hi', ['picture', 'text']],
    [{ contentType: 'video/quicktime' }, undefined, ['video']],
    [{ contentType: 'application/pdf' }, 'x', ['text']],
  ])('media %j with text %j draws %j', (media, message, kinds) => {
    expect(bubblesOf(new ConversationMessage({ media: new Media(media), message }))).toEqual(kinds);
  });

  it.each([
    [{ originalUrl: 'o', thumbnailUrl: 't' }, false, 'o'],
    [{ originalUrl: 'o', thumbnailUrl: 't' }, true, 't'],
    [{ originalUrl: 'o' }, true, 'o'],
    [{ thumbnailUrl: 't' }, false, 't'],
    [{}, false, ''],
  ])('%j as video %s shows %j', (media, video, address) => {
    expect(pictureAddress(new Media(media), video)).toBe(address);
  });

  // The key is the address, "#" and the count, so a retry from 8 to 9 gives even the same picture
  // a new key.
  it('two pictures never share a cache key after a retry', () => {
    expect(photoCacheKey('https://h/a.png', 8)).not.toBe(photoCacheKey('https://h/b.png', 8));
    expect(photoCacheKey('https://h/a.png', 8)).not.toBe(photoCacheKey('https://h/a.png', 9));
  });
});

describe('message times', () => {
  // The second pair differs only in milliseconds and must count as equal. In the third, 10:00 at
  // +02:00 is 08:00 UTC, which comes before 09:00 UTC although its written hour is later.
  it.each([
    ['2026-12-20T23:59:00Z', '2026-12-21T00:01:00Z', -1],
    ['2026-12-20T13:30:00.123', '2026-12-20T13:30:00.999', 0],
    ['2026-12-20T10:00:00+02:00', '2026-12-20T09:00:00Z', -1],
  ])('%s sorts against %s: %i', (a, b, sign) => {
    expect(Math.sign(sortKey(a) - sortKey(b))).toBe(sign);
  });

  // Unlike captions, these ignore the zone: 23:30Z stays on the 14th and 15:20-07:00 reads 3:20 PM
  // wherever the test runs. Five past midnight reads 12:05 AM, not 0:05.
  it('inbox dates and transcript times keep the fields as written', () => {
    expect(inboxDate('2024-03-14T23:30:00Z')).toBe('03/14/2024');
    expect(transcriptTime('2024-03-14T15:20:00-07:00')).toBe('03/14/2024 3:20 PM');
    expect(transcriptTime('2024-03-14T00:05:00Z')).toBe('03/14/2024 12:05 AM');
  });
});
