// Counts the page's live intervals, so that a scene can show that nothing keeps ticking.

export interface TimerTracker {
  liveIntervals(): number;
}

export function trackTimers(): TimerTracker {
  const live = new Set<number>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = set(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  return { liveIntervals: () => live.size };
}
