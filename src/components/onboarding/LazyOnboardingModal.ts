import { lazy } from 'react';

/** The onboarding sheet's body, loaded when it is first opened. */
export const LazyOnboardingModal = lazy(() => import('./OnboardingModal'));
