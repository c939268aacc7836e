import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BottomUpWindow } from './BottomUpWindow';

const keyOf = (i: number) => `m${i}`;
const draw = (i: number) => <p>Message {i}</p>;

/** The box's layout, which jsdom does not make: 800 pixels high, scrolled `up` from the bottom. */
function laidOut(box: HTMLElement, up: number) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: -up });
  fireEvent.scroll(box);
}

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

    laidOut(box, 150_000);
    const shown = drawn();
    expect(shown[0]).toBe(1498);
    expect(shown.at(-1)).toBe(1509);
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
    box.scrollTop = -5000;
    rerender(<BottomUpWindow {...props} count={200} keyOf={keyOf} />);
    expect(box.scrollTop).toBe(-5000);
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
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });
});
