import { finish, type Steps } from './steps';

/** Keeps secrets out of remote log records: field values by key name, and credential-shaped text. */
export const REDACTED = '[REDACTED]';

// Matched against a key with "-", "_", ".", brackets and blanks removed, lower-cased ("api[key]" is
// "apikey").
const SECRET_KEY =
  /pass(word|code|phrase)?|pwd|secret|token|answer|authori[sz]ation|apikey|accesskey|^key$|signature|hmac|^sig$|card|cvv|cvc|securitycode|^pan$|expmonth|expyear|expiry|authcode|credential|^otp$|^pin$|pincode|sessionkey|functionskey|subscriptionkey|privatekey/;

function isSecretKey(key: string): boolean {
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
  return finish(redactValueSteps(value, held));
}

/** `redactValue` a piece at a time: it pauses after each item of a list and each object. */
export function* redactValueSteps(value: unknown, held: HeldSecrets): Steps<unknown> {
  if (Array.isArray(value)) {
    // Holes stay holes, as a map over the list would leave them.
    const out: unknown[] = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      out[i] = yield* redactValueSteps(value[i], held);
      yield;
    }
    return out;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) ? REDACTED : yield* redactValueSteps(v, held);
    yield;
    return out;
  }
  // A text may itself carry a body (an echo, an embedded JSON document).
  if (typeof value === 'string') return redactBodyText(value, held);
  return typeof value === 'number' && isCardNumber(String(value)) ? REDACTED : value;
}

/** A query text ("a=1&b=2") with the values of secret keys replaced; key names stay. */
export function redactQuery(query: string, held: HeldSecrets = heldSecrets()): string {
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
      if (at < 0) return pair;
      if (isSecretKey(name)) return `${key}=${REDACTED}`;
      const value = pair.slice(at + 1);
      return /[?#%]/.test(value) ? `${key}=${scrubField(value, held, 1)}` : pair;
    })
    .join('&');
}

/** A request body as sent (JSON text, form text or other text), redacted field by field. */
export function redactBodyText(text: string, held: HeldSecrets = heldSecrets()): string {
  return finish(redactBodySteps(text, held));
}

/** `redactBodyText` a piece at a time. */
export function* redactBodySteps(text: string, held: HeldSecrets): Steps<string> {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let decoded: unknown;
    let isJson = true;
    try {
      decoded = JSON.parse(trimmed);
    } catch {
      // not JSON: the text rules below
      isJson = false;
    }
    if (isJson) return JSON.stringify(yield* redactValueSteps(decoded, held));
  }
  // Form text: field by field, even with empty or bare pairs ("a=1&&flag&"), and a credential in
  // a field of any name is still scrubbed.
  if (/^[^=\s]*=/.test(trimmed)) return scrubText(redactQuery(trimmed, held), held);
  return scrubText(text, held);
}

const CREDENTIAL_PATTERNS: RegExp[] = [
  // Authorization values
  /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi,
  // X-HMAC values: brand, signature, GUID, seconds
  /\b[A-Za-z]+:[A-Za-z0-9+/]{86}==:[0-9a-f-]{36}:\d{10}\b/g,
  // JSON web tokens
  /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
  // Checkout session ids, wherever they sit (an address path, a message)
  /\bcs_(?:live|test|local)_[A-Za-z0-9_]+/g,
];

// A query or fragment field anywhere in a text ("...cb#access_token=x&state=1" in a return address).
const URL_FIELD = /([?&#;])([^=&#;\s"'<>]+)=([^&#;\s"'<>]*)/g;
// A JSON member, also in a document cut short ('{"refresh_token": "abc' with no end).
const JSON_MEMBER =
  /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|-?[\d.]+(?:e[-+]?\d+)?|true|false)/gi;
// "name: value" or "name=value" in free text: a header quoted in an error, a field in a message.
const NAMED_VALUE = /(^|[\s,;({[])([A-Za-z][\w.-]{0,60})(\s*[:=]\s*)(['"]?)([^\s'",;&)}\]]+)/g;
// A run of 13 or more digits, spaces or dashes allowed between them; a card number is checked in it.
const DIGIT_RUN = /(?<![\w-])\d(?:[ -]?\d){12,}(?!\w)/g;
// How many times an encoded value is decoded to look inside it (an address in an address ...).
const MAX_DECODE_DEPTH = 4;

function nameOf(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Luhn check of a run of 13 to 19 digits. */
function isCardNumber(digits: string): boolean {
  return /^\d+$/.test(digits) && luhnValid(digits);
}

function luhnValid(digits: string): boolean {
  if (digits.length < 13 || digits.length > 19) return false;
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let d = digits.charCodeAt(i) - 48;
    if (double) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * A digit run with every card number in it replaced. A run may join a card number to other digits
 * ("4111 1111 1111 1111 1234"), so its groups are tried in every contiguous stretch.
 */
function scrubDigitRun(run: string): string {
  const whole = run.replace(/[ -]/g, '');
  if (luhnValid(whole)) return REDACTED;
  if (whole.length <= 19) return run;
  const groups = run.split(/([ -])/);
  for (let from = 0; from < groups.length; from += 2) {
    let digits = '';
    for (let to = from; to < groups.length && digits.length < 19; to += 2) {
      digits += groups[to]!;
      if (luhnValid(digits)) {
        const before = groups.slice(0, from).join('');
        const after = groups.slice(to + 1).join('');
        return `${before}${REDACTED}${after.length > 0 ? after[0] + scrubDigitRun(after.slice(1)) : ''}`;
      }
    }
  }
  return run;
}

/** Decoded, or the text itself when it is not well encoded. */
function decoded(text: string, plusIsBlank: boolean): string | undefined {
  try {
    return decodeURIComponent(plusIsBlank ? text.replace(/\+/g, ' ') : text);
  } catch {
    return undefined;
  }
}

/** The value of an address field, looked into: an address may sit in it, encoded or not. */
function scrubField(value: string, held: HeldSecrets, depth: number): string {
  if (!value.includes('%')) return scrubAt(value, held, depth);
  const plain = decoded(value, true);
  if (plain === undefined) return scrubAt(value, held, depth);
  const scrubbed = scrubAt(plain, held, depth);
  return scrubbed === plain ? value : encodeURIComponent(scrubbed).replaceAll(ENCODED_MARK, REDACTED);
}

const ENCODED_MARK = encodeURIComponent(REDACTED);

/** Free text with anything shaped like a credential, and every held secret, replaced. */
export function scrubText(text: string, held: HeldSecrets = heldSecrets()): string {
  return scrubAt(text, held, 0);
}

function scrubAt(text: string, held: HeldSecrets, depth: number): string {
  let out = text;
  for (const p of CREDENTIAL_PATTERNS)
    out = out.replace(p, (m) =>
      /^(bearer|basic)\s/i.test(m) ? `${m.split(/\s+/)[0]} ${REDACTED}` : REDACTED,
    );
  out = out.replace(URL_FIELD, (m, sep: string, key: string, value: string) => {
    if (isSecretKey(nameOf(key))) return `${sep}${key}=${REDACTED}`;
    if (depth >= MAX_DECODE_DEPTH || !/[?#%]/.test(value)) return m;
    const inner = scrubField(value, held, depth + 1);
    return inner === value ? m : `${sep}${key}=${inner}`;
  });
  out = out.replace(JSON_MEMBER, (m, key: string, colon: string) =>
    isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : m,
  );
  out = out.replace(NAMED_VALUE, (m, lead: string, key: string, sep: string, quote: string, value: string) =>
    !value.startsWith('[REDACTED') && isSecretKey(key) ? `${lead}${key}${sep}${quote}${REDACTED}` : m,
  );
  out = out.replace(DIGIT_RUN, scrubDigitRun);
  // Field values were looked into above; a text that is itself encoded is looked into here.
  if (depth < MAX_DECODE_DEPTH && out.includes('%')) {
    const plain = decoded(out, false);
    if (plain !== undefined && plain !== out) {
      const scrubbed = scrubAt(plain, held, depth + 1);
      if (scrubbed !== plain) out = scrubbed;
    }
  }
  return scrubHeld(out, held);
}
