/*
 * Checks the demo game against the demo player. The two are built by separate functions that
 * repeat the same round limits, so these expectations are what holds them together.
 */
import { describe, expect, it } from 'vitest';
import { GamePhase } from '../../models/GamePhase';
import { createMockGameState, createMockPlayer } from './demoGame';

describe('the welcome step demo game', () => {
  it('is a finished game of three rounds whose throws hit the limits 10, 15 and 25 for 50', () => {
    const game = createMockGameState();
    const player = createMockPlayer();
    expect(game.phase).toBe(GamePhase.finished);
    expect(game.settings.totalTarget).toBe(50);
    expect(player.throws.map((t) => [t.roundNumber, t.roundTarget, t.totalScore])).toEqual([
      [0, 10, 10],
      [1, 15, 15],
      [2, 25, 25],
    ]);
    expect(game.roundLimits).toEqual([10, 15, 25]);
    // The total isn't handed to the demo player anywhere; it has to come out of the three added
    // throws, 10 + 15 + 25.
    expect(player.totalScore).toBe(50);
    // single faces of standard dice: no open-end chains in the demo
    expect(player.throws.flatMap((t) => t.diceRolls.map((r) => r.rolls.length))).toEqual(
      new Array(10).fill(1),
    );
  });
});
