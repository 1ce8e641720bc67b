import { lazy } from 'react';

// The menu's pages load when first pushed, not with the home screen.
export const LazyProfileSettingsPage = lazy(() => import('../profile/ProfileSettingsPage'));
export const LazyServerPresetsPage = lazy(() => import('../settings/ServerPresetsPage').then((m) => ({ default: m.ServerPresetsPage })));
export const LazyGamePresetsPage = lazy(() => import('../settings/GamePresetsPage').then((m) => ({ default: m.GamePresetsPage })));
