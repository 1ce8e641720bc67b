import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalUserProvider } from '../foundation/localUser';
import { sl } from '../core/ServiceLocator';
import { BotDifficulty } from '../models/BotDifficulty';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import type { JsonObject } from '../models/json';
import { PrivacyMode } from '../models/PrivacyMode';
import { RoomBot } from '../models/RoomBot';
import { RoomMode } from '../models/RoomMode';
import { RoomPlayer } from '../models/RoomPlayer';
import { RoomSettings } from '../models/RoomSettings';
import type { RoomState } from '../models/RoomState';
import { User } from '../models/User';
import { LogService } from '../foundation/LogService';
import { WebSocketService } from '../services/WebSocketService';
import { RoomCubit, type RoomEventSender } from './RoomCubit';

const NOW = new Date(2026, 11, 21, 17, 19, 45, 123);

function user(id: string, username = id): User {
  return new User({ id, username, email: `${id}@example.org`, elo: 1000 });
}

const me = user('u_me', 'Me');
const ann = user('u_ann', 'Ann');
const bob = user('u_bob', 'Bob');

function member(u: User, flags: { isReady?: boolean; isHost?: boolean } = {}): RoomPlayer {
  return new RoomPlayer({ user: u, joinedAt: NOW, ...flags });
}

function bot(id: string, emoji: string | null = '🤖'): RoomBot {
  return new RoomBot({ id, name: id, difficulty: BotDifficulty.easy, addedAt: NOW, emoji });
}

/** Records what the holder sends, as the JSON the wire would carry. */
class FakeSender implements RoomEventSender {
  readonly sent: JsonObject[] = [];
  failure: Error | null = null;

  sendEvent(event: WebSocketEvent): void {
    if (this.failure !== null) throw this.failure;
    this.sent.push(event.toJson());
  }

  get types(): string[] {
    return this.sent.map((e) => e.type as string);
  }
}

interface Fixture {
  cubit: RoomCubit;
  sender: FakeSender;
  log: LogService;
  published: RoomState[];
}

const open: RoomCubit[] = [];

function makeRoom(options: { gameSettings?: GameSettings } = {}): Fixture {
  const sender = new FakeSender();
  const log = new LogService({ log: () => undefined });
  const cubit = new RoomCubit('ABCD', { ...options, sender, log });
  open.push(cubit);
  const published: RoomState[] = [];
  cubit.stream.subscribe((s) => published.push(s));
  return { cubit, sender, log, published };
}

/** A local room with the device user as host and the five default bots. */
function localRoom(): Fixture {
  const f = makeRoom();
  f.cubit.joinRoom(me);
  return f;
}

/** An online room whose members came from the server. */
function onlineRoom(players: RoomPlayer[], bots: RoomBot[] = []): Fixture {
  const f = makeRoom();
  f.cubit.setMode();
  f.cubit.addPlayers(players);
  f.cubit.addBots(bots);
  return f;
}

async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function summary(players: readonly RoomPlayer[]): string[] {
  return players.map((p) => `${p.user.id}${p.isHost ? ' host' : ''}${p.isReady ? ' ready' : ''}`);
}

let restoreUser: () => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  restoreUser = setLocalUserProvider(() => me);
});

afterEach(() => {
  for (const cubit of open.splice(0)) cubit.close();
  restoreUser();
  sl.reset();
  vi.useRealTimers();
});

describe('RoomCubit: initial state', () => {
  it('starts as an empty local room with the given game settings and logs its key', () => {
    const settings = GameSettings.defaultSettings.copyWith({ rounds: 5 });
    const { cubit, log } = makeRoom({ gameSettings: settings });
    const s = cubit.state;
    expect(cubit.roomCode).toBe('ABCD');
    expect(s.mode).toBe(RoomMode.local);
    expect(s.settings).toBe(RoomSettings.defaultSettings);
    expect(s.players).toEqual([]);
    expect(s.bots).toEqual([]);
    expect(s.gameState).toBe(GameState.initial);
    expect(s.gameSettings.rounds).toBe(5);
    expect([s.isLoading, s.errorMessage, s.autoStartCountdown]).toEqual([false, null, 0]);
    expect(log.logs.map((e) => [e.level, e.message])).toEqual([
      ['info', `[RoomCubit] 🔑 CONSTRUCTOR debugKey: ${cubit.debugKey}`],
    ]);
  });

  it('uses the default game settings without any and gives every holder its own key', () => {
    const a = makeRoom().cubit;
    const b = makeRoom().cubit;
    expect(a.state.gameSettings).toBe(GameSettings.defaultSettings);
    expect(a.debugKey).not.toBe(b.debugKey);
  });
});

describe('RoomCubit: joining', () => {
  it('makes the device user the only player of a local room, as host, with the five default bots', async () => {
    const { cubit, published } = makeRoom();
    cubit.addPlayers([member(ann)]);
    cubit.addBots([bot('bot_old')]);
    cubit.joinRoom(me);
    cubit.joinRoom(me);
    await flush();

    expect(summary(cubit.state.players)).toEqual(['u_me host']);
    expect(cubit.state.players[0].joinedAt).toEqual(NOW);
    expect(cubit.state.isLoading).toBe(false);
    expect(published.some((s) => s.isLoading)).toBe(true);
    const ago = (b: RoomBot) => (NOW.getTime() - b.addedAt.getTime()) / 1000;
    expect(cubit.state.bots.map((b) => [b.id, b.name, b.difficulty, b.emoji, ago(b)])).toEqual([
      ['bot_easy', 'Rookie', 'easy', '🌱', 180],
      ['bot_medium', 'Challenger', 'medium', '⚡', 120],
      ['bot_hard', 'Champion', 'hard', '🔥', 60],
      ['bot_expert', 'Expert', 'expert', '🤖', 60],
      ['bot_master', 'Contestant', 'hard', '👑', 60],
    ]);
  });

  it('appends the device user to an online room, not ready and not host, and keeps the bots', () => {
    const { cubit, sender } = onlineRoom([member(ann, { isHost: true })], [bot('bot_1')]);
    cubit.joinRoom(me);
    expect(summary(cubit.state.players)).toEqual(['u_ann host', 'u_me']);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
    expect(sender.sent).toEqual([]);
  });

  it('keeps one entry, with the server flags, when the device user is already an online member', () => {
    const { cubit } = onlineRoom([member(ann), member(me, { isHost: true, isReady: true })]);
    const renamed = me.copyWith({ username: 'Me again' });
    cubit.joinRoom(renamed);
    expect(summary(cubit.state.players)).toEqual(['u_me host ready', 'u_ann']);
    expect(cubit.state.players[0].user.username).toBe('Me again');
  });
});

describe('RoomCubit: players', () => {
  it('orders the host first and drops a second player flagged host', () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(ann), member(me, { isHost: true }), member(bob, { isHost: true })]);
    expect(summary(cubit.state.players)).toEqual(['u_me host', 'u_ann']);
  });

  it('keeps the list order when nobody is host', () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(bob), member(ann)]);
    expect(summary(cubit.state.players)).toEqual(['u_bob', 'u_ann']);
  });

  it('makes the first remaining player host when the host of a local room is removed', () => {
    const { cubit, sender } = makeRoom();
    cubit.addPlayers([member(me, { isHost: true }), member(ann), member(bob)]);
    cubit.removePlayer('u_me');
    expect(summary(cubit.state.players)).toEqual(['u_ann host', 'u_bob']);
    cubit.removePlayer('u_bob');
    expect(summary(cubit.state.players)).toEqual(['u_ann host']);
    cubit.removePlayer('u_ann');
    expect(cubit.state.players).toEqual([]);
    expect(sender.sent).toEqual([]);
  });

  it('passes the host to a single remaining player', () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(me, { isHost: true }), member(ann, { isReady: true })]);
    cubit.removePlayer('u_me');
    expect(summary(cubit.state.players)).toEqual(['u_ann host ready']);
  });

  it('flips readiness in a local room and sends nothing', async () => {
    const { cubit, sender } = localRoom();
    await cubit.togglePlayerReady('u_me');
    expect(summary(cubit.state.players)).toEqual(['u_me host ready']);
    await cubit.togglePlayerReady('u_me');
    expect(summary(cubit.state.players)).toEqual(['u_me host']);
    expect(sender.sent).toEqual([]);
  });

  it.each([
    { ready: false, sent: true },
    { ready: true, sent: false },
  ])(
    'sends PLAYER_READY with isReady $sent for a member whose flag is $ready, leaving the list',
    async ({ ready, sent }) => {
      const { cubit, sender } = onlineRoom([member(me, { isHost: true, isReady: ready }), member(ann)]);
      const before = cubit.state.players;
      await cubit.togglePlayerReady('u_me');
      expect(sender.sent).toEqual([
        { type: 'PLAYER_READY', from: 'server', data: { playerId: 'u_me', isReady: sent } },
      ]);
      expect(cubit.state.players).toBe(before);
    },
  );

  it('gives every player with the old id the new one and logs each', async () => {
    const { cubit, log, published } = makeRoom();
    cubit.addPlayers([member(ann), member(me, { isHost: true, isReady: true })]);
    await flush();
    published.length = 0;
    cubit.updatePlayerUserId('u_me', 'srv_42');
    expect(summary(cubit.state.players)).toEqual(['srv_42 host ready', 'u_ann']);
    expect(cubit.state.players[0].user.username).toBe('Me');
    const lines = log.logs.filter((e) => e.message.startsWith('[RoomCubit/updatePlayerUserId]'));
    expect(lines.map((e) => [e.level, e.message, e.object])).toEqual([
      [
        'info',
        '[RoomCubit/updatePlayerUserId] Updating player user ID',
        { roomCode: 'ABCD', oldUserId: 'u_me', newUserId: 'srv_42', username: 'Me' },
      ],
    ]);
    await flush();
    expect(published).toHaveLength(1);
  });

  it('publishes the players after an id change that matches nobody, clearing an error', async () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(ann)]);
    cubit.startGame();
    expect(cubit.state.errorMessage).not.toBeNull();
    cubit.updatePlayerUserId('nobody', 'x');
    expect(cubit.state.errorMessage).toBeNull();
    expect(summary(cubit.state.players)).toEqual(['u_ann']);
  });
});

describe('RoomCubit: bots', () => {
  const full = new RoomSettings({ maxPlayers: 2, privacyMode: PrivacyMode.private, allowBots: false });
  const noBots = new RoomSettings({ maxPlayers: 10, privacyMode: PrivacyMode.private, allowBots: false });
  const atLimit = new RoomSettings({ maxPlayers: 10, privacyMode: PrivacyMode.private, maxBots: 1 });

  it.each([
    { name: 'a full room, even with bots not allowed', settings: full, error: 'Room is full' },
    { name: 'bots not allowed', settings: noBots, error: 'Maximum number of bots reached' },
    { name: 'the bot limit reached', settings: atLimit, error: 'Maximum number of bots reached' },
  ])('refuses a bot for $name', async ({ settings, error }) => {
    const { cubit, sender } = makeRoom();
    cubit.addPlayers([member(me, { isHost: true })]);
    cubit.addBots([bot('bot_1')]);
    await cubit.updateRoomSettings(settings);
    await cubit.addBot(BotDifficulty.hard, '🔥', 'Blaze');
    expect(cubit.state.errorMessage).toBe(error);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
    expect(cubit.state.isLoading).toBe(false);
    expect(sender.sent).toEqual([]);
  });

  it('appends a new bot to a local room with the time as id and logs it', async () => {
    const { cubit, log, published } = localRoom();
    await flush();
    published.length = 0;
    await cubit.addBot(BotDifficulty.medium, '🦊', 'Fox');
    await flush();

    const added = cubit.state.bots[5];
    expect([added.id, added.name, added.difficulty, added.emoji]).toEqual([
      `bot_${NOW.getTime()}`,
      'Fox',
      'medium',
      '🦊',
    ]);
    expect(added.addedAt).toEqual(NOW);
    expect(published.map((s) => [s.isLoading, s.bots.length])).toEqual([
      [true, 5],
      [false, 6],
    ]);
    const lines = log.logs.filter((e) => e.message.startsWith('[RoomCubit/addBot]')).map((e) => e.message);
    expect(lines).toEqual([
      '[RoomCubit/addBot] 🤖 Creating bot: Fox with emoji: 🦊',
      `[RoomCubit/addBot] 📋 Created bot object: ${JSON.stringify(added.toJson())}`,
    ]);
  });

  it('bumps a new bot id past the ids the room already uses', async () => {
    const t = NOW.getTime();
    const { cubit } = makeRoom();
    cubit.addBots([bot(`bot_${t}`), bot(`bot_${t + 1}`), bot(`bot_${t + 3}`)]);
    await cubit.addBot(BotDifficulty.easy, null, 'A');
    await cubit.addBot(BotDifficulty.easy, null, 'B');
    await cubit.addBot(BotDifficulty.easy, null, 'C');
    expect(cubit.state.bots.map((b) => b.id).slice(3)).toEqual([
      `bot_${t + 2}`,
      `bot_${t + 4}`,
      `bot_${t + 5}`,
    ]);
  });

  it('sends BOT_ADDED from an online room and waits for the server to add the bot', async () => {
    const { cubit, sender, log } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    await cubit.addBot(BotDifficulty.expert, '👾', 'Alien');
    await cubit.addBot(BotDifficulty.easy, null, 'Plain');
    const t = NOW.getTime();
    expect(sender.sent.map((e) => e.data)).toEqual([
      { botId: `bot_${t}`, botName: 'Alien', botDifficulty: 'expert', roomCode: 'ABCD', emoji: '👾' },
      { botId: `bot_${t}`, botName: 'Plain', botDifficulty: 'easy', roomCode: 'ABCD' },
    ]);
    expect(sender.types).toEqual(['BOT_ADDED', 'BOT_ADDED']);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
    expect(cubit.state.isLoading).toBe(false);
    expect(
      log.logs.filter((e) => e.message === '[RoomCubit/addBot] 📤 Sending BotAddedEvent to server...'),
    ).toHaveLength(2);
  });

  it('removes a bot from a local room', async () => {
    const { cubit } = localRoom();
    await cubit.removeBot('bot_hard');
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_easy', 'bot_medium', 'bot_expert', 'bot_master']);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('sends BOT_REMOVED from an online room and keeps the bot until the server drops it', async () => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    await cubit.removeBot('bot_1');
    expect(sender.sent.map((e) => [e.type, e.data])).toEqual([
      ['BOT_REMOVED', { botId: 'bot_1', roomCode: 'ABCD' }],
    ]);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    {
      op: 'addBot',
      run: (c: RoomCubit) => c.addBot(BotDifficulty.easy, '🌱', 'X'),
      error: 'Failed to add bot: Error: link down',
    },
    {
      op: 'removeBot',
      run: (c: RoomCubit) => c.removeBot('bot_1'),
      error: 'Failed to remove bot: Error: link down',
    },
  ])('a failing send of $op ends loading with its error', async ({ run, error }) => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    sender.failure = new Error('link down');
    await run(cubit);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toBe(error);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
  });

  it('reports a rejected asynchronous send as the error', async () => {
    const f = makeRoom();
    const cubit = new RoomCubit('ASYNC', {
      sender: { sendEvent: () => Promise.reject(new Error('late')) },
      log: f.log,
    });
    open.push(cubit);
    cubit.setMode();
    await cubit.addBot(BotDifficulty.easy, null, 'X');
    expect([cubit.state.isLoading, cubit.state.errorMessage]).toEqual([
      false,
      'Failed to add bot: Error: late',
    ]);
  });
});

describe('RoomCubit: start and end', () => {
  it('refuses to start a room that cannot start', () => {
    const { cubit } = localRoom();
    cubit.startGame();
    expect(cubit.state.errorMessage).toBe('Cannot start game: requirements not met');
    expect(cubit.state.gameState).toBe(GameState.initial);
  });

  it('marks the room game as running with the room game settings and sends nothing', async () => {
    const settings = GameSettings.defaultSettings.copyWith({ rounds: 7 });
    const { cubit, sender, published } = makeRoom({ gameSettings: settings });
    cubit.joinRoom(me);
    await cubit.togglePlayerReady('u_me');
    await flush();
    published.length = 0;
    cubit.startGame();
    await flush();
    const game = cubit.state.gameState;
    expect([game.phase, game.currentRound, game.players, game.roundLimits]).toEqual([
      GamePhase.roundActive,
      0,
      [],
      [],
    ]);
    expect(game.settings).toBe(settings);
    expect(published.map((s) => [s.isLoading, s.gameState.phase])).toEqual([
      [true, GamePhase.starting],
      [false, GamePhase.roundActive],
    ]);
    expect(sender.sent).toEqual([]);
    cubit.startGame();
    expect(cubit.state.errorMessage).toBe('Cannot start game: requirements not met');
  });

  it('ends the game: every player not ready, a fresh waiting game state, host first', async () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(ann, { isReady: true }), member(me, { isHost: true, isReady: true })]);
    cubit.startGame();
    cubit.endGame();
    const game = cubit.state.gameState;
    expect(summary(cubit.state.players)).toEqual(['u_me host', 'u_ann']);
    expect(game.phase).toBe(GamePhase.starting);
    expect(game).not.toBe(GameState.initial);
    expect([game.currentRound, game.players, game.settings]).toEqual([0, [], GameState.initial.settings]);
  });
});

describe('RoomCubit: auto-start countdown', () => {
  const autoStart = RoomSettings.defaultSettings.copyWith({ autoStartCountdown: true });

  async function readyLocalRoom(): Promise<Fixture> {
    const f = localRoom();
    await f.cubit.updateRoomSettings(autoStart);
    await flush();
    f.published.length = 0;
    return f;
  }

  const countdowns = (states: RoomState[]) => states.map((s) => s.autoStartCountdown);

  it('shows 3, 2, 1 after the last ready and starts the game 3 s later at 0', async () => {
    const { cubit, published } = await readyLocalRoom();
    await cubit.togglePlayerReady('u_me');
    expect(cubit.state.autoStartCountdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.autoStartCountdown).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.autoStartCountdown).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.gameState.phase).toBe(GamePhase.starting);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.autoStartCountdown).toBe(0);
    expect(cubit.state.gameState.phase).toBe(GamePhase.roundActive);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    const ticks = countdowns(published).filter((v, i, all) => i === 0 || v !== all[i - 1]);
    expect(ticks).toEqual([0, 3, 2, 1, 0]);
  });

  it('un-readying during the countdown cancels it and shows 0', async () => {
    const { cubit } = await readyLocalRoom();
    await cubit.togglePlayerReady('u_me');
    await vi.advanceTimersByTimeAsync(1500);
    await cubit.togglePlayerReady('u_me');
    expect(cubit.state.autoStartCountdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.gameState.phase).toBe(GamePhase.starting);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting from where it is when the settings change but the room can still start', async () => {
    const { cubit } = await readyLocalRoom();
    await cubit.togglePlayerReady('u_me');
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.updateRoomSettings(autoStart.copyWith({ maxPlayers: 50 }));
    expect(cubit.state.autoStartCountdown).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state.gameState.phase).toBe(GamePhase.roundActive);
  });

  it('starts with auto-start switched on once everyone is ready, and stops when it is switched off', async () => {
    const { cubit } = localRoom();
    await cubit.togglePlayerReady('u_me');
    expect(cubit.state.autoStartCountdown).toBe(0);
    await cubit.updateRoomSettings(autoStart);
    expect(cubit.state.autoStartCountdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.updateRoomSettings(RoomSettings.defaultSettings);
    expect(cubit.state.autoStartCountdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.gameState.phase).toBe(GamePhase.starting);
  });

  it('does not count down alone: a single participant cannot start', async () => {
    const { cubit } = makeRoom();
    cubit.addPlayers([member(me, { isHost: true })]);
    await cubit.updateRoomSettings(autoStart);
    await cubit.togglePlayerReady('u_me');
    expect(cubit.state.autoStartCountdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never counts down in an online room', async () => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true, isReady: true })], [bot('bot_1')]);
    await cubit.updateRoomSettings(autoStart);
    await cubit.togglePlayerReady('u_me');
    cubit.updatePlayers([member(me, { isHost: true, isReady: true })]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.autoStartCountdown).toBe(0);
    expect(cubit.state.gameState.phase).toBe(GamePhase.starting);
    expect(sender.types).toEqual(['ROOM_UPDATE_SETTINGS', 'PLAYER_READY']);
  });

  it('stops at the next tick once the game was started by hand, without a second start', async () => {
    const { cubit } = await readyLocalRoom();
    await cubit.togglePlayerReady('u_me');
    cubit.startGame();
    const started = cubit.state.gameState;
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.autoStartCountdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.gameState).toBe(started);
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('close cancels the countdown', async () => {
    const { cubit } = await readyLocalRoom();
    await cubit.togglePlayerReady('u_me');
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.gameState.phase).toBe(GamePhase.starting);
  });
});

describe('RoomCubit: settings', () => {
  const bigger = new RoomSettings({ maxPlayers: 12, privacyMode: PrivacyMode.open, maxBots: 6 });
  const rounds5 = GameSettings.defaultSettings.copyWith({ rounds: 5 });

  it('does nothing for settings equal to the current ones', async () => {
    const { cubit, sender, published } = onlineRoom([member(me, { isHost: true })]);
    await flush();
    published.length = 0;
    await cubit.updateRoomSettings(RoomSettings.defaultSettings.copyWith({}));
    await cubit.updateGameSettings(GameSettings.defaultSettings.copyWith({}));
    await flush();
    expect(published).toEqual([]);
    expect(sender.sent).toEqual([]);
  });

  it('refuses a maximum below the participant count and keeps the settings', async () => {
    const { cubit, log } = localRoom();
    await cubit.updateRoomSettings(bigger.copyWith({ maxPlayers: 5 }));
    expect(cubit.state.errorMessage).toBe('Cannot reduce max players below current participant count');
    expect(cubit.state.settings).toBe(RoomSettings.defaultSettings);
    expect(log.logs.at(-1)?.level).toBe('error');
    expect(log.logs.at(-1)?.message).toBe('Cannot reduce max players below current participant count');
    await cubit.updateRoomSettings(bigger.copyWith({ maxPlayers: 6 }));
    expect(cubit.state.settings.maxPlayers).toBe(6);
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('changes both settings of a local room at once without sending', async () => {
    const { cubit, sender } = localRoom();
    await cubit.updateRoomSettings(bigger);
    await cubit.updateGameSettings(rounds5);
    expect(cubit.state.settings).toBe(bigger);
    expect(cubit.state.gameSettings).toBe(rounds5);
    expect(sender.sent).toEqual([]);
  });

  it('sends each online change with the other current settings and takes it here too', async () => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    await cubit.updateRoomSettings(bigger);
    await cubit.updateGameSettings(rounds5);
    expect(sender.sent).toEqual([
      {
        type: 'ROOM_UPDATE_SETTINGS',
        from: 'client',
        data: {
          settings: bigger.toJson(),
          gameSettings: GameSettings.defaultSettings.toJson(),
          roomCode: 'ABCD',
        },
      },
      {
        type: 'ROOM_UPDATE_SETTINGS',
        from: 'client',
        data: { settings: bigger.toJson(), gameSettings: rounds5.toJson(), roomCode: 'ABCD' },
      },
    ]);
    expect([cubit.state.settings, cubit.state.gameSettings]).toEqual([bigger, rounds5]);
    expect(summary(cubit.state.players)).toEqual(['u_me host']);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1']);
  });
});

describe('RoomCubit: merges of room updates', () => {
  it('adds, updates and removes players host first, ending the loading each time', async () => {
    const { cubit } = onlineRoom([member(ann), member(bob, { isHost: true })]);
    expect(summary(cubit.state.players)).toEqual(['u_bob host', 'u_ann']);

    await cubit.addBot(BotDifficulty.easy, null, 'X');
    cubit.joinRoom(me);
    expect(summary(cubit.state.players)).toEqual(['u_bob host', 'u_ann', 'u_me']);

    const stranger = user('u_zed');
    cubit.updatePlayers([member(ann, { isReady: true }), member(stranger), member(ann, { isHost: true })]);
    expect(summary(cubit.state.players)).toEqual(['u_bob host', 'u_ann ready', 'u_me']);

    cubit.removePlayerIds(['u_bob', 'u_nobody']);
    expect(summary(cubit.state.players)).toEqual(['u_ann ready', 'u_me']);
  });

  it('adds and removes bots by id', () => {
    const { cubit } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    cubit.addBots([bot('bot_2'), bot('bot_3')]);
    cubit.removeBotIds(['bot_1', 'bot_3']);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_2']);
  });

  it.each([
    ['addPlayers', (c: RoomCubit) => c.addPlayers([])],
    ['updatePlayers', (c: RoomCubit) => c.updatePlayers([])],
    ['removePlayerIds', (c: RoomCubit) => c.removePlayerIds([])],
    ['addBots', (c: RoomCubit) => c.addBots([])],
    ['removeBotIds', (c: RoomCubit) => c.removeBotIds([])],
  ])('%s ends a pending loading state', (_name, merge) => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true })]);
    sender.sendEvent = () => new Promise<void>(() => undefined);
    void cubit.removeBot('bot_1');
    expect(cubit.state.isLoading).toBe(true);
    merge(cubit);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('RoomCubit: bots hidden while their removal is pending', () => {
  const settings = RoomSettings.defaultSettings;
  const merge = (cubit: RoomCubit, goneBotIds: string[] = []) =>
    cubit.mergeRoomUpdate({
      settings,
      gameSettings: GameSettings.defaultSettings,
      newPlayers: [],
      knownPlayers: [],
      gonePlayerIds: [],
      newBots: [],
      goneBotIds,
      gameRunning: false,
    });

  it('marks a swiped bot of an online room until the next merged update, which keeps or drops it', async () => {
    const { cubit, sender } = onlineRoom([member(me, { isHost: true })], [bot('bot_1'), bot('bot_2')]);
    await cubit.removeBot('bot_1', { hideUntilUpdate: true });
    await cubit.removeBot('bot_1', { hideUntilUpdate: true });
    expect(cubit.state.removalPendingBotIds).toEqual(['bot_1']);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1', 'bot_2']);
    expect(sender.types).toEqual(['BOT_REMOVED', 'BOT_REMOVED']);

    // an update that still lists the bot shows it again
    merge(cubit);
    expect(cubit.state.removalPendingBotIds).toEqual([]);
    expect(cubit.state.bots.map((b) => b.id)).toEqual(['bot_1', 'bot_2']);

    await cubit.removeBot('bot_2', { hideUntilUpdate: true });
    merge(cubit, ['bot_2']);
    expect([cubit.state.bots.map((b) => b.id), cubit.state.removalPendingBotIds]).toEqual([['bot_1'], []]);
  });

  it('the delete button (no hiding) and a local room mark nothing', async () => {
    const online = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    await online.cubit.removeBot('bot_1');
    expect(online.cubit.state.removalPendingBotIds).toEqual([]);

    const local = localRoom();
    await local.cubit.removeBot('bot_easy', { hideUntilUpdate: true });
    expect(local.cubit.state.removalPendingBotIds).toEqual([]);
    expect(local.cubit.state.bots.map((b) => b.id)).not.toContain('bot_easy');
  });

  it('a refusal clears the marks and reaches the listeners of bot errors, once each', async () => {
    const { cubit } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    const heard: string[] = [];
    cubit.botErrors.subscribe((m) => heard.push(m));
    await cubit.removeBot('bot_1', { hideUntilUpdate: true });
    cubit.reportBotError('Only the host may remove bots');
    expect(cubit.state.removalPendingBotIds).toEqual([]);
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['Only the host may remove bots']);
  });

  it('merges nothing and reports nothing once closed', async () => {
    const { cubit, published } = onlineRoom([member(me, { isHost: true })], [bot('bot_1')]);
    const heard: string[] = [];
    cubit.botErrors.subscribe((m) => heard.push(m));
    await flush();
    const before = published.length;
    cubit.close();
    merge(cubit, ['bot_1']);
    cubit.reportBotError('late');
    await flush();
    expect([published.length - before, heard, cubit.state.bots.length]).toEqual([0, [], 1]);
  });

  it('merges the settings, then the players, then the bots, loading off', async () => {
    const { cubit } = onlineRoom([member(ann, { isHost: true }), member(bob)], [bot('bot_1')]);
    const room = settings.copyWith({ maxPlayers: 6 });
    cubit.mergeRoomUpdate({
      settings: room,
      gameSettings: new GameSettings({ rounds: 5 }),
      newPlayers: [member(user('u_cy'))],
      knownPlayers: [member(bob, { isReady: true })],
      gonePlayerIds: ['u_ann'],
      newBots: [bot('bot_2')],
      goneBotIds: ['bot_1'],
      gameRunning: false,
    });
    const s = cubit.state;
    expect([s.settings.maxPlayers, s.gameSettings.rounds, s.isLoading]).toEqual([6, 5, false]);
    expect(summary(s.players)).toEqual(['u_bob ready', 'u_cy']);
    expect(s.bots.map((b) => b.id)).toEqual(['bot_2']);
  });
});

describe('RoomCubit: mode, errors and the connection', () => {
  it('switches to online mode', () => {
    const { cubit } = makeRoom();
    cubit.setMode();
    expect(cubit.state.mode).toBe(RoomMode.online);
  });

  it('clears the error and the loading flag, and publishes nothing when there is nothing to clear', async () => {
    const { cubit, published } = makeRoom();
    cubit.startGame();
    await flush();
    published.length = 0;
    cubit.clearError();
    cubit.clearError();
    await flush();
    expect(published.map((s) => [s.errorMessage, s.isLoading])).toEqual([[null, false]]);
  });

  it('clears an earlier error with any later change', async () => {
    const { cubit } = localRoom();
    cubit.startGame();
    await cubit.togglePlayerReady('u_me');
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('sends through the registered connection service when no sender is given', async () => {
    const sent: string[] = [];
    sl.registerSingleton(WebSocketService, {
      sendEvent: (e: WebSocketEvent) => sent.push(e.type),
    } as unknown as WebSocketService);
    const cubit = new RoomCubit('SRVC', { log: new LogService({ log: () => undefined }) });
    open.push(cubit);
    cubit.setMode();
    await cubit.removeBot('bot_1');
    expect(sent).toEqual(['BOT_REMOVED']);
  });
});
