/** An address the app composed itself (dialler, mail, maps), so its scheme is trusted. */
export class AppLink {
  private constructor(readonly href: string) {}

  /** The dialler with the number of a phone text ("(555) 010-2000 ext. 1"): its digits and "+" only. */
  static tel(number: string | null | undefined): AppLink {
    return new AppLink(`tel:${(number ?? '').replace(/[^\d+]/g, '')}`);
  }

  static mailto(address: string, fields: { subject?: string; body?: string } = {}): AppLink {
    const query = Object.entries(fields)
      .filter(([, v]) => v)
      .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
      .join('&');
    return new AppLink(
      `mailto:${encodeURIComponent(address).replace('%40', '@')}${query ? `?${query}` : ''}`,
    );
  }

  static maps(destination: string): AppLink {
    return new AppLink(
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`,
    );
  }

  /** A map search at a position, on the configured maps host (scheme and host). */
  static mapSearch(mapsHost: string, latitude: number, longitude: number): AppLink {
    const at = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
    return new AppLink(
      `${mapsHost.replace(/\/+$/, '')}/maps/search/?api=1&query=${at(latitude)},${at(longitude)}`,
    );
  }

  toString(): string {
    return this.href;
  }
}

export class RefusedAddressError extends Error {
  constructor(readonly address: string) {
    super(`The address "${address}" is not allowed`);
    this.name = 'RefusedAddressError';
  }
}

const appSchemes = new Set(['https:', 'tel:', 'mailto:', 'geo:']);
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Test builds talk to the local stand-in over plain http. */
const isLocalTestAddress = (url: URL) =>
  __TEST_BUILD__ && url.protocol === 'http:' && loopback.has(url.hostname);

/**
 * The address as a URL when it may leave the app: any https address, and tel:, mailto: and geo:
 * only when the app built them. Everything else (javascript:, file:, intent:, data: ...) is refused.
 */
export function checkOutgoingAddress(address: string | AppLink): URL {
  const text = address instanceof AppLink ? address.href : address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedAddressError(text);
  }
  if ((url.protocol === 'https:' && url.hostname !== '') || isLocalTestAddress(url)) return url;
  // A call needs a number: "tel:" alone would open an empty dialler.
  if (address instanceof AppLink && url.protocol === 'tel:' && !/\d/.test(url.pathname))
    throw new RefusedAddressError(text);
  if (address instanceof AppLink && appSchemes.has(url.protocol)) return url;
  throw new RefusedAddressError(text);
}
