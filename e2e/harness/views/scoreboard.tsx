// The scoreboard card on the table background, showing one of the named `scene`s.
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { RunningGameStats } from '../../../src/components/game/RunningGameStats';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { images } from '../../../src/theme/assets';
import { query } from '../record';
import { scenes } from '../scenes';

export default function Scoreboard() {
  // Without `scene` the card shows `running`. This lookup is repeated on each render, while the
  // state below keeps the result of the first, so the card's game state doesn't change during a
  // mount. The player popover is different: its flag is read from the query on every render, and
  // only the value `1` opens it.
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
