/*
 * Runs an online room from the moment its page opens. Effects run in the order they are declared,
 * so the event subscription is in place before the join request goes out and early replies are not
 * missed. Room updates from the stream are planned against the room cubit's state and applied to
 * it, and RoomScreen draws from that same cubit. A refused join ends in a toast over the room,
 * while a lobby without a code gives a short haptic signal and leaves.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { BotErrorToast } from '../components/room/BotErrorToast';
import { localUser } from '../foundation/localUser';
import { getRoomCubit } from '../core/roomRegistry';
import { sl } from '../core/ServiceLocator';
import type { RoomCubit } from '../cubits/RoomCubit';
import { ErrorEvent, RoomUpdateEvent, type WebSocketEvent } from '../models/events';
import type { GameSettings } from '../models/GameSettings';
import type { RoomState } from '../models/RoomState';
import { haptics } from '../platform/haptics';
import { logger } from '../foundation/LogService';
import { StorageService } from '../services/StorageService';
import { WebSocketEventHandlerService } from '../services/WebSocketEventHandlerService';
import { WebSocketService } from '../services/WebSocketService';
import { errorMessage, stackOf } from '../utils/errorDetails';
import { runAfterFirstFrame } from '../utils/runAfterFirstFrame';
import { RoomScreen } from './RoomScreen';
import { applyRoomUpdate, BOT_ERROR_CODES, planRoomUpdate } from './roomUpdateMerge';

/** The code that stands for a lobby opened without one. */
export const NO_CODE = 'NOCD';
export const JOIN_FAILED_TITLE = 'Could not join room';

export interface LobbyScreenProps {
  /** The route's code, or null for a lobby opened without one. */
  roomCode: string | null;
  onOpenGame: (roomState: RoomState) => void;
  onExit: () => void;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Gives null both when no defaults are stored and when loading them throws, so a storage failure
 * does not keep the user out of the room.
 */
async function defaultSettings(roomCode: string): Promise<GameSettings | null> {
  try {
    const settings = await sl.get(StorageService).loadDefaultGameSettings();
    logger.info('[LobbyScreen] Creating/joining room with default settings', {
      roomCode,
      hasDefaultSettings: settings !== null,
      rounds: settings?.rounds ?? null,
      totalTarget: settings?.totalTarget ?? null,
      timeLimit: settings?.timeLimit ?? null,
    });
    return settings;
  } catch (error) {
    logger.error(
      '[LobbyScreen] Failed to load default settings, creating room without them',
      error,
      stackOf(error),
    );
    return null;
  }
}

/**
 * The online room of a code: it asks the server to create or join it, merges the server's room
 * updates into the room's holder and shows the room screen for that holder.
 */
export default function LobbyScreen({ roomCode, onOpenGame, onExit }: LobbyScreenProps) {
  const history = useHistory();
  // Looked up once per mount, so rebuilds keep the same cubit. A later change of roomCode would
  // not switch to another one.
  const [roomCubit] = useState<RoomCubit>(() => {
    const cubit = getRoomCubit(roomCode ?? NO_CODE);
    cubit.setMode();
    logger.info(`[LobbyScreen/initState] roomCubit: ${cubit.debugKey}`);
    return cubit;
  });
  // Null means there is no join error to show, which is why closing the toast sets it back to
  // null.
  const [joinError, setJoinError] = useState<string | null>(null);
  const mounted = useRef(false);
  // one request per lobby, also when an effect runs twice
  const requested = useRef(false);

  const onRoomUpdate = useEffectEvent((event: RoomUpdateEvent) => {
    logger.debug('[_handleRoomUpdate] event', event);
    // A throw while planning or applying an update is logged and stops here, so it does not travel
    // back into the event dispatch.
    try {
      const plan = planRoomUpdate(roomCubit.state, event, localUser()?.id ?? null, logger);
      // A null plan means there is nothing to apply, and the cubit is left as it was.
      if (plan === null) return;
      logger.debug(`[_handleRoomUpdate] USING roomCubit: ${roomCubit.debugKey}`);
      applyRoomUpdate(roomCubit, plan, logger);
    } catch (error) {
      logger.error('[_handleRoomUpdate] room update could not be read', { error: errorMessage(error) });
    }
  });

  const onError = useEffectEvent((event: WebSocketEvent) => {
    const isErrorEvent = event instanceof ErrorEvent;
    logger.debug('[_handleError] Received error event', { eventType: event.type, isErrorEvent });
    // The parameter has the wider event type, so this check is what allows code and message to be
    // read below.
    if (!(event instanceof ErrorEvent)) {
      logger.debug('[_handleError] Event is not ErrorEvent, skipping');
      return;
    }
    // Errors with other codes are just logged here; a refused join reaches the user through the
    // result of the request instead.
    const isBotError = BOT_ERROR_CODES.has(event.code);
    logger.debug('[_handleError] Processing ErrorEvent', {
      code: event.code,
      message: event.message,
      isBotError,
      isLoading: roomCubit.state.isLoading,
    });
    if (!isBotError) {
      logger.debug('[_handleError] Not a bot error, skipping');
      return;
    }
    logger.debug('[_handleError] Handling bot error');
    roomCubit.reportBotError(event.message);
    if (roomCubit.state.isLoading) {
      logger.debug('[_handleError] Clearing loading state');
      roomCubit.clearError();
    }
  });

  const joinFailed = useEffectEvent((message: string) => {
    logger.error('[LobbyScreen] Could not join room', { roomCode, message });
    setJoinError(message);
  });

  // Called after a delay in which the user may have moved on. Since onExit goes back from whatever
  // page is on top, calling it from underneath would close the wrong one.
  const leaveWithoutCode = useEffectEvent(() => {
    // only while the lobby is still the page on top
    if (history.location.pathname === '/lobby') onExit();
  });

  // Subscribes once per mount. The effect events always see the latest props and state, so the
  // empty dependency list does not leave the handlers with stale values.
  useEffect(() => {
    logger.debug('Initializing WebSocket event listeners');
    let subscription: { unsubscribe(): void } | null = null;
    try {
      subscription = sl.get(WebSocketService).eventStream.subscribe({
        next: (event) =>
          WebSocketEventHandlerService.handleEvent(event, {
            onRoomUpdateEvent: (e: RoomUpdateEvent) => onRoomUpdate(e),
            onErrorEvent: (e: ErrorEvent) => onError(e),
          }),
        error: (error: unknown) => logger.error('WebSocket event stream error', error, stackOf(error)),
      });
    } catch (error) {
      logger.error('Error initializing WebSocket listeners', error, stackOf(error));
    }
    // The subscription is still null when getting the service or subscribing threw.
    return () => subscription?.unsubscribe();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect, unlike the mounted ref, which is set to true again when
    // the effects run a second time.
    let active = true;
    if (roomCode === null) {
      // This branch needs no guard against running twice: the cleanup cancels the first run and
      // the second schedules its own.
      const cancel = runAfterFirstFrame(() => {
        void (async () => {
          await haptics.mediumImpact();
          await wait(100);
          await haptics.lightImpact();
          // cancel() stops a callback that has not started yet; this flag covers a sequence
          // already under way, such as one inside its 100 ms pause.
          if (active) leaveWithoutCode();
        })();
      });
      return () => {
        active = false;
        cancel();
      };
    }
    if (requested.current) return undefined;
    // Set before the first await, so a second run of the effect cannot slip in while the settings
    // load.
    requested.current = true;
    void (async () => {
      const gameSettings = await defaultSettings(roomCode);
      const result = await sl.get(WebSocketService).createOrJoinRoom(roomCode, { gameSettings });
      // Checks mounted rather than active: when the effect runs twice, the first run's cleanup has
      // passed but its request is still the lobby's one request, and its failure must be shown.
      if (mounted.current && !result.isSuccess) joinFailed(result.message ?? 'Unknown error');
    })();
    return undefined;
  }, [roomCode]);

  return (
    <>
      <RoomScreen
        roomCode={roomCubit.state.code}
        roomCubit={roomCubit}
        onOpenGame={onOpenGame}
        onExit={onExit}
      />
      <BotErrorToast header={JOIN_FAILED_TITLE} message={joinError} onClosed={() => setJoinError(null)} />
    </>
  );
}
