/*
 * Checks, without rendering anything, how a finished game is turned into the rows of the results
 * sheet. The cases build players from throws, wrap them in a game through one helper, and pass
 * both to the functions under test. Rounds are counted from 0 in the data, while the case names
 * count from 1. With three round limits, a throw in round 3 therefore belongs to the tie-break,
 * which has no limit entry and so no cell.
 */
import { describe, expect, it } from 'vitest';
import { game, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { systemColors } from '../../theme/colors';
import {
  bustPlace,
  bustRound,
  rankColor,
  resultRoundCells,
  resultsTables,
  throwHistory,
  toggled,
} from './resultsTables';

const limits = [15, 20, 15];
/**
 * The current round is 3, one past the last index of the limits, so the regular rounds 0 to 2 all
 * lie behind the game.
 */
const finished = (players: ReturnType<typeof player>[]) =>
  game({ phase: GamePhase.finished, players, roundLimits: limits, currentRound: 3 });
const ids = (players: { id: string }[]) => players.map((p) => p.id);

describe('results tables', () => {
  // The totals are c 12, a 9, d 9 and f 0 for those still in, and b 19 and e 17 for the
  // eliminated. The tie between a and d keeps their seat order, and f is listed although it has no
  // throw.
  it('splits the players by score into those still in and the eliminated, equal totals in seat order', () => {
    const state = finished([
      player('a', [throwOf(0, 15, roll(12, 9))]),
      player('b', [throwOf(0, 15, roll(20, 19))], { eliminated: true }),
      player('c', [throwOf(0, 15, roll(10, 10, 2))]),
      player('d', [throwOf(0, 15, roll(12, 9))]),
      player('e', [throwOf(0, 15, roll(20, 17))], { eliminated: true }),
      player('f'),
    ]);
    expect(resultsTables(state)).toMatchObject({ divider: true });
    expect(ids(resultsTables(state).active)).toEqual(['c', 'a', 'd', 'f']);
    expect(ids(resultsTables(state).eliminated)).toEqual(['b', 'e']);
  });

  // The divider needs both lists to be non-empty, so each of these cases expects false, including
  // the one where both are empty.
  it.each([
    ['nobody eliminated', [player('a'), player('b')], 2, 0],
    [
      'everybody eliminated',
      [player('a', [], { eliminated: true }), player('b', [], { eliminated: true })],
      0,
      2,
    ],
    ['no players at all', [], 0, 0],
  ])('%s: one table, no dividing line', (_name, players, active, eliminated) => {
    const tables = resultsTables(finished(players));
    expect([tables.active.length, tables.eliminated.length, tables.divider]).toEqual([
      active,
      eliminated,
      false,
    ]);
  });

  it.each([
    [1, systemColors.yellow],
    [2, systemColors.fill],
    [3, systemColors.orange],
    [4, systemColors.grey2],
    [11, systemColors.grey2],
  ])('rank %s is coloured %s', (rank, color) => {
    expect(rankColor(rank)).toBe(color);
  });
});

describe('round cells and the bust round', () => {
  // Round 0 holds two throws, 7 and 3, and its cell shows just the first. The total adds
  // everything up: 7 + 3 + 0 + 14 = 24, so the cells alone do not sum to it.
  it('one cell per regular round: its first throw, 0 without; the tie-break has none but counts in the total', () => {
    const p = player('a', [
      throwOf(0, 15, roll(8, 7)),
      throwOf(0, 15, roll(4, 3)),
      skip(1, 20),
      throwOf(3, 22, roll(20, 14)),
    ]);
    expect(resultRoundCells(p, finished([p]))).toEqual([
      { round: 0, score: 7, limit: 15 },
      { round: 1, score: 0, limit: 20 },
      { round: 2, score: 0, limit: 15 },
    ]);
    expect(p.totalScore).toBe(24);
  });

  it.each([
    [
      'busted in round 2 of 3',
      [throwOf(0, 15, roll(8, 5)), throwOf(1, 20, roll(20, 20, 4))],
      1,
      ['before', 'bust', 'after'],
    ],
    ['busted in round 1', [throwOf(0, 15, roll(20, 18))], 0, ['bust', 'after', 'after']],
    [
      'out in the tie-break: the last regular round is drawn red',
      [
        throwOf(0, 15, roll(8, 5)),
        throwOf(1, 20, roll(8, 5)),
        throwOf(2, 15, roll(8, 5)),
        throwOf(3, 12, roll(20, 16)),
      ],
      2,
      ['before', 'before', 'bust'],
    ],
    [
      'a skip counts as a throw of its round',
      [throwOf(0, 15, roll(8, 5)), skip(1, 20)],
      1,
      ['before', 'bust', 'after'],
    ],
    ['no throw at all: every cell after', [], -1, ['after', 'after', 'after']],
  ])('%s', (_name, throws, bust, places) => {
    const p = player('a', throws, { eliminated: true });
    const state = finished([p]);
    // The index found here feeds the next check, as bustPlace compares each round with it. With a
    // bust in round 1, rounds 0, 1 and 2 give before, bust and after; with -1 every round gives
    // after.
    expect(bustRound(p, state)).toBe(bust);
    expect(state.roundLimits.map((_l, round) => bustPlace(round, bust))).toEqual(places);
  });
});

describe('throw history', () => {
  it('lists every regular round with its throws in order, leaving out the tie-break', () => {
    const first = throwOf(0, 15, roll(8, 7));
    const second = throwOf(0, 15, roll(4, 3));
    const p = player('a', [first, second, throwOf(3, 22, roll(20, 14))]);
    expect(throwHistory(p, finished([p]))).toEqual([
      { round: 0, limit: 15, throws: [first, second] },
      { round: 1, limit: 20, throws: [] },
      { round: 2, limit: 15, throws: [] },
    ]);
  });

  it('is empty for a player who never threw', () => {
    expect(throwHistory(player('a'), finished([player('a')]))).toBeNull();
  });

  it('unfolding toggles one id at a time', () => {
    // Each call returns a new set, so the first one still holds just 'a' at the end. React state
    // depends on that, because a set changed in place would keep its identity and cause no new
    // render.
    const one = toggled(new Set(), 'a');
    const two = toggled(one, 'b');
    expect([...two]).toEqual(['a', 'b']);
    expect([...toggled(two, 'a')]).toEqual(['b']);
    expect([...one]).toEqual(['a']);
  });
});
