/*
 * Exercises MultiplayerGameService with real GameCubit engines, a fake connection and a fake
 * clock. Events go in through FakeConnection.deliver; the outcome is read from the engine's state,
 * the navigation requests, the events in `sent` and the logger spies. A game event needs an engine
 * to act on, so tests first make one through clientEngine, clientInGame or hostEngine, or send
 * GAME_STARTED so that early events are kept for it. Time passes only when a test advances the
 * clock, which is how countdowns, round-end waits and expiry times are checked to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, asapScheduler, observeOn } from 'rxjs';
import { sl } from '../core/ServiceLocator';
import { GameCubit, type GameCubitOptions } from '../cubits/GameCubit';
import { RoomCubit } from '../cubits/RoomCubit';
import {
  botParticipant,
  countingConfetti,
  deviceHuman,
  humanParticipant,
  installDeviceHuman,
  ScriptedRandom,
  silenceConsole,
} from '../../testing/engineFixtures';
import { DiceRoll } from '../models/DiceRoll';
import { DiceType } from '../models/DiceType';
import { GamePhase } from '../models/GamePhase';
import { GamePlayer } from '../models/GamePlayer';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import type { JsonObject } from '../models/json';
import { GameScreenNavigationRequest, type NavigationRequest } from '../models/NavigationRequest';
import { RoomBot } from '../models/RoomBot';
import { RoomMode } from '../models/RoomMode';
import { RoomPlayer } from '../models/RoomPlayer';
import { RoomState } from '../models/RoomState';
import { User } from '../models/User';
import { ErrorEvent } from '../models/events/connectionEvents';
import {
  BotActionPerformedEvent,
  BotIntervalUpdateEvent,
  EndGameEvent,
  GameStartedEvent,
  GameStateUpdateEvent,
  PlayerActionPerformedEvent,
  PlayersUpdateEvent,
  RemoteGameStartEvent,
  RestartGameEvent,
  RoundLimitsUpdateEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
} from '../models/events/gameEvents';
import { PlayerIdUpdatedEvent } from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { roomRegistry, updateUserIdInAllRooms } from '../core/roomRegistry';
import { logger } from '../foundation/LogService';
import {
  EARLY_EVENTS_TTL_MS,
  MultiplayerGameService,
  START_ANSWER_MS,
  type GameConnection,
} from './MultiplayerGameService';
import { WebSocketService } from './WebSocketService';

const [d4, d6] = DiceType.standardDice;
/**
 * Both values are seconds. Many expected times follow from the 30: after 4000 ms of play a round
 * shows 26. The wait between rounds is `settings.endRoundDelay * 1000` in milliseconds, here 3000.
 */
const settings = GameSettings.defaultSettings.copyWith({ timeLimit: 30, endRoundDelay: 3 });
/**
 * One limit for each regular round, so round 2 is the last one, counted from 0. Round 3 is the
 * tie-break or the number a finished game ends on.
 */
const limits = [10, 15, 25];
const guest = new User({ id: 'user-ben', username: 'Ben', email: 'ben@example.com', elo: 1200 });
/**
 * Two humans and one bot, the device's own user first. The order matters, because tests compare
 * player ids with this list.
 */
const participants = [humanParticipant(), humanParticipant(guest), botParticipant('bot_1', 'Rookie', 'easy')];

/** The connection service as far as the game service sees it. */
class FakeConnection implements GameConnection {
  readonly incoming = new Subject<WebSocketEvent>();
  /**
   * The asap scheduler hands each event on after `next` has returned, so a listener has not yet
   * run when `next` comes back. Tests must therefore wait, as `deliver` does.
   */
  readonly eventStream = this.incoming.pipe(observeOn(asapScheduler));
  readonly sent: WebSocketEvent[] = [];
  /**
   * Resolves by default; the test of a refused start makes a single call reject.
   */
  startGame = vi.fn(async () => {});

  /**
   * Only records the event. Nothing is echoed back, so `sent` holds just what this device tells
   * the others, in order.
   */
  sendEvent(event: WebSocketEvent): void {
    this.sent.push(event);
  }

  /** Delivers events as the server would, and lets the listeners run. */
  async deliver(...events: WebSocketEvent[]): Promise<void> {
    // The events are all emitted before the wait, so they arrive in order as one burst. Advancing
    // by 0 ms lets the listeners run without moving any countdown.
    for (const event of events) this.incoming.next(event);
    await vi.advanceTimersByTimeAsync(0);
  }
}

let connection: FakeConnection;
let service: MultiplayerGameService;
let restoreUser: () => void;

beforeEach(() => {
  // Comes first, so that timers set by the service and its engines are under the test's control.
  vi.useFakeTimers();
  silenceConsole();
  restoreUser = installDeviceHuman();
  connection = new FakeConnection();
  sl.reset();
  sl.registerSingleton(WebSocketService, connection as unknown as WebSocketService);
  service = new MultiplayerGameService({
    connection: () => connection,
    // The random source is spread in last and so replaces any the service passes, which keeps the
    // engine's rolls predictable.
    createGameCubit: (options: GameCubitOptions) =>
      new GameCubit({ ...options, random: new ScriptedRandom() }),
  });
  // The logger spies are set only after this call, so `logged` does not report what initialize
  // itself writes.
  service.initialize();
  logSpies = {
    debug: vi.spyOn(logger, 'debug'),
    info: vi.spyOn(logger, 'info'),
    warning: vi.spyOn(logger, 'warning'),
    error: vi.spyOn(logger, 'error'),
  };
});

afterEach(() => {
  // Unsubscribes the service before the rest is torn down, so no event of this test can reach it
  // afterwards.
  service.stopEventListening();
  restoreUser();
  sl.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Level = 'debug' | 'info' | 'warning' | 'error';
let logSpies: Record<Level, { mock: { calls: unknown[][] } }>;

/**
 * Takes the first argument of each call, the message; further details passed to the logger are
 * left out.
 */
function logged(level: Level): string[] {
  return logSpies[level].mock.calls.map((call) => String(call[0]));
}

/**
 * A throwaway engine converts the participants, so the JSON has the shape that a real host's
 * players have.
 */
function playersJson(): JsonObject[] {
  return new GameCubit().convertParticipantsToPlayers(participants).map((p) => p.toJson());
}

/**
 * In this event each limit is wrapped as an object, `{ limit: 10 }`, whereas
 * RoundLimitsUpdateEvent takes plain numbers.
 */
function remoteStart(roundLimits: number[] = limits): RemoteGameStartEvent {
  return new RemoteGameStartEvent({
    players: playersJson(),
    settings,
    roundLimits: roundLimits.map((limit) => ({ limit })),
  });
}

/**
 * Carries the same interval of 1200 for the bot each time, so a test can tell from `botIntervals`
 * that the update arrived.
 */
function roundUpdate(round: number, phase: GamePhase, tieBreakLimit?: number): RoundUpdateEvent {
  return new RoundUpdateEvent({ round, phase, botIntervals: { bot_1: 1200 }, tieBreakLimit });
}

/**
 * Makes one roll for each face and sums them: the faces [3, 1] become two dice and a total of 4.
 * Because the faces are given, expected scores do not depend on any random source.
 */
function reportedThrow(playerId: string, faces: number[], kind: DiceType = d6): PlayerActionPerformedEvent {
  const diceRolls = faces.map((face) => new DiceRoll(kind, [face], face).toJson());
  return new PlayerActionPerformedEvent({
    playerId,
    playerName: playerId,
    action: 'throw',
    diceRolls,
    total: faces.reduce((a, b) => a + b, 0),
    message: 'threw',
  });
}

/**
 * Holds the same three ids as `participants`, so a room read from an event can be matched with the
 * game's players.
 */
function onlineRoom(): RoomState {
  return new RoomState({
    code: 'AB12',
    mode: RoomMode.online,
    players: [
      new RoomPlayer({ user: deviceHuman, joinedAt: new Date(2026, 0, 1), isHost: true, isReady: true }),
      new RoomPlayer({ user: guest, joinedAt: new Date(2026, 0, 2), isReady: true }),
    ],
    bots: [
      new RoomBot({
        id: 'bot_1',
        name: 'Rookie',
        difficulty: 'easy',
        emoji: '🌱',
        addedAt: new Date(2026, 0, 3),
      }),
    ],
    gameSettings: settings,
  });
}

function gameStarted(roomState: JsonObject = onlineRoom().toJson()): GameStartedEvent {
  return new GameStartedEvent({ roomState, message: 'Game started' });
}

/**
 * The array goes on filling after it is returned, so call this before delivering the event whose
 * requests are to be seen.
 */
function requests(): NavigationRequest[] {
  const seen: NavigationRequest[] = [];
  service.navigationRequests.subscribe((r) => seen.push(r));
  return seen;
}

/**
 * Asks for the engine as the game screen does, with a confetti controller, and then ties it to the
 * connection. If the service is already following a game, this call takes that game over.
 */
function clientEngine(): GameCubit {
  const engine = service.getOrCreateGameCubit(countingConfetti(), 'client', false, true, participants);
  engine.initializeMultiplayer(connection);
  return engine;
}

/**
 * Not tied to the connection. A test that expects the host to send events must call
 * initializeMultiplayer itself.
 */
function hostEngine(): GameCubit {
  return service.getOrCreateGameCubit(countingConfetti(), 'host', true, true, participants);
}

/** A client engine that follows the host into round 0. */
async function clientInGame(): Promise<GameCubit> {
  const engine = clientEngine();
  // The players go first, then the start. The clock has not moved when this returns, so the round
  // still has its full 30 seconds.
  await connection.deliver(new PlayersUpdateEvent({ players: playersJson() }), remoteStart());
  expect(engine.state.phase).toBe(GamePhase.roundActive);
  return engine;
}

describe('GAME_STARTED', () => {
  it('asks for the game screen with the room read from the event', async () => {
    const seen = requests();
    await connection.deliver(gameStarted());
    expect(seen).toHaveLength(1);
    const request = seen[0] as GameScreenNavigationRequest;
    expect(request).toBeInstanceOf(GameScreenNavigationRequest);
    const room = onlineRoom();
    expect(request.room.code).toBe(room.code);
    expect(request.room.mode).toBe(RoomMode.online);
    expect(request.room.participants.map((p) => p.id)).toEqual(room.participants.map((p) => p.id));
    expect(request.room.gameSettings.equals(settings)).toBe(true);
  });

  it('reads a room without a mode as a local room', async () => {
    const seen = requests();
    // The rest pattern copies the room's JSON without `mode`, leaving the other keys untouched.
    const { mode: _mode, ...withoutMode } = onlineRoom().toJson();
    await connection.deliver(gameStarted(withoutMode));
    expect((seen[0] as GameScreenNavigationRequest).room.mode).toBe(RoomMode.local);
  });

  // The columns are the case, the room state, the current path and the start of the expected
  // error. A null error marks the case that is no failure: the client is already on the game
  // screen, and an info message is expected instead.
  it.each<[string, JsonObject, string | null, string | null]>([
    ['the game screen is shown', onlineRoom().toJson(), '/game', null],
    ['the room state is empty', {}, '/room/AB12', '[🎲👥/🚨 MultiplayerGameService] Room is null!'],
    [
      'the room state cannot be read',
      { code: 'AB12' },
      null,
      '[🎲👥/🚨 MultiplayerGameService] Failed to parse room state: ',
    ],
  ])('asks for nothing when %s', async (_case, roomState, path, error) => {
    service.setCurrentPathProvider(() => path);
    const seen = requests();
    await connection.deliver(gameStarted(roomState));
    expect(seen).toEqual([]);
    if (error !== null) expect(logged('error').some((m) => m.startsWith(error))).toBe(true);
    else
      expect(logged('info')).toContain(
        '[🎲👥 MultiplayerGameService] Client is already on game screen, skipping navigation',
      );
  });

  // Leaving the first game must not leave the service believing that a game screen is still shown,
  // or the second request would be missing.
  it('still opens the game screen for a second game after an online game screen closed', async () => {
    const seen = requests();
    await connection.deliver(gameStarted());
    await clientInGame();
    service.stopAndResetGame();
    await connection.deliver(gameStarted());
    expect(seen).toHaveLength(2);
  });
});

describe('listening', () => {
  it('handles each event once after a second initialize, and none after stopEventListening', async () => {
    const seen = requests();
    // A second initialize must not add a second subscription; if it did, a single GAME_STARTED
    // would produce two requests.
    service.initialize();
    await connection.deliver(gameStarted());
    expect(seen).toHaveLength(1);
    service.stopEventListening();
    await connection.deliver(gameStarted());
    expect(seen).toHaveLength(1);
  });

  it('logs an error event and goes on listening after a failing handler', async () => {
    const engine = await clientInGame();
    // The three events come in one burst. The throw for the unknown player 'nobody' must not end
    // the subscription, so the guest's throw after it still counts and gives 4.
    await connection.deliver(
      new ErrorEvent({ code: 'NOT_HOST', message: 'Only the host may do that' }),
      reportedThrow('nobody', [3]),
      reportedThrow(guest.id, [4]),
    );
    expect(logged('error')).toContain('Only the host may do that');
    expect(engine.state.players.find((p) => p.id === guest.id)!.totalScore).toBe(4);
  });
});

/** An event of each host-authored kind, with the engine operation it reaches on a client. */
const hostAuthored: [string, () => WebSocketEvent, keyof GameCubit, unknown[] | null][] = [
  ['PLAYERS_UPDATE', () => new PlayersUpdateEvent({ players: playersJson() }), 'applyPlayersUpdate', null],
  [
    'ROUND_UPDATE',
    () => roundUpdate(2, GamePhase.roundActive),
    'applyRoundUpdate',
    [{ round: 2, phase: GamePhase.roundActive, botIntervals: { bot_1: 1200 }, tieBreakLimit: null }],
  ],
  [
    'ROUND_TIME_UPDATE',
    () => new RoundTimeUpdateEvent({ timeRemaining: 15, roundNumber: 0 }),
    'applyRoundTimeUpdate',
    [15, 0],
  ],
  ['ROUND_LIMITS_UPDATE', () => new RoundLimitsUpdateEvent({ roundLimits: [5, 6, 39] }), 'emit', null],
  ['REMOTE_GAME_START', () => remoteStart(), 'startGameRemotely', null],
  [
    'RESTART_GAME',
    () => new RestartGameEvent({ players: playersJson(), settings, roundLimits: [] }),
    'resetToInitialState',
    [],
  ],
  ['END_GAME', () => new EndGameEvent({}), 'stopGame', []],
  [
    'GAME_STATE_UPDATE',
    () => new GameStateUpdateEvent({ gameState: GameState.initial, changedFields: [] }),
    'applyGameStateUpdate',
    null,
  ],
  [
    'BOT_ACTION_PERFORMED',
    () =>
      new BotActionPerformedEvent({
        botId: 'bot_1',
        botName: 'Rookie',
        action: 'throw',
        diceRolls: [new DiceRoll(d4, [2], 2).toJson()],
        total: 2,
        message: 'threw',
      }),
    'applyDice',
    ['bot_1', [new DiceRoll(d4, [2], 2)], 2],
  ],
  [
    'BOT_INTERVAL_UPDATE',
    () => new BotIntervalUpdateEvent({ botIntervals: { bot_1: 900 } }),
    'setBotIntervals',
    [{ bot_1: 900 }],
  ],
];

/**
 * The method name comes from the table as a union of keys, which the typed spyOn does not accept,
 * hence the cast.
 */
function spyOn(engine: GameCubit, method: keyof GameCubit) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return vi.spyOn(engine as any, method as string);
}

describe('host-authored events', () => {
  it.each(hostAuthored)(
    '%s changes nothing on the host and reaches the engine on a client',
    async (_kind, make, method, args) => {
      const host = hostEngine();
      host.initializeMultiplayer(connection);
      // Not awaited: under the fake clock any wait inside the start ends only once the test
      // advances the time, here by 500 ms.
      void host.startGame(participants, settings);
      await vi.advanceTimersByTimeAsync(500);
      // Taken after the start has settled, so an identical state object later proves that the
      // event made the host emit nothing.
      const before = host.state;
      const intervals = host.botIntervals;
      // Set after the start, so calls the host makes while starting its own game are not counted.
      const hostSpy = spyOn(host, method);
      await connection.deliver(make());
      expect(hostSpy).not.toHaveBeenCalled();
      expect(host.state).toBe(before);
      expect(host.botIntervals).toEqual(intervals);

      // The host engine has to go first, because getOrCreateGameCubit would otherwise hand it back
      // instead of making a client engine.
      service.stopAndResetGame();
      const client = await clientInGame();
      // Again set only after the client is in the game, so the first recorded call belongs to the
      // event delivered next.
      const clientSpy = spyOn(client, method);
      await connection.deliver(make());
      expect(clientSpy).toHaveBeenCalled();
      // A null in the table means that only the call itself is checked, not its arguments.
      if (args !== null) expect(clientSpy.mock.calls[0]).toEqual(args);
    },
  );

  it('the host applies its clients’ actions and new ids', async () => {
    const host = hostEngine();
    host.initializeMultiplayer(connection);
    void host.startGame(participants, settings);
    await vi.advanceTimersByTimeAsync(500);
    // Player actions and new ids travel towards the host, unlike the table above. The throw comes
    // before the rename, so the 2 + 3 = 5 points must still be there under the new id.
    await connection.deliver(
      reportedThrow(guest.id, [2, 3]),
      new PlayerIdUpdatedEvent({ oldPlayerId: guest.id, newPlayerId: 'user-ben-2' }),
    );
    const ben = host.state.players.find((p) => p.displayName === 'Ben')!;
    expect(ben.id).toBe('user-ben-2');
    expect(ben.totalScore).toBe(5);
  });
});

it('a login under a new id renames the running game’s player through the room registry', async () => {
  // wired as start-up wires it
  roomRegistry.setActiveGameProvider(() => service.activeGameCubit);
  // The engine is made after the provider was registered. The provider is a function that looks up
  // the active engine when asked, so this later engine is found.
  const host = hostEngine();
  void host.startGame(participants, settings);
  await vi.advanceTimersByTimeAsync(500);
  // No event is delivered here; the registry reaches the engine directly through the provider.
  updateUserIdInAllRooms(guest.id, 'user-ben-3');
  expect(host.state.players.map((p) => p.id)).toContain('user-ben-3');
  expect(host.state.players.map((p) => p.id)).not.toContain(guest.id);
});

describe('a client following the host', () => {
  it('starts from REMOTE_GAME_START with the host’s limits, players and settings', async () => {
    const engine = await clientInGame();
    expect(engine.state.roundLimits).toEqual(limits);
    expect(engine.state.players.map((p) => p.id)).toEqual(participants.map((p) => p.id));
    expect(engine.state.settings.equals(settings)).toBe(true);
    expect(engine.state.roundTimeRemaining).toBe(30);
    expect(logged('info')).toContain(
      '[🎲👥 MultiplayerGameService] Successfully started remote game with 3 players',
    );
  });

  // The first and last rows have a player object with nothing but an id; the middle one has
  // readable players but a limit under the wrong key, `max`. In each row the engine must stay in
  // its starting phase.
  it.each<[string, WebSocketEvent, string]>([
    [
      'REMOTE_GAME_START',
      new RemoteGameStartEvent({ players: [{ id: 'x' }], settings, roundLimits: [{ limit: 10 }] }),
      '[🎲👥/🚨 MultiplayerGameService] Failed to start remote game: ',
    ],
    [
      'REMOTE_GAME_START',
      new RemoteGameStartEvent({ players: playersJson(), settings, roundLimits: [{ max: 10 }] }),
      '[🎲👥/🚨 MultiplayerGameService] Failed to start remote game: ',
    ],
    [
      'RESTART_GAME',
      new RestartGameEvent({ players: [{ id: 'x' }], settings, roundLimits: [] }),
      '[🎲👥/🚨 MultiplayerGameService] Failed to restart remote game: ',
    ],
  ])('an unreadable %s is logged and starts nothing', async (_kind, event, error) => {
    const engine = clientEngine();
    await connection.deliver(event);
    expect(engine.state.phase).toBe(GamePhase.starting);
    expect(logged('error').some((m) => m.startsWith(error))).toBe(true);
  });

  // No GAME_STARTED came before, so these events are not kept for a later engine but logged as
  // errors.
  it.each<[string, WebSocketEvent, string]>([
    ['PLAYERS_UPDATE', new PlayersUpdateEvent({ players: [] }), 'Active game cubit is null!'],
    ['REMOTE_GAME_START', remoteStart(), 'Active game cubit is null, cannot start remote game!'],
  ])('%s without an engine is logged', async (_kind, event, error) => {
    await connection.deliver(event);
    expect(logged('error')).toContain(`[🎲👥/🚨 MultiplayerGameService] ${error}`);
  });

  it('RESTART_GAME resets the game and takes the host’s players and settings', async () => {
    const engine = await clientInGame();
    // Gives the guest a throw, so that the empty throws after the restart show a real reset.
    await connection.deliver(reportedThrow(guest.id, [4]));
    const restartSettings = settings.copyWith({ rounds: 2 });
    await connection.deliver(
      new RestartGameEvent({ players: playersJson(), settings: restartSettings, roundLimits: [7, 43] }),
    );
    expect(engine.state.phase).toBe(GamePhase.starting);
    expect(engine.state.settings.equals(restartSettings)).toBe(true);
    expect(engine.state.roundLimits).toEqual([7, 43]);
    expect(engine.state.players.every((p) => p.throws.length === 0)).toBe(true);
    // Three seconds pass with no new start. The time stays 0, so the old round's countdown has
    // stopped and the restart alone begins no new one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.state.roundTimeRemaining).toBe(0);
  });

  it('a member back in the room follows the host’s restart, and the game screen it opens takes that game', async () => {
    await clientInGame();
    // The client leaves a running game, so the service keeps following it with an engine of its
    // own that has no confetti.
    service.stopAndResetGame();
    // The order is that of a host's restart: reset, players, limits, start, round, and then a
    // first throw. No event may log an error, which shows that the follower handled them without a
    // game screen.
    await connection.deliver(
      new RestartGameEvent({ players: playersJson(), settings, roundLimits: [] }),
      new PlayersUpdateEvent({ players: playersJson() }),
      new RoundLimitsUpdateEvent({ roundLimits: limits }),
      remoteStart(),
      roundUpdate(0, GamePhase.roundActive),
      reportedThrow(guest.id, [3, 1]),
    );
    expect(logged('error')).toEqual([]);
    const follower = service.activeGameCubit!;
    expect(follower.hasConfettiController).toBe(false);
    expect(service.isHost).toBe(false);
    // The new round began at 30 seconds, so after these 4000 ms the engine that takes over must
    // show 26.
    await vi.advanceTimersByTimeAsync(4000);

    // "Join Game": the game screen's engine goes on with the game at the table with the others
    const engine = clientEngine();
    expect(follower.isClosed).toBe(true);
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    expect(engine.state.roundTimeRemaining).toBe(26);
    expect(engine.state.players.find((p) => p.id === guest.id)!.totalScore).toBe(4);
    // Shows that the new engine is tied to the connection: the device's own throw is sent, and it
    // is the only event, so the follower has sent nothing.
    await engine.throwDice(deviceHuman.id, [d4]);
    expect(connection.sent.map((e) => e.type)).toEqual(['PLAYER_ACTION_PERFORMED']);
  });

  it('END_GAME stops the countdown and finishes the game', async () => {
    const engine = await clientInGame();
    await connection.deliver(new EndGameEvent({}));
    expect(engine.state.phase).toBe(GamePhase.finished);
    // Remembers the time at the end; it must be the same three seconds later, or a countdown would
    // still be running.
    const time = engine.state.roundTimeRemaining;
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.state.roundTimeRemaining).toBe(time);
  });
});

it('END_GAME during the last round’s end wait ends the game one past the last round, with its winner', async () => {
  const engine = await clientInGame();
  // Round 2 is the last regular round. The second update closes it and starts the 3-second wait,
  // during which END_GAME arrives.
  await connection.deliver(roundUpdate(2, GamePhase.roundActive), roundUpdate(2, GamePhase.roundEnding));
  expect(engine.state.phase).toBe(GamePhase.roundEnding);
  await connection.deliver(new EndGameEvent({}));
  expect(engine.state.phase).toBe(GamePhase.finished);
  // One past the last round, 2 + 1 = 3, the same number a game reaches when the wait runs out by
  // itself.
  expect(engine.state.currentRound).toBe(3);
  expect(engine.state.gameLog.some((entry) => entry.message.startsWith('🏆 Game Finished - Winner: '))).toBe(
    true,
  );
  // The client only obeys the host's END_GAME and must not send one of its own.
  expect(connection.sent.filter((event) => event.type === 'END_GAME')).toHaveLength(0);
  // Four seconds are longer than the 3-second wait, so a leftover timer would have fired by now
  // and moved the round to 4.
  await vi.advanceTimersByTimeAsync(settings.endRoundDelay * 1000 + 1000);
  expect(engine.state.currentRound).toBe(3);
});

describe('ROUND_UPDATE', () => {
  it('a later round begins at once, without the round-end wait', async () => {
    const engine = await clientInGame();
    // Brings round 0 down to 26 seconds, so the 30 expected below can only come from the new
    // round.
    await vi.advanceTimersByTimeAsync(4000);
    await connection.deliver(roundUpdate(1, GamePhase.roundActive));
    expect(engine.state.currentRound).toBe(1);
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    expect(engine.state.roundTimeRemaining).toBe(30);
    expect(engine.botIntervals).toEqual(new Map([['bot_1', 1200]]));
    // the wait that a round end would start does not move the round on a second time
    await vi.advanceTimersByTimeAsync(settings.endRoundDelay * 1000 + 1000);
    expect(engine.state.currentRound).toBe(1);
    // Four seconds into round 1 gives 30 - 4 = 26. One countdown is running, and it was not
    // restarted in between.
    expect(engine.state.roundTimeRemaining).toBe(26);
  });

  it('a client whose round has ended goes to the host’s next round at once', async () => {
    const engine = await clientInGame();
    await engine.throwDice(deviceHuman.id, [d6]);
    // With the device's own throw, each of the three players has now thrown, so the client ends
    // the round by itself before the host says so.
    await connection.deliver(reportedThrow(guest.id, [4]), reportedThrow('bot_1', [2], d4));
    expect(engine.state.phase).toBe(GamePhase.roundEnding);
    await vi.advanceTimersByTimeAsync(1000);
    await connection.deliver(roundUpdate(1, GamePhase.roundActive));
    expect(engine.state.currentRound).toBe(1);
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    // One of the 3 seconds had passed when round 1 arrived. Another 3 seconds cover the remaining
    // 2, so the old wait would show itself by moving the round to 2.
    await vi.advanceTimersByTimeAsync(settings.endRoundDelay * 1000);
    expect(engine.state.currentRound).toBe(1);
  });

  it('the close of the last regular round ends it, and the game after the wait', async () => {
    const engine = await clientInGame();
    // Goes through the rounds one by one up to round 2, the last regular one. Nobody has thrown
    // yet, so the scores are level at this point.
    await connection.deliver(roundUpdate(1, GamePhase.roundActive), roundUpdate(2, GamePhase.roundActive));
    // one player ahead: no tie-break
    await connection.deliver(reportedThrow(guest.id, [4]));
    await connection.deliver(roundUpdate(2, GamePhase.roundEnding));
    expect(engine.state.phase).toBe(GamePhase.roundEnding);
    await vi.advanceTimersByTimeAsync(settings.endRoundDelay * 1000);
    expect(engine.state.phase).toBe(GamePhase.finished);
  });

  it('the tie-break round begins with the host’s limit', async () => {
    const engine = await clientInGame();
    await connection.deliver(roundUpdate(1, GamePhase.roundActive), roundUpdate(2, GamePhase.roundActive));
    // The limit 17 differs from the regular limits 10, 15 and 25, so finding it in the state
    // proves that it came from the host's update.
    await connection.deliver(roundUpdate(3, GamePhase.tieBreaker, 17));
    expect(engine.state.phase).toBe(GamePhase.tieBreaker);
    expect(engine.state.currentRound).toBe(3);
    expect(engine.state.tieBreakLimit).toBe(17);
  });

  it('the current round only takes the round number, phase and throw times', async () => {
    const engine = await clientInGame();
    const log = engine.state.gameLog.length;
    await connection.deliver(roundUpdate(0, GamePhase.roundActive));
    expect(engine.state.currentRound).toBe(0);
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    // Repeating the current round must not begin it again; a new round would leave a trace in the
    // game log.
    expect(engine.state.gameLog).toHaveLength(log);
    expect(engine.botIntervals).toEqual(new Map([['bot_1', 1200]]));
  });
});

describe('getOrCreateGameCubit', () => {
  it('hands back the engine it made, whatever the second call asks for', () => {
    const first = service.getOrCreateGameCubit(countingConfetti(), 'one', true, true, participants);
    // Key, host flag, multiplayer flag and participants all differ from the first call, yet none
    // may have an effect, because an engine with confetti already exists.
    const second = service.getOrCreateGameCubit(countingConfetti(), 'two', false, false, []);
    expect(second).toBe(first);
    expect(first.debugKey).toBe('one');
    expect(first.isHost).toBe(true);
    expect(first.isMultiplayer).toBe(true);
    expect(service.isHost).toBe(true);
    expect(service.activeGameCubit).toBe(first);
  });

  // An engine made by createClientGame has no confetti controller, as no game screen exists yet.
  // It is the kind that getOrCreateGameCubit replaces instead of handing back.
  it('replaces the client engine without confetti, keeping its game and its countdown', async () => {
    const early = service.createClientGame(participants, 'AB12');
    expect(early.hasConfettiController).toBe(false);
    await connection.deliver(new PlayersUpdateEvent({ players: playersJson() }), remoteStart());
    await vi.advanceTimersByTimeAsync(4000);
    const taken = early.state;
    expect(taken.roundTimeRemaining).toBe(26);

    const engine = clientEngine();
    expect(engine).not.toBe(early);
    expect(early.isClosed).toBe(true);
    expect(engine.hasConfettiController).toBe(true);
    // The same state object, not a rebuilt copy, so scores, round and remaining time come across
    // exactly as they were.
    expect(engine.state).toBe(taken);
    expect(service.isHost).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // 26 - 2 = 24: the countdown goes on in the new engine without starting again.
    expect(engine.state.roundTimeRemaining).toBe(24);

    // once the engine begins a round itself, only its own countdown ticks
    await connection.deliver(roundUpdate(1, GamePhase.roundActive));
    await vi.advanceTimersByTimeAsync(2000);
    // The round restarts at 30, and two seconds leave 28. If the countdown taken over were still
    // ticking beside the new one, the time would drop twice as fast, to 26.
    expect(engine.state.roundTimeRemaining).toBe(28);
  });

  it('a taken-over round stops ticking when the host starts the game anew', async () => {
    service.createClientGame(participants, 'AB12');
    await connection.deliver(new PlayersUpdateEvent({ players: playersJson() }), remoteStart());
    await vi.advanceTimersByTimeAsync(4000);
    const engine = clientEngine();
    // The round number stays 0 here, so the countdown that was taken over cannot be told from the
    // new one by its round. Only the time, 28 and not 26, shows that the old one has stopped.
    await connection.deliver(remoteStart());
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.state.currentRound).toBe(0);
    expect(engine.state.roundTimeRemaining).toBe(28);
  });

  it('a replacement before the game has started keeps the engine idle and the service no host', async () => {
    service.createClientGame(participants, 'AB12');
    // Asks for a host engine, but the service is already a client of this game, so the role of the
    // engine being replaced wins.
    const engine = service.getOrCreateGameCubit(countingConfetti(), 'screen', true, true, participants);
    expect(service.isHost).toBe(false);
    expect(engine.state).toBe(GameState.initial);
    // No round has begun, so no countdown may have been taken over; even after 3 seconds the state
    // is still the initial object.
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.state).toBe(GameState.initial);
  });
});

describe('createClientGame', () => {
  it('stops and closes the engine it replaces and is no host', async () => {
    const previous = await clientInGame();
    // An engine with confetti already exists, so this call changes nothing. It makes sure that a
    // request for the host role leaves no trace in what follows.
    service.getOrCreateGameCubit(countingConfetti(), 'x', true, true, participants);
    const engine = service.createClientGame(participants, 'AB12');
    expect(previous.isClosed).toBe(true);
    expect(service.activeGameCubit).toBe(engine);
    expect(engine.isHost).toBe(false);
    expect(engine.isMultiplayer).toBe(true);
    expect(service.isHost).toBe(false);
  });
});

describe('startGameAsHost', () => {
  it('asks the server to start and hosts from then on', async () => {
    await service.startGameAsHost(participants, 'AB12');
    expect(connection.startGame).toHaveBeenCalledTimes(1);
    expect(service.isHost).toBe(true);
    // Starting as host only asks the server and takes the role; the engine comes later, through
    // getOrCreateGameCubit.
    expect(service.activeGameCubit).toBeNull();
  });

  // Runs for both roles, because a failed start must restore the previous value rather than simply
  // set false.
  it.each([false, true])('a refused start leaves isHost as it was (%s)', async (wasHost) => {
    const engine = service.getOrCreateGameCubit(countingConfetti(), 'k', wasHost, true, participants);
    // Rejects just the next call, so the failure is limited to this start.
    connection.startGame.mockRejectedValueOnce(new Error('Only host can start game'));
    await service.startGameAsHost(participants, 'AB12');
    expect(service.isHost).toBe(wasHost);
    expect(logged('error')).toContain(
      '[🎲👥/🚨 MultiplayerGameService] Failed to broadcast game start: Only host can start game',
    );
    // a device that does not host still follows the host's events
    const spy = spyOn(engine, 'applyPlayersUpdate');
    await connection.deliver(new PlayersUpdateEvent({ players: playersJson() }));
    // A host ignores PLAYERS_UPDATE, so 0 calls, while a client applies it once. A wrongly kept
    // host flag would leave the client deaf to the real host.
    expect(spy).toHaveBeenCalledTimes(wasHost ? 0 : 1);
  });
});

describe('whenStartAnswered', () => {
  it.each([
    ['started', () => gameStarted()],
    ['refused', () => new ErrorEvent({ code: 'GAME_ALREADY_RUNNING', message: 'A game is already running' })],
  ])("is %s at the server's answer, and none after its time without one", async (expected, answer) => {
    const answers: string[] = [];
    // The answer is collected in an array instead of awaited, so the test can also see that
    // nothing has been answered yet.
    void service.whenStartAnswered().then((a) => answers.push(a));
    // An ordinary game event is no answer to the start, so the promise must stay open.
    await connection.deliver(new PlayersUpdateEvent({ players: playersJson() }));
    expect(answers).toEqual([]);
    await connection.deliver(answer());
    expect(answers).toEqual([expected]);
    void service.whenStartAnswered().then((a) => answers.push(a));
    // One millisecond before the limit there is still no second answer; the next millisecond
    // brings 'none'.
    await vi.advanceTimersByTimeAsync(START_ANSWER_MS - 1);
    expect(answers).toEqual([expected]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([expected, 'none']);
  });
});

describe('restartGame', () => {
  function roomHolder(mode: RoomMode): RoomCubit {
    const holder = new RoomCubit('AB12', { gameSettings: settings });
    // Puts the whole room into the holder at once, with the mode under test, without going through
    // the room's events.
    holder.emit(onlineRoom().copyWith({ mode }));
    return holder;
  }

  it('in a local room starts a new game and sends nothing', async () => {
    const engine = service.getOrCreateGameCubit(countingConfetti(), 'local', true, false, participants);
    await engine.startGame(participants, settings);
    // Leaves a throw behind, so that the empty throws after the restart prove that a new game
    // began.
    await engine.throwDice(deviceHuman.id, [d6]);
    await service.restartGame(roomHolder(RoomMode.local));
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    expect(engine.state.players.every((p) => p.throws.length === 0)).toBe(true);
    expect(connection.sent).toEqual([]);
  });

  it('online tells the other devices, then starts the game again', async () => {
    const engine = hostEngine();
    engine.initializeMultiplayer(connection);
    const started = engine.startGame(participants, settings);
    await vi.advanceTimersByTimeAsync(500);
    await started;
    // Drops what the first start sent, so the list below holds the restart's events alone.
    connection.sent.length = 0;
    // The promise is kept and awaited only after the clock has moved, since waits inside the
    // restart need the fake time to advance.
    const restart = service.restartGame(roomHolder(RoomMode.online));
    await vi.advanceTimersByTimeAsync(500);
    await restart;
    // RESTART_GAME must come first: it resets the other devices, which would otherwise throw away
    // the players and limits sent after it.
    expect(connection.sent.map((e) => e.type)).toEqual([
      'RESTART_GAME',
      'PLAYERS_UPDATE',
      'ROUND_LIMITS_UPDATE',
      'REMOTE_GAME_START',
      'ROUND_UPDATE',
    ]);
    const sent = connection.sent[0] as RestartGameEvent;
    // The restart message carries no limits and only the initial settings. The new game's own
    // limits follow in ROUND_LIMITS_UPDATE and REMOTE_GAME_START.
    expect(sent.roundLimits).toEqual([]);
    expect(sent.settings.equals(GameState.initial.settings)).toBe(true);
    const players = sent.players.map((json) => GamePlayer.fromJson(json));
    expect(players.map((p) => p.id)).toEqual([deviceHuman.id, guest.id, 'bot_1']);
    // A newly made player has the standard dice, so comparing inventories as JSON shows that dice
    // used in the last game are restored.
    const standard = new GamePlayer({ id: 'p', displayName: 'P', isBot: false }).diceInventory.toJson();
    expect(players.every((p) => JSON.stringify(p.diceInventory.toJson()) === JSON.stringify(standard))).toBe(
      true,
    );
    expect(engine.state.phase).toBe(GamePhase.roundActive);
  });
});

describe('stopAndResetGame', () => {
  // The columns are the role, the host flag and whether the engine ends up closed. The client row
  // is taken at the results, because a client that leaves a running game gets a follower engine
  // and the active one would not be null.
  it.each([
    ['host', true, false],
    ['client at the results', false, true],
  ])(
    'on the %s stops the engine, closes it only on a client and forgets it',
    async (_who, isHost, closed) => {
      const engine = service.getOrCreateGameCubit(countingConfetti(), 'k', isHost, true, participants);
      engine.initializeMultiplayer(connection);
      if (isHost) void engine.startGame(participants, settings);
      else
        await connection.deliver(
          new PlayersUpdateEvent({ players: playersJson() }),
          remoteStart(),
          new EndGameEvent({}),
        );
      await vi.advanceTimersByTimeAsync(1500);
      service.stopAndResetGame();
      expect(engine.isClosed).toBe(closed);
      expect(service.activeGameCubit).toBeNull();
      expect(service.isHost).toBe(false);
      // Three more seconds must not change this value. That matters most for the host's engine,
      // which is stopped but stays open.
      const time = engine.state.roundTimeRemaining;
      await vi.advanceTimersByTimeAsync(3000);
      expect(engine.state.roundTimeRemaining).toBe(time);
    },
  );

  it('a host that leaves an online game under way ends it for the others; one not begun or finished sends nothing', async () => {
    const engine = hostEngine();
    engine.initializeMultiplayer(connection);
    // The game was never started, so there is nothing to end for the others and no event may be
    // sent.
    service.stopAndResetGame();
    expect(connection.sent).toEqual([]);

    // The first engine was forgotten by the reset, so this makes a new one.
    const next = hostEngine();
    next.initializeMultiplayer(connection);
    void next.startGame(participants, settings);
    await vi.advanceTimersByTimeAsync(1500);
    // Removes the events of the start, so that leaving must account for the one END_GAME by
    // itself.
    connection.sent.length = 0;
    service.stopAndResetGame();
    expect(connection.sent.map((e) => e.type)).toEqual(['END_GAME']);
    expect(next.state.phase).toBe(GamePhase.finished);
  });
});

it('a client that leaves a running game follows it from the room, and the game screen it opens again takes it', async () => {
  const left = await clientInGame();
  await vi.advanceTimersByTimeAsync(2000);
  service.stopAndResetGame();
  expect(left.isClosed).toBe(true);
  // Leaving closed the game screen's engine, but the game goes on for the others, so the service
  // now holds a second engine without confetti.
  const follower = service.activeGameCubit!;
  expect(follower.hasConfettiController).toBe(false);
  expect(service.isHost).toBe(false);
  await vi.advanceTimersByTimeAsync(2000);
  // Two seconds before leaving and two after make 30 - 4 = 26: the follower took the countdown
  // over where it stood.
  expect(follower.state.roundTimeRemaining).toBe(26);
  // These reach only the follower. The engine made below must show both the 4 points and round 1,
  // so it has to take the follower's state and not the one from when the player left.
  await connection.deliver(reportedThrow(guest.id, [3, 1]), roundUpdate(1, GamePhase.roundActive));
  expect(follower.state.currentRound).toBe(1);

  const engine = clientEngine();
  expect(follower.isClosed).toBe(true);
  expect(engine.state.players.find((p) => p.id === guest.id)!.totalScore).toBe(4);
  expect([engine.state.currentRound, engine.state.phase]).toEqual([1, GamePhase.roundActive]);
  await engine.throwDice(deviceHuman.id, [d4]);
  // One event in total: the follower played along silently, and the new engine sends the device's
  // throw once.
  expect(connection.sent.map((e) => e.type)).toEqual(['PLAYER_ACTION_PERFORMED']);
});

it('GAME_STARTED drops a game followed from the room, so the new game’s events wait for its engine', async () => {
  await clientInGame();
  service.stopAndResetGame();
  const follower = service.activeGameCubit!;
  // Ends the followed game but leaves its engine in place, which would otherwise catch the events
  // of the next game.
  await connection.deliver(new EndGameEvent({}));
  // GAME_STARTED closes the follower first, so the two events after it find no engine and are kept
  // until clientEngine makes one.
  await connection.deliver(gameStarted(), new PlayersUpdateEvent({ players: playersJson() }), remoteStart());
  expect(follower.isClosed).toBe(true);
  const engine = clientEngine();
  expect([engine.state.currentRound, engine.state.phase]).toEqual([0, GamePhase.roundActive]);
  expect(engine.state.players.every((p) => p.throws.length === 0)).toBe(true);
});

it('leaving the room drops a game followed from it, and leaves a game screen’s engine alone', async () => {
  await clientInGame();
  service.stopAndResetGame();
  const follower = service.activeGameCubit!;
  service.stopFollowingGame();
  expect(follower.isClosed).toBe(true);
  expect(service.activeGameCubit).toBeNull();
  const engine = clientEngine();
  // The active engine now belongs to a game screen and has confetti, so the same call must leave
  // it in place.
  service.stopFollowingGame();
  expect(service.activeGameCubit).toBe(engine);
});

describe('events before the engine', () => {
  // A function, so each test gets new events. They follow the order in which a host starts a game
  // and end with a throw of 3 + 1 = 4 that counts only if the start was applied first.
  const early = () => [
    new PlayersUpdateEvent({ players: playersJson() }),
    new RoundLimitsUpdateEvent({ roundLimits: limits }),
    remoteStart(),
    roundUpdate(0, GamePhase.roundActive),
    reportedThrow(guest.id, [3, 1]),
  ];

  it('are kept after GAME_STARTED and handed to the engine in order', async () => {
    await connection.deliver(gameStarted(), ...early());
    // One second short of the expiry the events are still held, and holding them logs no error.
    await vi.advanceTimersByTimeAsync(EARLY_EVENTS_TTL_MS - 1000);
    expect(logged('error')).toEqual([]);
    const engine = clientEngine();
    // Nothing is delivered after the engine is made, so the running round comes solely from the
    // kept events. They have been applied by the time clientEngine returns.
    expect(engine.state.phase).toBe(GamePhase.roundActive);
    expect(engine.state.roundLimits).toEqual(limits);
    expect(engine.state.players.find((p) => p.id === guest.id)!.totalScore).toBe(4);
    expect(engine.botIntervals).toEqual(new Map([['bot_1', 1200]]));
  });

  it('are dropped when no engine comes in time', async () => {
    await connection.deliver(gameStarted(), ...early());
    // At exactly the expiry time the events are gone, so the engine starts from the initial state
    // object.
    await vi.advanceTimersByTimeAsync(EARLY_EVENTS_TTL_MS);
    expect(clientEngine().state).toBe(GameState.initial);
  });

  it('are dropped at the next GAME_STARTED', async () => {
    await connection.deliver(gameStarted(), ...early());
    await connection.deliver(gameStarted(), new PlayersUpdateEvent({ players: playersJson() }));
    const engine = clientEngine();
    // Had the first game's events survived, its REMOTE_GAME_START would have begun a round. Only
    // the players sent after the second GAME_STARTED reach the engine.
    expect(engine.state.phase).toBe(GamePhase.starting);
    expect(engine.state.players).toHaveLength(3);
  });

  it('are not kept without a GAME_STARTED before them', async () => {
    await connection.deliver(...early());
    // Without a GAME_STARTED there is no sign that an engine is coming, so the events are logged
    // and lost, and the later engine knows nothing of them.
    expect(clientEngine().state).toBe(GameState.initial);
    expect(logged('error')).toContain('[🎲👥/🚨 MultiplayerGameService] Active game cubit is null!');
  });
});
