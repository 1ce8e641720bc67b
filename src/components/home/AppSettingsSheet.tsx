import { IonModal, IonNav } from '../lateIonic';
import { Suspense, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { LazyOnboardingModal } from '../onboarding/LazyOnboardingModal';
import { OnboardingSheet } from '../onboarding/OnboardingSheet';
import { whenLoaded } from '../../utils/preloadableLazy';
import { AppSettingsModal } from './AppSettingsModal';
import { MenuSheetContext } from './MenuSheetContext';

export interface AppSettingsSheetProps {
  isOpen: boolean;
  /** The sheet has closed, with every page pushed inside it. */
  onDidDismiss: () => void;
}

const sheetStyle = {
  '--height': 'min(100%, 520px)',
  '--background': 'var(--ion-background-color, #fff)',
  '--border-radius': '36px',
} as CSSProperties;

/** The app menu: a bottom sheet holding a page stack whose root is the menu. */
export function AppSettingsSheet({ isOpen, onDidDismiss }: AppSettingsSheetProps) {
  const [onboardingOpen, setOnboardingOpen] = useState(false);
  // A stable root: the page stack resets whenever its root changes identity.
  const root = useCallback(() => <AppSettingsModal />, []);
  const actions = useMemo(
    () => ({ openOnboarding: () => whenLoaded(LazyOnboardingModal, () => setOnboardingOpen(true)) }),
    [],
  );
  return (
    <IonModal
      aria-label="Menu"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={sheetStyle}
      onDidDismiss={onDidDismiss}
    >
      <MenuSheetContext.Provider value={actions}>
        <IonNav root={root} />
      </MenuSheetContext.Provider>
      <Suspense fallback={null}>
        <OnboardingSheet isOpen={onboardingOpen} onDidDismiss={() => setOnboardingOpen(false)} />
      </Suspense>
    </IonModal>
  );
}

export default AppSettingsSheet;
