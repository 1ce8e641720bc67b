// Links that open the app on a device (Capacitor's appUrlOpen); a browser has none.
import { Capacitor } from '@capacitor/core';

/** Calls `listener` with each URL that opens the app; the result stops listening. */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('appUrlOpen', ({ url }) => listener(url));
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
