// The app's life-cycle changes: Capacitor's App state events on a device, the page's visibility in a
// browser. A trip to the background arrives as inactive, hidden, paused; the return as resumed.
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

const toBackground: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

/**
 * Calls `listener` on every change between foreground and background (each change once, whichever
 * source reports it first); the result stops listening.
 */
export function observeAppLifecycle(listener: AppLifecycleListener): () => void {
  let inForeground = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const report = (foreground: boolean) => {
    if (foreground === inForeground) return;
    inForeground = foreground;
    if (foreground) listener('resumed');
    else for (const state of toBackground) listener(state);
  };
  const cleanups: Array<() => void> = [];

  if (typeof document !== 'undefined') {
    const onVisibility = () => report(document.visibilityState !== 'hidden');
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) listener('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    cleanups.push(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    });
  }

  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', ({ isActive }) => report(isActive));
      if (stopped) void handle.remove();
      else cleanups.push(() => void handle.remove());
    });
    cleanups.push(() => {
      stopped = true;
    });
  }

  return () => cleanups.splice(0).forEach((cleanup) => cleanup());
}
