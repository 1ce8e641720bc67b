// The browser's frame callback; where there is none (Node, the server) the next macrotask stands in.

/** Calls `callback` once before the next frame is painted; the result cancels it. */
export function requestFrame(callback: () => void): () => void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf.call(globalThis, () => callback());
    return () => globalThis.cancelAnimationFrame?.(id);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Calls `callback` once after the next frame has been painted: in the first task after that frame's
 * callbacks (without a frame clock, in the next macrotask). The result cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame !== 'function') return requestFrame(callback);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = requestFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
}
