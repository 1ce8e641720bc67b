/*
 * Lays the pages out in a row and slides that row with a CSS transform. Each page change arrives
 * through the controller's listener, even one made by hand: the pointer handlers let the row
 * follow the finger through `offset`, and on release give the target page to `controller.settle`,
 * which calls the listener. What is drawn is state; what only the handlers need between events is
 * kept in refs.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PAGE_ANIMATION_MS, type PageController } from './PageController';
import { dragAxis, dragOffset, swipeTarget } from './swipe';

export interface PagerProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** CSS height of the pager. */
  height: number | string;
  testId?: string;
  /** False: only the controller moves the pager. */
  swipeable?: boolean;
}

/**
 * One pointer's drag from press to release. `velocity` is in px per ms, negative to the left, and
 * covers only the latest step from `lastX` and `lastT`.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  axis: 'x' | 'y' | null;
}

/**
 * Full-width pages side by side, one shown at a time: the controller moves it (300 ms, eased in
 * and out) and a horizontal swipe settles it on a neighbour. Pages out of view are inert.
 */
export function Pager({ controller, pages, height, testId, swipeable = true }: PagerProps) {
  const count = pages.length;
  const [page, setPage] = useState(controller.page);
  const [animated, setAnimated] = useState(false);
  const [moving, setMoving] = useState(false);
  const [offset, setOffset] = useState<number | null>(null);
  const shown = useRef(controller.page);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const lastPage = useRef(count - 1);
  // Runs after every render, so that the listener below, subscribed once per controller, clamps
  // with the present number of pages.
  useEffect(() => {
    lastPage.current = count - 1;
  });

  useEffect(
    () =>
      controller.listen((move) => {
        const clamp = (p: number) => Math.min(Math.max(p, 0), Math.max(lastPage.current, 0));
        // `moving` is cleared by the end of a transition, so it may only be set when the row
        // really moves. With three pages, going from 2 to 5 clamps to 2 both times: no transition
        // would run and the flag would stay set.
        const changes = clamp(move.page) !== clamp(shown.current);
        shown.current = move.page;
        setPage(move.page);
        setAnimated(move.animated);
        if (changes && move.animated) setMoving(true);
      }),
    [controller],
  );

  const shownPage = Math.min(Math.max(page, 0), Math.max(count - 1, 0));

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers are ignored until the pointer that began the drag ends.
    if (!e.isPrimary || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      axis: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (d.axis === null) {
      d.axis = dragAxis(dx, e.clientY - d.startY);
      // Capture keeps the moves and the release coming here when the finger leaves the pager.
      if (d.axis === 'x') e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (d.axis !== 'x') return;
    // Keeps an enclosing pager from following the same swipe.
    e.stopPropagation();
    const dt = e.timeStamp - d.lastT;
    // Two events with one timestamp would divide by zero, so the earlier velocity stays. A step of
    // 12 px to the left in 16 ms gives -0.75.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setAnimated(false);
    setOffset(dragOffset(shown.current, count, dx));
  };

  // Also handles a cancelled pointer, so an interrupted swipe settles on a page instead of leaving
  // the row between two.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // The end goes on to an enclosing pager, which forgets the drag that this one took.
    if (d.axis !== 'x') return;
    const width = frame.current?.clientWidth ?? 0;
    const target = swipeTarget(shown.current, count, e.clientX - d.startX, width, d.velocity);
    setOffset(null);
    // Set even if the target is the page already shown, since the row still has to slide back from
    // the dragged offset.
    setMoving(true);
    controller.settle(target);
    setAnimated(true);
  };

  const dragging = offset !== null;
  return (
    <div
      ref={frame}
      data-testid={testId}
      data-page={shownPage}
      data-moving={moving || dragging ? 'true' : 'false'}
      onPointerDown={swipeable ? onPointerDown : undefined}
      onPointerMove={swipeable ? onPointerMove : undefined}
      onPointerUp={swipeable ? onPointerEnd : undefined}
      onPointerCancel={swipeable ? onPointerEnd : undefined}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        onTransitionEnd={(e) => {
          // The event bubbles, so a transition inside a page's content would otherwise end the
          // move too early.
          if (e.target === e.currentTarget) setMoving(false);
        }}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-shownPage * 100}% + ${offset ?? 0}px))`,
          transition: animated && !dragging ? `transform ${PAGE_ANIMATION_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages.map((content, i) => (
          <div
            key={i}
            data-pager-page={i}
            data-shown={i === shownPage ? 'true' : 'false'}
            aria-hidden={i === shownPage ? undefined : true}
            inert={i !== shownPage}
            // a page scrolls, so touch-action set on the frame alone does not reach a touch on it
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              overflowX: 'hidden',
              boxSizing: 'border-box',
              touchAction: 'pan-y',
            }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
