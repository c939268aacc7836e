/*
 * Checks that the page stack mounts a page on first showing and hides it afterwards instead of
 * unmounting it. Small generated pages record each mount in a shared list and count their own
 * taps, so both a rebuild and lost state would show.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HomePageStack } from './HomePageStack';

const builds: number[] = [];
function page(n: number) {
  return function Page() {
    // A state initializer runs once per mount, so a re-render adds nothing to `builds`.
    const [first] = useState(() => {
      builds.push(n);
      return n;
    });
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" onClick={() => setTaps(taps + 1)}>
        page {first} taps {taps}
      </button>
    );
  };
}
const pages = Array.from({ length: 17 }, (_, i) => page(i));

describe('HomePageStack', () => {
  it('builds only the pages shown, once each, and keeps their state', () => {
    builds.length = 0;
    const { rerender } = render(<HomePageStack page={7} pages={pages} />);
    expect(builds).toEqual([7]);
    act(() => screen.getByRole('button', { name: 'page 7 taps 0' }).click());
    rerender(<HomePageStack page={2} pages={pages} />);
    rerender(<HomePageStack page={7} pages={pages} />);
    rerender(<HomePageStack page={2} pages={pages} />);
    expect(builds).toEqual([7, 2]);
    rerender(<HomePageStack page={7} pages={pages} />);
    expect(screen.getByRole('button', { name: 'page 7 taps 1' })).toBeVisible();
    // Page 2 is still mounted, but role queries skip hidden elements.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
