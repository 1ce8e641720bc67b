import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen loaded by its route, whose module can be fetched ahead of the first render. */
export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts loading the module; once it has loaded the screen renders without suspending. */
  preload(): Promise<void>;
}

/**
 * Like `React.lazy`, but a screen whose module has already loaded is rendered at once: React holds
 * back the content that replaces a suspended fallback for a while, which the first screen must not wait for.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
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
  const Screen = (props: P) => {
    // chosen once per mount: switching from the lazy component to the loaded one would remount the screen
    const [direct] = useState(() => loaded);
    return createElement(direct ?? (Lazy as ComponentType<P>), props);
  };
  Screen.preload = preload;
  return Screen;
}
