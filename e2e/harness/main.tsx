// Test-only page: mounts one view with a fixture, chosen by the query string, and records what
// the view reports (haptics, completed rolls) on `window.harness`.
import { IonApp, IonContent, IonModal, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { StrictMode, useState, type CSSProperties, type JSX } from 'react';
import { createRoot } from 'react-dom/client';
import { DiceType, mainCellDiceConfig } from '../../src/components/game/DiceConfig';
import { RunningGameStats } from '../../src/components/game/RunningGameStats';
import { SpinningDiceWidget } from '../../src/components/game/SpinningDiceWidget';
import { InfoModal } from '../../src/components/modals/InfoModal';
import { SheetPopContext } from '../../src/components/modals/SheetPopContext';
import { OverlayHost } from '../../src/components/overlay/OverlayRoot';
import { setHapticsBackend, type HapticKind } from '../../src/platform/haptics';
import { images } from '../../src/theme/assets';
import { installDeviceUser } from './fixtures';
import { scenes } from './scenes';

interface HarnessRecord {
  haptics: HapticKind[];
  rollsCompleted: number[];
  refusedPops: number;
  modalDismissed: number;
}

declare global {
  interface Window {
    harness: HarnessRecord;
  }
}

const record: HarnessRecord = { haptics: [], rollsCompleted: [], refusedPops: 0, modalDismissed: 0 };
window.harness = record;
setHapticsBackend({ perform: async (kind) => void record.haptics.push(kind) });
setupIonicReact({ mode: 'ios', animated: false });

const query = new URLSearchParams(location.search);
const view = query.get('view');
installDeviceUser(query.get('device') === 'none' ? null : 'me');

function Sheet() {
  const dark = query.get('style') === 'dark';
  const guarded = query.get('guard') === '1';
  const [open, setOpen] = useState(true);
  const frame = (
    <InfoModal
      icon={query.get('icon') === 'none' ? null : undefined}
      title={query.get('title') ?? 'Game Settings'}
      hideIcon={query.get('hideIcon') === '1'}
      darkStyle={dark}
      childPadding="0 12px"
    >
      <p data-testid="sheet-body" style={{ margin: 0, padding: '0 0 24px', color: dark ? '#fff' : '#000' }}>
        Three rounds, fifty points, thirty seconds a round.
      </p>
    </InfoModal>
  );
  return (
    <IonApp>
      <IonContent>
        <IonModal
          isOpen={open}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          style={{ '--height': 'auto', '--background': 'transparent' } as CSSProperties}
          onDidDismiss={() => {
            record.modalDismissed++;
            setOpen(false);
          }}
        >
          {guarded ? (
            <SheetPopContext.Provider value={() => void record.refusedPops++}>{frame}</SheetPopContext.Provider>
          ) : (
            frame
          )}
        </IonModal>
      </IonContent>
    </IonApp>
  );
}

function Die() {
  const value = query.get('value');
  return (
    <div style={{ padding: 60, background: '#0b3d1c', minHeight: '100vh' }}>
      <SpinningDiceWidget
        diceType={DiceType.d20}
        size={70}
        value={value === null ? null : Number(value)}
        config={mainCellDiceConfig(query.get('overshot') === '1')}
        onRollComplete={(v) => record.rollsCompleted.push(v)}
      />
    </div>
  );
}

function Scoreboard() {
  const scene = scenes[query.get('scene') ?? 'running'];
  const [state] = useState(scene);
  return (
    <IonApp>
      <OverlayHost>
        <div
          style={{
            position: 'fixed',
            inset: 0,
            overflowY: 'auto',
            backgroundImage: `linear-gradient(to bottom, transparent, transparent, #013F09), url("${images.tableGreen}")`,
            backgroundSize: '100% 100%, 100% auto',
          }}
        >
          <div style={{ padding: '15px 21px 0' }}>
            <RunningGameStats gameState={state} isPlayerPopoverOpen={query.get('playerPopover') === '1'} />
          </div>
        </div>
      </OverlayHost>
    </IonApp>
  );
}

const views: Record<string, () => JSX.Element> = { sheet: Sheet, die: Die, scoreboard: Scoreboard };
const View = views[view ?? ''] ?? (() => <p>unknown view</p>);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <View />
  </StrictMode>,
);
