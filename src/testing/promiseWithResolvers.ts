/** The PDF reader expects `Promise.withResolvers` of its platform; Node 20 lacks it (browsers have it). */
export function givePromiseWithResolvers(): void {
  (Promise as unknown as { withResolvers?: unknown }).withResolvers ??= function <T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
