import { preloadableLazy } from '../../utils/preloadableLazy';

// The menu's pages load when first pushed, not with the home screen.
export const LazyProfileSettingsPage = preloadableLazy(() => import('../profile/ProfileSettingsPage'));
export const LazyServerPresetsPage = preloadableLazy<object>(() =>
  import('../settings/ServerPresetsPage').then((m) => ({ default: m.ServerPresetsPage })),
);
export const LazyGamePresetsPage = preloadableLazy<object>(() =>
  import('../settings/GamePresetsPage').then((m) => ({ default: m.GamePresetsPage })),
);
