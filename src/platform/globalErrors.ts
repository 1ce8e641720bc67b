// The page's hooks for errors nobody caught: thrown errors and rejected promises.

/** Told of each uncaught failure; returning true marks it handled (the browser then reports nothing). */
export type UncaughtErrorHandler = (error: unknown) => boolean;

/** Installs the handler on the window; the result removes it. */
export function onUncaughtError(handler: UncaughtErrorHandler): () => void {
  if (typeof window === 'undefined') return () => {};
  const onError = (e: ErrorEvent) => {
    if (handler(e.error ?? e.message)) e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    if (handler(e.reason)) e.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
