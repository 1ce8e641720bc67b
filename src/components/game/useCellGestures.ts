import { useEffect, useRef, type PointerEvent } from 'react';
import type { Point } from './popoverPlacement';

export interface CellGestureHandlers {
  onTapDown: (position: Point) => void;
  onTap: () => void;
  onLongPressStart: (position: Point) => void;
  /** Long press ended, or was cancelled (also by a quick tap, just before `onTap`). */
  onLongPressEnd: () => void;
}

const longPressMs = 500;
const touchSlop = 18;

/**
 * Tap, tap-down and long press on one cell. A press on the spinning die inside the cell is the
 * die's own tap, but a long press on it still counts for the cell.
 */
export function useCellGestures(handlers: CellGestureHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const press = useRef<{
    start: Point;
    onDie: boolean;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);

  const clear = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
  };
  useEffect(() => clear, []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    clear();
    const start = { x: e.clientX, y: e.clientY };
    const onDie = (e.target as Element).closest('[data-testid="spinning-die"]') !== null;
    latest.current.onTapDown(start);
    const p = { start, onDie, timer: null as ReturnType<typeof setTimeout> | null, long: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.long = true;
      latest.current.onLongPressStart(start);
      // The card's backdrop now covers the cell: hear the release wherever it happens.
      const doc = (e.target as Element).ownerDocument;
      const end = () => {
        doc.removeEventListener('pointerup', end, true);
        doc.removeEventListener('pointercancel', end, true);
        if (press.current === p) press.current = null;
        latest.current.onLongPressEnd();
      };
      doc.addEventListener('pointerup', end, true);
      doc.addEventListener('pointercancel', end, true);
    }, longPressMs);
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.long) return;
    if (Math.hypot(e.clientX - p.start.x, e.clientY - p.start.y) > touchSlop) clear();
  };

  const onPointerUp = () => {
    const p = press.current;
    if (!p || p.long) return;
    clear();
    latest.current.onLongPressEnd();
    if (!p.onDie) latest.current.onTap();
  };

  const onPointerCancel = () => {
    const p = press.current;
    if (!p || p.long) return;
    clear();
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
