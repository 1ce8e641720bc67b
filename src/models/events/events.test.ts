import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalUserProvider } from '../../foundation/localUser';
import { logger } from '../../foundation/LogService';
import { DiceType } from '../DiceType';
import { GamePhase } from '../GamePhase';
import { GameSettings } from '../GameSettings';
import { GameState } from '../GameState';
import { JsonReadError } from '../json';
import { PrivacyMode } from '../PrivacyMode';
import { RoomSettings } from '../RoomSettings';
import { User } from '../User';
import {
  AuthEvent,
  AuthOkEvent,
  BotActionPerformedEvent,
  BotAddedEvent,
  BotIntervalUpdateEvent,
  BotRemovedEvent,
  ConnectedEvent,
  CreateOrJoinRoomEvent,
  CreateRoomEvent,
  EndGameEvent,
  ErrorEvent,
  GameStartedEvent,
  GameStateUpdateEvent,
  HeartbeatEvent,
  HostDesignatedEvent,
  JackpotTriggeredEvent,
  JoinRoomEvent,
  LeaveRoomEvent,
  LogEntryAddedEvent,
  PlayerActionPerformedEvent,
  PlayerActionRequestEvent,
  PlayerEliminatedEvent,
  PlayerIdUpdatedEvent,
  PlayerReadyEvent,
  PlayersUpdateEvent,
  PlayerSkippedEvent,
  PlayerThrewDiceEvent,
  RemoteGameStartEvent,
  RestartGameEvent,
  RoomCodeBroadcastEvent,
  RoomUpdateEvent,
  RoomUpdateSettingsEvent,
  RoundEndedEvent,
  RoundLimitsUpdateEvent,
  RoundStartedEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
  StartGameEvent,
  TieBreakerStartedEvent,
  UnknownEvent,
  WebSocketEvent,
  WebSocketEventFactory,
} from './index';

const sam = new User({ id: 'u-1', username: 'sam', email: 'sam@example.com', elo: 1300, emoji: '🎲' });
const kim = new User({ id: 'u-2', username: 'kim', email: 'kim@example.com', elo: 1100 });

let restoreUser: () => void = () => {};
function useLocalUser(user: User | null): void {
  restoreUser();
  restoreUser = setLocalUserProvider(() => user);
}

beforeEach(() => useLocalUser(sam));
afterEach(() => {
  restoreUser();
  restoreUser = () => {};
  vi.restoreAllMocks();
});

function madeAs<T>(user: User, make: () => T): T {
  const restore = setLocalUserProvider(() => user);
  try {
    return make();
  } finally {
    restore();
  }
}

function text(event: WebSocketEvent): string {
  return JSON.stringify(event.toJson());
}

const gameSettings = new GameSettings({
  timeLimit: 20,
  enablePowerUps: false,
  rounds: 2,
  totalTarget: 40,
  defaultDice: [new DiceType(6, 3)],
});
const GS =
  '{"timeLimit":20,"enablePowerUps":false,"rounds":2,"totalTarget":40,' +
  '"defaultDice":[{"sides":6,"maxQuantity":3}],"skippingAllowed":true,"endRoundDelay":3,"endGameDelay":5}';

const roomSettings = new RoomSettings({
  maxPlayers: 6,
  privacyMode: PrivacyMode.open,
  allowBots: true,
  maxBots: 3,
});
const RS = '{"maxPlayers":6,"privacyMode":"open","allowBots":true,"maxBots":3,"autoStartCountdown":false}';

const gameState = new GameState({
  players: [],
  settings: gameSettings,
  phase: GamePhase.roundActive,
  currentRound: 1,
  roundLimits: [12, 15],
});
const GST =
  `{"players":[],"settings":${GS},"phase":"roundActive","currentRound":1,"roundLimits":[12,15],` +
  '"roundTimeRemaining":0,"tieBreakPlayers":[],"tieBreakLimit":0,"jackpotWinner":null,"gameLog":[]}';

const roll = { sides: 6, value: 4 };

// Each row: a record as the system builds it, and its exact wire text (local user: sam with 🎲).
const fixtures: Array<[WebSocketEvent, string]> = madeAs(sam, () => [
  [
    new ConnectedEvent({ message: 'Welcome', connectionId: 'c-1', serverInfo: { version: '1.0' } }),
    '{"type":"CONNECTED","from":"server","data":{"message":"Welcome","connectionId":"c-1","serverInfo":{"version":"1.0"}}}',
  ],
  [
    new AuthEvent({ username: 'sam', existingUserId: 'u-1' }),
    '{"type":"AUTH","from":"sam","data":{"username":"sam","existingUserId":"u-1"}}',
  ],
  [
    new AuthOkEvent({ userId: 'u-1', sessionId: 's-1', isHost: true }),
    '{"type":"AUTH_OK","from":"server","data":{"userId":"u-1","sessionId":"s-1","isHost":true}}',
  ],
  [
    new CreateRoomEvent({ gameSettings, roomSettings }),
    `{"type":"CREATE_ROOM","from":"sam","data":{"gameSettings":${GS},"roomSettings":${RS},"roomCode":null,"username":"sam","emoji":"🎲"}}`,
  ],
  [
    new JoinRoomEvent({ roomCode: 'ABCD' }),
    '{"type":"JOIN_ROOM","from":"sam","data":{"roomCode":"ABCD","username":"sam","emoji":"🎲"}}',
  ],
  [new LeaveRoomEvent({ roomCode: 'ABCD' }), '{"type":"LEAVE_ROOM","from":"sam","data":{"roomCode":"ABCD"}}'],
  [
    new RoomUpdateEvent({
      code: 'ABCD',
      host: 'u-1',
      players: [{ id: 'u-1', username: 'sam', isReady: true, isHost: true }],
      bots: [{ id: 'b-1', name: 'Robo', difficulty: 'easy', addedAt: '2026-12-21T17:19:45.123' }],
      state: 'waiting',
      settings: { roomSettings: { maxPlayers: 6 } },
    }),
    '{"type":"ROOM_UPDATE","from":"server","data":{"room":{"code":"ABCD","host":"u-1",' +
      '"players":[{"id":"u-1","username":"sam","isReady":true,"isHost":true}],' +
      '"bots":[{"id":"b-1","name":"Robo","difficulty":"easy","addedAt":"2026-12-21T17:19:45.123"}],' +
      '"state":"waiting","settings":{"roomSettings":{"maxPlayers":6}}}}}',
  ],
  [
    new HostDesignatedEvent({ hostId: 'u-2', hostName: 'kim', message: 'kim is now the host' }),
    '{"type":"HOST_DESIGNATED","from":"server","data":{"hostId":"u-2","hostName":"kim","message":"kim is now the host"}}',
  ],
  [new StartGameEvent(), '{"type":"START_GAME","from":"sam","data":{}}'],
  [
    new GameStartedEvent({ roomState: { code: 'ABCD' }, message: 'Game started' }),
    '{"type":"GAME_STARTED","from":"server","data":{"roomState":{"code":"ABCD"},"message":"Game started"}}',
  ],
  [
    new GameStateUpdateEvent({ gameState, changedFields: ['phase', 'currentRound'] }),
    `{"type":"GAME_STATE_UPDATE","from":"host","data":{"gameState":${GST},"changedFields":["phase","currentRound"]}}`,
  ],
  [
    new PlayerThrewDiceEvent({
      playerId: 'u-1',
      playerName: 'sam',
      diceRolls: [roll],
      total: 4,
      roundLimit: 12,
      result: 'under',
      message: 'sam threw 4',
    }),
    '{"type":"PLAYER_THREW_DICE","from":"server","data":{"playerId":"u-1","playerName":"sam",' +
      '"diceRolls":[{"sides":6,"value":4}],"total":4,"roundLimit":12,"result":"under","message":"sam threw 4"}}',
  ],
  [
    new PlayerSkippedEvent({ playerId: 'u-1', playerName: 'sam', isAutoSkip: true, message: 'sam skipped' }),
    '{"type":"PLAYER_SKIPPED","from":"server","data":{"playerId":"u-1","playerName":"sam","isAutoSkip":true,"message":"sam skipped"}}',
  ],
  [
    new PlayerEliminatedEvent({
      playerId: 'u-1',
      playerName: 'sam',
      reason: 'overshot',
      finalScore: 55,
      message: 'sam is out',
    }),
    '{"type":"PLAYER_ELIMINATED","from":"server","data":{"playerId":"u-1","playerName":"sam","reason":"overshot","finalScore":55,"message":"sam is out"}}',
  ],
  [
    new BotActionPerformedEvent({ botId: 'b-1', botName: 'Robo', action: 'skip', message: 'Robo skipped' }),
    '{"type":"BOT_ACTION_PERFORMED","from":"server","data":{"botId":"b-1","botName":"Robo","action":"skip","diceRolls":[],"total":0,"message":"Robo skipped"}}',
  ],
  [
    new PlayerActionPerformedEvent({
      playerId: 'u-1',
      playerName: 'sam',
      action: 'throw',
      diceRolls: [roll],
      total: 4,
      message: 'sam threw',
    }),
    '{"type":"PLAYER_ACTION_PERFORMED","from":"sam","data":{"playerId":"u-1","playerName":"sam","action":"throw",' +
      '"diceRolls":[{"sides":6,"value":4}],"total":4,"message":"sam threw"}}',
  ],
  [
    new BotAddedEvent({
      botId: 'b-1',
      botName: 'Robo',
      botDifficulty: 'hard',
      roomCode: 'ABCD',
      emoji: '🤖',
    }),
    '{"type":"BOT_ADDED","from":"sam","data":{"botId":"b-1","botName":"Robo","botDifficulty":"hard","roomCode":"ABCD","emoji":"🤖"}}',
  ],
  [
    new BotRemovedEvent({ botId: 'b-1', roomCode: 'ABCD' }),
    '{"type":"BOT_REMOVED","from":"sam","data":{"botId":"b-1","roomCode":"ABCD"}}',
  ],
  [
    new RoundStartedEvent({ roundNumber: 2, roundLimit: 15, timeLimit: 30, message: 'Round 2' }),
    '{"type":"ROUND_STARTED","from":"server","data":{"roundNumber":2,"roundLimit":15,"timeLimit":30,"message":"Round 2"}}',
  ],
  [
    new RoundEndedEvent({ roundNumber: 2, roundResults: { 'u-1': 9 }, message: 'Round 2 over' }),
    '{"type":"ROUND_ENDED","from":"server","data":{"roundNumber":2,"roundResults":{"u-1":9},"message":"Round 2 over"}}',
  ],
  [
    new TieBreakerStartedEvent({ tieBreakPlayers: [{ id: 'u-1' }], tieBreakLimit: 10, message: 'Tie!' }),
    '{"type":"TIE_BREAKER_STARTED","from":"server","data":{"tieBreakPlayers":[{"id":"u-1"}],"tieBreakLimit":10,"message":"Tie!"}}',
  ],
  [
    new JackpotTriggeredEvent({ winnerId: 'u-1', winnerName: 'sam', targetScore: 50, message: 'Jackpot' }),
    '{"type":"JACKPOT_TRIGGERED","from":"server","data":{"winnerId":"u-1","winnerName":"sam","targetScore":50,"message":"Jackpot"}}',
  ],
  [
    new LogEntryAddedEvent({ logEntry: { message: 'hello', type: 'gameEvent' } }),
    '{"type":"LOG_ENTRY_ADDED","from":"server","data":{"logEntry":{"message":"hello","type":"gameEvent"}}}',
  ],
  [
    new RoundTimeUpdateEvent({ timeRemaining: 12, roundNumber: 1 }),
    '{"type":"ROUND_TIME_UPDATE","from":"server","data":{"timeRemaining":12,"roundNumber":1}}',
  ],
  [new EndGameEvent(), '{"type":"END_GAME","from":"sam","data":{"message":"Game has ended"}}'],
  [
    new PlayerActionRequestEvent({ playerId: 'u-1', action: { kind: 'throw' } }),
    '{"type":"PLAYER_ACTION_REQUEST","from":"sam","data":{"playerId":"u-1","action":{"kind":"throw"}}}',
  ],
  [new HeartbeatEvent(), '{"type":"HEARTBEAT","from":"sam","data":{}}'],
  [
    new ErrorEvent({ message: 'Room is full', code: 'ROOM_FULL', context: { roomCode: 'ABCD' } }),
    '{"type":"ERROR","from":"server","data":{"message":"Room is full","code":"ROOM_FULL","context":{"roomCode":"ABCD"}}}',
  ],
  [
    new PlayerReadyEvent({ playerId: 'u-1', isReady: true }),
    '{"type":"PLAYER_READY","from":"server","data":{"playerId":"u-1","isReady":true}}',
  ],
  [
    new RoomUpdateSettingsEvent({ settings: roomSettings, gameSettings, roomCode: 'ABCD' }),
    `{"type":"ROOM_UPDATE_SETTINGS","from":"client","data":{"settings":${RS},"gameSettings":${GS},"roomCode":"ABCD"}}`,
  ],
  [
    new CreateOrJoinRoomEvent({ roomCode: 'ABCD', gameSettings }),
    `{"type":"CREATE_OR_JOIN_ROOM","from":"sam","data":{"roomCode":"ABCD","username":"sam","emoji":"🎲","gameSettings":${GS}}}`,
  ],
  [
    new RoundLimitsUpdateEvent({ roundLimits: [12, 15] }),
    '{"type":"ROUND_LIMITS_UPDATE","from":"server","data":{"roundLimits":[12,15]}}',
  ],
  [
    new BotIntervalUpdateEvent({ botIntervals: { 'b-1': 1500 } }),
    '{"type":"BOT_INTERVAL_UPDATE","from":"server","data":{"botIntervals":{"b-1":1500}}}',
  ],
  [
    new RoundUpdateEvent({ round: 1, phase: GamePhase.roundActive, botIntervals: { 'b-1': 1500 } }),
    '{"type":"ROUND_UPDATE","from":"server","data":{"round":1,"phase":"roundActive","botIntervals":{"b-1":1500}}}',
  ],
  [
    new RoundUpdateEvent({ round: 3, phase: GamePhase.tieBreaker, botIntervals: {}, tieBreakLimit: 17 }),
    '{"type":"ROUND_UPDATE","from":"server","data":{"round":3,"phase":"tieBreaker","botIntervals":{},"tieBreakLimit":17}}',
  ],
  [
    new PlayersUpdateEvent({ players: [{ id: 'u-1' }] }),
    '{"type":"PLAYERS_UPDATE","from":"host","data":{"players":[{"id":"u-1"}]}}',
  ],
  [
    new RoomCodeBroadcastEvent({ roomCode: 'ABCD' }),
    '{"type":"ROOM_CODE_BROADCAST","from":"server","data":{"roomCode":"ABCD"}}',
  ],
  [
    new RemoteGameStartEvent({
      players: [{ id: 'u-1' }],
      settings: gameSettings,
      roundLimits: [{ limit: 12 }, { limit: 15 }],
    }),
    `{"type":"REMOTE_GAME_START","from":"host","data":{"players":[{"id":"u-1"}],"settings":${GS},"roundLimits":[{"limit":12},{"limit":15}]}}`,
  ],
  [
    new RestartGameEvent({ players: [{ id: 'u-1' }], settings: gameSettings, roundLimits: [12, 15] }),
    `{"type":"RESTART_GAME","from":"sam","data":{"players":[{"id":"u-1"}],"settings":${GS},"roundLimits":[12,15],"message":"Game is restarting"}}`,
  ],
  [
    new PlayerIdUpdatedEvent({ oldPlayerId: 'guest', newPlayerId: 'u-1' }),
    '{"type":"PLAYER_ID_UPDATED","from":"server","data":{"oldPlayerId":"guest","newPlayerId":"u-1"}}',
  ],
  [
    new UnknownEvent({
      originalType: 'SHOUT',
      originalData: { type: 'SHOUT' },
      reason: 'Unknown event type: SHOUT',
    }),
    '{"type":"UNKNOWN","from":"unknown","data":{"originalType":"SHOUT","originalData":{"type":"SHOUT"},"reason":"Unknown event type: SHOUT"}}',
  ],
]);

describe('wire forms of the forty events', () => {
  it('covers every event type once', () => {
    expect(new Set(fixtures.map(([event]) => event.type)).size).toBe(40);
  });

  it.each(fixtures.map(([event, json]) => [event.type, event, json] as const))(
    '%s is written exactly and read back into the same record',
    (_type, event, json) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(text(event)).toBe(json);
      const back = WebSocketEventFactory.fromJson(JSON.parse(json));
      expect(back).toBeInstanceOf(event.constructor);
      if (event instanceof UnknownEvent) {
        // an UNKNOWN message is itself of no known type
        expect(back).toMatchObject({ originalType: 'UNKNOWN', originalData: JSON.parse(json) });
      } else {
        expect(back).toStrictEqual(event);
        expect(text(back)).toBe(json);
      }
    },
  );
});

describe('reading rules', () => {
  it('reads CONNECTED without data with the default message and writes only that', () => {
    const event = ConnectedEvent.fromJson({ type: 'CONNECTED' });
    expect(event).toMatchObject({ message: 'Connected to server', connectionId: null, serverInfo: null });
    expect(text(event)).toBe('{"type":"CONNECTED","from":"server","data":{"message":"Connected to server"}}');
  });

  it.each([
    ['END_GAME without data', () => EndGameEvent.fromJson({ type: 'END_GAME' }).message, 'Game has ended'],
    [
      'END_GAME with empty data',
      () => EndGameEvent.fromJson({ type: 'END_GAME', data: {} }).message,
      'Game has ended',
    ],
    [
      'AUTH_OK without isHost',
      () => AuthOkEvent.fromJson({ data: { userId: 'u', sessionId: 's' } }).isHost,
      false,
    ],
    ['ERROR message', () => ErrorEvent.fromJson({ data: {} }).message, 'Unknown error'],
    ['ERROR code', () => ErrorEvent.fromJson({ data: { message: null } }).code, 'UNKNOWN_ERROR'],
    [
      'a null default',
      () =>
        BotActionPerformedEvent.fromJson({
          data: { botId: 'b', botName: 'B', action: 'skip', total: null, message: 'm' },
        }).total,
      0,
    ],
  ])('defaults: %s', (_name, read, expected) => {
    expect(read()).toStrictEqual(expected);
  });

  it('writes ERROR with empty data without a context key', () => {
    expect(text(ErrorEvent.fromJson({ type: 'ERROR', data: {} }))).toBe(
      '{"type":"ERROR","from":"server","data":{"message":"Unknown error","code":"UNKNOWN_ERROR"}}',
    );
  });

  it('reads ROOM_UPDATE without bots as no bots and writes them as an empty array', () => {
    const event = RoomUpdateEvent.fromJson({
      type: 'ROOM_UPDATE',
      data: { room: { code: 'ABCD', host: 'u-1', players: [], state: 'waiting', settings: {} } },
    });
    expect(event.bots).toEqual([]);
    expect(text(event)).toBe(
      '{"type":"ROOM_UPDATE","from":"server","data":{"room":{"code":"ABCD","host":"u-1","players":[],"bots":[],"state":"waiting","settings":{}}}}',
    );
  });

  it('ignores keys a row does not name and never reads data of START_GAME or HEARTBEAT', () => {
    expect(LeaveRoomEvent.fromJson({ data: { roomCode: 'A', extra: 1 } }).roomCode).toBe('A');
    expect(StartGameEvent.fromJson({ type: 'START_GAME', data: 'not an object' })).toBeInstanceOf(
      StartGameEvent,
    );
    expect(HeartbeatEvent.fromJson({ type: 'HEARTBEAT' })).toBeInstanceOf(HeartbeatEvent);
  });

  const failures: Array<[string, () => unknown]> = [
    ['AUTH_OK without sessionId', () => AuthOkEvent.fromJson({ data: { userId: 'u' } })],
    ['a missing data object', () => LeaveRoomEvent.fromJson({ type: 'LEAVE_ROOM' })],
    ['data that is not an object', () => LeaveRoomEvent.fromJson({ data: ['ABCD'] })],
    ['a required null', () => LeaveRoomEvent.fromJson({ data: { roomCode: null } })],
    ['a text given as number', () => LeaveRoomEvent.fromJson({ data: { roomCode: 7 } })],
    ['a boolean given as text', () => PlayerReadyEvent.fromJson({ data: { playerId: 'p', isReady: 'yes' } })],
    ['a fraction', () => RoundTimeUpdateEvent.fromJson({ data: { timeRemaining: 1.5, roundNumber: 1 } })],
    [
      'an unsafe integer',
      () => RoundTimeUpdateEvent.fromJson({ data: { timeRemaining: 1e300, roundNumber: 1 } }),
    ],
    ['a default of the wrong kind', () => EndGameEvent.fromJson({ data: { message: 5 } })],
    [
      'an array element of the wrong kind',
      () => RoundLimitsUpdateEvent.fromJson({ data: { roundLimits: [12, '15'] } }),
    ],
    ['a raw object element that is no object', () => PlayersUpdateEvent.fromJson({ data: { players: [1] } })],
    [
      'an interval that is no integer',
      () => BotIntervalUpdateEvent.fromJson({ data: { botIntervals: { b: 'fast' } } }),
    ],
    [
      'an unknown bot difficulty',
      () =>
        BotAddedEvent.fromJson({
          data: { botId: 'b', botName: 'B', botDifficulty: 'insane', roomCode: 'A' },
        }),
    ],
    [
      'an unknown phase',
      () => RoundUpdateEvent.fromJson({ data: { round: 1, phase: 'halftime', botIntervals: {} } }),
    ],
    [
      'bad game settings',
      () =>
        RestartGameEvent.fromJson({ data: { players: [], settings: { rounds: 'three' }, roundLimits: [] } }),
    ],
    ['a ROOM_UPDATE without room', () => RoomUpdateEvent.fromJson({ data: { code: 'ABCD' } })],
  ];
  it.each(failures)('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('sender labels', () => {
  it('takes the local display name whatever a received message says, fixed labels otherwise', () => {
    const performed = WebSocketEventFactory.fromJson({
      type: 'PLAYER_ACTION_PERFORMED',
      from: 'mallory',
      data: { playerId: 'p', playerName: 'P', action: 'throw', message: 'm' },
    });
    expect(performed).toBeInstanceOf(PlayerActionPerformedEvent);
    expect(performed.from).toBe('sam');
    const ready = WebSocketEventFactory.fromJson({
      type: 'PLAYER_READY',
      from: 'mallory',
      data: { playerId: 'p', isReady: true },
    });
    expect(ready.from).toBe('server');
  });

  it('reads the display name when the record is made, the guest without a provider', () => {
    const before = new LeaveRoomEvent({ roomCode: 'A' });
    useLocalUser(new User({ id: 'x', username: '', email: 'robin@example.com', elo: 0 }));
    const after = new LeaveRoomEvent({ roomCode: 'A' });
    useLocalUser(null);
    const alone = new LeaveRoomEvent({ roomCode: 'A' });
    expect([before.from, after.from, alone.from]).toEqual(['sam', 'robin', 'Guest Player']);
    // the label stays what it was when made
    expect(text(before)).toContain('"from":"sam"');
  });

  it('writes the local username and only an existing emoji into the room requests', () => {
    useLocalUser(kim);
    expect(text(new CreateOrJoinRoomEvent({ roomCode: 'ABCD' }))).toBe(
      '{"type":"CREATE_OR_JOIN_ROOM","from":"kim","data":{"roomCode":"ABCD","username":"kim"}}',
    );
    useLocalUser(new User({ id: 'x', username: '', email: 'robin@example.com', elo: 0, emoji: '🦊' }));
    // the username itself, not the display name
    expect(text(new JoinRoomEvent({ roomCode: 'ABCD' }))).toBe(
      '{"type":"JOIN_ROOM","from":"robin","data":{"roomCode":"ABCD","username":"","emoji":"🦊"}}',
    );
  });
});

describe('BOT_ADDED debug lines', () => {
  function debugLines(event: BotAddedEvent): string[] {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const start = logger.logs.length;
    event.toJson();
    return logger.logs.slice(start).map((entry) => `${entry.level} ${entry.message}`);
  }

  it('names the emoji, or the bot when it has none, then the full data', () => {
    expect(
      debugLines(
        new BotAddedEvent({ botId: 'b', botName: 'Robo', botDifficulty: 'easy', roomCode: 'A', emoji: '🤖' }),
      ),
    ).toEqual([
      'debug [BotAddedEvent/toJson] 🤖 Sending bot with emoji: 🤖',
      'debug [BotAddedEvent/toJson] 📤 Full event data: {"botId":"b","botName":"Robo","botDifficulty":"easy","roomCode":"A","emoji":"🤖"}',
    ]);
    expect(
      debugLines(new BotAddedEvent({ botId: 'b', botName: 'Robo', botDifficulty: 'easy', roomCode: 'A' })),
    ).toEqual([
      'debug [BotAddedEvent/toJson] ⚠️ Bot has no emoji: Robo',
      'debug [BotAddedEvent/toJson] 📤 Full event data: {"botId":"b","botName":"Robo","botDifficulty":"easy","roomCode":"A"}',
    ]);
  });
});

describe('records', () => {
  it('are immutable', () => {
    const event = new LeaveRoomEvent({ roomCode: 'A' });
    expect(() => {
      (event as { roomCode: string }).roomCode = 'B';
    }).toThrow(TypeError);
  });

  it('read the whole message for UNKNOWN, with "UNKNOWN" for a missing type', () => {
    const message = { data: { x: 1 } };
    const event = UnknownEvent.fromJson(message);
    expect(event).toMatchObject({
      type: 'UNKNOWN',
      from: 'unknown',
      originalType: 'UNKNOWN',
      originalData: message,
    });
    expect(event.originalData).not.toBe(message);
    expect(event.reason).toBe('Unknown event type: UNKNOWN');
  });

  it('keep an empty settings object of CREATE_ROOM as a record', () => {
    const event = CreateRoomEvent.fromJson({
      data: { gameSettings: {}, roomSettings: { maxPlayers: 4, privacyMode: 'open' } },
    });
    expect(event.gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
    expect(event.roomSettings.maxBots).toBe(4);
    expect(event.roomCode).toBeNull();
  });
});
