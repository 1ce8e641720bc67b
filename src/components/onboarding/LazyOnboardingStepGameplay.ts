import { lazy } from 'react';

/** The tutorial step, loaded when the sheet that shows it first renders it. */
export const LazyOnboardingStepGameplay = lazy(() => import('./OnboardingStepGameplay'));
