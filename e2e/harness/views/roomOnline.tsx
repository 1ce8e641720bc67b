// An online room through the app's services: logs in as `name`, creates or joins room `code` on the
// page's own server, and shows the room screen for the room's holder. GAME_STARTED opens the game
// screen over it, as the home screen below would.
import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { getRoomCubit } from '../../../src/core/roomRegistry';
import { sl } from '../../../src/core/ServiceLocator';
import { ConnectionCubit } from '../../../src/cubits/ConnectionCubit';
import type { RoomCubit } from '../../../src/cubits/RoomCubit';
import { UserCubit } from '../../../src/cubits/UserCubit';
import { GameScreenNavigationRequest } from '../../../src/models/NavigationRequest';
import type { RoomState } from '../../../src/models/RoomState';
import { RoomScreen } from '../../../src/screens/RoomScreen';
import { LazyGameScreen } from '../../../src/screens/game/LazyGameScreen';
import { MultiplayerGameService } from '../../../src/services/MultiplayerGameService';
import { WebSocketService } from '../../../src/services/WebSocketService';
import { followRoom, lobbyControl } from '../lobbyStandIn';
import { query, record } from '../record';
import { registerRoomServices, roomRecord } from '../roomServices';

registerRoomServices(true);
record.extra.lobby = lobbyControl;

const code = query.get('code') ?? 'ONL1';
const name = query.get('name') ?? 'Ann';

/**
 * Bridge from module code to the mounted view: the subscription in `enterRoom` outlives a single
 * mount and has no access to React state. The effect below puts the state setter here before it
 * starts `enterRoom`, so a server request finds a real setter.
 */
let showGame: (room: RoomState) => void = () => undefined;

/**
 * Both ways into a game end here. `by` becomes a prefix of the recorded phase, as in
 * `server:<phase>` or `room:<phase>`, so a reader of `openedGames` can tell a navigation request
 * from the room screen's own callback.
 */
function opened(room: RoomState, by: string) {
  showGame(room);
  roomRecord.openedGames.push({
    code: room.code,
    mode: room.mode,
    phase: `${by}:${room.gameState.phase}`,
    players: room.players.length,
    bots: room.bots.length,
  });
}

/**
 * The order matters: the login is awaited first, then the navigation requests are subscribed to
 * and the holder is followed, and the room is asked for last, so its answers find their listeners
 * in place.
 */
async function enterRoom(): Promise<RoomCubit> {
  const connection = sl.get(WebSocketService);
  const users = sl.get(UserCubit);
  await sl.get(ConnectionCubit).connect(name);
  const games = sl.get(MultiplayerGameService);
  games.initialize();
  games.navigationRequests.subscribe((request) => {
    if (request instanceof GameScreenNavigationRequest) opened(request.room, 'server');
  });
  const holder = getRoomCubit(code);
  holder.setMode();
  // The id is passed as a function, so it is looked up when needed; `extra.userId` below is a copy
  // taken once.
  followRoom(connection, holder, () => users.state.user.id);
  // Not awaited: the holder is returned at once, and the room screen may appear before the join
  // has finished.
  void connection.createOrJoinRoom(code);
  record.extra.userId = users.state.user.id;
  record.extra.disconnect = () => sl.get(ConnectionCubit).disconnect();
  record.extra.queued = () => connection.eventQueue.map((event) => event.type);
  return holder;
}

/**
 * Kept outside the component so that a remount, or a second run of the effect under React's strict
 * mode, shares the first login and join instead of starting another.
 */
let entering: Promise<RoomCubit> | null = null;

export default function RoomOnline() {
  const [holder, setHolder] = useState<RoomCubit | null>(null);
  const [game, setGame] = useState<RoomState | null>(null);
  useEffect(() => {
    showGame = setGame;
    entering ??= enterRoom();
    // Stops a login that ends after the unmount from setting state on the old mount. The shared
    // promise itself runs on, and the next mount takes its holder from it.
    let current = true;
    void entering.then((h) => current && setHolder(h));
    return () => {
      current = false;
    };
  }, []);
  return (
    <IonApp>
      <OverlayHost>
        {holder === null ? (
          <p>connecting</p>
        ) : (
          <RoomScreen
            roomCode={holder.state.code}
            roomCubit={holder}
            onOpenGame={(room) => opened(room, 'room')}
            onExit={() => void roomRecord.exits++}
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
