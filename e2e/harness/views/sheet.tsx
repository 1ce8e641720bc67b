// A sheet frame inside an open Ionic sheet; `style`, `title`, `icon`, `hideIcon` and `guard` vary it.
import { IonApp, IonContent } from '@ionic/react';
import { IonModal } from '../../../src/components/lateIonic';
import { useState, type CSSProperties } from 'react';
import { InfoModal } from '../../../src/components/modals/InfoModal';
import { SheetPopContext } from '../../../src/components/modals/SheetPopContext';
import { query, record } from '../record';

export default function Sheet() {
  const dark = query.get('style') === 'dark';
  // Only `guard=1` puts the frame under a SheetPopContext provider. The provider's function just
  // counts the call in `refusedPops` and leaves `open` alone, so a close request sent through the
  // context is recorded without closing the sheet.
  const guarded = query.get('guard') === '1';
  const [open, setOpen] = useState(true);
  // Built once per render and used in either branch below, so the guarded and the plain sheet show
  // the same frame. `icon=none` passes null, while any other value passes undefined, the same as
  // leaving the prop out.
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
            // Counts a dismissal once the sheet is gone, then brings `open` in line with it.
            record.modalDismissed++;
            setOpen(false);
          }}
        >
          {guarded ? (
            <SheetPopContext.Provider value={() => void record.refusedPops++}>
              {frame}
            </SheetPopContext.Provider>
          ) : (
            frame
          )}
        </IonModal>
      </IonContent>
    </IonApp>
  );
}
