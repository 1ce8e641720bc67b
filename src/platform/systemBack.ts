// The system's back action (the Android back button), as Ionic hands it out through its
// "ionBackButton" event: the handler registered with the highest priority runs.

/** Above the priority at which an open overlay dismisses itself (100). */
const PAGE_GUARD_PRIORITY = 101;

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker-legacy';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * While the element is on the visible page of the top-most open overlay, the system's back action
 * runs `handler` in place of the overlay's own dismissal. Returns the function that stops it.
 */
export function guardSystemBack(element: () => Element | null, handler: () => void): () => void {
  const listener = (event: Event) => {
    const target = element();
    if (target === null || !isOnTopOverlay(target)) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(PAGE_GUARD_PRIORITY, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

function isOnTopOverlay(element: Element): boolean {
  const open = [...document.querySelectorAll(OVERLAYS)].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  const top = open.at(-1);
  return (
    top !== undefined && element.closest(OVERLAYS) === top && element.closest('.ion-page-hidden') === null
  );
}

/**
 * Registers `handler` for every system back action at `priority`; it calls `next` to let the
 * handler of the next lower priority run. Returns the function that stops it.
 */
export function onSystemBack(priority: number, handler: (next: () => void) => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
