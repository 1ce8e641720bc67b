import { afterNextPaint } from '../platform/animationFrame';

/**
 * Runs `callback` once, after the next frame has been painted, so its work neither delays that paint
 * nor lands in the frame. Called from an effect, that is after the first frame of the view. The result
 * cancels a callback that has not run yet: an effect's cleanup returns it, so StrictMode's second run
 * of the effect does not run the callback twice.
 */
export function runAfterFirstFrame(callback: () => void): () => void {
  let pending = true;
  const cancel = afterNextPaint(() => {
    if (!pending) return;
    pending = false;
    callback();
  });
  return () => {
    if (!pending) return;
    pending = false;
    cancel();
  };
}
