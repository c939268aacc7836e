/** Keeps secrets out of remote log records: field values by key name, and credential-shaped text. */
export const REDACTED = '[REDACTED]';

// Matched against a key with "-", "_", ".", brackets and blanks removed, lower-cased ("api[key]" is
// "apikey").
const SECRET_KEY =
  /pass(word|code|phrase)?|pwd|secret|token|answer|authori[sz]ation|apikey|accesskey|^key$|signature|hmac|^sig$|card|cvv|cvc|securitycode|^pan$|expmonth|expyear|expiry|authcode|credential|^otp$/;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.replace(/[-_\s.[\]]/g, '').toLowerCase());
}

export type HeldSecrets = readonly (string | undefined)[];

let heldSecrets: () => HeldSecrets = () => [];
// Shorter values would scrub ordinary words; every token the app holds is far longer.
const MIN_HELD_LENGTH = 8;

/**
 * Where the secrets the app holds right now are read from (its tokens): they are scrubbed by
 * value, since an opaque refresh token has no shape a pattern could find.
 */
export function setHeldSecrets(source: () => HeldSecrets): void {
  heldSecrets = source;
}

/** The secrets held right now: a record built later is scrubbed of those of its own moment. */
export function heldNow(): HeldSecrets {
  return [...heldSecrets()];
}

/** Text with every held secret replaced wherever it appears. */
export function scrubHeld(text: string, held: HeldSecrets = heldSecrets()): string {
  let out = text;
  for (const v of held) if (v && v.length >= MIN_HELD_LENGTH) out = out.split(v).join(REDACTED);
  return out;
}

/** A copy of a decoded JSON value with the values of secret keys replaced, at any depth. */
export function redactValue(value: unknown, held: HeldSecrets = heldSecrets()): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v, held));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redactValue(v, held);
    return out;
  }
  // A text may itself carry a body (an echo, an embedded JSON document).
  return typeof value === 'string' ? redactBodyText(value, held) : value;
}

/** A query text ("a=1&b=2") with the values of secret keys replaced; key names stay. */
export function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return at >= 0 && isSecretKey(name) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
}

/** A request body as sent (JSON text, form text or other text), redacted field by field. */
export function redactBodyText(text: string, held: HeldSecrets = heldSecrets()): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), held));
    } catch {
      // not JSON: fall through to the text rules
    }
  }
  // Form text: field by field, even with empty or bare pairs ("a=1&&flag&"), and a credential in
  // a field of any name is still scrubbed.
  if (/^[^=\s]*=/.test(trimmed)) return scrubText(redactQuery(trimmed), held);
  return scrubText(text, held);
}

const CREDENTIAL_PATTERNS: RegExp[] = [
  // Authorization values
  /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi,
  // X-HMAC values: brand, signature, GUID, seconds
  /\b[A-Za-z]+:[A-Za-z0-9+/]{86}==:[0-9a-f-]{36}:\d{10}\b/g,
  // JSON web tokens
  /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
];

// A query or fragment field anywhere in a text ("...cb#access_token=x&state=1" in a return address).
const URL_FIELD = /([?&#;])([^=&#;\s"'<>]+)=([^&#;\s"'<>]*)/g;
// A JSON member, also in a document cut short ('{"refresh_token": "abc' with no end).
const JSON_MEMBER =
  /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|-?[\d.]+(?:e[-+]?\d+)?|true|false)/gi;

function nameOf(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Free text with anything shaped like a credential, and every held secret, replaced. */
export function scrubText(text: string, held: HeldSecrets = heldSecrets()): string {
  let out = text;
  for (const p of CREDENTIAL_PATTERNS)
    out = out.replace(p, (m) =>
      /^(bearer|basic)\s/i.test(m) ? `${m.split(/\s+/)[0]} ${REDACTED}` : REDACTED,
    );
  out = out.replace(URL_FIELD, (m, sep: string, key: string) =>
    isSecretKey(nameOf(key)) ? `${sep}${key}=${REDACTED}` : m,
  );
  out = out.replace(JSON_MEMBER, (m, key: string, colon: string) =>
    isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : m,
  );
  return scrubHeld(out, held);
}
