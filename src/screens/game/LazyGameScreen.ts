// The game screen with its table, results and confetti, loaded when first shown.
import { lazy } from 'react';

export const LazyGameScreen = lazy(() => import('./GameScreen'));
