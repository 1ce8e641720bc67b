// Page fades whose first frame has not been painted yet, and the work that waits for it: work started
// while a fade is about to be drawn would hold back its first frame, and the page would appear part
// faded in.
import { afterNextPaint } from '../platform/animationFrame';
import { runAfterFirstFrame } from '../utils/runAfterFirstFrame';

let unpainted = 0;
let waiting: Array<() => void> = [];

/**
 * Counts a fade made: it is awaited until the frame after `started` is called has been painted, or
 * at most `limitMs` (a fade that never plays holds nothing up for good). Returns `started`.
 */
export function fadeMade(limitMs: number): () => void {
  unpainted += 1;
  let done = false;
  const painted = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    unpainted -= 1;
    if (unpainted > 0) return;
    const due = waiting;
    waiting = [];
    due.forEach((work) => work());
  };
  const limit = setTimeout(painted, limitMs);
  return () => void afterNextPaint(painted);
}

/** Runs `work` now, or once every fade made has painted its first frame; the result cancels it. */
export function afterFadeFirstFrame(work: () => void): () => void {
  if (unpainted === 0) {
    work();
    return () => {};
  }
  let pending = true;
  waiting.push(() => {
    if (pending) work();
  });
  return () => {
    pending = false;
  };
}

/** After the view's first frame and, when its page is fading in, the fade's first frame. */
export function runAfterPageShown(work: () => void): () => void {
  let cancelFade: (() => void) | null = null;
  const cancel = runAfterFirstFrame(() => {
    cancelFade = afterFadeFirstFrame(work);
  });
  return () => {
    cancel();
    cancelFade?.();
  };
}
