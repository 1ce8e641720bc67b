// The path the page was opened at, before the router takes over.

/** The page's path ("/" where there is no page location). */
export function startPath(): string {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' && location.pathname !== '' ? location.pathname : '/';
}
