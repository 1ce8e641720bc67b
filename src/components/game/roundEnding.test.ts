/*
 * Checks what the round-ending card reports for a player (score, limit and status) and the second
 * its countdown ring starts from. Each summary row builds a player, puts it alone in a game and
 * asks about that game's current round. The row's name tells which branch of the status choice it
 * is meant to reach.
 */
import { describe, expect, it } from 'vitest';
import { game, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import { countdownRingSeconds, roundEndingSummary } from './roundEnding';
import { RoundStatus } from './RoundStatus';

describe('round-ending summary', () => {
  // Rounds 0 to 2 take their limits from here, round 3 takes the tie-break limit 17, and round 4
  // has none and falls back to 0. That is why a score of 2 in round 4 counts as eliminated even
  // though the player is not flagged so.
  const limits = [10, 20, 20];
  const cases: Array<
    [string, () => GamePlayer, number, GamePhase, { score: number; limit: number; status: RoundStatus }]
  > = [
    [
      'a throw equal to the limit',
      () => player('me', [throwOf(0, 10, roll(6, 6, 4))]),
      0,
      GamePhase.roundEnding,
      { score: 10, limit: 10, status: RoundStatus.perfect },
    ],
    [
      'a throw under the limit',
      () => player('me', [throwOf(0, 10, roll(6, 5))]),
      0,
      GamePhase.roundEnding,
      { score: 5, limit: 10, status: RoundStatus.under },
    ],
    [
      'one above, eliminated now',
      () => player('me', [throwOf(0, 10, roll(12, 11))], { eliminated: true }),
      0,
      GamePhase.roundEnding,
      { score: 11, limit: 10, status: RoundStatus.eliminated },
    ],
    [
      'a skip',
      () => player('me', [skip(1, 20)]),
      1,
      GamePhase.roundEnding,
      { score: 0, limit: 20, status: RoundStatus.skipped },
    ],
    [
      'not thrown when the round ended',
      () => player('me'),
      1,
      GamePhase.roundEnding,
      { score: 0, limit: 20, status: RoundStatus.future },
    ],
    [
      'out since an earlier round: red, score 0',
      () => player('me', [throwOf(0, 10, roll(12, 11))], { eliminated: true }),
      2,
      GamePhase.roundActive,
      { score: 0, limit: 20, status: RoundStatus.eliminated },
    ],
    [
      'a tie-break throw against the tie-break limit',
      () => player('me', [throwOf(3, 17, roll(20, 17))]),
      3,
      GamePhase.roundEnding,
      { score: 17, limit: 17, status: RoundStatus.perfect },
    ],
    [
      'not in the tie-break',
      () => player('me'),
      3,
      GamePhase.roundEnding,
      { score: 0, limit: 17, status: RoundStatus.future },
    ],
    [
      'a round past the known limits',
      () => player('me', [throwOf(4, 0, roll(4, 2))]),
      4,
      GamePhase.roundEnding,
      { score: 2, limit: 0, status: RoundStatus.eliminated },
    ],
  ];

  it.each(cases)('%s', (_name, make, round, phase, expected) => {
    const me = make();
    // The asked round is also the current one, so a player flagged as eliminated gets that status
    // before any throw is looked at. This is how the player who went out in round 0 is still
    // eliminated in round 2, with score 0.
    const state = game({ phase, currentRound: round, roundLimits: limits, tieBreakLimit: 17, players: [me] });
    // `isFuture` stays false even where the status is `future`; that status here means the player
    // has no throw in the round.
    expect(roundEndingSummary(state, me, round)).toEqual({ ...expected, isFuture: false });
  });
});

describe('countdown ring', () => {
  it.each([
    [2500, 3],
    [6000, 7],
    [999, 1],
    [0, 1],
    [-500, 1],
  ])('%s ms starts at %s s', (ms, seconds) => {
    // Milliseconds are clamped at 0, cut to whole seconds and raised by one: 2500 gives 2 + 1 = 3,
    // 6000 gives 7, and both 999 and -500 give 1.
    expect(countdownRingSeconds(ms)).toBe(seconds);
  });
});
