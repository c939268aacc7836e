const held = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes images before a screen shows them. A vector image is a small document of its
 * own for the browser to build; a screen that shows a dozen for the first time builds them all in the
 * tap that opens it. Warmed here in idle time, the screen finds them ready (they are held, so the
 * browser keeps them).
 */
export function warmImages(urls: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const decoded: Promise<unknown>[] = [];
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.src = url;
    held.set(url, image);
    decoded.push(image.decode().catch(() => undefined));
  }
  return Promise.all(decoded).then(() => undefined);
}
