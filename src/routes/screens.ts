// The screens loaded by their routes, and which one a path shows.
import { setScreenLoader } from '../navigation/screenLoading';
import { preloadableLazy, whenLoaded, type PreloadableLazy } from '../utils/preloadableLazy';

/** The home screen, the first screen. */
export const MainScreen = preloadableLazy(() => import('../screens/MainScreen'));
export const RoomRoute = preloadableLazy(() => import('./pages/RoomRoute'));
export const JoinRoute = preloadableLazy(() => import('./pages/JoinRoute'));
export const LobbyRoute = preloadableLazy(() => import('./pages/LobbyRoute'));
export const GameRoute = preloadableLazy(() => import('./pages/GameRoute'));
export const NotFoundPage = preloadableLazy<{ location: string }>(() =>
  import('./ErrorPages').then((m) => ({ default: m.NotFoundPage })),
);

/** The screen of `pathname`, by the router's table (see `AppRouter`). */
export function screenFor(path: string): Pick<PreloadableLazy<object>, 'preload'> {
  const pathname = path.length > 1 ? path.replace(/\/$/, '') : path;
  if (pathname === '/') return MainScreen;
  if (pathname === '/room') return RoomRoute;
  if (pathname === '/lobby') return LobbyRoute;
  if (pathname === '/game') return GameRoute;
  if (/^\/join(\/[^/]*)?$/.test(pathname)) return JoinRoute;
  return NotFoundPage;
}

// screens wait for the screen of the path they go to through this table
setScreenLoader((path, go) => whenLoaded(screenFor(new URL(path, 'http://app.invalid').pathname), go));
