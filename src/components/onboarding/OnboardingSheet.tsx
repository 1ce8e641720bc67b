import { IonModal } from '../lateIonic';
import { Suspense, type CSSProperties } from 'react';
import { LazyOnboardingModal } from './LazyOnboardingModal';

export interface OnboardingSheetProps {
  isOpen: boolean;
  onDidDismiss: () => void;
}

const sheetStyle = {
  '--height': 'auto',
  '--background': 'transparent',
  '--border-radius': '36px',
} as CSSProperties;

/** The onboarding in a bottom sheet of its own; every opening starts afresh at the welcome step. */
export function OnboardingSheet({ isOpen, onDidDismiss }: OnboardingSheetProps) {
  return (
    <IonModal
      aria-label="How to Play"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={sheetStyle}
      onDidDismiss={onDidDismiss}
    >
      <Suspense fallback={null}>
        <LazyOnboardingModal />
      </Suspense>
    </IonModal>
  );
}
