/**
 * The page's side of the benchmark, run before the document: the end of the last long task in
 * `window.__longTaskEnd`, and in `window.__visible` the time of the first frame that shows the button
 * named `controlText`.
 */
export function shownProbe(controlText: string): string {
  return `
  window.__longTaskEnd = 0;
  window.__visible = new Promise((shown) => (window.__shown = shown));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const shown = [...document.querySelectorAll('button')].some((b) => {
      const r = b.getBoundingClientRect();
      if (b.textContent.trim() !== ${JSON.stringify(controlText)} || r.height === 0 || r.bottom > innerHeight) return false;
      if (getComputedStyle(b).visibility === 'hidden') return false;
      // a page still waiting for its transition is in the layout, but transparent
      for (let e = b; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      return true;
    });
    if (shown) window.__shown(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;
}
