/*
 * Plays whole local games on a fake clock and checks each published state against the one before
 * it. playWholeGame subscribes to the stream, starts a game with one human and the default bots,
 * and acts for the human as its plan says while it steps the clock. It returns the final state,
 * the published states, the broken rules and the number of timers left. The seeded games cover
 * varied play, and the scripted one forces a tie-break; both compare the log's skeleton with one
 * rebuilt from the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import type { GameState } from '../models/GameState';
import { SeededRandom, type RandomSource } from '../platform/random';
import { getSuggestedDiceForTarget } from './game/diceSuggestion';
import {
  deviceHuman,
  defaultRoomBots,
  humanParticipant,
  ScriptedRandom,
  setUpEngineTests,
} from '../../testing/engineFixtures';
import { GameCubit } from './GameCubit';

/**
 * Phase changes written as "from>to". A jackpot goes straight from roundActive to finished,
 * whereas a tie-break has to pass through roundEnding.
 */
const allowed = new Set([
  'starting>roundActive',
  'roundActive>roundEnding',
  'roundEnding>roundActive',
  'roundEnding>tieBreaker',
  'roundEnding>finished',
  'tieBreaker>roundEnding',
  'roundActive>finished',
  // a reset
  'roundActive>starting',
  'roundEnding>starting',
  'tieBreaker>starting',
  'finished>starting',
]);

/** Every rule a published state must keep, checked against the state before it. */
function violations(prev: GameState, next: GameState): string[] {
  // Collects the problems instead of throwing, so that one run reports all of them and the stream
  // listener is not broken off.
  const found: string[] = [];
  if (prev.phase !== next.phase && !allowed.has(`${prev.phase}>${next.phase}`)) {
    found.push(`phase ${prev.phase} -> ${next.phase}`);
  }
  const roundStep = next.currentRound - prev.currentRound;
  if (roundStep !== 0) {
    const moved = `${prev.phase}>${next.phase}`;
    // The round number may rise by one, and only on leaving roundEnding. Finishing counts too:
    // three rounds end at index 3, or at 4 after a tie-break.
    const legal =
      roundStep === 1 &&
      ['roundEnding>roundActive', 'roundEnding>tieBreaker', 'roundEnding>finished'].includes(moved);
    if (!legal) found.push(`round ${prev.currentRound} -> ${next.currentRound} on ${moved}`);
  }
  // Entries are compared by identity, so the log may grow at its end but no old entry may be
  // replaced, even by an equal one.
  if (
    next.gameLog.length < prev.gameLog.length ||
    prev.gameLog.some((entry, i) => next.gameLog[i] !== entry)
  ) {
    found.push('game log rewritten');
  }
  for (let i = 1; i < next.gameLog.length; i++) {
    if (next.gameLog[i].timestamp < next.gameLog[i - 1].timestamp) found.push('log timestamps out of order');
  }
  for (const player of next.players) {
    const rounds = player.throws.map((t) => t.roundNumber);
    if (new Set(rounds).size !== rounds.length) found.push(`${player.id} threw twice in a round`);
    const sum = player.throws.reduce((total, t) => total + t.totalScore, 0);
    if (sum !== player.totalScore) found.push(`${player.id} total ${player.totalScore} != ${sum}`);
    // Compares with the target stored in the throw itself, so old throws are still judged by the
    // limit of their own round.
    const over = player.throws.findIndex((t) => t.totalScore > t.roundTarget);
    if (over >= 0 && !player.isEliminated) found.push(`${player.id} overshot but is still in`);
    // findIndex gives the first overshoot, which must also be the last throw, as it eliminates the
    // player.
    if (over >= 0 && over !== player.throws.length - 1) found.push(`${player.id} threw after elimination`);
    if (rounds.some((r) => r > next.currentRound)) found.push(`${player.id} threw ahead of the round`);
  }
  return found;
}

interface HumanPlan {
  /** Whether the human lets the time run out in this round. */
  waits(round: number): boolean;
  /** The share of the limit the human aims at. */
  aim: number;
  /** How long into a round the human takes before throwing. */
  thinkMs: number;
}

async function playWholeGame(random: RandomSource, settings: GameSettings, plan: HumanPlan) {
  const cubit = new GameCubit({ random });
  const published: GameState[] = [];
  const problems: string[] = [];
  let prev = cubit.state;
  // Subscribed before the start because the stream does not replay states; a later listener would
  // miss the opening one.
  cubit.stream.subscribe((state) => {
    problems.push(...violations(prev, state));
    prev = state;
    published.push(state);
  });

  await cubit.startGame([humanParticipant(), ...defaultRoomBots()], settings);
  let roundSeen = -1;
  let roundStartedAt = Date.now();
  // The cap of 5000 steps of 100 ms allows 500 s of game time, so a game that hangs ends the loop
  // and fails on its phase.
  for (let step = 0; step < 5000 && cubit.state.phase !== GamePhase.finished; step++) {
    const state = cubit.state;
    const human = state.players.find((p) => p.id === deviceHuman.id)!;
    const playing = state.phase === GamePhase.roundActive || state.phase === GamePhase.tieBreaker;
    // Restarts the human's thinking time whenever the round number changes, which includes the
    // tie-break, as it has a number of its own.
    if (playing && state.currentRound !== roundSeen) {
      roundSeen = state.currentRound;
      roundStartedAt = Date.now();
    }
    if (
      playing &&
      !human.isEliminated &&
      !human.hasThrown(state.currentRound) &&
      !plan.waits(state.currentRound) &&
      Date.now() - roundStartedAt >= plan.thinkMs
    ) {
      const dice = getSuggestedDiceForTarget(human.diceInventory, state.currentRoundLimit * plan.aim);
      const result = dice.length > 0 ? await cubit.throwDice(human.id, dice) : await cubit.skipTurn(human.id);
      // An accepted action names the player, while a refusal such as "Cannot throw dice right now"
      // does not.
      expect(result.message).toContain('Ana');
    }
    await vi.advanceTimersByTimeAsync(100);
  }
  // Moves no time, but lets the last states reach the listener, since the stream delivers them
  // asynchronously.
  await vi.advanceTimersByTimeAsync(0);
  // Counted before close, so that timers cleared by closing cannot hide any the finished game left
  // behind.
  const timersLeft = vi.getTimerCount();
  cubit.close();
  return { final: cubit.state, published, problems, timersLeft };
}

function structuralLog(state: GameState): string[] {
  return state.gameLog.map((e) => e.message).filter((m) => /^(🎮|--- Round|✅|⚔️|🏆)/u.test(m));
}

function expectedStructure(state: GameState): string[] {
  const lines = [`🎮 Game Started - Target: ${state.settings.totalTarget}`];
  // A jackpot leaves currentRound at the last round's index, 2 of 3, so counting by it would miss
  // that round. Other games end at 3 or 4, capped here to 3.
  const playedRegular = state.jackpotWinner
    ? state.settings.rounds
    : Math.min(state.currentRound, state.settings.rounds);
  for (let r = 0; r < playedRegular; r++) {
    lines.push(`--- Round ${r + 1} (Limit: ${state.roundLimits[r]}) ---`);
    // A jackpot ends its round at once, so that round has a heading but no completion line.
    if (!(state.jackpotWinner && r === state.settings.rounds - 1)) lines.push(`✅ Round ${r + 1} completed`);
  }
  if (state.currentRound === state.settings.rounds + 1) {
    lines.push(`⚔️ Tie-Breaker Round (Limit: ${state.tieBreakLimit})`, '✅ Tie-Breaker completed');
  }
  return lines;
}

describe('a whole local game against the five default bots', () => {
  setUpEngineTests();

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i keeps every rule after every published state', async (seed) => {
    const settings = GameSettings.defaultSettings.copyWith({ skippingAllowed: seed % 2 === 0 });
    const { final, published, problems, timersLeft } = await playWholeGame(new SeededRandom(seed), settings, {
      // The human sits out each third round, shifted by the seed: with seed 1 it is round index 2.
      // This brings in the time-out path, with skipping on for even seeds and off for odd ones.
      waits: (round) => (round + seed) % 3 === 0,
      aim: 0.8,
      thinkMs: 1500 + seed * 300,
    });

    expect(problems).toEqual([]);
    expect(final.phase).toBe(GamePhase.finished);
    expect(timersLeft).toBe(0);
    if (final.jackpotWinner) expect(final.currentRound).toBe(settings.rounds - 1);
    else expect([settings.rounds, settings.rounds + 1]).toContain(final.currentRound);
    expect(final.roundLimits.reduce((a, b) => a + b, 0)).toBe(50);
    expect(published[0].phase).toBe(GamePhase.roundActive);

    const structure = structuralLog(final);
    const winnerLines = structure.filter((m) => m.startsWith('🏆'));
    expect(structure.filter((m) => !m.startsWith('🏆'))).toEqual(expectedStructure(final));
    // A jackpot has its own log line, and a game in which everyone was eliminated has no winner.
    expect(winnerLines.length).toBe(final.jackpotWinner || final.activePlayers.length === 0 ? 0 : 1);
    if (winnerLines.length === 1) expect(structure.at(-1)).toBe(winnerLines[0]);
    // every player acted in every regular round it was still in
    for (const player of final.players) {
      // An eliminated player owes actions up to its last throw; the others owe one in each regular
      // round. After a jackpot this is not asked, as the last round was cut short.
      const lastRound = player.isEliminated ? player.throws.at(-1)!.roundNumber : settings.rounds - 1;
      for (let r = 0; r <= Math.min(lastRound, settings.rounds - 1); r++) {
        if (!final.jackpotWinner) expect(player.hasThrown(r)).toBe(true);
      }
    }
  });

  it('runs the tie-break when scripted rolls leave the top level, and the tie-break ends the game', async () => {
    // every die shows 1, every draw is its lowest value: limits 5, 5, 40 and a tie-break limit of 10
    const random = new ScriptedRandom(() => 0, 0);
    const { final, published, problems, timersLeft } = await playWholeGame(
      random,
      GameSettings.defaultSettings,
      {
        waits: () => false,
        aim: 1,
        thinkMs: 2000,
      },
    );

    expect(problems).toEqual([]);
    expect(timersLeft).toBe(0);
    expect(final.roundLimits).toEqual([5, 5, 40]);
    const tieBreak = published.find((s) => s.phase === GamePhase.tieBreaker)!;
    expect(tieBreak).toBeDefined();
    expect(tieBreak.currentRound).toBe(3);
    expect(tieBreak.tieBreakLimit).toBe(10);
    expect(tieBreak.tieBreakPlayers.length).toBeGreaterThanOrEqual(2);
    // Leaves out round index 3, the tie-break itself, because player objects gain throws in place
    // and this earlier state may show them too.
    const levelTotals = new Set(
      tieBreak.tieBreakPlayers.map((p) =>
        p.throws.filter((t) => t.roundNumber < 3).reduce((s, t) => s + t.totalScore, 0),
      ),
    );
    expect(levelTotals.size).toBe(1);
    expect(final.phase).toBe(GamePhase.finished);
    // The tie-break has index 3, and closing it raises the number once more.
    expect(final.currentRound).toBe(4);
    expect(structuralLog(final)).toEqual([
      ...expectedStructure(final),
      expect.stringMatching(/^🏆 Game Finished - Winner: /u),
    ]);
  });
});
