import type { AxiosInstance } from 'axios';
import { recordText, type RecordPost } from './recordPost';

/**
 * Sends one record's POST and settles once it has been answered or has failed (its answer is
 * ignored); false when this sender could not take it, so another may.
 */
export type RecordSender = (post: RecordPost) => Promise<boolean>;

/** Sends on the page's own thread through `client`. */
export function axiosSender(client: AxiosInstance): RecordSender {
  return async (post) => {
    try {
      await client.post(post.url, recordText(post.record), {
        headers: post.headers,
        timeout: post.timeoutMs,
        // The text is JSON already; the default transform would decode it again to check.
        transformRequest: (data: unknown) => data,
        // The answer is ignored whatever it is.
        validateStatus: () => true,
      });
    } catch {
      // swallowed on purpose: logging never fails a call
    }
    return true;
  };
}

/**
 * Sends from a worker: a large record's text (hundreds of KB for a long list) costs tens of ms to
 * make and hand to the network on a phone, which a tap would wait behind on the page's thread.
 * None where the page cannot start one; a worker that fails to start hands its records back.
 */
export function workerSender(): RecordSender | undefined {
  if (typeof Worker !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./recordSenderWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  let broken = false;
  let last = 0;
  const waiting = new Map<number, (sent: boolean) => void>();
  worker.onmessage = (e: MessageEvent<number>) => {
    waiting.get(e.data)?.(true);
    waiting.delete(e.data);
  };
  worker.onerror = () => {
    broken = true;
    for (const resume of waiting.values()) resume(false);
    waiting.clear();
  };
  return (post) =>
    broken
      ? Promise.resolve(false)
      : new Promise<boolean>((resume) => {
          const id = ++last;
          waiting.set(id, resume);
          worker.postMessage({ id, post });
        });
}
