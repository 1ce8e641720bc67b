import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { game, installDeviceUser, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import { GameState } from '../../models/GameState';
import { systemColors, withAlpha } from '../../theme/colors';
import { getTop3Players, podiumCardStyle } from './podium';

let restore = () => {};
beforeEach(() => {
  restore = installDeviceUser('me');
});
afterEach(() => restore());

/** A player whose regular rounds add up to `total` (one d100-free throw in round 0); `tieBreak` adds a throw in round 3. */
function scored(
  id: string,
  total: number,
  options: { tieBreak?: number | 'skip'; eliminated?: boolean } = {},
): GamePlayer {
  const throws = total > 0 ? [throwOf(0, 50, roll(100, total))] : [];
  if (options.tieBreak === 'skip') throws.push(skip(3, 20));
  else if (options.tieBreak !== undefined) throws.push(throwOf(3, 20, roll(100, options.tieBreak)));
  return player(id, throws, { eliminated: options.eliminated });
}

function finished(
  players: GamePlayer[],
  extra: { tieBreak?: string[]; jackpot?: GamePlayer; tieBreakLimit?: number } = {},
): GameState {
  const state = game({
    phase: GamePhase.finished,
    players,
    roundLimits: [15, 20, 15],
    tieBreakLimit: extra.tieBreakLimit ?? 20,
  });
  return state.copyWith({
    tieBreakPlayers: players.filter((p) => extra.tieBreak?.includes(p.id)),
    jackpotWinner: extra.jackpot ?? null,
  });
}

const ids = (players: GamePlayer[]) => players.map((p) => p.id);

describe('podium order', () => {
  it.each([
    [
      'nobody still in the game',
      () => finished([scored('a', 30, { eliminated: true }), scored('b', 60, { eliminated: true })]),
      [],
    ],
    [
      'by distance to the target 50, eliminated left out',
      () =>
        finished([scored('a', 30), scored('b', 45), scored('c', 70, { eliminated: true }), scored('d', 52)]),
      ['d', 'b', 'a'],
    ],
    [
      'five players in: only three',
      () => finished([scored('a', 10), scored('b', 20), scored('c', 30), scored('d', 40), scored('e', 5)]),
      ['d', 'c', 'b'],
    ],
    [
      'one player in: one place',
      () => finished([scored('a', 10, { eliminated: true }), scored('b', 20)]),
      ['b'],
    ],
    [
      'a jackpot winner first whatever the others, then the rest sorted',
      () => {
        const players = [scored('a', 49), scored('b', 40), scored('c', 30)];
        return finished(players, { jackpot: players[1] });
      },
      ['b', 'a', 'c'],
    ],
    [
      'tie-break participants first: a throw above 0 before a skip, then the others by distance',
      () =>
        finished(
          [scored('c', 47), scored('b', 48, { tieBreak: 'skip' }), scored('a', 48, { tieBreak: 12 })],
          { tieBreak: ['a', 'b'] },
        ),
      ['a', 'b', 'c'],
    ],
    [
      'two tie-break throws: the one closer to the tie-break limit first',
      () =>
        finished([scored('a', 48, { tieBreak: 12 }), scored('b', 48, { tieBreak: 18 }), scored('c', 49)], {
          tieBreak: ['a', 'b'],
        }),
      ['b', 'a', 'c'],
    ],
    [
      'two tie-break throws equally close to the limit: by distance to the target',
      () =>
        finished([scored('b', 48, { tieBreak: 25 }), scored('a', 48, { tieBreak: 15 })], {
          tieBreak: ['a', 'b'],
        }),
      ['a', 'b'],
    ],
    [
      'two tie-break skips: by distance to the target',
      () =>
        finished(
          [scored('a', 47, { tieBreak: 'skip' }), scored('b', 49, { tieBreak: 'skip' }), scored('c', 50)],
          { tieBreak: ['a', 'b'] },
        ),
      ['b', 'a', 'c'],
    ],
  ])('%s', (_name, build, expected) => {
    expect(ids(getTop3Players(build()))).toEqual(expected);
  });

  it('equal distances share the first places in either order', () => {
    const top = ids(getTop3Players(finished([scored('a', 45), scored('c', 30), scored('b', 55)])));
    expect(new Set(top.slice(0, 2))).toEqual(new Set(['a', 'b']));
    expect(top[2]).toBe('c');
  });

  it('finds tie-break participants and the jackpot winner by id in a state read from JSON', () => {
    const players = [
      scored('c', 47),
      scored('b', 48, { tieBreak: 'skip' }),
      scored('a', 48, { tieBreak: 12 }),
    ];
    const tieBreak = finished(players, { tieBreak: ['a', 'b'] });
    const copied = GameState.fromJson(JSON.parse(JSON.stringify(tieBreak.toJson())));
    expect(copied.tieBreakPlayers[0]).not.toBe(copied.players[2]);
    expect(ids(getTop3Players(copied))).toEqual(['a', 'b', 'c']);

    const jackpot = [scored('a', 49), scored('b', 40)];
    const read = GameState.fromJson(
      JSON.parse(JSON.stringify(finished(jackpot, { jackpot: jackpot[1] }).toJson())),
    );
    const top = getTop3Players(read);
    expect(ids(top)).toEqual(['b', 'a']);
    // the winner appears once, as the game's own player record
    expect(top[0]).toBe(read.players[1]);
  });

  it('players replaced by copies stay tie-break participants', () => {
    const players = [
      scored('c', 47),
      scored('b', 48, { tieBreak: 'skip' }),
      scored('a', 48, { tieBreak: 12 }),
    ];
    const state = finished(players, { tieBreak: ['a', 'b'] });
    const copies = state.copyWith({ players: state.players.map((p) => p.copyWith()) });
    expect(ids(getTop3Players(copies))).toEqual(['a', 'b', 'c']);
  });
});

describe('podium card look', () => {
  const yellow = {
    fill: withAlpha(systemColors.yellow, 20),
    border: withAlpha(systemColors.yellow, 100),
    borderWidth: 2,
  };
  it.each([
    [1, false, { ...yellow, avatarBorder: systemColors.yellow }],
    [1, true, { ...yellow, avatarBorder: systemColors.blue }],
    [
      2,
      true,
      {
        fill: withAlpha(systemColors.blue, 20),
        border: withAlpha(systemColors.blue, 100),
        borderWidth: 2,
        avatarBorder: systemColors.blue,
      },
    ],
    [
      3,
      true,
      {
        fill: withAlpha(systemColors.blue, 20),
        border: withAlpha(systemColors.blue, 100),
        borderWidth: 2,
        avatarBorder: systemColors.blue,
      },
    ],
    [
      2,
      false,
      {
        fill: withAlpha(0xfff2f2f7, 15),
        border: withAlpha(0xffd1d1d6, 50),
        borderWidth: 1.5,
        avatarBorder: systemColors.grey2,
      },
    ],
    [
      3,
      false,
      {
        fill: withAlpha(0xfff2f2f7, 15),
        border: withAlpha(0xffd1d1d6, 50),
        borderWidth: 1.5,
        avatarBorder: systemColors.orange,
      },
    ],
  ] as const)('place %s, device player %s', (place, device, expected) => {
    expect(podiumCardStyle(place, device)).toEqual(expected);
  });
});
