// The waiting room: the room's settings, members and actions; starts the game and leaves the room.
import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { IonModal, IonSpinner } from '../components/lateIonic';
import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { BotErrorToast } from '../components/room/BotErrorToast';
import { GameSettingsInfoCard } from '../components/room/GameSettingsInfoCard';
import { ParticipantsSection } from '../components/room/ParticipantsSection';
import { RoomActionButtons } from '../components/room/RoomActionButtons';
import { RoomHeader } from '../components/room/RoomHeader';
import { ParticipantsActions } from '../components/room/ParticipantsActions';
import { mayRemoveBot } from '../components/room/participants';
import { inviteSubject } from '../components/room/roomHeader';
import { localUser } from '../foundation/localUser';
import { createRoomCubitWithDefaults, disposeRoomCubit } from '../core/roomRegistry';
import { sl } from '../core/ServiceLocator';
import type { RoomCubit } from '../cubits/RoomCubit';
import { useCubit } from '../cubits/useCubit';
import type { BotDifficulty } from '../models/BotDifficulty';
import { RoomMode } from '../models/RoomMode';
import type { RoomState } from '../models/RoomState';
import { haptics } from '../platform/haptics';
import { shareText } from '../platform/share';
import { generateJoinRoomDeepLink } from '../navigation/deepLinks';
import { logger } from '../foundation/LogService';
import { MultiplayerGameService } from '../services/MultiplayerGameService';
import { WebSocketService } from '../services/WebSocketService';
import { useFirstPageShownAtOnce } from '../navigation/useFirstPageShownAtOnce';
import { preloadableLazy, whenLoaded } from '../utils/preloadableLazy';
import { images, tableGreenColour } from '../theme/assets';

/**
 * Both sheet bodies are loaded on demand; openSheet waits for the right module before it raises
 * the sheet.
 */
const AddBotModal = preloadableLazy(() => import('../components/room/AddBotModal'));
const RoomSettingsModal = preloadableLazy(() => import('../components/room/RoomSettingsModal'));

export interface RoomScreenProps {
  /** The room's code as the route or the lobby gives it ("" for a route without one). */
  roomCode: string;
  /** The holder to show; without one the registry's holder for the code is taken or made. */
  roomCubit?: RoomCubit;
  /** Opens the game screen for the room state. */
  onOpenGame: (roomState: RoomState) => void;
  /** Navigates away once the room has been left. */
  onExit?: () => void;
}

/**
 * Which sheet is up and what it shows. The three flags pick the parts of the settings sheet: the
 * room sheet uses true, true, false and the game sheet false, false, true.
 */
type Sheet =
  | { kind: 'settings'; showRoomCode: boolean; showRoomSettings: boolean; showGameSettings: boolean }
  | { kind: 'addBot' };

const TAG = '[RoomScreen/_startGameAndNavigate]';

/**
 * The cast is needed because CSSProperties does not accept custom properties such as --height. The
 * automatic height lets the sheet be as tall as its content.
 */
const sheetStyle = { '--height': 'auto', '--background': 'transparent' } as CSSProperties;

/**
 * Obtains the holder, joins the room with the local user and then hands over to RoomView, with a
 * spinner until the holder is there. The effect runs for the first props only, so a later
 * roomCubit prop does not switch the holder; a different room needs a new screen.
 */
export function RoomScreen({ roomCode, roomCubit: given, onOpenGame, onExit }: RoomScreenProps) {
  const [roomCubit, setRoomCubit] = useState<RoomCubit | null>(null);
  // Shared with RoomView, whose async work checks it before showing a toast or opening the game. A
  // ref is used because callbacks must see the newest value and a change needs no new drawing.
  const mounted = useRef(true);
  const pageRef = useFirstPageShownAtOnce();

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    // Belongs to this run of the effect alone, unlike mounted, so a holder that arrives late for
    // an ended run is dropped even if a newer run is active.
    let current = true;
    void (async () => {
      // A given holder is used without waiting; only the registry's holder goes through the await,
      // and only then can the screen close in between.
      const cubit = given ?? (await createRoomCubitWithDefaults(roomCode));
      // Must stay ahead of joinRoom: without it, a screen closed while the defaults load would
      // still put the user into the room.
      if (!current) return;
      setRoomCubit(cubit);
      logger.info(`roomCubit key: ${cubit.debugKey}`);
      const user = localUser();
      // Without a user the room is still shown, since the holder is already set; only the joining
      // is skipped.
      if (user === null) {
        logger.warning('[RoomScreen/_initializeRoomCubit] No current user, the room is not joined');
        return;
      }
      cubit.joinRoom(user);
    })();
    // Closing the screen neither leaves the room nor disposes the holder. Both happen in
    // leaveRoom, so the holder outlives an unmount that has another cause.
    return () => {
      current = false;
      mounted.current = false;
    };
    // the holder is set once, from the first props
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // one page element for the screen's whole life: the router keeps the element it was first given
  return (
    <IonPage ref={pageRef}>
      {roomCubit === null ? (
        <Centered />
      ) : (
        <RoomView
          roomCode={roomCode}
          roomCubit={roomCubit}
          onOpenGame={onOpenGame}
          onExit={onExit}
          mounted={mounted}
        />
      )}
    </IonPage>
  );
}

/**
 * Stands in for whatever is not there yet: the holder, the room while it is loading, or the body
 * of a sheet.
 */
function Centered() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="lines" style={{ width: 32, height: 32, color: '#fff' }} />
    </div>
  );
}

interface RoomViewProps {
  roomCode: string;
  roomCubit: RoomCubit;
  onOpenGame: (roomState: RoomState) => void;
  onExit?: () => void;
  /**
   * Read-only here, since RoomScreen's effect alone sets it.
   */
  mounted: { readonly current: boolean };
}

/**
 * Draws the holder's state and turns presses into calls on the holder and the services. Handlers
 * that act at once use the drawn state, while those that may run later read the holder or the
 * local user afresh.
 */
function RoomView({ roomCode, roomCubit, onOpenGame, onExit, mounted }: RoomViewProps) {
  const state = useCubit(roomCubit);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Kept apart from the sheet's content, so the content can be in place before the sheet rises and
  // remain until it has gone down.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  // a start under way, or one that opened the game: further starts are ignored until the server
  // has refused it, or until this page is shown again after the game
  const starting = useRef(false);
  // Ionic can keep this page alive beneath the game page, so returning does not create a fresh ref
  // and the flag has to be cleared here.
  useIonViewWillEnter(() => {
    starting.current = false;
  });

  useEffect(() => {
    // Checks each emitted state by itself, so a later state that still carries the same message is
    // logged again.
    const errors = roomCubit.stream.subscribe((next) => {
      if (next.errorMessage !== null) logger.error(`RoomScreen error: ${next.errorMessage}`);
    });
    // Bot refusals come on a stream of their own and go to the user as a toast, where a newer one
    // replaces the last.
    const refusals = roomCubit.botErrors.subscribe((message) => {
      if (mounted.current) setToast(message);
    });
    return () => {
      errors.unsubscribe();
      refusals.unsubscribe();
    };
  }, [roomCubit, mounted]);

  // the sheet's body is loaded first, so the sheet rises with it
  const openSheet = (next: Sheet) =>
    whenLoaded(next.kind === 'addBot' ? AddBotModal : RoomSettingsModal, () => {
      setSheet(next);
      setSheetOpen(true);
    });
  // Takes the flags by position in the order room code, room settings, game settings; use the two
  // helpers below instead of repeating the values.
  const showRoomSettingsModal = (
    showRoomCode: boolean,
    showRoomSettings: boolean,
    showGameSettings: boolean,
  ) => openSheet({ kind: 'settings', showRoomCode, showRoomSettings, showGameSettings });
  const openRoomSheet = () => showRoomSettingsModal(true, true, false);
  const openGameSheet = () => showRoomSettingsModal(false, false, true);

  // Looked up at each call and not kept from the drawing, so a press acts for whoever is the user
  // at that moment.
  const currentUserId = () => localUser()?.id ?? null;

  const removeBot = (botId: string, swiped: boolean) => {
    // a press that waited may find the bot gone or the game begun
    if (!mayRemoveBot(roomCubit.state, currentUserId(), botId)) return;
    // A swipe asks for the bot to be hidden until the next update; a plain press does not.
    void roomCubit.removeBot(botId, { hideUntilUpdate: swiped });
  };

  const shareRoomInvite = (s: RoomState) => {
    void haptics.selectionClick();
    // The link and the subject both use the code from the room state, not the roomCode prop, so
    // they agree with each other.
    void shareText({ text: generateJoinRoomDeepLink(s.code), subject: inviteSubject(s.code) });
  };

  // Starts the game by one of two routes. If the link is down or the room is not online, the
  // holder starts the game and the screen opens it. Otherwise the multiplayer service is asked as
  // host or client, and this method opens nothing. The state passed in is the one drawn at the
  // press and does not follow later changes.
  const startGameAndNavigate = async (s: RoomState) => {
    const participants = s.participants;
    const connection = sl.get(WebSocketService);
    const status = connection.connectionStatus;
    // Either status is enough; with any other one, an online room falls back to the local route.
    const linkUp = status === 'connected' || status === 'authenticated';
    if (!linkUp || s.mode !== RoomMode.online) {
      // The game is opened only after the holder has started it. What is passed on is still the
      // state from the press, so its phase can be starting while the holder's is already an active
      // round.
      await roomCubit.startGame();
      starting.current = false;
      // an online room whose link is down plays on this device only
      if (mounted.current) onOpenGame(s.mode === RoomMode.online ? s.copyWith({ mode: RoomMode.local }) : s);
      return;
    }
    const games = sl.get(MultiplayerGameService);
    // Runs ahead of each multiplayer start, so a retry after a refusal calls it again.
    games.initialize();
    const userId = currentUserId() ?? '';
    // Needs the same player to match the id and carry the host flag. A user 'me2' in a room hosted
    // by 'me' gets false and takes the client route.
    const isHost = s.players.some((p) => p.user.id === userId && p.isHost);
    logger.info(`${TAG} Multiplayer game starting - isHost: ${isHost}, currentUserId: ${userId}`);
    if (isHost) {
      logger.info(`${TAG} Starting game as host`);
      // Taken before the start is sent, so an answer that arrives while the sending is still
      // awaited is not missed.
      const answer = games.whenStartAnswered();
      await games.startGameAsHost(participants, roomCode);
      // A 'started' answer leaves the flag set, so more presses do nothing until the page is
      // entered again. Any other answer clears it and the user can try once more.
      if ((await answer) !== 'started') starting.current = false;
    } else {
      logger.info(`${TAG} Setting up client game and waiting for host`);
      // Nothing is awaited on the client route, so the flag is cleared at once and a further press
      // sets the client up again.
      games.createClientGame(participants, roomCode);
      logger.info(`${TAG} Client game created, waiting for GAME_STARTED event`);
      starting.current = false;
    }
  };

  // Runs without awaits, and for local rooms too. The leave goes out first and the screen
  // navigates away last, when the holder is already closed. Disposal uses the holder's own code,
  // and the next request for that code gets a new holder.
  const leaveRoom = () => {
    sl.get(WebSocketService).leaveRoom();
    sl.get(MultiplayerGameService).stopFollowingGame();
    disposeRoomCubit(roomCubit.roomCode);
    onExit?.();
  };

  // The sheet gives the name first and the holder takes it last, so the arguments change places
  // here. The callback keeps its identity for as long as the holder stays the same.
  const onBotAdded = useCallback(
    (name: string, difficulty: BotDifficulty, emoji: string | null) =>
      void roomCubit.addBot(difficulty, emoji, name),
    [roomCubit],
  );

  return (
    <>
      <div
        data-testid="room-screen"
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          background: '#000',
        }}
      >
        <div
          style={{
            height: '100%',
            borderRadius: 20,
            overflow: 'hidden',
            backgroundColor: tableGreenColour,
            backgroundImage: `url(${images.tableGreen})`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'repeat',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {state.isLoading ? (
            <Centered />
          ) : (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                padding: '0 20px 20px',
                gap: 10,
              }}
            >
              <div style={{ height: 10, flex: 'none' }} />
              <div style={{ flex: 'none' }}>
                <GameSettingsInfoCard
                  roomState={state}
                  onTap={() => {
                    // Not awaited, here and in the other handlers, so the feedback never delays
                    // the action.
                    void haptics.selectionClick();
                    openGameSheet();
                  }}
                />
              </div>
              <div style={{ flex: '1 1 0', minHeight: 0 }} />
              <div
                style={{
                  flex: '7 1 0',
                  minHeight: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'flex-end',
                }}
              >
                <ParticipantsSection
                  roomState={state}
                  onToggleReady={(id) => void roomCubit.togglePlayerReady(id)}
                  onKickPlayer={(id) => roomCubit.removePlayer(id)}
                  onRemoveBot={removeBot}
                />
              </div>
              <ParticipantsActions
                online={state.mode === RoomMode.online}
                onShareInvite={() => shareRoomInvite(state)}
                onAddBot={() => {
                  void haptics.selectionClick();
                  openSheet({ kind: 'addBot' });
                }}
              />
              <RoomHeader
                roomState={state}
                onLeave={() => {
                  void haptics.selectionClick();
                  // The header's button gives feedback before leaving, while the action button
                  // further down calls leaveRoom directly.
                  leaveRoom();
                }}
                onOpenRoomSheet={openRoomSheet}
                onOpenGameSheet={openGameSheet}
              />
              <RoomActionButtons
                roomState={state}
                onStartGame={() => {
                  // The check and the set happen in the same tick, before anything is awaited, so
                  // of two quick presses only the first starts a game; the other gives no feedback
                  // either.
                  if (starting.current) return;
                  starting.current = true;
                  void haptics.selectionClick();
                  void startGameAndNavigate(state);
                }}
                onJoinGame={() => {
                  void haptics.selectionClick();
                  // Opens the game from the drawn state without starting anything, so it neither
                  // reads nor sets the starting flag.
                  onOpenGame(state);
                }}
                onEndGame={() => {
                  void haptics.selectionClick();
                  roomCubit.endGame();
                }}
                onToggleReady={() => {
                  void haptics.selectionClick();
                  // This button acts for the local user, whereas the participants list passes the
                  // id of the entry that was pressed.
                  void roomCubit.togglePlayerReady(currentUserId() ?? '');
                }}
                onLeaveRoom={leaveRoom}
              />
            </div>
          )}
        </div>
      </div>
      <IonModal
        aria-label={sheet?.kind === 'addBot' ? 'Add Bot' : 'Settings'}
        isOpen={sheetOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        style={sheetStyle}
        onDidDismiss={() => {
          // Called once the sheet is fully down, also after it was dragged to the 0 breakpoint.
          // Clearing the content only now keeps the body visible on the way down, and the next
          // opening mounts a fresh one.
          setSheetOpen(false);
          setSheet(null);
        }}
      >
        <Suspense fallback={<Centered />}>
          {sheet?.kind === 'addBot' && <AddBotModal onBotAdded={onBotAdded} />}
          {sheet?.kind === 'settings' && (
            <RoomSettingsModal
              roomCubit={roomCubit}
              showRoomCode={sheet.showRoomCode}
              showRoomSettings={sheet.showRoomSettings}
              showGameSettings={sheet.showGameSettings}
            />
          )}
        </Suspense>
      </IonModal>
      <BotErrorToast message={toast} onClosed={() => setToast(null)} />
    </>
  );
}
