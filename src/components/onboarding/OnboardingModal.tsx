/*
 * Runs the onboarding as a three-page pager inside the dark sheet frame. The page controller is
 * the source of truth: chevrons and step buttons ask it to move, its listener copies the new page
 * into React state, and the dots and chevrons are drawn from that copy. The tutorial page is held
 * back in two ways: its code is loaded before the first move forward, and it is rendered only once
 * its step has been reached.
 */
import { IonIcon } from '../lateIonic';
import { Suspense, useEffect, useRef, useState } from 'react';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { popNearest } from '../modals/popNearest';
import { PageController } from '../pager/PageController';
import { Pager } from '../pager/Pager';
import { LazyOnboardingStepGameplay } from './LazyOnboardingStepGameplay';
import { whenLoaded } from '../../utils/preloadableLazy';
import { OnboardingStepEnd } from './OnboardingStepEnd';
import { OnboardingStepWelcome } from './OnboardingStepWelcome';

/**
 * Has to match the number of entries in the pager's pages array; the clamp, the dots and the limit
 * on moving forward all use it.
 */
const STEPS = 3;
/**
 * Keeps a page within 0 to 2: -1 becomes 0 and 3 becomes 2.
 */
const clampStep = (page: number) => Math.min(Math.max(page, 0), STEPS - 1);

function Chevron({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * When false the button is disabled natively, so a tap doesn't reach onTap, and the icon turns
   * grey.
   */
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        padding: 12,
        margin: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, color: css(enabled ? systemColors.white : systemColors.grey) }}
      />
    </button>
  );
}

/** The onboarding sheet: welcome, tutorial and end steps in one pager, with chevrons and dots. */
export function OnboardingModal() {
  // The initialiser runs once per opened sheet, so the pager and the listener keep the same
  // controller across renders.
  const [pageController] = useState(() => new PageController(0));
  // Set only by the controller's listener, never by the tap handlers.
  const [currentStep, setCurrentStep] = useState(0);
  // The tutorial's code loads, and its game starts, when its step is first reached.
  const [tutorialReached, setTutorialReached] = useState(false);
  // Gives popNearest an element inside the sheet to search upwards from.
  const root = useRef<HTMLDivElement>(null);
  // What listen returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      pageController.listen((move) => {
        const step = clampStep(move.page);
        setCurrentStep(step);
        // Never set back to false, so returning to the welcome step doesn't take the tutorial out
        // of the pages.
        if (step >= 1) setTutorialReached(true);
      }),
    [pageController],
  );

  // Reads the controller, not the render's step: two quick taps move two steps.
  const nextPage = () => {
    // Looks up the page when it runs, not when the tap happened, because loading may lie in
    // between. On the last page, 2, it does nothing.
    const move = () => {
      if (pageController.page < STEPS - 1) pageController.animateToPage(pageController.page + 1);
    };
    // the tutorial's code loads before the pager moves to it, so its page slides in whole
    if (pageController.page === 0) whenLoaded(LazyOnboardingStepGameplay, move);
    else move();
  };
  // Needs no loading step, unlike moving forward: a page behind the current one has already been
  // passed.
  const previousPage = () => {
    if (pageController.page > 0) pageController.animateToPage(pageController.page - 1);
  };
  // Shared by the welcome and end steps. It goes straight to popNearest and doesn't consult
  // SheetPopContext, as the frame's own close button does.
  const closeModal = () => void popNearest(root.current);

  // Until the tutorial is reached its Suspense holds nothing, and the null fallback leaves the
  // page blank if its code is still loading.
  return (
    <div
      ref={root}
      data-testid="onboarding"
      data-step={currentStep}
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <InfoModal hideIcon darkStyle childPadding="0 20px">
        <Pager
          controller={pageController}
          height="min(70vh, calc(100vh - 140px))"
          testId="onboarding-pager"
          pages={[
            <OnboardingStepWelcome
              key="welcome"
              onClose={closeModal}
              onNext={nextPage}
              sheetStep={currentStep}
            />,
            <Suspense key="tutorial" fallback={null}>
              {tutorialReached && <LazyOnboardingStepGameplay onNext={nextPage} />}
            </Suspense>,
            <OnboardingStepEnd key="end" onClose={closeModal} />,
          ]}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <div
          style={{
            flex: 'none',
            padding: '0 20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Chevron
            icon={icons.chevronBack}
            label="Previous step"
            enabled={currentStep > 0}
            onTap={previousPage}
          />
          <div style={{ display: 'flex' }} aria-hidden="true">
            {Array.from({ length: STEPS }, (_, i) => (
              <span
                key={i}
                data-testid="onboarding-dot"
                data-active={i === currentStep ? 'true' : 'false'}
                style={{
                  width: 8,
                  height: 8,
                  margin: '0 4px',
                  borderRadius: '50%',
                  background: css(i === currentStep ? systemColors.white : systemColors.grey),
                }}
              />
            ))}
          </div>
          <Chevron
            icon={icons.chevronForward}
            label="Next step"
            enabled={currentStep < STEPS - 1}
            onTap={nextPage}
          />
        </div>
        <div style={{ height: 10, flex: 'none' }} />
      </InfoModal>
    </div>
  );
}

/**
 * LazyOnboardingModal imports this module without picking out a name, so the component has to be
 * the default export.
 */
export default OnboardingModal;
