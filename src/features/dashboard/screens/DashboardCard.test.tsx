/*
 * Exercises the expandable dashboard card through its two ways of opening, a tap on the header and
 * a call on its controller. renderCard mounts a card with a fresh controller, spies for the open
 * and close actions and a stateful child. The tests then check the shared row selections, the
 * action calls and whether the child's state outlives a closed card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { DashBoardExpansionWidget, ExpansionController } from './DashboardCard';

afterEach(() => resetNotifiers());

/**
 * Its count lives in local state, so an unmount would show up as a return to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function renderCard() {
  const controller = new ExpansionController();
  const onOpen = vi.fn();
  const onClose = vi.fn();
  render(
    <DashBoardExpansionWidget
      title="Refills"
      icon=""
      controller={controller}
      onOpen={onOpen}
      onClose={onClose}
    >
      <Counter />
    </DashBoardExpansionWidget>,
  );
  return { controller, onOpen, onClose, header: screen.getByRole('button', { name: 'Refills' }) };
}

describe('the dashboard card', () => {
  // Both ways have to give the same result, so they share one test body.
  it.each([
    ['a tap', (c: ReturnType<typeof renderCard>) => fireEvent.click(c.header)],
    ['its controller', (c: ReturnType<typeof renderCard>) => act(() => c.controller.open())],
  ])('opened by %s resets the shared row selections and runs its open action', (_name, open) => {
    const card = renderCard();
    // Set away from -1 first; otherwise the reset checked below would pass without happening.
    notifiers.expandedRefillTileIndexNotifier.set(2);
    notifiers.appointmentTileIndex.set(1);
    open(card);
    expect(card.header).toHaveAttribute('aria-expanded', 'true');
    expect(notifiers.expandedRefillTileIndexNotifier.getValue()).toBe(-1);
    expect(notifiers.appointmentTileIndex.getValue()).toBe(-1);
    expect(card.onOpen).toHaveBeenCalledTimes(1);
    expect(card.onClose).not.toHaveBeenCalled();
  });

  it('keeps its content while closed, so reopening does not lose its state', () => {
    const card = renderCard();
    // Open, count from 0 to 1, close, open again: a remounted child would read "count 0" at the
    // end.
    fireEvent.click(card.header);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(card.header);
    expect(card.onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(card.header);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });
});
