import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { guardSystemBack } from '../../platform/systemBack';

/** A sheet page that refuses the system's back action: `onRefusedPop` runs in its place. */
export function usePopGuard(page: RefObject<Element | null>, onRefusedPop: () => void): void {
  const latest = useRef(onRefusedPop);
  useLayoutEffect(() => {
    latest.current = onRefusedPop;
  });
  useEffect(
    () =>
      guardSystemBack(
        () => page.current,
        () => latest.current(),
      ),
    [page],
  );
}
