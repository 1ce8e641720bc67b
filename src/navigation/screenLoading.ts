// How a screen waits for the screen of a path to load before going there. The router's table of
// screens fills it in; without a router there is nothing to load and the step is taken at once.

type ScreenLoader = (path: string, go: () => void) => void;

let loader: ScreenLoader = (_path, go) => go();

/** Installs the router's loader. */
export function setScreenLoader(next: ScreenLoader): void {
  loader = next;
}

/**
 * Loads the screen of `path` (a path with an optional query), then calls `go`: the route's screen then
 * renders in the commit that changes the route instead of suspending. A screen that fails to load
 * still has its route taken, whose page reports the failure.
 */
export function whenScreenLoaded(path: string, go: () => void): void {
  loader(path, go);
}
