// An alert for the first screen, which does not load the alert's element: it loads with the first alert.
import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback } from 'react';

export function useLateAlert(): (options: AlertOptions) => Promise<void> {
  const [present] = useIonAlert();
  return useCallback(
    async (options: AlertOptions) => {
      await import('./lateIonic');
      await present(options);
    },
    [present],
  );
}
