/*
 * Checks the tile helpers in two ways: the date rules as plain functions with a fixed `now`, and
 * the tiles as rendered elements. The tile tests play the caller's part, because a tile holds no
 * open state of its own and changes only when it is rendered again with another `isOpen`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  customExpansionTileNoPadding,
  dashboardExpansionParent,
  getColorFromDate,
  isAppointmentReminderValidToBeShown,
} from './tiles';

describe('getColorFromDate', () => {
  // Months count from 0, so 5 is June. Yesterday's row lies only 16 hours back and tomorrow's 10
  // hours ahead: the calendar day decides the colour, not a distance of 24 hours.
  const now = new Date(2026, 5, 10, 15, 0);
  it.each([
    ['earlier today', new Date(2026, 5, 10, 8, 0), '#174a96'],
    ['later today', new Date(2026, 5, 10, 22, 0), '#174a96'],
    ['yesterday', new Date(2026, 5, 9, 23, 0), '#f44336'],
    ['tomorrow', new Date(2026, 5, 11, 1, 0), '#2d2b26'],
  ])('%s', (_name, date, colour) => {
    expect(getColorFromDate(date, now)).toBe(colour);
  });
});

describe('isAppointmentReminderValidToBeShown', () => {
  // The window runs to 12:30:00 on the next day with both ends included, hence the rows one second
  // outside it. In the last row the zone is cut off, so 18:00 counts as local time and the result
  // does not depend on the machine's time zone.
  const now = new Date(2026, 5, 10, 12, 0, 0);
  it.each([
    ['now', '2026-06-10T12:00:00', true],
    ['exactly 24 h 30 min ahead', '2026-06-11T12:30:00', true],
    ['one second later than that', '2026-06-11T12:30:01', false],
    ['one second ago', '2026-06-10T11:59:59', false],
    ['with a fraction and zone after the 19 characters', '2026-06-10T18:00:00.000Z', true],
  ])('%s', (_name, start, shown) => {
    expect(isAppointmentReminderValidToBeShown(start, now)).toBe(shown);
  });

  it('fails on a start text it cannot read', () => {
    // A date without a time has 10 characters, too few for the pattern.
    expect(() => isAppointmentReminderValidToBeShown('2026-06-10', now)).toThrow(RangeError);
  });
});

describe('customExpansionTileNoPadding', () => {
  function List() {
    // One index for the whole list means that opening a tile closes the other; -1 leaves both
    // closed.
    const [open, setOpen] = useState(0);
    return (
      <>
        {[0, 1].map((i) => (
          <Fragment key={i}>
            {customExpansionTileNoPadding(
              <p>Details {i}</p>,
              open === i,
              null,
              (expanded) => setOpen(expanded ? i : -1),
              <span>Tile {i}</span>,
              null,
            )}
          </Fragment>
        ))}
      </>
    );
  }

  it('opens the tile the caller chose and closes the one that was open', async () => {
    render(<List />);
    expect(screen.getByText('Details 0')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Tile 1' }));
    expect(screen.getByText('Details 1')).toBeVisible();
    // The body of a closed tile is taken out of the page, not merely hidden.
    expect(screen.queryByText('Details 0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tile 1' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('the corner icon of a closed tile asks to open it; the tile waits for the caller', async () => {
    const asked = vi.fn();
    // `isOpen` is fixed at false here, so the tap reaches the callback but the body stays away.
    render(customExpansionTileNoPadding(<p>Body</p>, false, null, asked, <span>Tile</span>, <span>⋮</span>));
    await userEvent.click(screen.getByRole('button', { name: 'expand' }));
    expect(asked).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('dashboardExpansionParent', () => {
  it('without an icon shows the title alone in the text colour', () => {
    render(dashboardExpansionParent('Reminders'));
    expect(screen.getByText('Reminders')).toHaveStyle({ color: 'rgb(45, 43, 38)', fontSize: '18px' });
    expect(screen.queryByRole('img')).toBeNull();
  });
});
