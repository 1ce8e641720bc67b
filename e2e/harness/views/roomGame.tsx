// The local road: the room screen for a code without a holder (the user and five bots, short game
// settings stored as the default, a seeded engine), and the game screen opened over it.
import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { sl } from '../../../src/core/ServiceLocator';
import { GameCubit } from '../../../src/cubits/GameCubit';
import { GameSettings } from '../../../src/models/GameSettings';
import type { RoomState } from '../../../src/models/RoomState';
import { SeededRandom } from '../../../src/platform/random';
import { RoomScreen } from '../../../src/screens/RoomScreen';
import { LazyGameScreen } from '../../../src/screens/game/LazyGameScreen';
import { MultiplayerGameService } from '../../../src/services/MultiplayerGameService';
import { StorageService } from '../../../src/services/StorageService';
import { query } from '../record';
import { registerRoomServices, roomRecord } from '../roomServices';

// Runs once, when the module is imported and before the first render. It comes ahead of the `sl`
// calls below, which put this view's own game service in place and look up the storage service.
registerRoomServices(false);
const random = new SeededRandom(Number(query.get('seed') ?? '11'));
// The generator is spread in last, so it wins over a `random` in the caller's options. Every game
// made here draws from the same generator: a second game goes on where the first stopped, and
// repeating a run needs the same games in the same order.
sl.registerSingleton(
  MultiplayerGameService,
  new MultiplayerGameService({ createGameCubit: (options) => new GameCubit({ ...options, random }) }),
);
const stored = sl
  .get(StorageService)
  .saveDefaultGameSettings(
    GameSettings.defaultSettings.copyWith({ timeLimit: 10, endRoundDelay: 1, endGameDelay: 0 }),
  );

export default function RoomGame() {
  const [game, setGame] = useState<RoomState | null>(null);
  const [ready, setReady] = useState(false);
  // RoomScreen is held back until the short settings are stored, so it can't start from the
  // earlier defaults. The `void` makes the effect return undefined; React would otherwise get the
  // promise as a cleanup.
  useEffect(() => void stored.then(() => setReady(true)), []);
  const code = query.get('code') ?? 'PLAY';
  return (
    <IonApp>
      <OverlayHost>
        {ready && (
          <RoomScreen
            roomCode={code}
            onOpenGame={(room) => {
              roomRecord.openedGames.push({
                code: room.code,
                mode: room.mode,
                phase: room.gameState.phase,
                players: room.players.length,
                bots: room.bots.length,
              });
              // Puts the game layer over the room, which stays mounted below; leaving the game
              // sets this back to null and uncovers it.
              setGame(room);
            }}
          />
        )}
        {game !== null && (
          <div data-testid="game-layer" style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
            <Suspense fallback={null}>
              <LazyGameScreen roomState={game} onLeave={() => setGame(null)} />
            </Suspense>
          </div>
        )}
      </OverlayHost>
    </IonApp>
  );
}
