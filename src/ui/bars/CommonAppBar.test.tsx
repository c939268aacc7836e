/*
 * Renders the bar and checks its leading button as a user or a screen reader meets it: spoken
 * label, hint and effect of a tap. Navigation is replaced by a mock through `setUiNavigation`,
 * which holds it outside the component.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonAppBar } from './CommonAppBar';
import { setUiNavigation } from './uiNavigation';

// The navigation is shared by the module, so it is cleared after each test to keep one test's mock
// from answering another's click.
afterEach(() => setUiNavigation(undefined));

describe('CommonAppBar', () => {
  it('without leading or onBackPressed, the chevron navigates back; it carries the spoken label and hint', async () => {
    const navigateBack = vi.fn();
    setUiNavigation({ navigateBack });
    render(<CommonAppBar title="Pet Profile" />);
    const back = screen.getByRole('button', { name: 'back button' });
    // The hint is exposed as the accessible description, separate from the label that gives the
    // button its name.
    expect(back).toHaveAccessibleDescription('double tap to navigate back');
    expect(screen.getByRole('heading', { name: 'Pet Profile' })).toBeInTheDocument();
    await userEvent.click(back);
    expect(navigateBack).toHaveBeenCalledOnce();
  });

  it('with disableBackButton the chevron is shown but does nothing', async () => {
    const navigateBack = vi.fn();
    setUiNavigation({ navigateBack });
    render(<CommonAppBar title="Done" disableBackButton />);
    // The button is marked `aria-disabled` rather than `disabled`, so it can still be found and
    // clicked; the click has no handler to run.
    await userEvent.click(screen.getByRole('button', { name: 'back button' }));
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('home pages announce the drawer-menu button and run onBackPressed', async () => {
    const open = vi.fn();
    // No navigation is set up here, because a given `onBackPressed` replaces the default back
    // step.
    render(<CommonAppBar title="Home" isBackButton={false} onBackPressed={open} />);
    const menu = screen.getByRole('button', { name: 'menu button' });
    expect(menu).toHaveAccessibleDescription('double tap to open drawer menu');
    await userEvent.click(menu);
    expect(open).toHaveBeenCalledOnce();
  });

  it('without leading semantics the leading is out of the screen reader and tab order', () => {
    render(<CommonAppBar title="Plain" hasLeadingSemantics={false} leading={<span data-testid="empty" />} />);
    expect(screen.getByTestId('empty')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('empty')).not.toHaveAttribute('aria-label');
    // Passing `leading` replaces the built-in chevron button, and role queries skip hidden
    // elements as well, so no button may be found.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
