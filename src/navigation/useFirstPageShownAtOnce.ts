import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Marks a page to be drawn opaque while the router still counts it invisible (see `app.css`). */
const SHOWN_AT_ONCE = 'page-shown-at-once';

/**
 * A ref for a screen's `IonPage`. When the page is the first one of its outlet (the app's start, a
 * reload or a link), it is drawn in its first frame: the router keeps an entering page transparent until
 * its transition has run, a few frames later, though the first page has nothing to fade from. Once the
 * page has entered, or leaves first, the router's own fades apply again.
 */
export function useFirstPageShownAtOnce(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const page = ref.current;
    const outlet = page?.parentElement;
    if (!page || !outlet || outlet.querySelectorAll(':scope > .ion-page').length !== 1) return;
    page.classList.add(SHOWN_AT_ONCE);
    const entered = () => page.classList.remove(SHOWN_AT_ONCE);
    page.addEventListener('ionViewDidEnter', entered, { once: true });
    page.addEventListener('ionViewWillLeave', entered, { once: true });
    return () => {
      page.removeEventListener('ionViewDidEnter', entered);
      page.removeEventListener('ionViewWillLeave', entered);
      entered();
    };
  }, []);
  return ref;
}
