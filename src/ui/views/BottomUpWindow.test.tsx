/*
 * Checks which items a long list puts in the page, how high the spaces for the others are, and
 * when the list jumps back to its newest item. Since jsdom does no layout, the tests set the box's
 * height and scroll offset by hand and then fire a scroll event, upon which the component works
 * out its range again. Item heights are the estimate at first; the last test supplies measured
 * ones and follows their effect on the average.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomUpWindow } from './BottomUpWindow';
import { observeHeights } from './testing/heightsObserver';

const keyOf = (i: number) => `m${i}`;
const draw = (i: number) => <p>Message {i}</p>;

/** The box's layout, which jsdom does not make: 800 pixels high, scrolled `up` from the bottom. */
function laidOut(box: HTMLElement, up: number) {
  // Defined on the element itself, over the values jsdom would give; `configurable` lets a test
  // call this again with another offset. The scroll event has to come last, because its handler
  // reads both properties.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: -up });
  fireEvent.scroll(box);
}

/**
 * Gives the item numbers in page order, which is newest first, so the first entry is the lowest
 * one drawn.
 */
function drawn(): number[] {
  return screen.getAllByText(/^Message \d+$/).map((p) => Number(p.textContent!.split(' ')[1]));
}

describe('a list drawn from the bottom', () => {
  it('holds only the items near the visible part, with spaces for the rest', () => {
    render(
      <BottomUpWindow
        role="log"
        aria-label="Messages"
        count={2000}
        keyOf={keyOf}
        render={draw}
        estimate={100}
        overscan={200}
      />,
    );
    const box = screen.getByRole('log', { name: 'Messages' });
    laidOut(box, 0);
    // 800 visible and 200 beyond: ten items of 100 from the newest.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(box.firstElementChild).toHaveTextContent('Message 0');

    // The range runs from 150,000 - 200 to 150,000 + 800 + 200 pixels above the bottom. At 100
    // each, 149,800 falls at the start of item 1498 and 151,000 at the end of item 1509.
    laidOut(box, 150_000);
    const shown = drawn();
    expect(shown[0]).toBe(1498);
    expect(shown.at(-1)).toBe(1509);
    // The spaces are 49,000 for the 490 older items and 149,800 for the 1498 newer ones; with the
    // 1,200 of the twelve drawn items that makes 200,000.
    const spaces = [...box.querySelectorAll('span[aria-hidden]')].map((s) =>
      parseFloat((s as HTMLElement).style.height),
    );
    // What is not drawn keeps its place: the spaces and the drawn items make the whole list.
    expect(spaces.reduce((a, b) => a + b, 0) + shown.length * 100).toBe(2000 * 100);
  });

  it('comes back to the bottom for a new newest item, not for older ones added above', () => {
    const props = { role: 'log', 'aria-label': 'Messages', render: draw, estimate: 100, overscan: 200 };
    const { rerender } = render(<BottomUpWindow {...props} count={100} keyOf={keyOf} />);
    const box = screen.getByRole('log', { name: 'Messages' });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
    // Scrolled well up, so that a jump to the bottom would show as a change to 0.
    box.scrollTop = -5000;
    rerender(<BottomUpWindow {...props} count={200} keyOf={keyOf} />);
    expect(box.scrollTop).toBe(-5000);
    // Only the key of item 0 tells the list that something new arrived. The other keys shift by
    // one so that they stay with their messages: "m0" is now item 1.
    rerender(<BottomUpWindow {...props} count={201} keyOf={(i) => (i === 0 ? 'sent' : keyOf(i - 1))} />);
    expect(box.scrollTop).toBe(0);
  });

  it('draws the first items before the box has a height, and what it is given above the oldest', () => {
    render(
      <BottomUpWindow
        count={100}
        keyOf={keyOf}
        render={draw}
        initial={5}
        top={<div role="status">Loading</div>}
      />,
    );
    // jsdom reports a height of 0 here, so the list falls back on `initial` instead of a range
    // worked out from the scroll offset.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  describe('with the heights it measures', () => {
    // Puts back the globals a test has stubbed, so they do not leak into the next one.
    afterEach(() => vi.unstubAllGlobals());

    it('keeps them when older items are added above, and places the added ones by them', () => {
      const { laidOut: measure } = observeHeights((i) => `Message ${i}`);
      const props = {
        role: 'log',
        'aria-label': 'Messages',
        keyOf,
        render: draw,
        estimate: 100,
        overscan: 0,
      };
      const { rerender } = render(<BottomUpWindow {...props} count={100} />);
      const box = screen.getByRole('log', { name: 'Messages' });
      const spaces = () =>
        [...box.querySelectorAll('span[aria-hidden]')].map((s) =>
          parseFloat((s as HTMLElement).style.height),
        );
      laidOut(box, 0);
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      // The newest eight are 200 high: so is every other item until it is measured.
      measure([0, 1, 2, 3, 4, 5, 6, 7], 200);

      rerender(<BottomUpWindow {...props} count={300} />);
      // With every item taken for 200, the offset 20,000 is where item 100 starts, and 800 visible
      // pixels hold four items. With no overscan, nothing beyond them is drawn.
      laidOut(box, 100 * 200);
      expect(drawn()).toEqual([100, 101, 102, 103]);
      // Two added items are 50 high: the average of the ten measured is 170. Below 10,000 px from the
      // bottom lie the first eight measured and items taken for 170.
      measure([100, 101], 50);
      laidOut(box, 10_000);
      // Repeats the expected heights independently of the component; `below(i)` sums those of the
      // items under item i.
      const heightOf = (i: number) => (i < 8 ? 200 : i === 100 || i === 101 ? 50 : 170);
      const below = (i: number) =>
        Array.from({ length: i }, (_, k) => heightOf(k)).reduce((x, y) => x + y, 0);
      const shown = drawn();
      // The first eight items take 1,600 of the 10,000 pixels. The remaining 8,400 hold 49 whole
      // items of 170, so the offset falls within item 8 + 49 = 57.
      expect(shown[0]).toBe(57);
      // Page order puts the space for older items first and the one for newer items last. Item 57
      // starts at 1,600 + 49 * 170 = 9,930, the height expected of `before`.
      const [after, before] = spaces();
      expect(before).toBeCloseTo(below(shown[0]!), 6);
      expect(after).toBeCloseTo(below(300) - below(shown.at(-1)! + 1), 6);
    });
  });
});
