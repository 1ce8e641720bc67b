// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfettiController } from '../../cubits/game/GameConfettiController';
import { RoomRegistry } from '../../core/roomRegistry';
import { GameCubit, type GameCubitOptions } from '../../cubits/GameCubit';
import { deviceHuman, installDeviceHuman, silenceConsole } from '../../../testing/engineFixtures';
import { GamePhase } from '../../models/GamePhase';
import { GameSettings } from '../../models/GameSettings';
import { setHapticsBackend, type HapticsBackend } from '../../platform/haptics';
import { SeededRandom } from '../../platform/random';
import { LogService } from '../../foundation/LogService';
import { MultiplayerGameService } from '../../services/MultiplayerGameService';
import { GameScreen } from './GameScreen';
import type { GameScreenServices } from './GameScreenSession';

/**
 * A 10 s time limit and a 1 s pause after a round keep the fake clock's jumps short.
 */
const settings = GameSettings.defaultSettings.copyWith({ timeLimit: 10, endRoundDelay: 1 });

let games: MultiplayerGameService;
let rooms: RoomRegistry;
let engines: GameCubit[];
let restoreUser: () => void;
let previousHaptics: HapticsBackend;

beforeEach(() => {
  // The fake clock goes in before any room or engine is built, so the timers they set are counted
  // and moved by the test.
  vi.useFakeTimers();
  silenceConsole();
  restoreUser = installDeviceHuman();
  previousHaptics = setHapticsBackend({ perform: async () => {} });
  engines = [];
  games = new MultiplayerGameService({
    // A local game must not ask for a connection, so the factory throws instead of returning a
    // stub that would hide the call.
    connection: () => {
      throw new Error('a local game has no connection');
    },
    createGameCubit: (options: GameCubitOptions) => {
      // The fixed seed makes the engine's random choices repeat from run to run, and the list lets
      // a test count how many engines were made.
      const engine = new GameCubit({ ...options, random: new SeededRandom(3) });
      engines.push(engine);
      return engine;
    },
  });
  rooms = new RoomRegistry({
    log: new LogService({ log: () => {} }),
    settings: () => ({ loadDefaultGameSettings: async () => settings }),
  });
});

afterEach(() => {
  cleanup();
  restoreUser();
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function localRoom() {
  const holder = rooms.getRoomCubit('SOLO');
  // The settings are emitted directly because the registry's loader is async, while this room is
  // started and returned in the same synchronous run.
  holder.emit(holder.state.copyWith({ gameSettings: settings }));
  holder.joinRoom(deviceHuman);
  void holder.togglePlayerReady(deviceHuman.id);
  holder.startGame();
  return holder.state;
}

const services = (): GameScreenServices => ({
  games,
  getRoomCubit: (code) => rooms.getRoomCubit(code),
  confetti: () => new GameConfettiController(() => ({ play: () => {}, dispose: () => {} })),
  log: new LogService({ log: () => {} }),
});

describe('game screen', () => {
  it('under StrictMode takes one engine, starts it once after the first frame, and ends it when it goes', async () => {
    // The room is built once, when the element is created, so both StrictMode passes get the same
    // RoomState object. Sessions are looked up by that object, which is why the second pass finds
    // the first one's session and one engine is made.
    const view = render(
      <StrictMode>
        <GameScreen roomState={localRoom()} onLeave={() => {}} services={services} />
      </StrictMode>,
    );
    expect(engines).toHaveLength(1);
    // The spy can be set after the render because mounting only schedules the start; the call
    // comes when the clock moves.
    const start = vi.spyOn(engines[0], 'startGame');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(start).toHaveBeenCalledTimes(1);
    expect(engines[0].state.phase).toBe(GamePhase.roundActive);
    expect(view.getByTestId('game-screen').dataset.phase).toBe('roundActive');
    expect(engines[0].isClosed).toBe(false);

    view.unmount();
    // Unmounting only requests the close, which runs in a microtask. Advancing by 0 ms lets it run
    // before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(engines[0].isClosed).toBe(true);
    expect(games.activeGameCubit).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
