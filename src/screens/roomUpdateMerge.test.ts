/*
 * Checks how a ROOM_UPDATE changes a room's holder by running planRoomUpdate and applyRoomUpdate
 * against a real RoomCubit. `holder` gives a room with the device user 'me' as host, 'ann' and two
 * bots; `update` builds the server's event from plain JSON objects. `merge` plans from the
 * holder's present state, applies the plan if there is one, and hands back plan and log. The tests
 * then compare the holder's state with the update and read the log for entries that were left out.
 */
import { describe, expect, it } from 'vitest';
import { RoomCubit } from '../cubits/RoomCubit';
import { RoomUpdateEvent } from '../models/events';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import type { JsonObject } from '../models/json';
import { RoomBot } from '../models/RoomBot';
import { RoomMode } from '../models/RoomMode';
import { RoomPlayer } from '../models/RoomPlayer';
import { RoomSettings } from '../models/RoomSettings';
import { User } from '../models/User';
import { LogService } from '../foundation/LogService';
import { applyRoomUpdate, planRoomUpdate } from './roomUpdateMerge';

/**
 * Months count from 0 in a Date, so 11 is December: 22 December 2026, 10:00 local time.
 */
const at = new Date(2026, 11, 22, 10, 0, 0);
const member = (id: string, flags: { isReady?: boolean; isHost?: boolean } = {}) =>
  new RoomPlayer({
    user: new User({ id, username: id, email: `${id}@example.com`, elo: 0 }),
    joinedAt: at,
    ...flags,
  });
const bot = (id: string, name = id) =>
  new RoomBot({ id, name, difficulty: 'easy', emoji: '🌱', addedAt: at });
/**
 * The flat player object of an update. `extra` is spread last, so it can turn a flag on or add a
 * key such as the emoji.
 */
const flat = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  username: id,
  isReady: false,
  isHost: false,
  ...extra,
});
/**
 * A function rather than a constant, because one test deletes a key from the object it gets. The
 * values 6 and 5 are the ones the first test looks for in the holder.
 */
const settings = (): JsonObject => ({
  roomSettings: RoomSettings.defaultSettings.copyWith({ maxPlayers: 6 }).toJson(),
  gameSettings: new GameSettings({ rounds: 5 }).toJson(),
});

function update(
  players: JsonObject[],
  bots: JsonObject[] = [],
  s: JsonObject = settings(),
  state = 'waiting',
): RoomUpdateEvent {
  return new RoomUpdateEvent({ code: 'AB12', host: 'me', players, bots, state, settings: s });
}

function holder() {
  const cubit = new RoomCubit('AB12', {
    sender: { sendEvent: () => true } as never,
    log: new LogService({ log: () => {} }),
  });
  cubit.setMode();
  cubit.addPlayers([member('me', { isHost: true }), member('ann')]);
  cubit.addBots([bot('bot_1'), bot('bot_2')]);
  return cubit;
}

/**
 * The device user is fixed to 'me' here; tests that need another device call the two steps
 * themselves. The log is new for each merge, so error counts cover that merge alone.
 */
function merge(cubit: RoomCubit, event: RoomUpdateEvent) {
  const log = new LogService({ log: () => {} });
  const plan = planRoomUpdate(cubit.state, event, 'me', log);
  if (plan !== null) applyRoomUpdate(cubit, plan, log);
  return { plan, log };
}

describe('merging a room update', () => {
  // The update leaves out 'ann' and 'bot_2', so both must go, while 'cid' is new and 'me' is
  // replaced.
  it('adds new players, replaces known ones with their flags, removes the gone ones, and takes the settings', () => {
    const cubit = holder();
    merge(
      cubit,
      update(
        [flat('me', { isHost: true }), flat('cid', { emoji: '🐙' })],
        [
          {
            id: 'bot_1',
            name: 'Renamed',
            difficulty: 'hard',
            emoji: '🔥',
            addedAt: '2026-12-22T10:00:00.000',
          },
        ],
      ),
    );
    const s = cubit.state;
    expect(s.players.map((p) => p.user.id)).toEqual(['me', 'cid']);
    expect(s.players[1].user.emoji).toBe('🐙');
    // The update calls this bot 'Renamed', but a bot the holder already has is neither new nor
    // gone, so its old name stays.
    expect(s.bots.map((b) => [b.id, b.name])).toEqual([['bot_1', 'bot_1']]);
    expect(s.settings.maxPlayers).toBe(6);
    expect(s.gameSettings.rounds).toBe(5);
    expect(s.mode).toBe(RoomMode.online);
    expect(s.isLoading).toBe(false);
  });

  // 'ann' comes twice, ready and then not ready. Both objects enter the plan, each with the flags
  // of the first one, so the later false cannot win.
  it('a known player whose "isReady" turns true becomes ready; the first object of an id gives the flags', () => {
    const cubit = holder();
    merge(
      cubit,
      update([flat('me', { isHost: true }), flat('ann', { isReady: true }), flat('ann', { isReady: false })]),
    );
    expect(cubit.state.players.find((p) => p.user.id === 'ann')!.isReady).toBe(true);
  });

  // Each row gives a title, members added beforehand, the update's players, the device user's id,
  // and the expected pairs of id and isHost. The old host 'me' is in none of the updates.
  it.each([
    ['the member who is now host', [], [flat('ann', { isHost: true })], 'ann', [['ann', true]]],
    [
      'a third member',
      ['cid'],
      [flat('ann', { isHost: true }), flat('cid')],
      'cid',
      [
        ['ann', true],
        ['cid', false],
      ],
    ],
    [
      'a member who missed that a newcomer became host',
      [],
      [flat('dan', { isHost: true }), flat('ann')],
      'ann',
      [
        ['dan', true],
        ['ann', false],
      ],
    ],
  ])(
    'the host leaves: on %s the new host leads and no one else goes',
    (_, more, players, device, expected) => {
      const cubit = holder();
      cubit.addPlayers(more.map((id) => member(id)));
      const log = new LogService({ log: () => {} });
      applyRoomUpdate(cubit, planRoomUpdate(cubit.state, update(players), device, log)!, log);
      expect(cubit.state.players.map((p) => [p.user.id, p.isHost])).toEqual(expected);
    },
  );

  it("follows the room's game as the server reports it: running while it plays, waiting again after", () => {
    const cubit = holder();
    const players = [flat('me', { isHost: true, isReady: true }), flat('ann', { isReady: true })];
    // The updates run one after another on the same holder, so the repeated 'playing' and
    // 'waiting' also check that a second report leaves the phase as it is.
    const phases = ['playing', 'playing', 'waiting', 'waiting', 'playing'].map((state) => {
      merge(cubit, update(players, [], settings(), state));
      return cubit.state.gameState.phase;
    });
    expect(phases).toEqual([
      GamePhase.roundActive,
      GamePhase.roundActive,
      GamePhase.starting,
      GamePhase.starting,
      GamePhase.roundActive,
    ]);
    // the flags stay the server's: a member ready when the game ended is still ready
    expect(cubit.state.players.every((p) => p.isReady)).toBe(true);
    expect(cubit.state.gameState.settings.rounds).toBe(5);
  });

  it('never adds the device user; an incomplete new player is logged and left out', () => {
    const cubit = new RoomCubit('AB12', {
      sender: { sendEvent: () => true } as never,
      log: new LogService({ log: () => {} }),
    });
    // The holder is empty, so 'me' counts as unknown and is skipped as the device user. 'dan'
    // lacks isHost and is logged; the object without an id is passed over silently, which is why a
    // single error is expected.
    const { plan, log } = merge(
      cubit,
      update([flat('me'), { id: 'dan', username: 'Dan', isReady: false }, { username: 'no id' }]),
    );
    expect(plan!.newPlayers).toEqual([]);
    expect(cubit.state.players).toEqual([]);
    expect(log.logs.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[_handleRoomUpdate] player data is invalid',
    ]);
  });

  it('an unreadable new bot is logged and left out; bots the holder has keep its version', () => {
    const cubit = holder();
    const { log } = merge(
      cubit,
      update(
        [flat('me'), flat('ann')],
        [
          {
            id: 'bot_1',
            name: 'Changed',
            difficulty: 'easy',
            emoji: '🌱',
            addedAt: '2026-12-22T10:00:00.000',
          },
          { id: 'bot_2', name: 'Beta', difficulty: 'easy', emoji: '🌱', addedAt: '2026-12-22T10:00:00.000' },
          { id: 'bot_3', name: 'Broken' },
          { id: 'bot_4', name: 'Gamma', difficulty: 'medium', addedAt: '2026-12-22T10:00:00.000' },
        ],
      ),
    );
    expect(cubit.state.bots.map((b) => b.name)).toEqual(['bot_1', 'bot_2', 'Gamma']);
    const messages = log.logs.map((e) => `${e.level} ${e.message}`);
    expect(messages).toContain('error [_handleRoomUpdate] failed to parse bot data');
    expect(messages).toContain('warning [_handleRoomUpdate] ❌ Bot missing emoji: Gamma');
    // The count is taken before parsing, so it covers 'bot_3' and 'bot_4' although 'bot_3' then
    // fails. A missing emoji gives only a warning, and 'Gamma' is still added.
    expect(messages).toContain('info [_handleRoomUpdate] 🔄 Bots to add: 2, to remove: 0');
  });

  it.each(['roomSettings', 'gameSettings'])(
    'an update without "%s" changes nothing and logs one error',
    (key) => {
      const cubit = holder();
      const before = cubit.state;
      const s = settings();
      delete s[key];
      const { plan, log } = merge(cubit, update([flat('me')], [], s));
      expect(plan).toBeNull();
      // Compares identity, not content: the holder must not even have emitted an equal copy.
      expect(cubit.state).toBe(before);
      expect(log.logs.filter((e) => e.level === 'error')).toHaveLength(1);
    },
  );

  it('a closed holder is left alone', () => {
    const cubit = holder();
    const log = new LogService({ log: () => {} });
    // Planned while the holder is still open, so the test covers only what applying does after the
    // close.
    const plan = planRoomUpdate(cubit.state, update([flat('me')]), 'me', log)!;
    const before = cubit.state;
    cubit.close();
    applyRoomUpdate(cubit, plan, log);
    expect(cubit.state).toBe(before);
  });
});
