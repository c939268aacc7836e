import { act } from 'react';
import { vi } from 'vitest';

/**
 * A ResizeObserver for jsdom, which lays nothing out: `laidOut` gives the drawn items of the indexes
 * (each drawn as `textOf(index)`) a height of `h` and has their observer report them. Undo with
 * `vi.unstubAllGlobals()`.
 */
export function observeHeights(textOf: (index: number) => string): {
  laidOut(indexes: number[], h: number): void;
} {
  const observers: { watched: Set<Element>; report(entries: { target: Element }[]): void }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      watched = new Set<Element>();
      constructor(readonly report: (entries: { target: Element }[]) => void) {
        observers.push(this);
      }
      observe(el: Element) {
        this.watched.add(el);
      }
      unobserve(el: Element) {
        this.watched.delete(el);
      }
      disconnect() {
        this.watched.clear();
      }
    },
  );
  return {
    laidOut(indexes, h) {
      const texts = indexes.map(textOf);
      for (const { watched, report } of observers) {
        const items = [...watched].filter((el) => texts.includes(el.textContent!));
        for (const el of items) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: h });
        if (items.length) act(() => report(items.map((target) => ({ target }))));
      }
    },
  };
}
