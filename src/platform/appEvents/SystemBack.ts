import { App } from '@capacitor/app';

/** The device's back key, or the browser's back, and leaving the app for the background. */
export abstract class SystemBack {
  abstract onBack(listener: () => void): () => void;
  abstract exitApp(): Promise<void>;
}

/** Android: the back key; leaving minimises the app. */
export class CapacitorSystemBack extends SystemBack {
  override onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  override async exitApp(): Promise<void> {
    await App.minimizeApp();
  }
}

const GUARD = { orvaneBackGuard: true };

/**
 * The browser: one guard entry sits on the history, so the browser's back lands here instead of
 * leaving the page; the guard is put back each time.
 */
export class BrowserSystemBack extends SystemBack {
  override onBack(listener: () => void): () => void {
    if (!(history.state as typeof GUARD | null)?.orvaneBackGuard) history.pushState(GUARD, '');
    const onPop = () => {
      history.pushState(GUARD, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  override async exitApp(): Promise<void> {
    // A page cannot send itself to the background; it stays where it is.
  }
}

/** Tests press the back with `press`. */
export class LocalSystemBack extends SystemBack {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  override onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  override async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    for (const l of this.listeners) l();
  }
}
