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
