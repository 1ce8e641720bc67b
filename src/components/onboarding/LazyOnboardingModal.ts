import { preloadableLazy } from '../../utils/preloadableLazy';

/** The onboarding sheet's body, loaded when it is first opened. */
export const LazyOnboardingModal = preloadableLazy(() => import('./OnboardingModal'));
