/*
 * Checks the two halves of the player card's logic on plain states, without rendering. The first
 * half turns a player's throws and the round limits into one value, limit and status per round.
 * The second compares what a card last showed with a new state and decides whether it stays,
 * closes now or closes later. liveStep joins that verdict to the search for the player by id.
 */
import { describe, expect, it } from 'vitest';
import { game, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import {
  generateRoundSummaries,
  liveStep,
  roundLimitText,
  roundValueText,
  shouldAutoDismiss,
} from './playerDetails';
import { RoundStatus } from './RoundStatus';

/**
 * Indexed by the 0-based round: round 0 has limit 10, rounds 1 and 2 have 20.
 */
const limits = [10, 20, 20];

/**
 * Reduces each summary to what the card shows: value text, limit text and status.
 */
function cards(
  p: GamePlayer,
  currentRound: number,
  roundLimits = limits,
  phase: GamePhase = GamePhase.roundActive,
) {
  const state = game({ phase, currentRound, roundLimits, players: [p], tieBreakLimit: 15 });
  return generateRoundSummaries(state, p).map((s) => [roundValueText(s, p), roundLimitText(s), s.status]);
}

describe('round summaries of the player card', () => {
  it('past, current and future rounds of a player still in', () => {
    // The rolled values add up: 6 + 4 = 10 meets the limit of round 0, and 20 meets that of round
    // 1.
    const p = player('bot-a', [throwOf(0, 10, roll(8, 6, 4)), throwOf(1, 20, roll(20, 20))]);
    // Round 2 already has a limit of 20 in the state, but it stays hidden as long as the round is
    // to come.
    expect(cards(p, 1)).toEqual([
      ['10', '10', RoundStatus.perfect],
      ['20', '20', RoundStatus.perfect],
      ['??', '??', RoundStatus.future],
    ]);
  });

  it.each([
    ['a throw under the limit', [throwOf(0, 10, roll(8, 6))], ['6', '10', RoundStatus.under]],
    ['a skip', [skip(0, 10)], ['0', '10', RoundStatus.skipped]],
    ['no throw in a past round', [], ['0', '10', RoundStatus.future]],
    [
      'a limit of 0 and a score of 0 is not perfect',
      [throwOf(0, 0, roll(4, 0))],
      ['0', '0', RoundStatus.under],
    ],
  ])('%s', (_name, throws, first) => {
    // The case with limit 0 is known by its expected limit text and gets limits of its own; the
    // others share the common ones.
    const limitsFor = first[1] === '0' ? [0, 20, 20] : limits;
    expect(cards(player('bot-a', throws), 1, limitsFor)[0]).toEqual(first);
  });

  it('an eliminated player reads X in red for the current and every future round; the overshot round shows its score', () => {
    // 12 + 3 = 15 overshoots the limit of 10 in round 0. That round is past, so it keeps its
    // score, while current round 1 hides the score but still shows its limit.
    const p = player('bot-a', [throwOf(0, 10, roll(12, 12, 3))], { eliminated: true });
    expect(cards(p, 1)).toEqual([
      ['15', '10', RoundStatus.eliminated],
      ['X', '20', RoundStatus.eliminated],
      ['X', '??', RoundStatus.eliminated],
    ]);
  });

  it('lists only the regular rounds, also during the tie-break; limits not yet drawn read 0', () => {
    const p = player('bot-a', [throwOf(3, 15, roll(8, 7))]);
    // Round 3 is the tie-break, one past the regular rounds 0 to 2, so its throw adds no fourth
    // card.
    expect(cards(p, 3, limits, GamePhase.tieBreaker)).toHaveLength(3);
    // With no limits drawn, current round 0 falls back to limit 0. It has no throw either, so its
    // status is future although it reads 0 and not ??.
    expect(cards(player('bot-a'), 0, [], GamePhase.starting)).toEqual([
      ['0', '0', RoundStatus.future],
      ['??', '??', RoundStatus.future],
      ['??', '??', RoundStatus.future],
    ]);
  });
});

describe('when a live card closes itself', () => {
  const p = player('bot-a');
  const at = (phase: GamePhase, currentRound: number, players = [p]) =>
    game({ phase, currentRound, players, roundLimits: limits });
  // What a card last showed, in the form that the decision takes as its first argument.
  const shown = (phase: GamePhase, currentRound: number, who = p) => ({
    state: at(phase, currentRound),
    player: who,
  });

  // Moving on by one round is normal play and keeps the card. A jump of two rounds in either
  // direction closes it, even when the phase stays the same.
  it.each([
    ['nothing shown yet', null, GamePhase.finished, 2, 'no'],
    ['a round ends', shown(GamePhase.roundActive, 1), GamePhase.roundEnding, 1, 'no'],
    ['the next round begins', shown(GamePhase.roundEnding, 1), GamePhase.roundActive, 2, 'no'],
    ['the tie-break begins', shown(GamePhase.roundEnding, 2), GamePhase.tieBreaker, 3, 'no'],
    ['the game finishes', shown(GamePhase.roundEnding, 2), GamePhase.finished, 3, 'now'],
    ['a restart sets the phase back to starting', shown(GamePhase.finished, 3), GamePhase.starting, 0, 'now'],
    [
      'finished again after finished is no change of phase',
      shown(GamePhase.finished, 3),
      GamePhase.finished,
      3,
      'no',
    ],
    ['a jump by two rounds', shown(GamePhase.roundActive, 0), GamePhase.roundActive, 2, 'now'],
    ['a jump back by two rounds', shown(GamePhase.roundActive, 2), GamePhase.roundActive, 0, 'now'],
  ] as const)('%s', (_name, last, phase, round, verdict) => {
    expect(shouldAutoDismiss(last, at(phase, round), p)).toBe(verdict);
  });

  // 19 + 6 = 25 is over the limit of 20, and the closing is put off so that the card can still
  // show it.
  it('a new record of the player that is now eliminated closes it later; the same record changed in place does not', () => {
    const before = player('bot-a');
    const after = player('bot-a', [throwOf(1, 20, roll(20, 19), roll(8, 6))], { eliminated: true });
    const last = { state: at(GamePhase.roundActive, 1, [before]), player: before };
    expect(shouldAutoDismiss(last, at(GamePhase.roundActive, 1, [after]), after)).toBe('later');
    // The last shown player and the present one are now the same object, so both read eliminated
    // and no change can be seen.
    before.isEliminated = true;
    expect(shouldAutoDismiss(last, at(GamePhase.roundActive, 1, [before]), before)).toBe('no');
  });

  it('finds the player by id, and closes when the player is gone', () => {
    // The player wanted sits second, so a lookup by seat would return the wrong one.
    const state = at(GamePhase.roundActive, 0, [player('bot-b'), p]);
    // Nothing was shown before, so there is nothing to compare with and the first step just shows
    // the player.
    expect(liveStep(null, state, 'bot-a')).toEqual({ kind: 'show', player: p, dismissLater: false });
    expect(liveStep(null, state, 'bot-z')).toEqual({ kind: 'dismiss' });
    expect(liveStep(shown(GamePhase.roundActive, 0), at(GamePhase.finished, 1), 'bot-a')).toEqual({
      kind: 'dismiss',
    });
  });
});
