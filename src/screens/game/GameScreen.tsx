/*
 * Draws the table of one room's game and passes the user's actions on to a session object that
 * holds the engine and the confetti. The session is taken on the first render, opened when the
 * view mounts and asked to close when it unmounts. Engine state comes back through a cubit
 * subscription, so a new state redraws the scoreboard, players, results and throw area together.
 * Descendants can also reach the same engine through the context. Only the player popover's open
 * flag is kept in the component itself.
 */
import { IonPage } from '@ionic/react';
// the engine's module loads with the game screen, which is the one that needs it
import '../../cubits/game/loadGameCubit';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { GameCubitContext } from '../../components/game/GameCubitContext';
import { HorizontalPlayersDisplay } from '../../components/game/HorizontalPlayersDisplay';
import { RunningGameStats } from '../../components/game/RunningGameStats';
import { UserDiceThrowDisplay } from '../../components/game/UserDiceThrowDisplay';
import { GameResult } from '../../components/game_results/GameResult';
import { getRoomCubit } from '../../core/roomRegistry';
import { sl } from '../../core/ServiceLocator';
import { useCubit } from '../../cubits/useCubit';
import type { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import type { RoomState } from '../../models/RoomState';
import { MultiplayerGameService } from '../../services/MultiplayerGameService';
import { images } from '../../theme/assets';
import { acquireGameScreenSession, type GameScreenServices } from './GameScreenSession';

/**
 * The room state and the services are read when the session is acquired on the first render.
 * Passing a different room to a mounted screen does not switch games; that takes a new mount.
 */
export interface GameScreenProps {
  roomState: RoomState;
  /** Leaves the screen (the route's pop): called after the game has been stopped. */
  onLeave: () => void;
  /** Where the screen finds its services (the registry's by default). */
  services?: () => GameScreenServices;
}

/**
 * The lookup happens when the session is created, not when the module loads, so the game service
 * must be registered before the first render. The confetti, frame wait, clock and log are left
 * out, and the session falls back to its own defaults for them.
 */
const registryServices = (): GameScreenServices => ({ games: sl.get(MultiplayerGameService), getRoomCubit });

/**
 * The comma-separated values pair up by position. The gradient comes first and so lies on top,
 * stretched once over the whole area; the table image beneath it is as wide as the area and
 * repeats downwards.
 */
const tableStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#000',
  backgroundImage: `linear-gradient(to bottom, transparent 0%, transparent 50%, #013F09 100%), url("${images.tableGreen}")`,
  backgroundSize: '100% 100%, 100% auto',
  backgroundRepeat: 'no-repeat, repeat',
};

/**
 * The insets are padding inside a border-box, so the content avoids notches and system bars while
 * the table background, set on the parent, still reaches the screen edges.
 */
const safeArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  boxSizing: 'border-box',
};

/** The game table of one room's game: scoreboard, players, results and the throw area, with confetti on top. */
export function GameScreen({ roomState, onLeave, services = registryServices }: GameScreenProps) {
  // The initialiser form matters: calling the function on each render could build another engine
  // once the current session is closed.
  const [session] = useState(() => acquireGameScreenSession(roomState, services));
  const state = useCubit(session.gameCubit);
  const [isPlayerPopoverOpen, setPlayerPopoverOpen] = useState(false);

  // The cleanup must request the close rather than close at once. StrictMode runs mount, cleanup,
  // mount in a row, and a direct close would end the engine before the second mount could keep it.
  useEffect(() => {
    session.open();
    return () => session.requestClose();
  }, [session]);

  // The session answers true only for the first leave, so a double tap pops the route once.
  const returnToRoom = useCallback(() => {
    if (session.returnToRoom()) onLeave();
  }, [session, onLeave]);
  // The promise can be dropped because the session catches and logs a failed restart itself.
  const restartGame = useCallback(() => void session.restartGame(), [session]);
  const onDiceSelected = useCallback((dice: DiceType[]) => session.handleDiceSelection(dice), [session]);
  const onPopoverOpened = useCallback(() => setPlayerPopoverOpen(true), []);
  const onPopoverClosed = useCallback(() => setPlayerPopoverOpen(false), []);
  // When this is null the throw area is not drawn, and with it go the leave and restart buttons it
  // is given.
  const device = state.devicePlayer;

  return (
    <IonPage data-testid="game-screen" data-phase={state.phase}>
      <GameCubitContext.Provider value={session.gameCubit}>
        <div style={tableStyle}>
          <div style={safeArea}>
            <div
              data-testid="game-column"
              style={{
                height: '100%',
                boxSizing: 'border-box',
                padding: '0 11px',
                display: 'flex',
                flexDirection: 'column',
                overflowY: 'auto',
              }}
            >
              <div style={{ flex: 'none', height: 15 }} />
              <div style={{ flex: 'none', padding: '0 10px' }}>
                <RunningGameStats gameState={state} isPlayerPopoverOpen={isPlayerPopoverOpen} />
              </div>
              <div style={{ flex: '1 0 0' }} />
              {state.players.length > 0 && (
                <div style={{ flex: 'none', paddingTop: 10 }}>
                  <HorizontalPlayersDisplay
                    gameState={state}
                    height={100}
                    onPopoverOpened={onPopoverOpened}
                    onPopoverClosed={onPopoverClosed}
                  />
                </div>
              )}
              {state.phase === GamePhase.finished && <div style={{ flex: 'none', height: 20 }} />}
              <div style={{ flex: 'none' }}>
                <GameResult gameState={state} />
              </div>
              <div style={{ flex: 'none', height: 20 }} />
              {device !== null && (
                <div style={{ flex: 'none' }}>
                  <UserDiceThrowDisplay
                    gameState={state}
                    player={device}
                    onDiceSelected={onDiceSelected}
                    onReturnToRoom={returnToRoom}
                    onRestartGame={session.isHost ? restartGame : null}
                    showActionButtonsWhenFinished
                    showRoundEndingOverlay
                  />
                </div>
              )}
            </div>
            {session.confettiController.buildConfettiWidgets()}
          </div>
        </div>
      </GameCubitContext.Provider>
    </IonPage>
  );
}

/**
 * The lazy wrapper imports this module through React's lazy, which needs the component as the
 * default export.
 */
export default GameScreen;
