import {
  Activity,
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { reportUncaughtError } from '@/ui/buttons/uncaughtErrors';
import { ScreenLoadingView } from '@/ui/dialogs/loading';
import { AppNavigator, type BackHandler, type RouteEntry } from './AppNavigator';
import styles from './NavigatorHost.module.css';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';

/** Which route a screen is rendered in; the same for as long as the screen is mounted. */
export interface RouteIdentity {
  readonly key: number;
  readonly name: string;
}

const RouteContext = createContext<RouteIdentity | undefined>(undefined);

/** The route of the screen being rendered. */
export function useRouteEntry(): RouteIdentity | undefined {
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

/**
 * A registrar of system-back handlers for the screen it is rendered in, for a view that adds and
 * removes its own (a web view); each handler takes the back, and the registrar answers its removal.
 */
export function useBackHandlerRegistrar(): (handler: () => void) => () => void {
  const entry = useRouteEntry();
  const navigator = useAppNavigator();
  return useCallback(
    (handler: () => void) =>
      entry
        ? navigator.addBackHandler(entry.key, () => {
            handler();
            return true;
          })
        : () => undefined,
    [entry, navigator],
  );
}

function MissingScreen({ name }: { name: string }) {
  return (
    <main className={styles.missing}>
      <p>This page is not available in this version of the app.</p>
      <p className={styles.missingName}>{name}</p>
    </main>
  );
}

/**
 * Renders the route stack: every screen stays mounted, only the top one is shown. A screen rendered
 * ahead comes last, hidden, its effects not run until a change takes it.
 */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const stack = useValue(navigator.stack$);
  const ahead = useValue(navigator.ahead$);
  const routes = ahead && !stack.some((e) => e.key === ahead.key) ? [...stack, ahead] : stack;
  return (
    <div className={styles.host}>
      {routes.map((entry, i) => (
        <RouteView
          key={entry.key}
          navigator={navigator}
          entry={entry}
          Screen={navigator.screenFor(entry.name)}
          shown={i < stack.length}
          top={i === stack.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * A screen rendered ahead that fails to render is left out (and reported as the app's caught failures
 * are): nobody asked to see it, it is never taken, and opening its route renders it afresh. A shown
 * screen's failure goes on up as before.
 */
class AheadBoundary extends Component<
  { shown: boolean; children: ReactNode },
  { failure: { error: unknown } | undefined }
> {
  override state = { failure: undefined as { error: unknown } | undefined };

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    return { failure: { error } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    if (this.props.shown) throw failure.error;
    // A hidden tree runs no lifecycle but insertion effects.
    return <Committed onCommit={() => reportUncaughtError(failure.error)} />;
  }
}

/**
 * Tells when the screen beside it is committed, hidden or not: an insertion effect is the one kind a
 * hidden screen runs.
 */
function Committed({ onCommit }: { onCommit: () => void }) {
  const once = useRef(onCommit);
  useInsertionEffect(() => once.current(), []);
  return null;
}

function RouteView({
  navigator,
  entry,
  Screen,
  shown,
  top,
}: {
  navigator: AppNavigator;
  entry: RouteEntry;
  Screen: ComponentType<object> | undefined;
  shown: boolean;
  top: boolean;
}) {
  const { key, name, props } = entry;
  const route = useMemo(() => ({ key, name }), [key, name]);
  // A change of the stack re-renders a screen only when its own props change: the screens beneath
  // stay as they are, and a screen rendered ahead is only revealed.
  const content = useMemo(
    () => (
      <ScreenLoadBoundary route={name}>
        <Suspense fallback={<ScreenLoadingView />}>
          {Screen ? <Screen {...props} /> : <MissingScreen name={name} />}
          <Committed onCommit={() => navigator.rendered(key)} />
        </Suspense>
      </ScreenLoadBoundary>
    ),
    [navigator, key, Screen, name, props],
  );
  const style = { '--route-duration': `${entry.durationMs}ms` } as CSSProperties;
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <RouteContext.Provider value={route}>
        <div
          className={`${styles.route} ${top && entry.transition === 'default' ? styles.enter : ''}`}
          style={style}
          hidden={!top}
          inert={!top}
          data-route={name}
        >
          <AheadBoundary shown={shown}>{content}</AheadBoundary>
        </div>
      </RouteContext.Provider>
    </Activity>
  );
}
