// The system's back action (the Android back button), as the toolkit hands it out: handlers
// register with a priority and the highest one runs; open overlays close at priority 100.

/** Above the overlays', so a page inside a sheet is asked before the sheet closes. */
export const PAGE_BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * Calls `handler` on every system back while listening; it gets the function that passes the
 * back on to the next handler. Returns the function that stops listening.
 */
export function onSystemBack(priority: number, handler: (passOn: () => void) => void): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

const overlaySelector = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/** Whether the overlay holding `element` is the topmost one shown (the one a back would close). */
export function isInTopOverlay(element: Element): boolean {
  const own = element.closest(overlaySelector);
  const shown = Array.from(document.querySelectorAll(overlaySelector)).filter(
    (o) => ((o as Element & { overlayIndex?: number }).overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  return own !== null && shown[shown.length - 1] === own;
}
