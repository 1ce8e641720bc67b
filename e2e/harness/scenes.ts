// Named game states the harness shows the scoreboard with.
import { GamePhase } from '../../src/models/GamePhase';
import type { GameState } from '../../src/models/GameState';
import { game, player, roll, skip, throwOf } from '../../testing/fixtures';

const bots = () => [
  player('bot-ann', [throwOf(0, 14, roll(8, 6)), throwOf(1, 20, roll(20, 9))]),
  player('bot-ben'),
];

export const scenes: Record<string, () => GameState> = {
  // Round 3 of 3: a perfect first round (d6 6 → 6 → 2), a plain second one, thrown in the third.
  running: () =>
    game({
      roundLimits: [14, 20, 16],
      currentRound: 2,
      players: [
        player('me', [
          throwOf(0, 14, roll(6, 6, 6, 2)),
          throwOf(1, 20, roll(20, 11), roll(4, 3)),
          throwOf(2, 16, roll(10, 7), roll(8, 5)),
        ]),
        ...bots(),
      ],
    }),
  // Round 2 of 3, nothing thrown yet in it; round 1 was skipped.
  waiting: () =>
    game({ roundLimits: [9, 22, 19], currentRound: 1, players: [player('me', [skip(0, 9)]), ...bots()] }),
  // Round 1 before the limits are drawn.
  starting: () =>
    game({ phase: GamePhase.starting, roundLimits: [], currentRound: 0, players: [player('me'), ...bots()] }),
  overshot: () =>
    game({
      roundLimits: [10, 20, 20],
      currentRound: 1,
      players: [player('me', [throwOf(0, 10, roll(12, 12, 3))], { eliminated: true }), ...bots()],
    }),
  fiveRounds: () =>
    game({
      rounds: 5,
      roundLimits: [8, 10, 12, 9, 11],
      currentRound: 2,
      players: [player('me', [throwOf(0, 8, roll(4, 2)), throwOf(1, 10, roll(6, 5))])],
    }),
  finished: () =>
    game({
      phase: GamePhase.finished,
      roundLimits: [14, 20, 16],
      currentRound: 2,
      players: [
        player('bot-ann', [throwOf(0, 14, roll(12, 11)), throwOf(1, 20, roll(20, 18))]),
        player('me', [
          throwOf(0, 14, roll(6, 6, 6, 2)),
          throwOf(1, 20, roll(20, 11)),
          throwOf(2, 16, roll(10, 7)),
        ]),
      ],
    }),
  // Six players after three rounds: four still in, two eliminated (in round 2, and without a throw).
  results: () =>
    game({
      phase: GamePhase.finished,
      roundLimits: [15, 20, 15],
      currentRound: 3,
      players: [
        player('bot-ann', [throwOf(0, 15, roll(12, 12, 8))], { eliminated: true }),
        player('me', [throwOf(0, 15, roll(8, 8, 4)), throwOf(1, 20, roll(6, 3)), skip(2, 15)]),
        player('bot-ben', [throwOf(0, 15, roll(10, 9)), throwOf(1, 20, roll(20, 11))]),
        player('bot-cat', [throwOf(0, 15, roll(20, 20)), throwOf(2, 15, roll(4, 2))]),
        player('bot-dan', [throwOf(0, 15, roll(6, 5)), throwOf(1, 20, roll(20, 20, 7))], {
          eliminated: true,
        }),
        player('bot-eve', [throwOf(0, 15, roll(4, 4, 1))]),
        player('bot-fay', [], { eliminated: true }),
      ],
    }),
};
