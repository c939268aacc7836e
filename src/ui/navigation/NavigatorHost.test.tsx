/*
 * Drives a navigator through opening, going back, the system back and rendering ahead, and checks
 * what the mounted host then shows. The navigator is both passed as a prop and registered, because
 * the hooks inside a screen look it up as a service. The screens defined here act as probes: a
 * counter reveals lost state, a two-step handler reveals who took the back, and a shared log tells
 * rendering apart from running effects.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/foundation/registry';
import { setUncaughtErrorHandler } from '@/ui/buttons/uncaughtErrors';
import { AppNavigator, defineScreen } from './AppNavigator';
import { lazyScreen } from './lazyScreen';
import { NavigatorHost, useBackHandler } from './NavigatorHost';

/**
 * The count lives in component state, so a remount would bring it back to 0.
 */
const Counter = defineScreen('/CounterScreen', function CounterScreen() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
});

const Guarded = defineScreen('/GuardedScreen', function GuardedScreen() {
  const [closing, setClosing] = useState(false);
  useBackHandler(() => {
    // The first back sets `closing` and answers true, so the screen stays; the second finds it set
    // and answers false, which lets the navigator pop the screen.
    if (closing) return false;
    setClosing(true);
    return true;
  });
  return <p>{closing ? 'press back again' : 'guarded'}</p>;
});

let nav: AppNavigator;
beforeEach(() => {
  nav = registry.register(AppNavigator, new AppNavigator());
});
afterEach(() => registry.reset());

describe('NavigatorHost', () => {
  it('keeps a lower screen mounted with its state while another is on top', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo(Counter));
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    act(() => void nav.navigateTo('/Elsewhere'));
    // Role queries skip hidden elements: the counter is still in the document under a `hidden`
    // wrapper, so null here does not mean it was unmounted.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => nav.navigateBack());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('a screen handles the system back itself before it is popped', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo('/Home'));
    act(() => void nav.navigateTo(Guarded));
    act(() => void nav.handleSystemBack());
    expect(screen.getByText('press back again')).toBeVisible();
    act(() => void nav.handleSystemBack());
    expect(nav.currentRoute()).toBe('/Home');
  });
});

describe('a screen rendered ahead', () => {
  const seen: string[] = [];
  const Form = defineScreen('/FormScreen', function FormScreen({ mode }: { mode?: string }) {
    seen.push(`render ${mode}`);
    useEffect(() => {
      seen.push(`shown ${mode}`);
      return () => void seen.push(`gone ${mode}`);
    }, [mode]);
    return <input aria-label="form field" defaultValue={mode} />;
  });
  // Looked up by selector, because a role query would not find the field while its screen is
  // hidden.
  const field = () => document.querySelector('[data-route="/FormScreen"] input');
  beforeEach(() => {
    seen.length = 0;
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo('/Choice'));
  });

  it('renders hidden with no effect run, then opening it only reveals it', () => {
    act(() => nav.prerender(Form, { mode: 'log in' }));
    const ahead = field();
    expect(ahead).not.toBeNull();
    expect(screen.queryByRole('textbox', { name: 'form field' })).toBeNull();
    expect(seen).toEqual(['render log in']);

    act(() => void nav.navigateTo(Form, { mode: 'log in' }));
    // The same DOM node as before, so the screen was revealed and not mounted again; the log gains
    // `shown` without a second `render`.
    expect(screen.getByRole('textbox', { name: 'form field' })).toBe(ahead);
    expect(seen).toEqual(['render log in', 'shown log in']);
    expect(nav.stack$.getValue().map((e) => e.name)).toEqual(['/Choice', '/FormScreen']);
    expect(nav.ahead$.getValue()).toBeUndefined();
  });

  // `shown` is both the expected effect log and, by its length, the number of form screens left in
  // the document: 1 after opening with `sign up`, 0 after `/Elsewhere`. No `gone log in` is
  // expected, since the dropped screen's effects had not run.
  it.each([
    [
      'the same route with other props',
      () => void nav.navigateTo(Form, { mode: 'sign up' }),
      ['shown sign up'],
    ],
    ['another route', () => void nav.navigateTo('/Elsewhere'), []],
  ])('is dropped by the next change when it opens %s', (_, change, shown) => {
    act(() => nav.prerender(Form, { mode: 'log in' }));
    const ahead = field();
    act(change);
    expect(nav.ahead$.getValue()).toBeUndefined();
    expect(seen.filter((s) => !s.startsWith('render'))).toEqual(shown);
    expect(field()).not.toBe(ahead);
    expect(document.querySelectorAll('[data-route="/FormScreen"]')).toHaveLength(shown.length);
  });

  it('one whose code has not arrived yet is not taken: the screen opens fresh once it has', async () => {
    let arrive!: () => void;
    // Rendering ahead starts this load, which stays open until `arrive` is called, so the screen
    // is still suspended when its route is opened.
    const Late = lazyScreen(() => new Promise<typeof Form>((resolve) => (arrive = () => resolve(Form))));
    nav.registerScreen('/LateScreen', Late);
    act(() => nav.prerender('/LateScreen', { mode: 'late' }));
    act(() => void nav.navigateTo('/LateScreen', { mode: 'late' }));
    await act(async () => arrive());
    expect(screen.getByRole('textbox', { name: 'form field' })).toBeVisible();
    expect(seen).toEqual(['render late', 'shown late']);
    expect(document.querySelectorAll('[data-route="/LateScreen"]')).toHaveLength(1);
  });

  it('a change of the stack leaves the screens beneath unrendered', () => {
    act(() => void nav.navigateTo(Form, { mode: 'below' }));
    act(() => void nav.navigateTo('/Above'));
    act(() => nav.navigateBack());
    // Lower screens stay in visible mode and are covered through the `hidden` attribute, so going
    // back causes neither a new render nor a `gone` entry.
    expect(seen).toEqual(['render below', 'shown below']);
  });
});

describe('a screen that fails to render', () => {
  afterEach(() => setUncaughtErrorHandler(undefined));

  it('one whose render fails is reported, never taken, and opens afresh', () => {
    let ready = false;
    const Fragile = defineScreen('/FragileScreen', function FragileScreen() {
      if (!ready) throw new Error('not ready');
      return <p>fragile ready</p>;
    });
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => void reported.push(error));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo('/Choice'));
    act(() => nav.prerender(Fragile));
    // One report even if React repeats the failing render: it is sent from an insertion effect,
    // once the boundary's replacement is committed.
    expect(reported).toEqual([new Error('not ready')]);
    ready = true;
    act(() => void nav.navigateTo(Fragile));
    expect(screen.getByText('fragile ready')).toBeVisible();
    expect(nav.ahead$.getValue()).toBeUndefined();
  });

  it('a shown screen that fails still fails the app, not reported as caught', () => {
    const Broken = defineScreen('/BrokenScreen', function BrokenScreen(): never {
      throw new Error('broken');
    });
    const caught: unknown[] = [];
    render(<NavigatorHost navigator={nav} />, {
      onCaughtError: (error: unknown) => void caught.push(error),
    } as never);
    // Not being a `ScreenLoadError`, the failure passes the load boundary, and the outer boundary
    // throws it again while rendering because the screen is shown. React thus treats it as
    // uncaught, and `act` rethrows it.
    expect(() => act(() => void nav.navigateTo(Broken))).toThrow('broken');
    expect(caught).toEqual([]);
  });
});
