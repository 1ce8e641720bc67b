import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/**
 * Reads a state holder's current state and re-renders on every state it publishes.
 * States that share mutable records (game players) are new objects each time, so the
 * view re-renders for each of them; never memoise on the shared records themselves.
 */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
