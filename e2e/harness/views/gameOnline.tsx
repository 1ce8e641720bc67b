// One phone of an online game: the app's own services log in to the development game server that
// serves this page, create or join the room `code`, and a stand-in room panel offers "Ready" and, to
// the host, "Start Game". GAME_STARTED opens the game screen; leaving it shows the panel again.
import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { roomRegistry } from '../../../src/core/roomRegistry';
import {
  connectionCubit,
  multiplayerGameService,
  setupServiceLocator,
  webSocketService,
} from '../../../src/core/setupServiceLocator';
import { sl } from '../../../src/core/ServiceLocator';
import { GameCubit } from '../../../src/cubits/GameCubit';
import { useCubit } from '../../../src/cubits/useCubit';
import { UserCubit } from '../../../src/cubits/UserCubit';
import { RemoteGameStartEvent, RoundUpdateEvent } from '../../../src/models/events/gameEvents';
import { GamePhase } from '../../../src/models/GamePhase';
import { GameSettings } from '../../../src/models/GameSettings';
import { GameScreenNavigationRequest } from '../../../src/models/NavigationRequest';
import type { RoomState } from '../../../src/models/RoomState';
import { MemoryKeyValueStore } from '../../../src/platform/keyValueStore';
import { SeededRandom } from '../../../src/platform/random';
import { MultiplayerGameService } from '../../../src/services/MultiplayerGameService';
import { StorageService } from '../../../src/services/StorageService';
import { LazyGameScreen } from '../../../src/screens/game/LazyGameScreen';
import { gameReport, type GameReport } from '../gameReport';
import { query, record } from '../record';
import { mergeRoomUpdate } from '../roomUpdates';

/**
 * Module code sets up the services before the component can render, since the top-level await
 * holds back the import of this view. enterRoom then logs in and joins both the local holder and
 * the server's room, while stream subscriptions merge room updates and fill `report`. The
 * component switches between panel and game screen: a navigation request from `games` supplies the
 * room to play, and onLeave clears it.
 */
const code = query.get('code') ?? 'ONLN';
const name = query.get('name') ?? 'Ann';
/**
 * Shared by the engines created here, so a second game continues the number sequence instead of
 * repeating the first.
 */
const random = new SeededRandom(Number(query.get('seed') ?? '5'));
const settings = GameSettings.defaultSettings.copyWith({ timeLimit: 10, endRoundDelay: 1, endGameDelay: 0 });

interface OnlineReport {
  game: GameReport | null;
  /** The last round the host announced as begun in the current game (-1 before its first). */
  announcedRound: number;
  /**
   * Goes from 'starting' to 'inRoom', or to 'failed: ' plus the error text.
   */
  status: string;
  userId: string | null;
  /**
   * Also the game screen's React key, so each navigation request mounts a fresh screen.
   */
  gameScreens: number;
}
const report: OnlineReport = {
  game: null,
  announcedRound: -1,
  status: 'starting',
  userId: null,
  gameScreens: 0,
};
// The same object is mutated in place from here on, so a reader of extra.online sees current
// values.
record.extra.online = report;

await setupServiceLocator({
  storage: (log) => new StorageService(log, new MemoryKeyValueStore()),
  multiplayerGameService: () =>
    new MultiplayerGameService({
      createGameCubit: (options) => {
        const engine = new GameCubit({ ...options, random });
        engine.stream.subscribe((state) => {
          // `games` is a const assigned further down, so no engine may emit before setup has
          // finished. The comparison drops states of an engine that is no longer the active one.
          if (games.activeGameCubit === engine) report.game = gameReport(state);
        });
        return engine;
      },
    }),
});
const users = sl.get(UserCubit);
const games = multiplayerGameService();
const holder = roomRegistry.getRoomCubit(code);

async function enterRoom(): Promise<void> {
  await connectionCubit().connect(name);
  // The outcome is read from the holder's state, so a connect that ends without throwing still
  // counts as a failure unless the status is 'connected'.
  if (connectionCubit().state.status !== 'connected')
    throw new Error(`login failed: ${connectionCubit().state.errorMessage}`);
  report.userId = users.state.user.id;
  holder.setMode();
  // Subscribed before the room request below, so updates that arrive while it is pending are
  // merged too.
  webSocketService().eventStream.subscribe((event) => mergeRoomUpdate(holder, event, users.state.user.id));
  holder.joinRoom(users.state.user);
  const result = await webSocketService().createOrJoinRoom(code, { gameSettings: settings });
  if (!result.isSuccess) throw new Error(`could not enter room ${code}: ${result.message ?? ''}`);
  report.status = 'inRoom';
}

webSocketService().eventStream.subscribe((event) => {
  // Clears the previous game's round: a last value of 2 goes back to -1 until the next
  // announcement. Round updates in other phases leave the value as it is.
  if (event instanceof RemoteGameStartEvent) report.announcedRound = -1;
  if (
    event instanceof RoundUpdateEvent &&
    (event.phase === GamePhase.roundActive || event.phase === GamePhase.tieBreaker)
  ) {
    report.announcedRound = event.round;
  }
});

// Not awaited, so the panel can show while login is still running. A refused login reads "failed:
// Error: login failed: ..." in the status.
enterRoom().catch((error: unknown) => {
  report.status = `failed: ${String(error)}`;
});

function RoomPanel({ room }: { room: RoomState }) {
  // Undefined while the user is not among the room's players; the button then says "Ready".
  const me = room.players.find((p) => p.user.id === users.state.user.id);
  return (
    <div data-testid="room-panel" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p data-testid="room-members">
        {room.players.map((p) => `${p.user.displayName}${p.isReady ? ' ✓' : ''}`).join(', ')}
      </p>
      <button type="button" onClick={() => void holder.togglePlayerReady(users.state.user.id)}>
        {me?.isReady ? 'Not Ready' : 'Ready'}
      </button>
      {room.deviceIsHost && room.canStartGame && (
        <button
          type="button"
          onClick={() => {
            games.initialize();
            void games.startGameAsHost(room.participants, code);
          }}
        >
          Start Game
        </button>
      )}
    </div>
  );
}

export default function GameOnline() {
  const room = useCubit(holder);
  // Null shows the room panel; a room shows the game screen opened with it.
  const [game, setGame] = useState<RoomState | null>(null);

  // Runs again when `game` changes because the provider closes over that render's value; set only
  // once, it would keep answering '/room' during a game.
  useEffect(() => {
    games.setCurrentPathProvider(() => (game === null ? '/room' : '/game'));
  }, [game]);

  useEffect(() => {
    const subscription = games.navigationRequests.subscribe((request) => {
      if (!(request instanceof GameScreenNavigationRequest)) return;
      // Counted before setGame, so the render that follows already uses the new key.
      report.gameScreens++;
      setGame(request.room);
    });
    // Without this, StrictMode's extra development mount would leave two subscriptions and count
    // each request twice.
    return () => subscription.unsubscribe();
  }, []);

  return (
    <IonApp>
      <OverlayHost>
        {game !== null ? (
          <Suspense fallback={null}>
            <LazyGameScreen key={report.gameScreens} roomState={game} onLeave={() => setGame(null)} />
          </Suspense>
        ) : (
          <RoomPanel room={room} />
        )}
      </OverlayHost>
    </IonApp>
  );
}
