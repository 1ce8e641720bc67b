/** A drag must move this far before the pager takes it as a swipe (or leaves it as a scroll). */
export const SWIPE_SLOP_PX = 10;

/** Which way a drag goes once it has moved beyond the slop; null while it has not. */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) <= SWIPE_SLOP_PX && Math.abs(dy) <= SWIPE_SLOP_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** The offset a dragged pager shows: the finger's, but only a third of it past the first or last page. */
export function dragOffset(page: number, pageCount: number, dx: number): number {
  const pastStart = page === 0 && dx > 0;
  const pastEnd = page >= pageCount - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}

/**
 * The page a released drag settles on: the neighbour in the drag's direction when the drag went a
 * quarter of the width, or was a quick flick; else the page it started on. Never past either end.
 */
export function swipeTarget(
  page: number,
  pageCount: number,
  dx: number,
  width: number,
  velocityPxPerMs: number,
): number {
  const far = width > 0 && Math.abs(dx) >= width / 4;
  const flick = Math.abs(velocityPxPerMs) >= 0.4 && Math.abs(dx) > SWIPE_SLOP_PX;
  const next = far || flick ? page + (dx < 0 ? 1 : -1) : page;
  return Math.min(Math.max(next, 0), Math.max(pageCount - 1, 0));
}
