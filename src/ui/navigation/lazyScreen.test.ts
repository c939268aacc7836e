import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches the code once however often it is preloaded', async () => {
    const load = vi.fn(async () => Screen);
    const screen = lazyScreen(load);
    await Promise.all([screen.preload(), screen.preload()]);
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again, and the background preload never rejects', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const screen = lazyScreen(load);
    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    await expect(screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
