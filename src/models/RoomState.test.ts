import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocalUserProvider } from '../foundation/localUser';
import { BotDifficulty } from './BotDifficulty';
import { GamePhase } from './GamePhase';
import { GameSettings } from './GameSettings';
import { GameState } from './GameState';
import { JsonReadError } from './json';
import { PrivacyMode } from './PrivacyMode';
import { RoomBot } from './RoomBot';
import { RoomMode } from './RoomMode';
import { PLACEHOLDER_EMAIL, RoomPlayer } from './RoomPlayer';
import { RoomSettings } from './RoomSettings';
import { RoomState } from './RoomState';
import { User } from './User';

const joined = new Date(2026, 11, 21, 17, 0, 0);

function user(id: string, username = id): User {
  return new User({ id, username, email: `${id}@example.com`, elo: 1000 });
}

function member(id: string, flags: { isReady?: boolean; isHost?: boolean } = {}): RoomPlayer {
  return new RoomPlayer({ user: user(id), joinedAt: joined, ...flags });
}

function bot(id: string, emoji: string | null = null): RoomBot {
  return new RoomBot({ id, name: `Bot ${id}`, difficulty: BotDifficulty.medium, addedAt: joined, emoji });
}

function room(fields: Partial<ConstructorParameters<typeof RoomState>[0]> = {}): RoomState {
  return new RoomState({ code: 'ABCD', ...fields });
}

let restoreUser: (() => void) | null = null;
afterEach(() => {
  restoreUser?.();
  restoreUser = null;
  vi.useRealTimers();
});

describe('RoomState equality', () => {
  const base = room({
    players: [member('a', { isReady: false, isHost: true }), member('b')],
    bots: [bot('x', '🤖')],
  });

  it('holds for a state rebuilt with equal fields and the same game state', () => {
    const rebuilt = room({
      players: [member('a', { isHost: true }), member('b')],
      bots: [bot('x', '🤖')],
      gameState: base.gameState,
    });
    expect(rebuilt.equals(base)).toBe(true);
  });

  it.each([
    ['a ready flag', base.copyWith({ players: [member('a', { isReady: true, isHost: true }), member('b')] })],
    ['a host flag', base.copyWith({ players: [member('a'), member('b')] })],
    [
      'a join time',
      base.copyWith({
        players: [member('a', { isHost: true }), new RoomPlayer({ user: user('b'), joinedAt: new Date(0) })],
      }),
    ],
    ['the member order', base.copyWith({ players: [member('b'), member('a', { isHost: true })] })],
    ['a bot emoji', base.copyWith({ bots: [bot('x', '👾')] })],
    [
      'a new game state record',
      base.copyWith({
        gameState: new GameState({
          players: [],
          phase: GamePhase.starting,
          currentRound: 0,
          roundLimits: [],
        }),
      }),
    ],
    ['the countdown', base.copyWith({ autoStartCountdown: 3 })],
    ['the error message', base.copyWith({ errorMessage: 'oops' })],
    ['the mode', base.copyWith({ mode: RoomMode.online })],
    ['the settings', base.copyWith({ settings: RoomSettings.defaultSettings.copyWith({ maxBots: 1 }) })],
    ['the bots hidden while their removal is pending', base.copyWith({ removalPendingBotIds: ['x'] })],
  ])('notices a change of %s', (_what, changed) => {
    expect(changed.equals(base)).toBe(false);
  });

  it('keeps member equality by user id, so a copied member stays equal', () => {
    const a = member('a');
    const ready = a.copyWith({ isReady: true });
    expect(ready.equals(a)).toBe(true);
    expect(ready.joinedAt).toBe(a.joinedAt);
    expect(ready.isReady).toBe(true);
  });
});

describe('RoomState.copyWith', () => {
  it('clears the error message unless given, keeps everything else', () => {
    const failing = room({ errorMessage: 'Room not found', isLoading: true, autoStartCountdown: 2 });
    const next = failing.copyWith({ isLoading: false });
    expect(next).toMatchObject({ code: 'ABCD', errorMessage: null, isLoading: false, autoStartCountdown: 2 });
    expect(failing.copyWith({ errorMessage: 'again' }).errorMessage).toBe('again');
  });

  it('builds with the defaults', () => {
    const fresh = room();
    expect(fresh.mode).toBe(RoomMode.local);
    expect(fresh.settings.equals(RoomSettings.defaultSettings)).toBe(true);
    expect(fresh.gameState).toBe(GameState.initial);
    expect(fresh.gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
    expect(fresh.removalPendingBotIds).toEqual([]);
  });

  it('keeps the bots pending removal on this device: kept by copies, never written', () => {
    const marked = room({ bots: [bot('x', '🤖')], removalPendingBotIds: ['x'] });
    expect(marked.copyWith({ isLoading: true }).removalPendingBotIds).toEqual(['x']);
    expect(Object.keys(marked.toJson())).not.toContain('removalPendingBotIds');
    expect(RoomState.fromJson(marked.toJson()).removalPendingBotIds).toEqual([]);
  });
});

describe('RoomState queries', () => {
  const ids = (players: readonly RoomPlayer[]) => players.map((p) => p.user.id);

  it.each([
    ['a host in the middle', [member('a'), member('b', { isHost: true }), member('c')], ['b', 'a', 'c']],
    ['no host', [member('a'), member('c')], ['a', 'c']],
    ['nobody', [], []],
    [
      'two flagged as host',
      [member('a', { isHost: true }), member('b', { isHost: true }), member('c')],
      ['a', 'c'],
    ],
  ])('orders the members with %s', (_name, players, expected) => {
    expect(ids(room({ players }).orderedPlayers)).toEqual(expected);
  });

  it('lists the participants: ordered members, then bots', () => {
    const state = room({
      players: [member('a'), member('b', { isHost: true })],
      bots: [bot('x'), bot('y', '👾')],
    });
    expect(state.participants.map((p) => [p.id, p.isBot, p.emoji])).toEqual([
      ['b', false, null],
      ['a', false, null],
      ['x', true, '🤖'],
      ['y', true, '👾'],
    ]);
    expect(state.hostPlayer?.user.id).toBe('b');
  });

  const started = GameState.initial.copyWith({ phase: GamePhase.roundActive });
  it.each([
    ['one ready member and no bots', room({ players: [member('a', { isReady: true })] }), false],
    ['a ready member and a bot', room({ players: [member('a', { isReady: true })], bots: [bot('x')] }), true],
    ['an unready member', room({ players: [member('a', { isReady: true }), member('b')] }), false],
    ['bots only', room({ bots: [bot('x'), bot('y')] }), false],
    [
      'a game already running',
      room({ players: [member('a', { isReady: true })], bots: [bot('x')], gameState: started }),
      false,
    ],
  ])('canStartGame with %s is %s', (_name, state, expected) => {
    expect(state.canStartGame).toBe(expected);
  });

  it.each([
    [2, 1, 0, false],
    [2, 1, 1, true],
    [2, 2, 1, true],
  ])('isRoomFull with max %i, %i members and %i bots is %s', (maxPlayers, members, bots, expected) => {
    const state = room({
      settings: RoomSettings.defaultSettings.copyWith({ maxPlayers }),
      players: Array.from({ length: members }, (_, i) => member(`m${i}`)),
      bots: Array.from({ length: bots }, (_, i) => bot(`b${i}`)),
    });
    expect(state.isRoomFull).toBe(expected);
  });

  it.each([
    [true, 2, 1, true],
    [true, 2, 2, false],
    [false, 5, 0, false],
  ])('canAddMoreBots with allowBots %s, max %i and %i bots is %s', (allowBots, maxBots, bots, expected) => {
    const state = room({
      settings: RoomSettings.defaultSettings.copyWith({ allowBots, maxBots }),
      bots: Array.from({ length: bots }, (_, i) => bot(`b${i}`)),
    });
    expect(state.canAddMoreBots).toBe(expected);
  });

  it('tells whether the device user is the host', () => {
    const hosted = room({ players: [member('a'), member('me', { isHost: true })] });
    expect(hosted.deviceIsHost).toBe(false); // no device user known
    restoreUser = setLocalUserProvider(() => user('me', 'Someone else'));
    expect(hosted.deviceIsHost).toBe(true);
    expect(room({ players: [member('a', { isHost: true }), member('me')] }).deviceIsHost).toBe(false);
    expect(room({ players: [member('me')] }).deviceIsHost).toBe(false);
  });
});

describe('room JSON', () => {
  const state = room({
    mode: RoomMode.online,
    settings: new RoomSettings({
      maxPlayers: 6,
      privacyMode: PrivacyMode.open,
      maxBots: 2,
      autoStartCountdown: true,
    }),
    players: [member('a', { isHost: true, isReady: true }), member('b')],
    bots: [bot('x', '🤖'), bot('y')],
    errorMessage: 'slow',
    autoStartCountdown: 2,
  });

  it('writes the keys in order and reads back an equal state', () => {
    const json = state.toJson();
    expect(Object.keys(json)).toEqual([
      'code',
      'settings',
      'players',
      'bots',
      'gameState',
      'gameSettings',
      'isLoading',
      'errorMessage',
      'mode',
      'autoStartCountdown',
    ]);
    expect(JSON.stringify((json.players as unknown[])[0])).toBe(
      `{"user":${JSON.stringify(user('a').toJson())},"joinedAt":"2026-12-21T17:00:00.000","isReady":true,"isHost":true}`,
    );
    expect(JSON.stringify(json.bots)).toBe(
      '[{"id":"x","name":"Bot x","difficulty":"medium","addedAt":"2026-12-21T17:00:00.000","emoji":"🤖"},' +
        '{"id":"y","name":"Bot y","difficulty":"medium","addedAt":"2026-12-21T17:00:00.000"}]',
    );
    const back = RoomState.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(state.copyWith({ errorMessage: 'slow', gameState: back.gameState }))).toBe(true);
    expect(back.bots.map((b) => b.emoji)).toEqual(['🤖', null]);
  });

  it('reads a missing mode as local, a null game state as the initial one, and the defaults', () => {
    const json = { ...state.toJson(), gameState: null } as Record<string, unknown>;
    delete json.mode;
    delete json.errorMessage;
    delete json.autoStartCountdown;
    const back = RoomState.fromJson(json);
    expect(back.mode).toBe(RoomMode.local);
    expect(back.gameState).toBe(GameState.initial);
    expect(back.errorMessage).toBeNull();
    expect(back.autoStartCountdown).toBe(0);
  });

  const valid = () => state.toJson() as Record<string, unknown>;
  it.each([
    ['an unknown mode', { ...valid(), mode: 'hybrid' }],
    ['a missing isLoading', { ...valid(), isLoading: undefined }],
    ['missing bots', { ...valid(), bots: undefined }],
    ['an unknown privacy mode', { ...valid(), settings: { maxPlayers: 4, privacyMode: 'secret' } }],
    ['an unknown bot difficulty', { ...valid(), bots: [{ ...bot('x').toJson(), difficulty: 'godlike' }] }],
    ['a bot time that is no time', { ...valid(), bots: [{ ...bot('x').toJson(), addedAt: 'yesterday' }] }],
    ['a member without user', { ...valid(), players: [{ joinedAt: '2026-12-21T17:00:00.000' }] }],
  ])('fails to read a room state with %s', (_name, json) => {
    expect(() => RoomState.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads room settings with their defaults', () => {
    const settings = RoomSettings.fromJson({ maxPlayers: 8, privacyMode: 'local' });
    expect(settings.toJson()).toEqual({
      maxPlayers: 8,
      privacyMode: 'local',
      allowBots: true,
      maxBots: 4,
      autoStartCountdown: false,
    });
    expect(RoomSettings.defaultSettings.toJson()).toEqual({
      maxPlayers: 99,
      privacyMode: 'private',
      allowBots: true,
      maxBots: 79,
      autoStartCountdown: false,
    });
    expect(() => RoomSettings.fromJson({ privacyMode: 'open' })).toThrow(JsonReadError);
  });

  it('reads a member with default flags', () => {
    const back = RoomPlayer.fromJson({ user: user('a').toJson(), joinedAt: '2026-12-21T17:00:00' });
    expect(back).toMatchObject({ isReady: false, isHost: false });
    expect(back.joinedAt.getTime()).toBe(joined.getTime());
  });
});

describe('RoomPlayer.fromPlayerJson', () => {
  it('builds a member from the flat player form, joined now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(joined);
    const player = RoomPlayer.fromPlayerJson({ id: 'p1', username: 'kim', emoji: '🦊', isHost: true });
    expect(player).toMatchObject({ isReady: false, isHost: true });
    expect(player.joinedAt.getTime()).toBe(joined.getTime());
    expect(player.user.toJson()).toEqual({
      id: 'p1',
      username: 'kim',
      email: PLACEHOLDER_EMAIL,
      elo: 0,
      profilePictureUrl: '',
      emoji: '🦊',
      gamesPlayed: 0,
      gamesWon: 0,
      joinDate: '2026-12-21T17:00:00.000',
    });
    expect(RoomPlayer.fromPlayerJson({ id: 'p2', username: 'lee', emoji: null }).user.emoji).toBeNull();
  });

  it.each([
    ['without username', { id: 'p1' }],
    ['with a numeric id', { id: 1, username: 'kim' }],
    ['with a text ready flag', { id: 'p1', username: 'kim', isReady: 'yes' }],
  ])('fails %s', (_name, json) => {
    expect(() => RoomPlayer.fromPlayerJson(json)).toThrow(JsonReadError);
  });
});

describe('RoomBot', () => {
  it('compares by id and emoji only', () => {
    expect(
      bot('x', '🤖').equals(
        new RoomBot({ id: 'x', name: 'Other', difficulty: 'expert', addedAt: new Date(0), emoji: '🤖' }),
      ),
    ).toBe(true);
    expect(bot('x', '🤖').equals(bot('x'))).toBe(false);
    expect(bot('x').equals(bot('y'))).toBe(false);
  });
});
