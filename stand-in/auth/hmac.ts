/*
 * Parses the X-HMAC header and checks it against a signature recomputed from the request. The time
 * stamp is part of the signed text, but its age is left to the caller.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const BRAND = 'Tendra';

export interface ParsedSignature {
  signature: Buffer;
  guid: string;
  timestamp: string;
}

/** Splits an X-HMAC value "Tendra:<base64>:<guid>:<seconds>"; undefined when it has another shape. */
export function parseSignature(header: string | undefined): ParsedSignature | undefined {
  if (!header) return undefined;
  const parts = header.split(':');
  if (parts.length !== 4 || parts[0] !== BRAND) return undefined;
  const [, b64, guid, timestamp] = parts as [string, string, string, string];
  // A SHA-512 digest is 64 bytes, which base64 writes as 86 characters and "==". The time stamp
  // must have ten digits.
  if (!/^[A-Za-z0-9+/]{86}==$/.test(b64) || !/^\d{10}$/.test(timestamp)) return undefined;
  return { signature: Buffer.from(b64, 'base64'), guid, timestamp };
}

export function expectedSignature(
  key: Buffer,
  guid: string,
  timestamp: string,
  method: string,
  address: string,
): Buffer {
  return createHmac('sha512', key).update(`${BRAND}${guid}${timestamp}${method}${address}`, 'utf8').digest();
}

/** Whether the signature covers this method and address under the key. */
export function signatureMatches(
  key: Buffer,
  parsed: ParsedSignature,
  method: string,
  address: string,
): boolean {
  const expected = expectedSignature(key, parsed.guid, parsed.timestamp, method, address);
  // The lengths are compared first because `timingSafeEqual` throws on buffers of unequal length.
  return expected.length === parsed.signature.length && timingSafeEqual(expected, parsed.signature);
}
