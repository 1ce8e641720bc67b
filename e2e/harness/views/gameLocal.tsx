// A local room of the device user "me" and five bots with short settings and a seeded engine; the
// game screen over it, and a stand-in room panel to go back to and start again from.
import { IonApp } from '@ionic/react';
import { Suspense, useState } from 'react';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { localUser } from '../../../src/foundation/localUser';
import { roomRegistry } from '../../../src/core/roomRegistry';
import { sl } from '../../../src/core/ServiceLocator';
import { GameCubit } from '../../../src/cubits/GameCubit';
import { GameSettings } from '../../../src/models/GameSettings';
import type { RoomState } from '../../../src/models/RoomState';
import type { WebSocketEvent } from '../../../src/models/events/WebSocketEvent';
import { SeededRandom } from '../../../src/platform/random';
import { MultiplayerGameService } from '../../../src/services/MultiplayerGameService';
import { WebSocketService } from '../../../src/services/WebSocketService';
import { LazyGameScreen } from '../../../src/screens/game/LazyGameScreen';
import { gameReport, type GameReport } from '../gameReport';
import { query, record } from '../record';
import { trackTimers } from '../timers';

const timers = trackTimers();
const code = query.get('code') ?? 'SOLO';
const settings = GameSettings.defaultSettings.copyWith({ timeLimit: 10, endRoundDelay: 1, endGameDelay: 0 });
const random = new SeededRandom(Number(query.get('seed') ?? '11'));

interface LocalReport {
  game: GameReport | null;
  sent: string[];
  starts: number;
  leaves: number;
  engines: number;
  /** What ran in the 1.5 s after the last leave: engine states and intervals still live. */
  afterLeave: { states: number; liveIntervals: number; engineClosed: boolean } | null;
}
const report: LocalReport = { game: null, sent: [], starts: 0, leaves: 0, engines: 0, afterLeave: null };
record.extra.local = report;

// Any event a local game sent would be recorded here.
sl.registerSingleton(WebSocketService, {
  sendEvent: (event: WebSocketEvent) => void report.sent.push(event.type),
} as unknown as WebSocketService);
let latestEngine: GameCubit | null = null;
const games = new MultiplayerGameService({
  createGameCubit: (options) => {
    report.engines++;
    const engine = new GameCubit({ ...options, random });
    latestEngine = engine;
    engine.stream.subscribe((state) => {
      if (games.activeGameCubit === engine) report.game = gameReport(state);
    });
    return engine;
  },
});
sl.registerSingleton(MultiplayerGameService, games);

const holder = roomRegistry.getRoomCubit(code);
holder.emit(holder.state.copyWith({ gameSettings: settings }));
holder.joinRoom(localUser()!);

/** What the room screen does on "Start Game" in a local room: the user ready, the room's game started. */
function startFromRoom(): RoomState {
  const me = holder.state.players.find((p) => p.user.id === localUser()!.id);
  if (me !== undefined && !me.isReady) void holder.togglePlayerReady(me.user.id);
  holder.startGame();
  report.starts++;
  return holder.state;
}

function watchAfterLeave(): void {
  const engine = latestEngine;
  let states = 0;
  const subscription = engine?.stream.subscribe(() => states++);
  setTimeout(() => {
    subscription?.unsubscribe();
    report.afterLeave = {
      states,
      liveIntervals: timers.liveIntervals(),
      engineClosed: engine?.isClosed ?? false,
    };
  }, 1500);
}

const firstRoom = startFromRoom();

export default function GameLocal() {
  const [room, setRoom] = useState<RoomState | null>(firstRoom);
  return (
    <IonApp>
      <OverlayHost>
        {room !== null ? (
          <Suspense fallback={null}>
            <LazyGameScreen
              key={report.starts}
              roomState={room}
              onLeave={() => {
                report.leaves++;
                report.afterLeave = null;
                setRoom(null);
                watchAfterLeave();
              }}
            />
          </Suspense>
        ) : (
          <div data-testid="room-panel" style={{ padding: 40 }}>
            <p data-testid="room-ready">
              {holder.state.players.every((p) => !p.isReady) ? 'Nobody ready' : 'Ready'}
            </p>
            <button type="button" onClick={() => setRoom(startFromRoom())}>
              Start Game
            </button>
          </div>
        )}
      </OverlayHost>
    </IonApp>
  );
}
