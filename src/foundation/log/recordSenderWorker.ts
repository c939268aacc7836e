import { recordText, type RecordPost } from './recordPost';

/** Sends one record's POST and settles once it is answered or has failed; never fails. */
export async function sendRecord(post: RecordPost, fetchNow: typeof fetch = fetch): Promise<void> {
  try {
    const answer = await fetchNow(post.url, {
      method: 'POST',
      headers: post.headers,
      body: recordText(post.record),
      signal: AbortSignal.timeout(post.timeoutMs),
    });
    // Read to its end, so the connection is free for the next record; what it says is ignored.
    await answer.arrayBuffer();
  } catch {
    // swallowed on purpose: logging never fails a call
  }
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; post: RecordPost }>) => void) | null;
  postMessage(message: unknown): void;
}

declare const WorkerGlobalScope: (abstract new () => unknown) | undefined;

// As a worker: one record at a time, in the order they came, each answered with its id once sent.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as WorkerScope;
  let queue = Promise.resolve();
  scope.onmessage = ({ data }) => {
    queue = queue.then(() => sendRecord(data.post)).then(() => scope.postMessage(data.id));
  };
}
