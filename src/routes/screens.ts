// The screens loaded by their routes, and which one a path shows.
import { lazyScreen, type LazyScreen } from './lazyScreen';

/** The home screen, the first screen. */
export const MainScreen = lazyScreen(() => import('../screens/MainScreen'));
export const RoomRoute = lazyScreen(() => import('./pages/RoomRoute'));
export const JoinRoute = lazyScreen(() => import('./pages/JoinRoute'));
export const LobbyRoute = lazyScreen(() => import('./pages/LobbyRoute'));
export const GameRoute = lazyScreen(() => import('./pages/GameRoute'));
export const NotFoundPage = lazyScreen<{ location: string }>(() =>
  import('./ErrorPages').then((m) => ({ default: m.NotFoundPage })),
);

/** The screen of `pathname`, by the router's table (see `AppRouter`). */
export function screenFor(path: string): Pick<LazyScreen<object>, 'preload'> {
  const pathname = path.length > 1 ? path.replace(/\/$/, '') : path;
  if (pathname === '/') return MainScreen;
  if (pathname === '/room') return RoomRoute;
  if (pathname === '/lobby') return LobbyRoute;
  if (pathname === '/game') return GameRoute;
  if (/^\/join(\/[^/]*)?$/.test(pathname)) return JoinRoute;
  return NotFoundPage;
}

/**
 * Loads the screen of `path` (a path with an optional query), then calls `go`: the route's screen then
 * renders in the commit that changes the route, instead of suspending, which holds the page back for
 * as long again as React reveals content after a fallback. A screen that fails to load still has its
 * route taken, whose page reports the failure.
 */
export function whenScreenLoaded(path: string, go: () => void): void {
  const pathname = new URL(path, 'http://app.invalid').pathname;
  void screenFor(pathname)
    .preload()
    .catch(() => {})
    .then(go);
}
