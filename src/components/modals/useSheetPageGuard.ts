import { useCallback, useEffect, useRef } from 'react';
import { isInTopOverlay, onSystemBack, PAGE_BACK_PRIORITY } from '../../platform/systemBack';

interface NavElement extends Element {
  pop(): Promise<boolean>;
}

/** Whether the element lies on the page shown on top of its page stack. */
function isTopPage(element: Element): boolean {
  const nav = element.closest('ion-nav');
  const page = element.closest('.ion-page');
  if (nav === null || page === null) return false;
  const pages = Array.from(nav.children).filter((c) => c.classList.contains('ion-page'));
  return pages[pages.length - 1] === page && !page.classList.contains('ion-page-hidden');
}

/**
 * For a page pushed onto a sheet's page stack that refuses plain pops: `goBack` leaves it for the
 * page below, at most once, and the system back does the same while the page is on top (else
 * the back goes on to whatever is above it, such as a picker opened from the page).
 */
export function useSheetPageGuard() {
  const pageRef = useRef<HTMLDivElement>(null);
  const left = useRef(false);

  const goBack = useCallback(() => {
    const element = pageRef.current;
    if (left.current || element === null) return;
    const nav = element.closest('ion-nav') as NavElement | null;
    if (nav === null) return;
    left.current = true;
    void nav.pop();
  }, []);

  useEffect(
    () =>
      onSystemBack(PAGE_BACK_PRIORITY, (passOn) => {
        const element = pageRef.current;
        if (element !== null && isTopPage(element) && isInTopOverlay(element)) goBack();
        else passOn();
      }),
    [goBack],
  );

  return { pageRef, goBack };
}
