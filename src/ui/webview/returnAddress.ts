/**
 * Whether `address` is the caller's return address: the same origin and path, and every query
 * value the configured address names. "…/payment_unsuccessful" or "https://other.example/?success"
 * are not it.
 */
export function isReturnAddress(address: string, returnAddress: string): boolean {
  let url: URL;
  let wanted: URL;
  try {
    url = new URL(address);
    wanted = new URL(returnAddress);
  } catch {
    return false;
  }
  const path = (u: URL) => u.pathname.replace(/\/+$/, '') || '/';
  if (url.origin !== wanted.origin || path(url) !== path(wanted)) return false;
  for (const [key, value] of wanted.searchParams) {
    if (!url.searchParams.getAll(key).includes(value)) return false;
  }
  return true;
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the embedded page may go to `address`: https (or the local stand-in in test builds) on an allowed host. */
export function isAllowedPageAddress(address: string, allowedHosts: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'about:') return url.href === 'about:blank' || url.href === 'about:srcdoc';
  const schemeOk =
    url.protocol === 'https:' || (__TEST_BUILD__ && url.protocol === 'http:' && loopback.has(url.hostname));
  return schemeOk && allowedHosts.has(url.host);
}
