/*
 * Turns the pointer, click and key events of one div into tap, tap-down and drag callbacks, all
 * run through the same guard. A press records its position, moves past the slop become drag
 * updates, and the click that the browser sends after release counts as a tap only if no drag took
 * place. That state lives in refs, so tracking a pointer causes no render.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { pickA11y, type A11yProps } from './a11y';
import css from './buttons.module.css';
import { useBusyGuard } from './useBusyGuard';

interface Offset {
  dx: number;
  dy: number;
}

interface TapDownDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

interface DragUpdateDetails {
  globalPosition: Offset;
  delta: Offset;
  /** The movement along the drag's own axis (vertical drags: dy). */
  primaryDelta?: number;
}

export interface CommonGestureDetectorProps extends A11yProps {
  child: ReactNode;
  onTap?: () => unknown;
  onTapDown?: (details: TapDownDetails) => unknown;
  onVerticalDragUpdate?: (details: DragUpdateDetails) => unknown;
  onPanUpdate?: (details: DragUpdateDetails) => unknown;
  /** Hide the tap from screen readers (the content announces itself). */
  excludeFromSemantics?: boolean;
}

/** Movement below this many pixels is still a tap. */
const TOUCH_SLOP = 8;

/** Taps and drags without any visual effect; one busy flag guards all four gestures. */
export function CommonGestureDetector(props: CommonGestureDetectorProps) {
  const { child, onTap, onTapDown, onVerticalDragUpdate, onPanUpdate, excludeFromSemantics = false } = props;
  const { isBusy, guard } = useBusyGuard();
  const pointer = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  // Kept apart from the pointer ref because the click arrives after pointerup has already cleared
  // that one.
  const dragged = useRef(false);
  // Excluding the semantics drops the role, tab stop and key handling, but a click still runs
  // onTap.
  const tappable = onTap !== undefined && !excludeFromSemantics;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointer.current = { x: e.clientX, y: e.clientY, dragging: false };
    // Cleared on each press, since a drag may end without a click and would otherwise swallow the
    // next tap.
    dragged.current = false;
    if (onTapDown) {
      const box = e.currentTarget.getBoundingClientRect();
      guard(onTapDown, {
        globalPosition: { dx: e.clientX, dy: e.clientY },
        localPosition: { dx: e.clientX - box.left, dy: e.clientY - box.top },
      });
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = pointer.current;
    if (!start) return;
    // Measured from the last reported position, or from the press until the drag starts. Pressed
    // at (100, 100), a move to (105, 105) is about 7.1 away and ignored; (106, 106) is about 8.5
    // away and reports 6, 6; a further move to (107, 106) reports 1, 0.
    const delta = { dx: e.clientX - start.x, dy: e.clientY - start.y };
    if (!start.dragging && Math.hypot(delta.dx, delta.dy) < TOUCH_SLOP) return;
    start.dragging = true;
    dragged.current = true;
    pointer.current = { x: e.clientX, y: e.clientY, dragging: true };
    const details = { globalPosition: { dx: e.clientX, dy: e.clientY }, delta };
    // With both handlers given, only the pan handler is called.
    if (onPanUpdate) guard(onPanUpdate, details);
    else if (onVerticalDragUpdate) guard(onVerticalDragUpdate, { ...details, primaryDelta: delta.dy });
  };
  const onPointerEnd = () => {
    // Moves with no button held, such as a hovering mouse, are ignored from here on.
    pointer.current = null;
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    guard(onTap);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys pressed in a focusable element inside the child bubble up to here and must not count as
    // a tap. Preventing the default keeps Space from scrolling the page.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      guard(onTap);
    }
  };
  return (
    <div
      {...(tappable ? { role: 'button', tabIndex: 0 } : {})}
      {...pickA11y(props)}
      aria-disabled={tappable && isBusy ? true : props['aria-disabled']}
      className={`${onPanUpdate || onVerticalDragUpdate ? css.gesture : ''} ${props.className ?? ''}`}
      style={props.style}
      onPointerDown={onPointerDown}
      onPointerMove={onVerticalDragUpdate || onPanUpdate ? onPointerMove : undefined}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {child}
    </div>
  );
}
