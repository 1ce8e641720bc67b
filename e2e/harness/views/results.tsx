// The podium card of a finished game on the table background, showing one of the named `scene`s.
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { GameResult } from '../../../src/components/game_results/GameResult';
import { images } from '../../../src/theme/assets';
import { query } from '../record';
import { scenes } from '../scenes';

export default function Results() {
  // The fallback stands in for a missing `scene` in the query, not for a name that `scenes` lacks.
  // The lookup runs again on each render, but useState keeps the value of the first one, so the
  // card stays on one state object while it is mounted.
  const [state] = useState(scenes[query.get('scene') ?? 'results']);
  return (
    <IonApp>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          backgroundImage: `linear-gradient(to bottom, transparent, transparent, #013F09), url("${images.tableGreen}")`,
          backgroundSize: '100% 100%, 100% auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          padding: '0 11px 200px',
        }}
      >
        <GameResult gameState={state} />
      </div>
    </IonApp>
  );
}
