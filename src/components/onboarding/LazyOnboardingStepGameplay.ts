import { preloadableLazy } from '../../utils/preloadableLazy';

/** The tutorial step, loaded when the sheet that shows it first renders it. */
export const LazyOnboardingStepGameplay = preloadableLazy(() => import('./OnboardingStepGameplay'));
