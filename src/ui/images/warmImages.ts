import { noWatchedFlow, watchedFlowRuns } from '@/foundation/util/foregroundWork';

const held = new Map<string, HTMLImageElement>();

/**
 * Resolves in a task of its own, after what is queued now (a tap among it), outside a flow the user
 * watches: a picture built between a sign-in's answers holds up its next step.
 */
async function quietTask(): Promise<void> {
  do {
    await noWatchedFlow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (watchedFlowRuns());
}

/**
 * Fetches and decodes images before a screen shows them. A vector image is a small document of its
 * own for the browser to build; a screen that shows a dozen for the first time builds them all in the
 * tap that opens it. Warmed here, the screen finds them ready (they are held, so the browser keeps
 * them). One at a time, each in a task of its own: a dozen at once are one long task that a tap would
 * wait behind.
 */
export async function warmImages(
  urls: readonly string[],
  pause: () => Promise<void> = quietTask,
): Promise<void> {
  if (typeof Image === 'undefined') return;
  // A decode may wait for a frame: the next picture does not wait for it.
  const decoded: Promise<unknown>[] = [];
  for (const url of urls) {
    if (held.has(url)) continue;
    await pause();
    if (held.has(url)) continue;
    const image = new Image();
    image.src = url;
    held.set(url, image);
    // Where images cannot be decoded ahead (a test's document), setting the source is the warming.
    if (typeof image.decode === 'function') decoded.push(image.decode().catch(() => undefined));
  }
  await Promise.all(decoded);
}
