import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSettings } from '../models/GameSettings';
import { RoomPlayer } from '../models/RoomPlayer';
import { User } from '../models/User';
import { FakeChannelFactory } from '../../testing/fakeWebSocketChannel';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { LogService, logger } from '../foundation/LogService';
import { StorageService } from '../services/StorageService';
import { WebSocketService, type UserHolder } from '../services/WebSocketService';
import {
  createRoomCubitWithDefaults,
  disposeRoomCubit,
  getRoomCubit,
  RoomRegistry,
  roomRegistry,
  type ActiveGame,
  type DefaultSettingsSource,
  updateUserIdInAllRooms,
} from './roomRegistry';
import { sl } from './ServiceLocator';

const quiet = () => new LogService({ log: () => undefined });

const stored = GameSettings.defaultSettings.copyWith({ timeLimit: 45, rounds: 5, totalTarget: 80 });

function user(id: string): User {
  return new User({ id, username: `name-${id}`, email: `${id}@example.org`, elo: 1000 });
}

function member(id: string): RoomPlayer {
  return new RoomPlayer({ user: user(id), joinedAt: new Date(2026, 11, 21, 17, 0, 0), isHost: false });
}

/** A defaults source whose reads stay open until `settle` is called. */
function heldDefaults(settings: GameSettings | null) {
  const waiting: (() => void)[] = [];
  const source: DefaultSettingsSource = {
    loadDefaultGameSettings: vi.fn(
      () => new Promise<GameSettings | null>((resolve) => waiting.push(() => resolve(settings))),
    ),
  };
  return { source, settle: () => waiting.splice(0).forEach((resolve) => resolve()) };
}

function setup(source: DefaultSettingsSource = { loadDefaultGameSettings: vi.fn(async () => stored) }) {
  const log = quiet();
  const registry = new RoomRegistry({ settings: () => source, log });
  const lines = () =>
    log.logs
      .filter((e) => e.message.startsWith('[ServiceLocator/updateUserIdInAllRooms]'))
      .map((e) => [e.level, e.message, e.object]);
  return { registry, log, source, lines };
}

describe('getRoomCubit and disposeRoomCubit', () => {
  it('keeps one holder per code until it is disposed, then makes a new one', () => {
    const { registry } = setup();
    const first = registry.getRoomCubit('ABCD');
    expect(first.roomCode).toBe('ABCD');
    expect(first.state.gameSettings).toBe(GameSettings.defaultSettings);
    expect(registry.getRoomCubit('ABCD')).toBe(first);
    expect(registry.getRoomCubit('WXYZ')).not.toBe(first);

    registry.disposeRoomCubit('ABCD');
    expect(first.isClosed).toBe(true);
    const second = registry.getRoomCubit('ABCD');
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('ignores the disposal of an unknown code and leaves the other holders open', () => {
    const { registry } = setup();
    const kept = registry.getRoomCubit('KEEP');
    expect(() => registry.disposeRoomCubit('NONE')).not.toThrow();
    registry.disposeRoomCubit('KEEP');
    registry.disposeRoomCubit('KEEP');
    expect(kept.isClosed).toBe(true);
    expect(registry.getRoomCubit('KEEP')).not.toBe(kept);
  });
});

describe('createRoomCubitWithDefaults', () => {
  it.each([
    ['the stored defaults', stored, stored],
    ['the standard settings when none are stored', null, GameSettings.defaultSettings],
  ])('makes a holder with %s and stores it', async (_name, saved, expected) => {
    const { registry } = setup({ loadDefaultGameSettings: async () => saved });
    const cubit = await registry.createRoomCubitWithDefaults('ROOM');
    expect(cubit.state.gameSettings.equals(expected)).toBe(true);
    expect(registry.getRoomCubit('ROOM')).toBe(cubit);
  });

  it('returns an existing holder unchanged without reading the defaults', async () => {
    const { registry, source } = setup();
    const existing = registry.getRoomCubit('ROOM');
    expect(await registry.createRoomCubitWithDefaults('ROOM')).toBe(existing);
    expect(existing.state.gameSettings).toBe(GameSettings.defaultSettings);
    expect(source.loadDefaultGameSettings).not.toHaveBeenCalled();
  });

  it('gives overlapping calls for one code one holder from one read', async () => {
    const held = heldDefaults(stored);
    const { registry } = setup(held.source);
    const first = registry.createRoomCubitWithDefaults('ROOM');
    const second = registry.createRoomCubitWithDefaults('ROOM');
    const other = registry.createRoomCubitWithDefaults('OTHR');
    held.settle();
    const [a, b, c] = await Promise.all([first, second, other]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(held.source.loadDefaultGameSettings).toHaveBeenCalledTimes(2);
    expect(registry.getRoomCubit('ROOM')).toBe(a);
    expect(a.state.gameSettings.equals(stored)).toBe(true);
  });

  it('keeps a holder stored by getRoomCubit while the defaults were read', async () => {
    const held = heldDefaults(stored);
    const { registry } = setup(held.source);
    const creation = registry.createRoomCubitWithDefaults('ROOM');
    const lobbyHolder = registry.getRoomCubit('ROOM');
    held.settle();
    expect(await creation).toBe(lobbyHolder);
    expect(registry.getRoomCubit('ROOM')).toBe(lobbyHolder);
  });

  it('forgets a failed creation so that the next call tries again', async () => {
    const source: DefaultSettingsSource = {
      loadDefaultGameSettings: vi
        .fn<() => Promise<GameSettings | null>>()
        .mockRejectedValueOnce(new Error('store gone'))
        .mockResolvedValue(stored),
    };
    const { registry } = setup(source);
    await expect(registry.createRoomCubitWithDefaults('ROOM')).rejects.toThrow('store gone');
    const cubit = await registry.createRoomCubitWithDefaults('ROOM');
    expect(cubit.state.gameSettings.equals(stored)).toBe(true);
  });

  it('reads the defaults through the registered storage service by default', async () => {
    sl.reset();
    const storage = new StorageService(quiet(), new MemoryKeyValueStore());
    await storage.saveDefaultGameSettings(stored);
    sl.registerSingleton(StorageService, storage);
    try {
      const registry = new RoomRegistry({ log: quiet() });
      const cubit = await registry.createRoomCubitWithDefaults('ROOM');
      expect(cubit.state.gameSettings.equals(stored)).toBe(true);
    } finally {
      sl.reset();
    }
  });
});

describe('updateUserIdInAllRooms', () => {
  function fakeGame(): ActiveGame & { changes: [string, string][] } {
    const changes: [string, string][] = [];
    return {
      debugKey: 'GameCubit-7',
      state: { players: [{}, {}, {}] },
      changes,
      updatePlayerUserId: (oldId, newId) => changes.push([oldId, newId]),
    };
  }

  it('gives the new id to every stored room and to the running game, logging each step', () => {
    const { registry, lines } = setup();
    const first = registry.getRoomCubit('AAAA');
    first.addPlayers([member('old'), member('ann')]);
    const second = registry.getRoomCubit('BBBB');
    second.addPlayers([member('old')]);
    const game = fakeGame();
    registry.setActiveGameProvider(() => game);

    registry.updateUserIdInAllRooms('old', 'new');

    expect(first.state.players.map((p) => p.user.id)).toEqual(['new', 'ann']);
    expect(second.state.players.map((p) => p.user.id)).toEqual(['new']);
    expect(game.changes).toEqual([['old', 'new']]);
    expect(lines()).toEqual([
      [
        'info',
        '[ServiceLocator/updateUserIdInAllRooms] Updating user ID across all active rooms',
        { oldUserId: 'old', newUserId: 'new', activeRooms: ['AAAA', 'BBBB'] },
      ],
      [
        'debug',
        '[ServiceLocator/updateUserIdInAllRooms] Checking room for user ID update',
        { roomCode: 'AAAA', playersCount: 2 },
      ],
      [
        'debug',
        '[ServiceLocator/updateUserIdInAllRooms] Checking room for user ID update',
        { roomCode: 'BBBB', playersCount: 1 },
      ],
      [
        'debug',
        '[ServiceLocator/updateUserIdInAllRooms] Updating active game cubit player IDs',
        { oldUserId: 'old', newUserId: 'new', gameCubitDebugKey: 'GameCubit-7', playersCount: 3 },
      ],
    ]);
  });

  it('only logs when there are no rooms and no running game', () => {
    const { registry, lines } = setup();
    registry.setActiveGameProvider(() => null);
    registry.updateUserIdInAllRooms('old', 'new');
    expect(lines()).toEqual([
      [
        'info',
        '[ServiceLocator/updateUserIdInAllRooms] Updating user ID across all active rooms',
        { oldUserId: 'old', newUserId: 'new', activeRooms: [] },
      ],
    ]);
  });

  it('skips disposed rooms', () => {
    const { registry, lines } = setup();
    const gone = registry.getRoomCubit('GONE');
    gone.addPlayers([member('old')]);
    registry.disposeRoomCubit('GONE');
    registry.updateUserIdInAllRooms('old', 'new');
    expect(gone.state.players.map((p) => p.user.id)).toEqual(['old']);
    expect(lines()).toHaveLength(1);
  });
});

describe('the process registry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['debug', 'info', 'warning', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    disposeRoomCubit('LIVE');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is what a login of the connection service updates by default', async () => {
    const room = getRoomCubit('LIVE');
    expect(await createRoomCubitWithDefaults('LIVE')).toBe(room);
    room.addPlayers([member('guest_1')]);

    let current = user('guest_1');
    const holder: UserHolder & { state: { user: User } } = {
      get state() {
        return { user: current };
      },
      updateUser: async (next: User) => {
        current = next;
      },
    };
    const factory = new FakeChannelFactory();
    const service = new WebSocketService({
      channelFactory: factory.create,
      userHolder: () => holder,
      log: quiet(),
      updateUserIdInAllRooms,
    });
    service.updateServerUrl('ws://game.test/ws');
    await service.connect();
    const channel = factory.last;
    channel.open();
    const login = service.authenticate('Ann');
    channel.receiveJson({
      type: 'CONNECTED',
      from: 'server',
      data: { message: 'Welcome', connectionId: 'c-1' },
    });
    channel.receiveJson({
      type: 'AUTH_OK',
      from: 'server',
      data: { userId: 'srv_9', sessionId: 's', isHost: false },
    });
    expect((await login).isSuccess).toBe(true);

    expect(roomRegistry.getRoomCubit('LIVE').state.players.map((p) => p.user.id)).toEqual(['srv_9']);
    await service.disconnect();
  });
});
