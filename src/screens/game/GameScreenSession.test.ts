/*
 * Checks the game screen's session without a view, from acquiring the engine to closing it, for
 * local and online rooms. Real engines, rooms and the game service run on a fake clock, while the
 * connection, confetti and haptics are stand-alone doubles that record or do nothing. A test
 * builds a room, constructs a session on it, calls open and then moves the clock, because the game
 * starts only after the first frame. Results are read from the engine's state, the events sent,
 * the log lines and the service's active engine. The fixtures are rebuilt before each test, so
 * nothing carries over between cases.
 */
import { Subject, asapScheduler, observeOn } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfettiController } from '../../cubits/game/GameConfettiController';
import { RoomRegistry } from '../../core/roomRegistry';
import { sl } from '../../core/ServiceLocator';
import { GameCubit, type GameCubitOptions } from '../../cubits/GameCubit';
import { deviceHuman, installDeviceHuman, silenceConsole } from '../../../testing/engineFixtures';
import type { RoomCubit } from '../../cubits/RoomCubit';
import { DiceType } from '../../models/DiceType';
import type { WebSocketEvent } from '../../models/events/WebSocketEvent';
import { GamePhase } from '../../models/GamePhase';
import { GameSettings } from '../../models/GameSettings';
import { GameState } from '../../models/GameState';
import { RoomMode } from '../../models/RoomMode';
import { RoomPlayer } from '../../models/RoomPlayer';
import { RoomState } from '../../models/RoomState';
import { User } from '../../models/User';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { SeededRandom } from '../../platform/random';
import { LogService } from '../../foundation/LogService';
import { MultiplayerGameService, type GameConnection } from '../../services/MultiplayerGameService';
import { WebSocketService } from '../../services/WebSocketService';
import { gameDebugKey, GameScreenSession, type GameScreenServices } from './GameScreenSession';

const settings = GameSettings.defaultSettings.copyWith({ timeLimit: 10, endRoundDelay: 1 });
const guest = new User({ id: 'user-ben', username: 'Ben', email: 'ben@example.com', elo: 1200 });

/**
 * Records what the service sends in order, so tests can check both the event types and that
 * nothing more is sent after a close.
 */
class FakeConnection implements GameConnection {
  readonly incoming = new Subject<WebSocketEvent>();
  /**
   * Incoming events are delivered on the asap scheduler, after the code that pushed them has
   * finished, so a listener never runs inside the sender's call.
   */
  readonly eventStream = this.incoming.pipe(observeOn(asapScheduler));
  readonly sent: WebSocketEvent[] = [];
  startGame = vi.fn(async () => {});
  sendEvent(event: WebSocketEvent): void {
    this.sent.push(event);
  }
}

let connection: FakeConnection;
let games: MultiplayerGameService;
let rooms: RoomRegistry;
let log: LogService;
let restoreUser: () => void;
let previousHaptics: HapticsBackend;
let haptics: HapticKind[];

beforeEach(() => {
  vi.useFakeTimers();
  silenceConsole();
  restoreUser = installDeviceHuman();
  haptics = [];
  // The kinds are collected so that a test can tell an ignored action, which gives no feedback,
  // from an accepted one.
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
  connection = new FakeConnection();
  // The locator is shared by the whole module, so it is emptied before the fake is registered and
  // again after the test.
  sl.reset();
  // The double cast is needed because the fake implements only the part of the socket service that
  // games use.
  sl.registerSingleton(WebSocketService, connection as unknown as WebSocketService);
  games = new MultiplayerGameService({
    connection: () => connection,
    createGameCubit: (options: GameCubitOptions) =>
      new GameCubit({ ...options, random: new SeededRandom(7) }),
  });
  // Initialising comes after the fake connection has been assigned, since the service's factory
  // returns whatever that variable holds when it is called.
  games.initialize();
  log = new LogService({ log: () => {} });
  rooms = new RoomRegistry({ log, settings: () => ({ loadDefaultGameSettings: async () => settings }) });
});

afterEach(() => {
  // Listening is stopped while the fixtures are still in place, before the locator is emptied and
  // the real clock returns.
  games.stopEventListening();
  restoreUser();
  setHapticsBackend(previousHaptics);
  sl.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const quietConfetti = () => new GameConfettiController(() => ({ play: () => {}, dispose: () => {} }));

/**
 * No frame wait is given, so the session uses its default one, which runs on the fake clock and
 * fires when a test advances it, even by 0 ms.
 */
function services(): GameScreenServices {
  return {
    games,
    getRoomCubit: (code) => rooms.getRoomCubit(code),
    confetti: quietConfetti,
    log,
    // The clock is fixed so the debug key can be predicted: 5 s and 42 ms are joined without
    // padding to 542.
    now: () => new Date(2026, 11, 21, 17, 19, 5, 42),
  };
}

/** A local room with the device user as host and five bots, ready and started as the room screen leaves it. */
function localRoom(code = 'LOCL'): RoomCubit {
  const holder = rooms.getRoomCubit(code);
  // Emitted by hand so the short limits are in the room before it starts, without waiting for the
  // async settings loader.
  holder.emit(holder.state.copyWith({ gameSettings: settings }));
  holder.joinRoom(deviceHuman);
  void holder.togglePlayerReady(deviceHuman.id);
  holder.startGame();
  return holder;
}

/**
 * Builds the room state directly, with the host first in the list. The flag decides whether the
 * device user or the guest takes that place. The registry knows nothing of this room, so a test
 * that needs its holder must put the state there itself.
 */
function onlineRoom(host: boolean): RoomState {
  const joinedAt = new Date(2026, 11, 21, 17, 0, 0);
  return new RoomState({
    code: 'ONLN',
    mode: RoomMode.online,
    gameSettings: settings,
    players: [
      new RoomPlayer({ user: host ? deviceHuman : guest, joinedAt, isReady: true, isHost: true }),
      new RoomPlayer({ user: host ? guest : deviceHuman, joinedAt, isReady: true }),
    ],
  });
}

const logLines = () => log.logs.map((entry) => entry.message);
const sentTypes = () => connection.sent.map((event) => event.type);

describe('opening', () => {
  it('a local room: the engine from the service, the game started after the first frame, nothing sent', async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    // Identity matters here: the session later compares these two to decide whether it may still
    // reset the service.
    expect(session.gameCubit).toBe(games.activeGameCubit);
    expect(session.gameCubit.debugKey).toBe('LOCL # 542');
    // Players come before bots, each group in the room's order. The engine is given this same list
    // twice, when it is acquired and when the game starts.
    expect(session.participants.map((p) => p.id)).toEqual([
      deviceHuman.id,
      'bot_easy',
      'bot_medium',
      'bot_hard',
      'bot_expert',
      'bot_master',
    ]);
    expect([session.isOnline, session.isHost]).toEqual([false, true]);

    session.open();
    // Opening only schedules the start, so the engine still has the very object it began with.
    expect(session.gameCubit.state).toBe(GameState.initial);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.gameCubit.state.phase).toBe(GamePhase.roundActive);
    expect(session.gameCubit.state.players).toHaveLength(6);
    expect(connection.sent).toEqual([]);
  });

  // The cases pin the missing padding: 7 s and 5 ms give 75, not 07005, and a zero time still
  // gives one digit for each part.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 7, 5), 'ABCD # 75'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 'ABCD # 00'],
    [new Date(2026, 0, 1, 0, 0, 59, 999), 'ABCD # 59999'],
  ])('debug key at %s', (at, key) => {
    expect(gameDebugKey('ABCD', at)).toBe(key);
  });

  it('the online host links its engine first and, after the first frame, announces the game', async () => {
    const session = new GameScreenSession(onlineRoom(true), services());
    // This line is logged by the constructor, so the engine is linked before open is ever called.
    expect(logLines()).toContain('[GameScreen/initState] Initializing multiplayer game service');
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    // The players and round limits must go out before the start event. Only the first three are
    // compared, as the running game may send more.
    expect(sentTypes().slice(0, 3)).toEqual(['PLAYERS_UPDATE', 'ROUND_LIMITS_UPDATE', 'REMOTE_GAME_START']);
    expect(games.isHost).toBe(true);
  });

  it('another member starts nothing: its engine waits for the host', async () => {
    const session = new GameScreenSession(onlineRoom(false), services());
    session.open();
    // Five seconds is far beyond the first frame, so a start that was merely late would show up as
    // well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.gameCubit.state).toBe(GameState.initial);
    expect(connection.sent).toEqual([]);
    expect(session.isHost).toBe(false);
  });

  it('a second mount right after the first cleanup keeps the session and starts once', async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    const start = vi.spyOn(session.gameCubit, 'startGame');
    // These three calls run without a pause. The request queues its close as a microtask, and the
    // second open withdraws it before that can run. The start is already marked as scheduled, so
    // it is not queued again.
    session.open();
    session.requestClose();
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isClosed).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    expect(session.gameCubit.state.phase).toBe(GamePhase.roundActive);
    // With no open following, the queued close goes through as soon as microtasks run.
    session.requestClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isClosed).toBe(true);
  });
});

describe('closing', () => {
  it('before the first frame: the start is dropped; the engine stops before the confetti goes', async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    const order: string[] = [];
    // The replacements only note their names, which gives the order of the two calls. The engine
    // still ends up closed because closing it is a separate call that is not replaced.
    vi.spyOn(session.gameCubit, 'stopGame').mockImplementation(() => void order.push('stop'));
    vi.spyOn(session.confettiController, 'dispose').mockImplementation(() => void order.push('confetti'));
    const start = vi.spyOn(session.gameCubit, 'startGame');
    session.open();
    // Closing in the same tick cancels the pending start. Without the cancel, the frame callback
    // would start a game on a closed engine.
    session.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(start).not.toHaveBeenCalled();
    expect(session.gameCubit.state).toBe(GameState.initial);
    expect(order).toEqual(['stop', 'confetti']);
    expect(session.gameCubit.isClosed).toBe(true);
    expect(games.activeGameCubit).toBeNull();
    expect(logLines()).toContain('[GameScreen/dispose] Disposing game screen, isMultiplayer: false');
  });

  it.each([
    ['host', true],
    ['member', false],
  ])('online %s: stopped and reset through the service, and closed', async (_name, host) => {
    const session = new GameScreenSession(onlineRoom(host), services());
    session.open();
    // The host's game has time to start and send events, so the close is tested on a running game.
    // The member's engine is still waiting.
    await vi.advanceTimersByTimeAsync(600);
    session.close();
    expect(games.activeGameCubit).toBeNull();
    expect(session.gameCubit.isClosed).toBe(true);
    expect(logLines()).toContain('[GameScreen/dispose] Disposing game screen, isMultiplayer: true');
    // The count is taken after the close, so any timer that survived it and sent something in the
    // next 30 s would raise the number.
    const sent = connection.sent.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connection.sent).toHaveLength(sent);
  });

  // The rooms are given as functions because this table is built before the setup runs, when the
  // registry does not exist yet.
  it.each([
    ['online', () => onlineRoom(true)],
    ['local', () => localRoom().state],
  ])(
    "%s: a late close of a screen that was left does not touch the next screen's game",
    async (_name, room) => {
      const first = new GameScreenSession(room(), services());
      first.open();
      await vi.advanceTimersByTimeAsync(0);
      // Leaving already makes the service let go of the engine, although this session is not
      // closed. That is why the next one is given a fresh engine.
      first.returnToRoom();

      const second = new GameScreenSession(room(), services());
      expect(second.gameCubit).not.toBe(first.gameCubit);
      second.open();
      await vi.advanceTimersByTimeAsync(600);
      // The service now holds the second engine, so this close may stop and close only its own.
      // Resetting the service here would end the game on the new screen.
      first.close();

      expect(games.activeGameCubit).toBe(second.gameCubit);
      expect(second.gameCubit.isClosed).toBe(false);
      expect(first.gameCubit.isClosed).toBe(true);
      // An engine can be open and still have a dead clock, so the remaining time must also be seen
      // to fall.
      const before = second.gameCubit.state.roundTimeRemaining;
      await vi.advanceTimersByTimeAsync(2000);
      expect(second.gameCubit.state.roundTimeRemaining).toBeLessThan(before);
    },
  );
});

describe('playing, leaving and restarting', () => {
  it("the user's dice are thrown; none is a skip", async () => {
    const session = new GameScreenSession(localRoom().state, services());
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    const d4 = DiceType.standardDice.find((d) => d.sides === 4)!;
    session.handleDiceSelection([d4]);
    // The throw's promise is not returned to the caller, so the clock is moved by 0 ms to let it
    // settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    const me = session.gameCubit.state.devicePlayer!;
    expect(me.throws).toHaveLength(1);
    expect(me.throws[0].diceRolls.map((r) => r.diceType.sides)).toEqual([4]);
  });

  it('a skip with an empty selection', async () => {
    const session = new GameScreenSession(localRoom().state, services());
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    session.handleDiceSelection([]);
    await vi.advanceTimersByTimeAsync(0);
    // A skip is stored as a throw with no dice, so the list holds one entry of length 0 rather
    // than being empty.
    expect(session.gameCubit.state.devicePlayer!.throws.map((t) => t.diceRolls.length)).toEqual([0]);
  });

  it("leaving a local game ends the room's game, marks everybody not ready and stops every timer", async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    session.returnToRoom();
    expect(logLines()).toContain('[GameScreen/_returnToRoom] Returning to room screen');
    expect(holder.state.players.every((p) => !p.isReady)).toBe(true);
    expect(holder.state.gameState.phase).toBe(GamePhase.starting);
    const states: GameState[] = [];
    // Subscribed after the leave, so any state collected here would come from a timer or a bot's
    // turn that outlived the game.
    session.gameCubit.stream.subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Leaving does not block the close that follows when the view goes; the engine is closed only
    // here.
    session.close();
    expect(session.gameCubit.isClosed).toBe(true);
  });

  it('the screen is left once: a second leave, and a restart after the leave, are ignored', async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    const restart = vi.spyOn(games, 'restartGame');
    // The first call sets the leaving flag and the second returns false on it, which is what keeps
    // the view from popping its route twice.
    expect([session.returnToRoom(), session.returnToRoom()]).toEqual([true, false]);
    await session.restartGame();
    expect(restart).not.toHaveBeenCalled();
    expect(logLines().filter((l) => l.includes('Returning to room screen'))).toHaveLength(1);
  });

  it('a second restart while the first is under way is ignored', async () => {
    const session = new GameScreenSession(onlineRoom(true), services());
    // The restart looks its room up by code, and this state was made outside the registry, so it
    // is put into the holder first.
    rooms.getRoomCubit('ONLN').emit(onlineRoom(true));
    session.open();
    await vi.advanceTimersByTimeAsync(1000);
    const restart = vi.spyOn(games, 'restartGame');
    // The first call sets its flag before it awaits anything, so the second one, made in the same
    // tick, already sees it and returns.
    const both = Promise.all([session.restartGame(), session.restartGame()]);
    // The clock moves before the promises are awaited, since a restart waiting on a faked timer
    // could not settle otherwise.
    await vi.advanceTimersByTimeAsync(600);
    await both;
    expect(restart).toHaveBeenCalledTimes(1);
    expect(haptics).toEqual(['selection']);
    expect(sentTypes().filter((t) => t === 'RESTART_GAME')).toHaveLength(1);
    // The flag is cleared when the first restart settles, so a later one is accepted and the count
    // reaches 2.
    const third = session.restartGame();
    await vi.advanceTimersByTimeAsync(600);
    await third;
    expect(restart).toHaveBeenCalledTimes(2);
  });

  it("a restart during a round's end: the old round's continuation leaves the new game in round 1", async () => {
    const holder = localRoom();
    const session = new GameScreenSession(holder.state, services());
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    const engine = session.gameCubit;
    // the device user skips, the bots hurry, and the round ends with its 1 s pause
    session.handleDiceSelection([]);
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms the round is inside its 1 s pause, so the old round's continuation is still
    // pending when the restart comes.
    expect(engine.state.phase).toBe(GamePhase.roundEnding);
    await session.restartGame();
    expect(engine.state).toMatchObject({ phase: GamePhase.roundActive, currentRound: 0 });
    // The old pause runs out within these 1500 ms. A continuation that still acted would move the
    // new game on to round index 1; rounds count from 0.
    await vi.advanceTimersByTimeAsync(1500);
    expect(engine.state).toMatchObject({ phase: GamePhase.roundActive, currentRound: 0 });
    expect(engine.state.devicePlayer!.throws).toEqual([]);
  });
});
