/*
 * Checks that the help button runs one action at a time and recovers whether that action resolves
 * or rejects. The test holds the action open with a promise it settles itself, and collects
 * rejections through the global uncaught error handler, which is removed after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '@/ui/buttons';
import { sr } from '@/ui/screenReader';
import { HelpButton } from './HelpButton';

afterEach(() => setUncaughtErrorHandler(undefined));

describe('HelpButton', () => {
  it.each([
    { outcome: 'finishes', fail: false },
    { outcome: 'fails', fail: true },
  ])('is inert while its action runs and enabled again when it $outcome', async ({ fail }) => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((e) => reported.push(e));
    // Assigned in the promise executor, which runs synchronously during the first click, so it is
    // callable by the time the test settles the action.
    let end!: () => void;
    let runs = 0;
    render(
      <HelpButton
        onPressed={() => {
          runs++;
          return new Promise<void>(
            (resolve, reject) => (end = () => (fail ? reject(new Error('x')) : resolve())),
          );
        }}
      />,
    );
    const button = screen.getByRole('button', { name: sr.helpButton });
    act(() => button.click());
    act(() => button.click());
    expect(runs).toBe(1);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await act(async () => end());
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(reported).toHaveLength(fail ? 1 : 0);
  });
});
