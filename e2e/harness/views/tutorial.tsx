// The tutorial step in the dark sheet frame of the onboarding, as the onboarding sheet shows it;
// `seed` fixes its die results. Each "Continue to Next Step" is counted in `extra.tutorialNext`.
import { IonApp } from '@ionic/react';
import { Suspense } from 'react';
import { InfoModal } from '../../../src/components/modals/InfoModal';
import { LazyOnboardingStepGameplay } from '../../../src/components/onboarding/LazyOnboardingStepGameplay';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { SeededRandom } from '../../../src/platform/random';
import { query, record } from '../record';

const seed = query.get('seed');
const random = seed === null ? undefined : new SeededRandom(Number(seed));

export default function Tutorial() {
  return (
    <IonApp>
      <OverlayHost>
        <div
          style={{
            position: 'fixed',
            inset: 0,
            background: '#1c1c1e',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <InfoModal hideIcon darkStyle childPadding="0 20px">
            <div style={{ height: '70vh' }}>
              <Suspense fallback={null}>
                <LazyOnboardingStepGameplay
                  random={random}
                  onNext={() => {
                    record.extra.tutorialNext = ((record.extra.tutorialNext as number | undefined) ?? 0) + 1;
                  }}
                />
              </Suspense>
            </div>
          </InfoModal>
        </div>
      </OverlayHost>
    </IonApp>
  );
}
