import { requestFrame } from '../platform/animationFrame';

/**
 * Runs `callback` once, at the next frame after the current render. Called from an effect, that is
 * after the first frame of the view. The result cancels a callback that has not run yet: an effect's
 * cleanup returns it, so StrictMode's second run of the effect does not run the callback twice.
 */
export function runAfterFirstFrame(callback: () => void): () => void {
  let pending = true;
  const cancelFrame = requestFrame(() => {
    if (!pending) return;
    pending = false;
    callback();
  });
  return () => {
    if (!pending) return;
    pending = false;
    cancelFrame();
  };
}
