import { createContext, Suspense, useContext, useEffect, useRef, type CSSProperties } from 'react';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { ScreenLoadingView } from '@/ui/dialogs/loading';
import { AppNavigator, type BackHandler, type RouteEntry } from './AppNavigator';
import styles from './NavigatorHost.module.css';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the screen being rendered. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

export function useAppNavigator(): AppNavigator {
  return useService(AppNavigator);
}

/**
 * Registers a handler of the system back for the screen it is rendered in, while `active`. The
 * handler answers true when it dealt with the back itself.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const entry = useRouteEntry();
  const navigator = useAppNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || !active) return undefined;
    return navigator.addBackHandler(entry.key, () => latest.current());
  }, [entry, navigator, active]);
}

function MissingScreen({ name }: { name: string }) {
  return (
    <main className={styles.missing}>
      <p>This page is not available in this version of the app.</p>
      <p className={styles.missingName}>{name}</p>
    </main>
  );
}

/** Renders the route stack: every screen stays mounted, only the top one is shown. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const stack = useValue(navigator.stack$);
  return (
    <div className={styles.host}>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        const Screen = navigator.screenFor(entry.name);
        const style = { '--route-duration': `${entry.durationMs}ms` } as CSSProperties;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div
              className={`${styles.route} ${top && entry.transition === 'default' ? styles.enter : ''}`}
              style={style}
              hidden={!top}
              inert={!top}
              data-route={entry.name}
            >
              <ScreenLoadBoundary route={entry.name}>
                <Suspense fallback={<ScreenLoadingView />}>
                  {Screen ? <Screen {...entry.props} /> : <MissingScreen name={entry.name} />}
                </Suspense>
              </ScreenLoadBoundary>
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
