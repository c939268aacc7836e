import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/foundation/registry';
import { AppNavigator, defineScreen } from './AppNavigator';
import { NavigatorHost, useBackHandler } from './NavigatorHost';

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
