import type { _HMAC, hmac } from '@noble/hashes/hmac.js';
import type { _SHA512, sha512 } from '@noble/hashes/sha2.js';

export const BRAND_WORD = 'Tendra';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64[n >>> 18]! + BASE64[(n >>> 12) & 63]! + BASE64[(n >>> 6) & 63]! + BASE64[n & 63]!;
  }
  if (bytes.length - whole === 1) {
    const n = bytes[whole]! << 16;
    out += `${BASE64[n >>> 18]!}${BASE64[(n >>> 12) & 63]!}==`;
  } else if (bytes.length - whole === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out += `${BASE64[n >>> 18]!}${BASE64[(n >>> 12) & 63]!}${BASE64[(n >>> 6) & 63]!}=`;
  }
  return out;
}

export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The keyed state (key mixed into the inner and outer pads) is made once per key; each use copies
// it into one reused working state, and the message is encoded into one reused buffer, so signing
// allocates next to nothing (it runs on every request).
let keyed: { key: Uint8Array; state: _HMAC<_SHA512>; work?: _HMAC<_SHA512> } | undefined;
const encoder = new TextEncoder();
let messageBuffer = new Uint8Array(256);

function utf8Of(text: string): Uint8Array {
  // A UTF-16 unit never takes more than three bytes.
  if (messageBuffer.length < text.length * 3) messageBuffer = new Uint8Array(text.length * 3);
  const { written } = encoder.encodeInto(text, messageBuffer);
  return messageBuffer.subarray(0, written);
}

// The hash code builds the tables of every SHA-2 size when it loads (a good share of the start-up
// code's load on a slow phone), and a start needs it only for its first request: it loads apart.
let hashes: { hmac: typeof hmac; sha512: typeof sha512 } | undefined;
let hashesLoading: Promise<void> | undefined;

/** Loads the hash code the signatures need; once it has loaded, `signingReady()` is true. */
export function loadSigning(): Promise<void> {
  hashesLoading ??= Promise.all([import('@noble/hashes/hmac.js'), import('@noble/hashes/sha2.js')]).then(
    ([h, s]) => void (hashes = { hmac: h.hmac, sha512: s.sha512 }),
    (e: unknown) => {
      // A failed download (offline) is tried again by the next signature.
      hashesLoading = undefined;
      throw e;
    },
  );
  return hashesLoading;
}

export function signingReady(): boolean {
  return hashes !== undefined;
}

/** HMAC-SHA512 of a UTF-8 message under a key; the hash code must have loaded (`loadSigning`). */
export function hmacSha512(key: Uint8Array, message: string | Uint8Array): Uint8Array {
  if (!hashes) throw new Error('The signing code has not loaded');
  if (keyed?.key !== key) keyed = { key, state: hashes.hmac.create(hashes.sha512, key) as _HMAC<_SHA512> };
  const work = (keyed.work = keyed.state._cloneInto(keyed.work));
  work.update(typeof message === 'string' ? utf8Of(message) : message);
  const out = new Uint8Array(64);
  work.digestInto(out);
  return out;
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

// The app calls a few dozen addresses again and again: each is parsed once (every request signs
// its address and sends to it). Bounded, since an address may carry an id or a query.
const ORIGIN_AND_PATH_KEPT = 256;
const originAndPathOf = new Map<string, string>();

/** The scheme, host, port (when not the default) and path of an address: what the signature covers. */
export function originAndPath(address: string): string {
  const kept = originAndPathOf.get(address);
  if (kept !== undefined) return kept;
  const url = new URL(address);
  const value = url.origin + url.pathname;
  if (originAndPathOf.size >= ORIGIN_AND_PATH_KEPT) originAndPathOf.clear();
  originAndPathOf.set(address, value);
  return value;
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
