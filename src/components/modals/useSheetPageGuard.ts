import { useCallback, useRef } from 'react';
import { usePopGuard } from './usePopGuard';

interface NavElement extends Element {
  pop(): Promise<boolean>;
}

/**
 * For a page pushed onto a sheet's page stack that refuses plain pops: `goBack` leaves it for the
 * page below, at most once, and the system back does the same while the page is on top.
 */
export function useSheetPageGuard() {
  const pageRef = useRef<HTMLDivElement>(null);
  const left = useRef(false);

  const goBack = useCallback(() => {
    const nav = pageRef.current?.closest('ion-nav') as NavElement | null | undefined;
    if (left.current || !nav) return;
    left.current = true;
    void nav.pop();
  }, []);
  usePopGuard(pageRef, goBack);

  return { pageRef, goBack };
}
