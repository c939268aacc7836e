// The online store's product page with the app's tracking parameters. The address comes from the
// server, so only an https address is ever opened; the parameters go through URLSearchParams so a
// product or species name with spaces or "&" cannot break the address.

const tracking: ReadonlyArray<readonly [string, string]> = [
  ['utm_source', 'myorvaneapp'],
  ['utm_medium', 'app'],
  ['utm_campaign', 'repurchase'],
];

/** The store address for a product, or null when the product has no https store page. */
export function refillOnlineAddress(
  productUrl: string | null | undefined,
  productName: string | null | undefined,
  speciesName: string | null | undefined,
): string | null {
  const trimmed = productUrl?.trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  for (const [name, value] of tracking) url.searchParams.append(name, value);
  url.searchParams.append('utm_term', productName ?? '');
  url.searchParams.append('utm_content', speciesName ?? '');
  return url.toString();
}

/** Whether a product's address can be offered as "Refill Online" at all. */
export function hasRefillOnlineAddress(productUrl: string | null | undefined): boolean {
  return refillOnlineAddress(productUrl, '', '') !== null;
}
