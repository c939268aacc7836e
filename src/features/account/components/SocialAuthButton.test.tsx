/*
 * Drives the button through real clicks and holds its action open with a hand-resolved promise, so
 * the busy period lasts exactly as long as the test wants.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SocialAuthButton } from './SocialAuthButton';

/**
 * `resolve` can be declared with `!` because a Promise runs its executor synchronously, so it is
 * assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SocialAuthButton', () => {
  it('ignores taps while its action runs, and runs again once it has returned', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const onPressed = () => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    };
    render(<SocialAuthButton onPressed={onPressed} buttonText="Sign In with Google" imagePath="/g.svg" />);
    const button = screen.getByRole('button', { name: 'Sign In with Google' });
    await userEvent.click(button);
    // The first action is still pending here, so this click must not add a second run.
    await userEvent.click(button);
    expect(runs).toHaveLength(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // `act` lets the state update that follows the resolved promise finish before the attribute is
    // checked.
    await act(async () => runs[0]!.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    expect(runs).toHaveLength(2);
  });

  it('does nothing when it is not enabled', async () => {
    let runs = 0;
    render(
      <SocialAuthButton
        onPressed={async () => void runs++}
        buttonText="Sign In with Facebook"
        imagePath="/f.svg"
        isEnabled={false}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign In with Facebook' }));
    expect(runs).toBe(0);
  });
});
