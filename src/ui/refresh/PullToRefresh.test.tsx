/*
 * Drives PullToRefresh through both of its triggers, simulated touches and the button, and checks
 * how often the callback runs and that the indicator goes away when the refresh settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

/**
 * Pairs a promise with its resolver, so a test can hold a refresh open and end it when it chooses.
 * The executor runs synchronously, which is why `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One finger going down from y = 100 by `distance`; with the threshold at 70 the two table rows
 * pull 60 and 75 pixels. The component must be rendered first.
 */
function pull(distance: number) {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('PullToRefresh', () => {
  it.each([
    ['a short pull does nothing', PULL_THRESHOLD - 10, 0],
    ['a pull past the threshold refreshes', PULL_THRESHOLD + 5, 1],
  ])('%s', (_name, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>list</PullToRefresh>);
    pull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('the Refresh button refreshes once while a refresh runs, with the indicator until it ends', async () => {
    const gate = deferred();
    const onRefresh = vi.fn(() => gate.promise);
    render(<PullToRefresh onRefresh={onRefresh}>list</PullToRefresh>);
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(button);
    // Arrives while the first refresh is still pending, so the component's `refreshing` guard
    // drops it.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // act applies the state change that follows the settled promise before the indicator is looked
    // up.
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed refresh still ends the indicator', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<PullToRefresh onRefresh={onRefresh}>list</PullToRefresh>);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
