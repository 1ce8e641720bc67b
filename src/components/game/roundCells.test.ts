import { afterEach, describe, expect, it } from 'vitest';
import { game, player, roll, skip, throwOf, installDeviceUser } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { RoundHistoryStatus, roundStatus } from './RoundHistoryStatus';
import { cellColors, roundCellStyle, roundLimitFor } from './roundCells';

describe('round limit of a cell', () => {
  it.each([
    ['a regular round', { roundLimits: [12, 20, 18] }, 1, 20],
    ['the tie-break round', { roundLimits: [12, 20, 18], tieBreakLimit: 25 }, 3, 25],
    ['before the limits are drawn', { roundLimits: [] }, 0, 0],
    ['the tie-break before its limit', { roundLimits: [12, 20, 18] }, 3, 0],
    ['a round past the tie-break', { roundLimits: [12, 20, 18], tieBreakLimit: 25 }, 4, 0],
    ['five rounds, round 4', { roundLimits: [5, 10, 10, 10, 15], rounds: 5, tieBreakLimit: 9 }, 4, 15],
  ])('%s', (_name, fixture, round, expected) => {
    expect(roundLimitFor(game(fixture), round)).toBe(expected);
  });
});

describe('cell status', () => {
  it.each([
    [0, 1, RoundHistoryStatus.past],
    [1, 1, RoundHistoryStatus.current],
    [2, 1, RoundHistoryStatus.future],
    [2, 3, RoundHistoryStatus.past],
  ])('round %s with current round %s is %s', (round, current, status) => {
    expect(roundStatus(round, current)).toBe(status);
  });
});

describe('cell style table', () => {
  const { past, current, future } = RoundHistoryStatus;
  // [case, status, round, limit, device player, colour, valueText]
  const cases: Array<
    [string, RoundHistoryStatus, number, number, () => ReturnType<typeof player> | null, number, string]
  > = [
    [
      'perfect round',
      past,
      0,
      12,
      () => player('me', [throwOf(0, 12, roll(6, 6, 6))]),
      cellColors.perfect,
      '12',
    ],
    [
      'perfect comes before eliminated',
      past,
      0,
      12,
      () => player('me', [throwOf(0, 12, roll(12, 12))], { eliminated: true }),
      cellColors.perfect,
      '12',
    ],
    ['a skip', past, 1, 10, () => player('me', [skip(1, 10)]), cellColors.skipped, '0'],
    [
      'overshot round',
      past,
      1,
      10,
      () => player('me', [throwOf(1, 10, roll(20, 14))]),
      cellColors.overshot,
      '14',
    ],
    [
      'no throw and eliminated',
      past,
      1,
      10,
      () => player('me', [], { eliminated: true }),
      cellColors.overshot,
      '0',
    ],
    ['no throw, still in', past, 1, 10, () => player('me'), cellColors.past, '0'],
    ['a plain score', past, 0, 12, () => player('me', [throwOf(0, 12, roll(8, 5))]), cellColors.past, '5'],
    ['without a device player', past, 0, 12, () => null, cellColors.past, '0'],
    ['limit 0 and score 0 is not perfect', past, 2, 0, () => player('me'), cellColors.past, '0'],
    [
      'current, eliminated earlier',
      current,
      2,
      15,
      () => player('me', [], { eliminated: true }),
      cellColors.overshot,
      '',
    ],
    [
      'current, overshot now',
      current,
      1,
      10,
      () => player('me', [throwOf(1, 10, roll(20, 11))]),
      cellColors.overshot,
      '',
    ],
    [
      'current, thrown within',
      current,
      1,
      10,
      () => player('me', [throwOf(1, 10, roll(4, 3))]),
      cellColors.current,
      '',
    ],
    ['current, no player', current, 1, 10, () => null, cellColors.current, ''],
    ['future', future, 2, 15, () => player('me', [], { eliminated: true }), cellColors.future, ''],
  ];

  it.each(cases)('%s', (_name, status, round, limit, makePlayer, color, valueText) => {
    const style = roundCellStyle(status, round, limit, makePlayer());
    expect(style.color.toString(16)).toBe(color.toString(16));
    expect(style.valueText).toBe(valueText);
    expect(style.icon).toBeNull();
    expect(style.size).toBe(38);
  });

  it('takes the main cell size', () => {
    expect(roundCellStyle(current, 0, 12, null, 70).size).toBe(70);
  });
});

describe('device player in a fixture game', () => {
  const { past } = RoundHistoryStatus;
  let restore = () => {};
  afterEach(() => restore());

  it('tie-break: the main cell round has the tie-break limit', () => {
    restore = installDeviceUser('me');
    const state = game({
      roundLimits: [10, 20, 20],
      tieBreakLimit: 17,
      currentRound: 3,
      phase: GamePhase.tieBreaker,
      players: [player('me')],
    });
    expect(state.devicePlayer?.id).toBe('me');
    expect(roundLimitFor(state, state.currentRound)).toBe(17);
    expect([0, 1, 2].map((r) => roundStatus(r, state.currentRound))).toEqual([past, past, past]);
  });
});
