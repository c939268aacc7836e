import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app's lifecycle: foreground, background and the end of the page. */
export abstract class AppLifecycle {
  abstract onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** Follows the platform's active state (on the web: the page's visibility) and the page's end. */
export class CapacitorAppLifecycle extends AppLifecycle {
  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener('resumed');
      else {
        listener('inactive');
        listener('hidden');
        listener('paused');
      }
    });
    const onPageHide = () => listener('detached');
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      void handle.then((h) => h.remove());
    };
  }
}

/** Tests drive it with `emit`. */
export class LocalAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}
