/**
 * The app's own page an outside page ends on (public/page-return.html). It holds no app code: it tells
 * the frame's parent the address it was reached at, and nothing else.
 */
export const RETURN_PAGE_PATH = '/page-return.html';
export const PAGE_RETURN = 'orvane:page-return';
export const PAGE_CHANNEL = 'orvane:channel';

export type PageMessage =
  { kind: 'return'; address: string } | { kind: 'channel'; channel: string; message: string };

/**
 * What a message says, when it is the app's return page speaking from `frame`: sent by that exact
 * frame's window, from the app's own origin (an outside page in the frame keeps its own origin), and
 * naming an address of the return page. Anything else, a forged result included, is nothing.
 */
export function pageMessageOf(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: Window | null | undefined,
  appOrigin: string,
): PageMessage | null {
  if (!frame || event.source !== frame || event.origin !== appOrigin) return null;
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null) return null;
  if (data.type === PAGE_RETURN && typeof data.address === 'string') {
    let url: URL;
    try {
      url = new URL(data.address);
    } catch {
      return null;
    }
    if (url.origin !== appOrigin || url.pathname !== RETURN_PAGE_PATH) return null;
    return { kind: 'return', address: url.href };
  }
  if (data.type === PAGE_CHANNEL && typeof data.channel === 'string' && typeof data.message === 'string')
    return { kind: 'channel', channel: data.channel, message: data.message };
  return null;
}
