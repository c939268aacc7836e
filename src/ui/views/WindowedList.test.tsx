import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeHeights } from './testing/heightsObserver';
import { WindowedList } from './WindowedList';

const keyOf = (i: number) => `r${i}`;
const draw = (i: number) => <p>Row {i}</p>;

function drawn(): number[] {
  return screen.getAllByText(/^Row \d+$/).map((p) => Number(p.textContent!.split(' ')[1]));
}

/** The layout jsdom does not make: a box `height` high whose content is scrolled down by `down`. */
function scrolledBox(box: HTMLElement, height: number, down: number) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: down });
}

/** A list of rows taken for 100 px that scrolls in itself, as the invoice history's. */
function selfScrollingList(props: { count: number; overscan: number; initial?: number }): HTMLElement {
  render(
    <WindowedList
      aria-label="Invoices"
      style={{ overflowY: 'auto' }}
      keyOf={keyOf}
      render={draw}
      estimate={100}
      {...props}
    />,
  );
  return screen.getByRole('list', { name: 'Invoices' });
}

describe('a windowed list', () => {
  it('draws the rows near the visible part of the box it scrolls in, each telling its place', () => {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <WindowedList
          aria-label="Appointments"
          count={1000}
          keyOf={keyOf}
          render={draw}
          testIdOf={(i) => `row-${i}`}
          estimate={100}
          overscan={200}
        />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const list = screen.getByRole('list', { name: 'Appointments' });
    // The list starts 50 px below the box's top, which the page has scrolled 20,000 px down.
    scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    list.getBoundingClientRect = () => ({ top: 150 - 20_000 }) as DOMRect;
    scrolledBox(scroller, 800, 20_000);
    fireEvent.scroll(scroller);

    // 19,950 to 20,750 px into the list is seen, 200 beyond either side drawn: rows 197 to 209.
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => 197 + i));
    const first = screen.getByTestId('row-197');
    expect(first).toHaveAttribute('role', 'listitem');
    expect(first).toHaveAttribute('aria-posinset', '198');
    expect(first).toHaveAttribute('aria-setsize', '1000');
    const spaces = [...list.querySelectorAll(':scope > [aria-hidden]')].map((s) =>
      parseFloat((s as HTMLElement).style.height),
    );
    // What is not drawn keeps its place: the spaces and the drawn rows make the whole list.
    expect(spaces).toEqual([19_700, (1000 - 210) * 100]);
  });

  it('scrolls in itself when it is the box, and draws the first rows before it has a height', () => {
    const list = selfScrollingList({ count: 50, overscan: 0, initial: 5 });
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    scrolledBox(list, 300, 1000);
    fireEvent.scroll(list);
    expect(drawn()).toEqual([10, 11, 12]);
  });

  it('keeps a third of the overscan behind a scroll that keeps its direction, all of it once it turns', () => {
    const list = selfScrollingList({ count: 100, overscan: 300 });
    const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Rows of 100 px in a box 300 px high, each step scrolled to `down`.
    const steps: [string, number, number[]][] = [
      ['a first jump: both sides', 1000, rows(7, 15)],
      ['the first step down: both sides', 2000, rows(17, 25)],
      ['still down: 100 px above', 3000, rows(29, 35)],
      ['turned up: both sides again', 2500, rows(22, 30)],
      ['still up: 100 px below', 2000, rows(17, 23)],
    ];
    for (const [what, down, expected] of steps) {
      scrolledBox(list, 300, down);
      fireEvent.scroll(list);
      expect(drawn(), what).toEqual(expected);
    }
  });

  it('adds at most a step and a quarter of rows at a time when placed twice before it draws', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const list = selfScrollingList({ count: 100, overscan: 300 });
      scrolledBox(list, 300, 0);
      fireEvent.scroll(list);
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
      // A fling from rest whose second step comes before the first one's rows are drawn (two steps
      // of 300 px): up to 975 px instead of 1,200.
      act(() => {
        for (const down of [300, 600]) {
          scrolledBox(list, 300, down);
          fireEvent.scroll(list);
        }
      });
      expect(drawn()).toEqual([5, 6, 7, 8, 9]);
      // The rest on the next frame, the scroll standing still.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(drawn()).toEqual([5, 6, 7, 8, 9, 10, 11]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('with the heights it measures', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('places the rows by their measured heights, the average of those standing for the others', () => {
      /** The drawn rows of `rows` are laid out `h` high, and their observer says so. */
      const { laidOut } = observeHeights((r) => `Row ${r}`);
      const list = selfScrollingList({ count: 100, overscan: 0 });
      const spaces = () =>
        [...list.querySelectorAll(':scope > [aria-hidden]')].map((s) =>
          parseFloat((s as HTMLElement).style.height),
        );
      scrolledBox(list, 300, 0);
      fireEvent.scroll(list);
      expect(drawn()).toEqual([0, 1, 2]);

      // Rows of 50 px: twice as many fill the box, and the others are taken for 50 too.
      laidOut([0, 1, 2], 50);
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
      expect(spaces()).toEqual([0, 94 * 50]);

      // Rows 3 to 5 are 150 px: the average is 100 again, and 400 px down is row 4.
      laidOut([3, 4, 5], 150);
      scrolledBox(list, 300, 400);
      fireEvent.scroll(list);
      expect(drawn()).toEqual([4, 5, 6]);
      expect(spaces()).toEqual([3 * 50 + 150, 94 * 100 + 3 * 50 + 3 * 150 - 700]);
    });
  });
});
