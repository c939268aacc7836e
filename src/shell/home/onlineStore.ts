/** The store's tracking parameters for a visit from the bottom bar. */
const STORE_TRACKING = {
  utm_source: 'myorvaneapp',
  utm_medium: 'app',
  utm_campaign: 'lowernav',
} as const;

/**
 * The hospital's online store address with the tracking parameters, or nothing when the address
 * the service gave is not an http(s) address.
 */
export function onlineStoreAddress(storeUrl: string | null | undefined): string | undefined {
  if (!storeUrl) return undefined;
  let url: URL;
  try {
    url = new URL(storeUrl.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  for (const [k, v] of Object.entries(STORE_TRACKING)) url.searchParams.set(k, v);
  return url.toString();
}
