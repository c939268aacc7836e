import { buildSettings } from '@/foundation/config/buildSettings';
import {
  AppException,
  DefaultException,
  NoInternetException,
  OrvaneTimeoutException,
  genericErrorText,
} from './AppException';

const LOADING_WORDS = "We're having trouble loading your information";

/**
 * What a write was doing, as its failure says it: "saving", "sending", "booking" (of "your
 * information"), or with its own object where that does not fit: "removing your pet". The generic text
 * of the services speaks of loading; a failed write says what it attempted instead.
 */
export type WriteDoing = string;

function troubleWith(doing: WriteDoing): string {
  return `We're having trouble ${doing.includes(' ') ? doing : `${doing} your information`}`;
}

export interface WriteOptions<T> {
  doing: WriteDoing;
  /**
   * Looks again at the services, past the cache, for what the write would have made or changed: the
   * record when it is there, else undefined. Asked only when the answer was lost (a time-out or a
   * dropped connection), so one tap never makes two records.
   */
  landed?: () => Promise<T | undefined>;
}

/** The answer was lost on the way: the services may or may not have done the work. */
export function isOutcomeUnknown(e: unknown): boolean {
  return (
    e instanceof OrvaneTimeoutException ||
    e instanceof NoInternetException ||
    // A write whose answer was cut off or unreadable without a status.
    (e instanceof DefaultException && e.message === genericErrorText())
  );
}

/**
 * The failure of a write in the words of what it attempted. Only the generic text is reworded (it
 * keeps its helpdesk reference); the services' own messages and the device-time text stay as they are.
 */
export function writeFailure(e: unknown, doing: WriteDoing): unknown {
  if (!(e instanceof AppException) || !e.message.includes(LOADING_WORDS)) return e;
  const text = e.message.replace(LOADING_WORDS, troubleWith(doing));
  const Kind = e.constructor as new (message: string) => AppException;
  try {
    const reworded = new Kind(text);
    if (reworded.message === text) return reworded;
  } catch {
    // a kind whose constructor takes no message
  }
  return new DefaultException(text);
}

/**
 * Sends a write and settles what became of it. When its answer was lost, the services are asked
 * whether it landed, and the landed record stands for the answer; any failure that remains is
 * raised in the words of what was attempted.
 */
export async function writeWithOutcomeCheck<T>(send: () => Promise<T>, options: WriteOptions<T>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    if (options.landed && isOutcomeUnknown(e)) {
      const found = await options.landed().catch(() => undefined);
      if (found !== undefined) return found;
    }
    throw writeFailure(e, options.doing);
  }
}

/** The text a failed write shows. */
export function writeFailureText(e: unknown, doing: WriteDoing): string {
  const failure = writeFailure(e, doing);
  if (failure instanceof Error)
    return failure instanceof AppException ? failure.message : `${failure.name}: ${failure.message}`;
  return String(failure);
}

/**
 * The landed check of a create: reloads the list the record belongs to and answers the first one
 * that matches what was sent and was not in the list before the tap.
 */
export function newRecordAmong<R>(
  before: readonly R[],
  keyOf: (r: R) => unknown,
  reload: () => Promise<readonly R[]>,
  matches: (r: R) => boolean,
): () => Promise<R | undefined> {
  const known = new Set(before.map(keyOf));
  return async () => (await reload()).find((r) => matches(r) && !known.has(keyOf(r)));
}

/** How long a write is waited for: the build's setting, or the road's usual 30 s for a POST. */
function writeWaitMs(): number {
  return buildSettings().writeTimeoutMs ?? 30_000;
}

/**
 * Waits for a write sent without the road's time-out (`keepOpen`) as long as the road would wait.
 * Past that the caller hears a time-out, and `late` gets the answer should it still come: what the
 * services made meanwhile, for the caller to let go or take up.
 */
export function withinWriteTime<T>(
  sending: Promise<T>,
  late: (answer: T) => void,
  ms: number = writeWaitMs(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new OrvaneTimeoutException());
    }, ms);
    sending.then(
      (answer) => {
        clearTimeout(timer);
        if (timedOut) late(answer);
        else resolve(answer);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(e);
      },
    );
  });
}
