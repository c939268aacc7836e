import { useCallback, useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { sameSpan, useItemHeights, useKeys, type Span } from './windowing';

export interface WindowedListProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'role'> {
  count: number;
  keyOf(index: number): string | number;
  render(index: number): ReactNode;
  /** A row's test id. */
  testIdOf?(index: number): string;
  /** A class for a row, beside the plain one (which keeps the row's margins inside it). */
  itemClassOf?(index: number): string | undefined;
  /** A height for items not drawn yet, in pixels. */
  estimate?: number;
  /**
   * How far beyond the visible part items are drawn, in pixels; a third of it behind a scroll that
   * keeps one direction.
   */
  overscan?: number;
  /** Items drawn while the list has no height to be seen in yet (before its first layout). */
  initial?: number;
}

function scrolls(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The box the list is seen through: itself, its nearest scrolling ancestor, or the page. */
function viewOf(el: HTMLElement): HTMLElement | undefined {
  for (let p: HTMLElement | null = el; p; p = p.parentElement) if (scrolls(p)) return p;
  return undefined;
}

/**
 * A list drawn from the top that holds in the page only the items near the visible part of the box
 * it scrolls in (itself or an ancestor), however long it is: the rest are spaces of their measured
 * (or estimated) heights. It is a list to screen readers; each drawn row tells its place in the whole.
 */
export function WindowedList({
  count,
  keyOf,
  render,
  testIdOf,
  itemClassOf,
  estimate = 80,
  overscan = 600,
  initial = 20,
  ...rest
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(() => {});
  const heights = useItemHeights(box, estimate, measured);
  const keys = useKeys(count, keyOf);
  const [span, setSpan] = useState<Span>({ start: 0, end: Math.min(count, initial), before: 0, after: 0 });
  // Where the view was last placed and which way it has kept moving (1 down, -1 up, 0 neither).
  const moved = useRef({ at: NaN, way: 0, kept: false });
  // The part of the list, in pixels from its start, that the drawn items were chosen for.
  const drawnFor = useRef<{ span: Span; from: number; to: number } | undefined>(undefined);
  const asked = useRef<{ from: number; to: number } | undefined>(undefined);
  const more = useRef(0);

  const place = useCallback(() => {
    const el = box.current;
    const view = el && viewOf(el);
    let next: Span;
    const height = view ? view.clientHeight : window.innerHeight;
    if (!el || height === 0) {
      next = { start: 0, end: Math.min(count, initial), before: 0, after: 0 };
      asked.current = undefined;
    } else {
      // Where the list's start is, in the box it is seen through.
      const top =
        view === el
          ? -el.scrollTop
          : el.getBoundingClientRect().top - (view ? view.getBoundingClientRect().top : 0);
      // The rows left behind by a scroll that keeps its direction are not seen again soon: only a
      // third of the overscan stays drawn there (fewer rows in the page to paint on each frame).
      const m = moved.current;
      const step = Number.isNaN(m.at) ? 0 : Math.abs(-top - m.at);
      const way = -top > m.at ? 1 : -top < m.at ? -1 : 0;
      if (way !== 0) {
        m.kept = way === m.way;
        m.way = way;
      }
      m.at = -top;
      const behind = m.kept ? overscan / 3 : overscan;
      const above = m.kept && m.way > 0 ? behind : overscan;
      const below = m.kept && m.way < 0 ? behind : overscan;
      let from = Math.max(0, -top - above);
      let to = -top + height + below;
      // A scroll that carries on from the drawn part adds at most a step and a quarter of items to it
      // at a time: where the scroll's events catch up with it (a fling from rest), two steps' worth
      // would be drawn in one frame. The rest follows over the next frames.
      const d = drawnFor.current;
      if (d && from < d.to && to > d.from) {
        const grow = 1.25 * Math.max(overscan, step);
        const cut = { from: Math.max(from, d.from - grow), to: Math.min(to, d.to + grow) };
        if (cut.from !== from || cut.to !== to) {
          cancelAnimationFrame(more.current);
          more.current = requestAnimationFrame(() => measured.current());
        }
        ({ from, to } = cut);
      }
      asked.current = { from, to };
      next = heights.span(keys, from, to);
      // The items drawn already are those asked for: they stand for this part too.
      if (d && sameSpan(d.span, next)) drawnFor.current = { span: next, from, to };
    }
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, [count, keys, overscan, initial, heights]);

  useLayoutEffect(() => {
    drawnFor.current = asked.current && { span, ...asked.current };
  }, [span]);
  useLayoutEffect(() => () => cancelAnimationFrame(more.current), []);

  useLayoutEffect(() => {
    measured.current = place;
    place();
  }, [place]);

  // The box it is seen through scrolls and changes size; the list is told of both.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const view = viewOf(el);
    const target: HTMLElement | Window = view ?? window;
    target.addEventListener('scroll', place, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => place());
    if (view) resize?.observe(view);
    else window.addEventListener('resize', place);
    return () => {
      target.removeEventListener('scroll', place);
      window.removeEventListener('resize', place);
      resize?.disconnect();
    };
  }, [place]);

  const items: ReactNode[] = [];
  for (let i = span.start; i < Math.min(span.end, count); i++)
    items.push(
      heights.item(keys[i]!, i, render, {
        'data-testid': testIdOf?.(i),
        className: itemClassOf?.(i),
        role: 'listitem',
        'aria-posinset': i + 1,
        'aria-setsize': count,
      }),
    );

  return (
    <div {...rest} role="list" ref={box}>
      <div aria-hidden="true" style={{ flex: 'none', height: span.before }} />
      {items}
      <div aria-hidden="true" style={{ flex: 'none', height: span.after }} />
    </div>
  );
}
