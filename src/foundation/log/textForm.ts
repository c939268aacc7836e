import { finish, type Steps } from './steps';

/** The text form the log shows for a decoded value: {key: value, ...}, [item, ...], text as it is. */
export function textForm(value: unknown): string {
  return finish(textFormSteps(value));
}

/** `textForm` a piece at a time: it pauses after each item of a list and each object. */
export function* textFormSteps(value: unknown): Steps<string> {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    // Holes stay holes (an empty text), as a map over the list would leave them.
    const parts: string[] = new Array<string>(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      parts[i] = yield* textFormSteps(value[i]);
      yield;
    }
    return `[${parts.join(', ')}]`;
  }
  if (value instanceof Uint8Array || value instanceof ArrayBuffer)
    return `[${new Uint8Array(value as ArrayBuffer).join(', ')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) parts.push(`${k}: ${yield* textFormSteps(v)}`);
    yield;
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
