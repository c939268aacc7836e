import type { Context } from 'hono';

/** The app's own page that an outside page ends on; it tells the app the result. */
const APP_RETURN_PAGE = '/page-return.html';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A local app's origin, or none: the stand-in hands results back to apps on this machine only. */
export function localAppOrigin(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname))
      return url.origin;
  } catch {
    // not an address
  }
  return undefined;
}

/**
 * The app that opened an outside page: the origin its frame sent as the referrer. A real provider
 * has the app's return address configured; here it is taken from the app that asks.
 */
export function openingApp(c: Context): string | undefined {
  return localAppOrigin(c.req.header('referer'));
}

/** The app's return address for `page` with `status` and any further values. */
export function appReturnAddress(
  appOrigin: string,
  page: string,
  status: string,
  extra: Record<string, string> = {},
): string {
  const query = new URLSearchParams({ page, status, ...extra });
  return `${appOrigin}${APP_RETURN_PAGE}?${query.toString()}`;
}
