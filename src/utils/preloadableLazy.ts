import { createElement, lazy, useState, type ComponentType } from 'react';

/** A view in a module of its own, which can be loaded ahead of its first render. */
export interface PreloadableLazy<P extends object> {
  (props: P): React.ReactElement;
  /** Starts loading the module; once it has loaded the view renders without suspending. */
  preload(): Promise<void>;
}

/**
 * Like `React.lazy`, but a view whose module has already loaded is rendered at once. React holds back
 * the content that replaces a suspended fallback for up to 300 ms, so a screen or sheet that is loaded
 * first (`whenLoaded`) and shown after opens without that wait.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const Lazy = lazy(load);
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // a later render loads it again through the lazy component, which reports the failure
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const View = (props: P) => {
    // chosen once per mount: switching from the lazy component to the loaded one would remount the view
    const [direct] = useState(() => loaded);
    return createElement(direct ?? (Lazy as ComponentType<P>), props);
  };
  View.preload = preload;
  return View;
}

/** Loads `view`, then calls `show`; also when the loading failed, so that the view reports the failure. */
export function whenLoaded(view: { preload(): Promise<void> }, show: () => void): void {
  void view
    .preload()
    .catch(() => {})
    .then(show);
}
