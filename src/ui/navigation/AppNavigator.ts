import type { ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { LazyScreen } from './lazyScreen';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A screen component with the route name it is pushed under. */
export type ScreenDef<P = any> = ComponentType<P> & { readonly routeName: string };

/** Gives a screen component its route name. */
export function defineScreen<P>(routeName: string, component: ComponentType<P>): ScreenDef<P> {
  return Object.assign(component, { routeName }) as ScreenDef<P>;
}

type Transition = 'default' | 'none';

export interface NavigateOptions {
  transition?: Transition;
  /** Milliseconds; 300 unless given. */
  durationMs?: number;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly props: object;
  readonly transition: Transition;
  readonly durationMs: number;
  /** Completes the push's promise. */
  readonly settle: (result: unknown) => void;
}

/** Something shown above the screens that the back action closes first (a message bar, a dialog). */
export interface Overlay {
  /** True when it is open (or, for a message bar, queued). */
  isOpen(): boolean;
  close(): void;
}

/** A screen's own answer to the system back: true when it handled it. */
export type BackHandler = () => boolean;

type Target<P> = string | ScreenDef<P>;

const DEFAULT_DURATION_MS = 300;

/**
 * How long a screen change waits for the new screen's code before showing its loading frame. Code
 * that was fetched already takes a moment to hand over; once a loading frame has shown, the screen
 * is revealed no sooner than ~300 ms later.
 */
export const SCREEN_CODE_WAIT_MS = 300;

/**
 * Every screen change goes through here. The route stack lives in a subject; the navigator host
 * renders it, keeping lower screens mounted but hidden.
 */
export class AppNavigator {
  readonly stack$ = new BehaviorSubject<readonly RouteEntry[]>([]);
  /** The screen rendered ahead, hidden, for the change most likely asked next (see `prerender`). */
  readonly ahead$ = new BehaviorSubject<RouteEntry | undefined>(undefined);
  /** The key of the screen rendered ahead once its render is committed. */
  private aheadRendered = -1;
  private readonly screens = new Map<string, ComponentType<any>>();
  private readonly overlays: Overlay[] = [];
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private previous = '';
  private nextKey = 1;
  /** Changes waiting for a screen's code, applied in the order they were asked for. */
  private waiting = 0;
  private queue: Promise<void> = Promise.resolve();
  /** The top route once the waiting changes are applied. */
  private queuedTop = '';

  /** Makes a component the screen of a route name; later registrations replace earlier ones. */
  registerScreen(routeName: string, component: ComponentType<any>): void {
    this.screens.set(routeName, component);
  }

  /** Every route name that has a screen. */
  routeNames(): string[] {
    return [...this.screens.keys()];
  }

  screenFor(routeName: string): ComponentType<any> | undefined {
    return this.screens.get(routeName);
  }

  /** Pushes the screen unless the same route is on top already (then completes at once with none). */
  navigateTo<R = unknown, P extends object = object>(
    target: Target<P>,
    props?: P,
    options: NavigateOptions = {},
  ): Promise<R | undefined> {
    return this.changeUnlessOnTop(target, props, options, (stack, entry) => [...stack, entry]);
  }

  /** The new screen replaces the top one, unless the same route is on top already. */
  navigateToAndClearPrevious<R = unknown, P extends object = object>(
    target: Target<P>,
    props?: P,
    options: NavigateOptions = {},
  ): Promise<R | undefined> {
    return this.changeUnlessOnTop(target, props, options, (stack, entry) => [...stack.slice(0, -1), entry]);
  }

  /** The new screen becomes the only one, whatever is on top. */
  navigateToAndClearAll<R = unknown, P extends object = object>(
    target: Target<P>,
    props?: P,
    options: NavigateOptions = {},
  ): Promise<R | undefined> {
    const name = this.nameOf(target);
    return this.change(name, props, options, (_stack, entry) => [entry]);
  }

  /** Closes an open overlay first; else pops the top screen with the result. Nothing at the root. */
  navigateBack = (result?: unknown): void => {
    if (this.closeOverlay()) return;
    const stack = this.stack$.getValue();
    if (stack.length < 2) return;
    this.pop(result);
  };

  navigateBackToFirstRoute(): void {
    while (this.stack$.getValue().length > 1) this.pop(undefined);
  }

  navigateBackUntil(routeName: string): void {
    for (;;) {
      const stack = this.stack$.getValue();
      if (stack.length < 2 || stack.at(-1)!.name === routeName) return;
      this.pop(undefined);
    }
  }

  /**
   * Renders the screen the user most likely opens next, hidden and with none of its effects run, so
   * that opening it only reveals it. The next screen change takes it when it opens this route with
   * equal props (shallowly) and the hidden render is done, and drops it otherwise.
   */
  prerender<P extends object>(target: Target<P>, props?: P): void {
    const name = this.nameOf(target);
    if (this.aheadFor(name, props)) return;
    this.ahead$.next({
      key: this.nextKey++,
      name,
      props: props ?? {},
      transition: 'none',
      durationMs: 0,
      settle: () => undefined,
    });
  }

  /**
   * Told by the host once a route's screen is committed (a screen rendered ahead is, hidden, once its
   * code has arrived and its render has had its turn).
   */
  rendered(key: number): void {
    if (this.ahead$.getValue()?.key === key) this.aheadRendered = key;
  }

  /** The screen rendered ahead when it is this route with these props. */
  private aheadFor(name: string, props: object | undefined): RouteEntry | undefined {
    const ahead = this.ahead$.getValue();
    return ahead?.name === name && sameProps(ahead.props, props ?? {}) ? ahead : undefined;
  }

  currentRoute(): string {
    return this.stack$.getValue().at(-1)?.name ?? '';
  }

  /** The route on top once the screen changes that wait for their screen's code are made. */
  private upcomingRoute(): string {
    return this.waiting ? this.queuedTop : this.currentRoute();
  }

  previousRoute(): string {
    return this.previous;
  }

  /** Overlays are closed by the back action before any screen is popped; the first added goes first. */
  addOverlay(overlay: Overlay): () => void {
    this.overlays.push(overlay);
    return () => {
      const at = this.overlays.indexOf(overlay);
      if (at >= 0) this.overlays.splice(at, 1);
    };
  }

  /** A handler of the system back for the route with this key; the latest added is asked first. */
  addBackHandler(routeKey: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeKey) ?? [];
    list.push(handler);
    this.backHandlers.set(routeKey, list);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /**
   * The device's back key or the browser's back. Answers 'exit' when nothing is left to close and
   * the app should go to the background.
   */
  handleSystemBack(): 'handled' | 'exit' {
    if (this.closeOverlay()) return 'handled';
    const top = this.stack$.getValue().at(-1);
    if (top) {
      const handlers = this.backHandlers.get(top.key) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]!()) return 'handled';
      }
    }
    if (this.stack$.getValue().length < 2) return 'exit';
    this.pop(undefined);
    return 'handled';
  }

  private closeOverlay(): boolean {
    const open = this.overlays.find((o) => o.isOpen());
    if (!open) return false;
    open.close();
    return true;
  }

  private nameOf(target: Target<any>): string {
    if (typeof target === 'string') return target;
    if (!this.screens.has(target.routeName)) this.screens.set(target.routeName, target);
    return target.routeName;
  }

  /** The change, unless the route asked for is on top already (then none, at once). */
  private changeUnlessOnTop<R>(
    target: Target<any>,
    props: object | undefined,
    options: NavigateOptions,
    arrange: (stack: readonly RouteEntry[], entry: RouteEntry) => RouteEntry[],
  ): Promise<R | undefined> {
    const name = this.nameOf(target);
    if (name === this.upcomingRoute()) return Promise.resolve(undefined);
    return this.change<R>(name, props, options, arrange);
  }

  private change<R>(
    name: string,
    props: object | undefined,
    options: NavigateOptions,
    arrange: (stack: readonly RouteEntry[], entry: RouteEntry) => RouteEntry[],
  ): Promise<R | undefined> {
    // Only a finished render is worth taking: revealing one still under way costs more than a
    // fresh screen, so that one is dropped.
    const match = this.aheadFor(name, props);
    const taken = match?.key === this.aheadRendered ? match : undefined;
    if (this.ahead$.getValue() && !taken) this.ahead$.next(undefined);
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = {
        // The screen rendered ahead becomes this one: same key, so React reveals what it rendered.
        key: taken ? taken.key : this.nextKey++,
        name,
        // Equal to the given ones; the screen rendered ahead keeps its own, so it is not rendered again.
        props: taken ? taken.props : (props ?? {}),
        transition: options.transition ?? 'default',
        durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
        settle: (result) => resolve(result as R | undefined),
      };
      const apply = () => {
        const before = this.stack$.getValue();
        const after = arrange(before, entry);
        this.previous = before.at(-1)?.name ?? '';
        this.publish(before, after);
        // The stack changes first, so the host finds a taken screen in one or the other at every moment.
        if (taken && this.ahead$.getValue() === taken) this.ahead$.next(undefined);
      };
      const code = this.codeOf(name);
      if (!code && !this.waiting) {
        apply();
        return;
      }
      // The screen shows once its code is there (or the wait is over): no loading frame in between.
      this.waiting++;
      this.queuedTop = name;
      this.queue = this.queue
        .then(() => code)
        .then(() => {
          this.waiting--;
          apply();
        });
    });
  }

  /** The wait for a lazy screen's code that has not arrived yet; none for a screen that can render. */
  private codeOf(name: string): Promise<void> | undefined {
    const screen = this.screens.get(name) as Partial<LazyScreen> | undefined;
    if (!screen?.preload || !screen.isLoaded || screen.isLoaded()) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SCREEN_CODE_WAIT_MS)));
    // A failed fetch shows the screen's error view, which retries.
    const fetched = screen.preload().catch(() => undefined);
    return Promise.race([fetched, waited]).finally(() => clearTimeout(timer));
  }

  private pop(result: unknown): void {
    const before = this.stack$.getValue();
    const top = before.at(-1);
    if (!top) return;
    this.previous = top.name;
    this.publish(before, before.slice(0, -1), { key: top.key, result });
  }

  private publish(
    before: readonly RouteEntry[],
    after: readonly RouteEntry[],
    popped?: { key: number; result: unknown },
  ): void {
    this.stack$.next(after);
    const kept = new Set(after.map((e) => e.key));
    for (const e of before) {
      if (kept.has(e.key)) continue;
      this.backHandlers.delete(e.key);
      e.settle(popped?.key === e.key ? popped.result : undefined);
    }
  }
}

function sameProps(a: object, b: object): boolean {
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  return (
    ak.length === bk.length &&
    ak.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}
