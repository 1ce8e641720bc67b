import { lazy } from 'react';

// The menu's pages load when first pushed, not with the home screen.
export const LazyProfileSettingsPage = lazy(() => import('../profile/ProfileSettingsPage'));
