import type { Page } from '@playwright/test';

export interface SplashSeen {
  width: number;
  height: number;
  background: string;
  logo: boolean;
  progress: boolean;
}

/**
 * The splash leaves as soon as the start-up checks are done, often before a locator could find it:
 * a script in the page notes the splash view the moment it first appears.
 */
export async function watchSplash(page: Page): Promise<() => Promise<SplashSeen | undefined>> {
  await page.addInitScript(() => {
    const w = window as unknown as { splashSeen?: SplashSeen };
    const note = () => {
      const view = document.querySelector<HTMLElement>('[data-testid="splash-view"]');
      if (!view || w.splashSeen) return;
      const box = view.getBoundingClientRect();
      w.splashSeen = {
        width: box.width,
        height: box.height,
        background: getComputedStyle(view).backgroundColor,
        logo: !!view.querySelector('img[alt="MyOrvane"], [role="img"][aria-label="MyOrvane"]'),
        progress: !!document.querySelector('[role="progressbar"][aria-label="Loading"]'),
      };
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { splashSeen?: SplashSeen }).splashSeen);
}
