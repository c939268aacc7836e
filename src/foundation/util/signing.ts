import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const BRAND_WORD = 'Tendra';

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!);
  return btoa(binary);
}

export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The keyed state (key mixed into the inner and outer pads) is made once per key and cloned per use.
let keyed: { key: Uint8Array; state: ReturnType<typeof hmac.create> } | undefined;

/** HMAC-SHA512 of a UTF-8 message under a key. */
export function hmacSha512(key: Uint8Array, message: string | Uint8Array): Uint8Array {
  if (keyed?.key !== key) keyed = { key, state: hmac.create(sha512, key) };
  return keyed.state
    .clone()
    .update(typeof message === 'string' ? utf8ToBytes(message) : message)
    .digest();
}

const HEX = '0123456789abcdef';
const GUID_LAYOUT = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
// One random byte per drawn digit: 31 of the layout's 36 characters.
const GUID_BYTES = 31;
// A request takes two GUIDs; one draw from the platform's generator serves about 66 requests,
// since every draw is a call into native code that costs far more than the bytes themselves.
const POOL_BYTES = GUID_BYTES * 132;

let pool = new Uint8Array(0);
let taken = 0;

/** A version-4 style GUID, "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", lower-case hexadecimal. */
export function randomGuid(): string {
  if (taken + GUID_BYTES > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(POOL_BYTES));
    taken = 0;
  }
  const r = pool;
  let i = taken;
  let out = '';
  for (let k = 0; k < GUID_LAYOUT.length; k++) {
    const ch = GUID_LAYOUT[k];
    if (ch === 'x') out += HEX[r[i++]! & 15];
    else if (ch === 'y') out += HEX[(r[i++]! & 3) | 8];
    else out += ch;
  }
  // Each byte serves one GUID only.
  taken = i;
  return out;
}

/** The scheme, host, port (when not the default) and path of an address: what the signature covers. */
export function originAndPath(address: string): string {
  const url = new URL(address);
  return url.origin + url.pathname;
}

/** The epoch seconds as the services read them: the first 10 digits of the milliseconds. */
export function signingTimestamp(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs)).slice(0, 10);
}

/**
 * The X-HMAC value: brand, base64 signature over brand + GUID + seconds + method + address, GUID and
 * seconds, joined by colons.
 */
export function signRequest(
  key: Uint8Array,
  address: string,
  method: string,
  guid: string,
  timestamp: string,
): string {
  const message = BRAND_WORD + guid + timestamp + method + originAndPath(address);
  return `${BRAND_WORD}:${base64FromBytes(hmacSha512(key, message))}:${guid}:${timestamp}`;
}
