/*
 * Checks how the game engine treats throws, skips and the time-out: who may act, what is recorded,
 * logged and sent, and when confetti plays. Most cases emit a hand-made state and call the engine
 * directly, so no round timer is running and a throw is the only thing that changes the state. The
 * jackpot and time-out cases start a real game instead and move the fake clock through its timers.
 * Dice faces come from a scripted random source, which has to be filled before the action that
 * rolls them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiceThrow } from '../models/DiceThrow';
import { DiceType } from '../models/DiceType';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import { User } from '../models/User';
import {
  botParticipant,
  countingConfetti,
  humanParticipant,
  RecordingSender,
  ScriptedRandom,
  setUpEngineTests,
} from '../../testing/engineFixtures';
import { GameCubit, type GameCubitOptions } from './GameCubit';

/**
 * The two holes skip the fourth and fifth standard kinds, so the last name takes the sixth.
 */
const [d4, d6, d8, , , d20] = DiceType.standardDice;
const settings = GameSettings.defaultSettings;
const otherHuman = new User({ id: 'user-bo', username: 'Bo', email: 'bo@example.com', elo: 1000 });

setUpEngineTests();

/** An engine showing a hand-made state: Ana (the device user), Bo and a bot, no timers running. */
function engineAt(
  state: { phase?: GamePhase; currentRound?: number; roundLimits?: number[]; tieBreakLimit?: number },
  options: GameCubitOptions = {},
) {
  const random = new ScriptedRandom();
  const confetti = countingConfetti();
  const sender = new RecordingSender();
  // The options are spread last, so a case can replace any of the fixtures. Without options the
  // engine is a local game, where isHost defaults to true.
  const cubit = new GameCubit({ random, confettiController: confetti, events: sender, ...options });
  const players = cubit.convertParticipantsToPlayers(
    [humanParticipant(), humanParticipant(otherHuman), botParticipant('bot_medium', 'Challenger', 'medium')],
    { defaultDice: settings.defaultDice },
  );
  // Emitting the state directly bypasses startGame, so no countdown and no bot check begin. With
  // the defaults the round is index 0 and its limit is 10; index 3 lies past the three limits.
  cubit.emit(
    new GameState({
      players,
      settings,
      phase: state.phase ?? GamePhase.roundActive,
      currentRound: state.currentRound ?? 0,
      roundLimits: state.roundLimits ?? [10, 10, 30],
      tieBreakLimit: state.tieBreakLimit ?? 0,
    }),
  );
  // These are the same player objects that the state holds. The engine changes them in place, so a
  // test can read a throw from ana without fetching the state again.
  const [ana, bo, bot] = players;
  return { cubit, random, confetti, sender, ana, bo, bot };
}

/**
 * A throw without rolls scores 0 and serves as a mark that the player has acted in the given
 * round. The repeat check looks at the round number.
 */
function throwIn(round: number): DiceThrow {
  return new DiceThrow({ diceRolls: [], roundNumber: round, roundTarget: 10, timestamp: new Date() });
}

type Who = 'ana' | 'bo' | 'bot';
interface RefusalCase {
  name: string;
  options?: GameCubitOptions;
  who: Who;
  phase?: GamePhase;
  /**
   * Gives the target a throw in the current round before the calls under test.
   */
  thrown?: boolean;
  /**
   * One d4 when left out. Two d20 ask for more than the inventory holds, which would be refused
   * too if the check got that far.
   */
  dice?: DiceType[];
  /**
   * Throwing and skipping share one chain of checks but pass in their own wording for a wrong
   * phase and a repeated action, hence two messages.
   */
  throwMessage: string;
  skipMessage: string;
}

const client = { isMultiplayer: true, isHost: false };

/**
 * Several cases break more than one rule at once, so the message shows which check comes first.
 * The bot on a client is also in the wrong phase, has already acted and asks for two d20, yet only
 * the host rule is reported. The order is host, ownership, phase, earlier action, and for throws
 * the dice.
 */
const refusals: RefusalCase[] = [
  {
    name: 'a bot on an online client, before any other test',
    options: client,
    who: 'bot',
    phase: GamePhase.starting,
    thrown: true,
    dice: [d20, d20],
    throwMessage: 'Bot actions only executed by host',
    skipMessage: 'Bot actions only executed by host',
  },
  {
    name: 'another human in a local game, before the phase',
    who: 'bo',
    phase: GamePhase.finished,
    thrown: true,
    throwMessage: 'Cannot control other players',
    skipMessage: 'Cannot control other players',
  },
  {
    name: 'another human on the online host',
    options: { isMultiplayer: true, isHost: true },
    who: 'bo',
    throwMessage: 'Cannot control other players',
    skipMessage: 'Cannot control other players',
  },
  ...[GamePhase.starting, GamePhase.roundEnding, GamePhase.finished].map((phase) => ({
    name: `phase ${phase}, before the earlier throw`,
    who: 'ana' as const,
    phase,
    thrown: true,
    dice: [d20, d20],
    throwMessage: 'Cannot throw dice right now',
    skipMessage: 'Cannot skip right now',
  })),
  {
    name: 'a second action in the round, before the dice',
    who: 'ana',
    thrown: true,
    dice: [d20, d20],
    throwMessage: 'Already threw this round',
    skipMessage: 'Already acted this round',
  },
  {
    name: 'a second action in the tie-break round',
    who: 'ana',
    phase: GamePhase.tieBreaker,
    thrown: true,
    throwMessage: 'Already threw this round',
    skipMessage: 'Already acted this round',
  },
];

describe('refusals', () => {
  it.each(refusals)('$name', async ({ options, who, phase, thrown, dice, throwMessage, skipMessage }) => {
    // The tie-break case sits at round index 3, after the regular rounds 0 to 2, as it would in a
    // real game.
    const fixture = engineAt({ phase, currentRound: phase === GamePhase.tieBreaker ? 3 : 0 }, options);
    const { cubit, sender } = fixture;
    const target = fixture[who];
    if (thrown) target.addThrow(throwIn(cubit.state.currentRound));
    // Taken after the prepared throw. Adding that throw changes the player but publishes nothing,
    // so this is still the state the engine holds.
    const before = cubit.state;
    const throwsBefore = target.throws.length;

    const thrownResult = await cubit.throwDice(target.id, dice ?? [d4]);
    // Runs on the same engine as the refused throw. Had that throw been recorded, the skip could
    // meet a different refusal.
    const skipResult = await cubit.skipTurn(target.id);

    expect(thrownResult.message).toBe(throwMessage);
    expect(skipResult.message).toBe(skipMessage);
    for (const result of [thrownResult, skipResult]) {
      expect(result.diceRolls).toEqual([]);
      expect(result.total).toBe(0);
    }
    // Every publication makes a new state object, a log entry included, so identity proves that
    // nothing was published.
    expect(cubit.state).toBe(before);
    // The state comparison cannot reveal a throw added to the player in place, so the count is
    // checked separately.
    expect(target.throws).toHaveLength(throwsBefore);
    // Only the online cases give this weight, since a local game sends nothing even for an
    // accepted action.
    expect(sender.sent).toEqual([]);
  });

  // The dice check stands in throwDice itself, after the shared refusals, and has no counterpart
  // for skips.
  it('refuses dice the inventory cannot supply, after every other test', async () => {
    const { cubit, ana } = engineAt({});
    const result = await cubit.throwDice(ana.id, [d20, d20]);
    expect(result.message).toBe('Insufficient dice available');
    expect(ana.throws).toEqual([]);
    expect(ana.diceInventory.getAvailable(d20)).toBe(1);
    // A refused throw does not use up the round's action, so the same player can throw one d20
    // straight away.
    expect((await cubit.throwDice(ana.id, [d20])).message).toContain('Ana rolled');
  });

  it('lets the host and a local game play a bot, but not a client', async () => {
    for (const options of [{}, { isMultiplayer: true, isHost: true }]) {
      // A new engine for each setting, because a bot that has thrown would be refused a second
      // time in the same round.
      const { cubit, bot } = engineAt({}, options);
      expect((await cubit.throwDice(bot.id, [d4])).message).toBe('Challenger rolled 1 (limit: 10)');
    }
    const { cubit, bot } = engineAt({}, client);
    expect((await cubit.throwDice(bot.id, [d4])).message).toBe('Bot actions only executed by host');
  });

  it('raises an unknown player id to the caller', async () => {
    const { cubit } = engineAt({});
    const before = cubit.state;
    // The lookup throws inside an async method, so the caller gets a rejected promise and not a
    // failure result.
    await expect(cubit.throwDice('nobody', [d4])).rejects.toThrow('nobody');
    await expect(cubit.skipTurn('nobody')).rejects.toThrow('nobody');
    expect(cubit.state).toBe(before);
  });
});

describe('throwDice', () => {
  it.each<{
    name: string;
    at?: { phase?: GamePhase; currentRound?: number; tieBreakLimit?: number };
    dice: DiceType[];
    /**
     * Faces in the order they are rolled, extra rolls included. One d6 showing 6 rolls again, so
     * faces 6 and 2 belong to a single die worth 8.
     */
    faces: number[];
    message: string;
    log: string;
    eliminated: boolean;
    /**
     * The limit stored with the throw: the round's own, the tie-break's, or 0 when the round has
     * none.
     */
    target: number;
    topBursts: number;
  }>([
    {
      name: 'a perfect hit counts and plays the top burst',
      dice: [d6, d6],
      faces: [5, 5],
      message: 'Ana rolled 10 (limit: 10)',
      log: '🎲 Ana: d6: 5, d6: 5 = 10',
      eliminated: false,
      target: 10,
      topBursts: 1,
    },
    {
      name: 'an open-end roll adds its faces',
      dice: [d6],
      faces: [6, 2],
      message: 'Ana rolled 8 (limit: 10)',
      log: '🎲 Ana: d6: 6 → 2 = 8',
      eliminated: false,
      target: 10,
      topBursts: 0,
    },
    {
      name: 'one point over the limit eliminates',
      dice: [d6, d8],
      faces: [5, 6],
      message: 'Ana rolled 11, exceeding limit 10. Eliminated!',
      log: '💥 Ana: d6: 5, d8: 6 = 11 (ELIMINATED - exceeded limit!)',
      eliminated: true,
      target: 10,
      topBursts: 0,
    },
    {
      name: 'a round without a known limit eliminates any score and never bursts',
      at: { currentRound: 3 },
      dice: [d4],
      faces: [1],
      message: 'Ana rolled 1, exceeding limit 0. Eliminated!',
      log: '💥 Ana: d4: 1 = 1 (ELIMINATED - exceeded limit!)',
      eliminated: true,
      target: 0,
      topBursts: 0,
    },
    {
      name: 'a tie-break throw is judged against the tie-break limit',
      at: { phase: GamePhase.tieBreaker, currentRound: 3, tieBreakLimit: 16 },
      dice: [d8, d8],
      faces: [8, 1, 7],
      message: 'Ana rolled 16 (limit: 16)',
      log: '🎲 Ana: d8: 8 → 1 = 9, d8: 7 = 16',
      eliminated: false,
      target: 16,
      topBursts: 1,
    },
  ])('$name', async ({ at, dice, faces, message, log, eliminated, target, topBursts }) => {
    const { cubit, random, confetti, ana } = engineAt(at ?? {});
    // Copied before the throw, because spending dice changes the inventory in place.
    const inventoryBefore = [...ana.diceInventory.availableDice.values()];
    random.faces(...faces);
    const result = await cubit.throwDice(ana.id, dice);

    // Each face counts in full, so the sum of the script is the score: 8 + 1 + 7 = 16 with two d8.
    const total = faces.reduce((a, b) => a + b, 0);
    expect(result.message).toBe(message);
    expect(result.total).toBe(total);
    expect(result.diceRolls.map((r) => r.diceType)).toEqual(dice);
    expect(ana.isEliminated).toBe(eliminated);
    // An eliminating throw is recorded like any other and still adds to the score.
    expect(ana.totalScore).toBe(total);
    const [made] = ana.throws;
    expect([made.roundNumber, made.roundTarget, made.isAutoSkip, made.totalScore]).toEqual([
      cubit.state.currentRound,
      target,
      false,
      total,
    ]);
    // The throw's entry is the last one because throwDice does not end the round itself. That is
    // left to the bot check, which is not running here.
    const entry = cubit.state.gameLog.at(-1)!;
    expect(entry.message.startsWith(log)).toBe(true);
    expect(entry.type).toBe(eliminated ? 'elimination' : 'playerAction');
    // A burst needs a total equal to a limit above 0, so a round with limit 0 cannot produce one.
    expect(confetti.triggerTopConfetti).toHaveBeenCalledTimes(topBursts);
    const inventoryAfter = [...ana.diceInventory.availableDice.values()];
    // Elimination returns before the dice are spent, so the inventory stays whole. Otherwise it
    // drops from 10 by the dice thrown: two d6 leave 8, and an open-end d6 leaves 9 because the
    // extra roll costs no die.
    if (eliminated) expect(inventoryAfter).toEqual(inventoryBefore);
    else expect(inventoryAfter.reduce((a, b) => a + b, 0)).toBe(10 - dice.length);
  });

  // Player actions are sent by any online device, while round, time and end messages go out from
  // the host alone. A client engine is therefore the telling case.
  it('reports an accepted throw on every online device', async () => {
    const { cubit, random, sender, ana } = engineAt({}, client);
    random.faces(3);
    await cubit.throwDice(ana.id, [d4]);
    expect(sender.sent).toHaveLength(1);
    expect(sender.sent[0]).toMatchObject({
      kind: 'playerActionPerformed',
      report: {
        playerId: ana.id,
        playerName: 'Ana',
        action: 'throw',
        total: 3,
        message: 'Ana rolled 3 (limit: 10)',
      },
    });
  });

  it('ends the game at once on a jackpot in the last round', async () => {
    const random = new ScriptedRandom((n) => (n > 20 ? n - 1 : 0), 0.9);
    const confetti = countingConfetti();
    const cubit = new GameCubit({ random, confettiController: confetti });
    random.ints.push(5); // limits 10 and 10
    const members = [humanParticipant(), botParticipant('bot_easy', 'Rookie', 'easy')];
    await cubit.startGame(members, settings.copyWith({ rounds: 2, totalTarget: 20 }));
    const ana = cubit.state.players[0];
    // Scores 10 of the 20 points needed, which leaves exactly the second limit for the jackpot.
    random.faces(5, 5);
    await cubit.throwDice(ana.id, [d6, d6]);
    // Round 1 closes only after the bot has thrown and the end-of-round pause has passed. Small
    // steps stop the clock soon after round 2 begins, before the bot acts in it.
    while (cubit.state.currentRound < 1 || cubit.state.phase !== GamePhase.roundActive) {
      await vi.advanceTimersByTimeAsync(100);
    }
    // 3 + 3 + 4 = 10 brings the score to 20 in the last round, the two conditions for a jackpot.
    random.faces(3, 3, 4);
    const result = await cubit.throwDice(ana.id, [d4, d4, d8]);

    expect(result.message).toBe('JACKPOT! Ana hit exactly 20!');
    // The result carries this throw's total, not the game score of 20 named in the message.
    expect(result.total).toBe(10);
    expect(result.diceRolls).toHaveLength(3);
    const s = cubit.state;
    // The round index stays at 1, because a jackpot finishes the game without endGame, which would
    // raise it by one.
    expect([s.phase, s.currentRound, s.jackpotWinner]).toEqual([GamePhase.finished, 1, ana]);
    expect(s.gameLog.slice(-2).map((e) => [e.message, e.type])).toEqual([
      ['🎲 Ana: d4: 3, d4: 3, d8: 4 = 10', 'playerAction'],
      ['🎉 JACKPOT! Ana hit exactly 20!', 'jackpot'],
    ]);
    // Ana hit the limit of 10 exactly in both rounds; the jackpot burst comes on top of the
    // second.
    expect(confetti.triggerTopConfetti).toHaveBeenCalledTimes(2);
    expect(confetti.triggerAllConfetti).toHaveBeenCalledTimes(1);
    // The jackpot cancels the countdown and the bot check, so nothing is left that could change
    // the finished game.
    expect(vi.getTimerCount()).toBe(0);

    await vi.advanceTimersByTimeAsync(60_000);
    const rookie = cubit.state.players[1];
    expect(rookie.hasThrown(1)).toBe(false);
    // The phase is tested before the earlier throw, so the message is about the phase although Ana
    // has also thrown this round.
    expect((await cubit.skipTurn(ana.id)).message).toBe('Cannot skip right now');
    expect(cubit.state).toBe(s);
    cubit.close();
  });
});

describe('skipTurn', () => {
  it('records an empty throw and reports it, whatever skipping allows', async () => {
    const { cubit, sender, ana } = engineAt({}, { isMultiplayer: true, isHost: true });
    // The setting governs only what the time-out does. skipTurn does not read it, so a deliberate
    // skip still goes through.
    cubit.emit(cubit.state.copyWith({ settings: settings.copyWith({ skippingAllowed: false }) }));
    const result = await cubit.skipTurn(ana.id);
    expect([result.message, result.diceRolls, result.total]).toEqual(['Ana skipped their turn', [], 0]);
    const [skip] = ana.throws;
    // A throw without rolls counts as a skip. The automatic mark is kept for skips that the
    // time-out forces.
    expect([skip.isSkip, skip.isAutoSkip, skip.roundNumber, skip.roundTarget]).toEqual([true, false, 0, 10]);
    expect(cubit.state.gameLog.map((e) => [e.message, e.type])).toEqual([
      ['⏭️ Ana skipped their turn', 'playerAction'],
    ]);
    // Matching against an array also fixes its length, so this shows that exactly one report was
    // sent.
    expect(sender.sent).toMatchObject([
      {
        kind: 'playerActionPerformed',
        report: { action: 'skip', diceRolls: [], total: 0, message: 'Ana skipped their turn' },
      },
    ]);
  });
});

describe('the time-out', () => {
  /** The device user alone, limit 12 in round 1, three seconds a round. */
  async function soloAtTimeout(
    skippingAllowed: boolean,
    prepare: (random: ScriptedRandom, cubit: GameCubit) => void,
  ) {
    const random = new ScriptedRandom();
    const confetti = countingConfetti();
    const cubit = new GameCubit({ random, confettiController: confetti });
    // Queued before the start because startGame draws the round limits; the first one comes out as
    // 12.
    random.ints.push(7, 0);
    await cubit.startGame([humanParticipant()], settings.copyWith({ timeLimit: 3, skippingAllowed }));
    expect(cubit.state.currentRoundLimit).toBe(12);
    // Runs after the start, when the players and their inventories exist and the start has made
    // its own draws.
    prepare(random, cubit);
    // Ticks at 1000, 2000 and 3000 ms take the time from 3 to 0. The tick at 4000 ms finds 0 and
    // forces the round to end, so nothing may have happened one millisecond earlier.
    await vi.advanceTimersByTimeAsync(3999);
    const ana = cubit.state.players[0];
    expect(ana.throws).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    return { cubit, ana, confetti };
  }

  it.each<{
    name: string;
    skipping: boolean;
    faces?: number[];
    emptyDice?: boolean;
    log: string;
    /**
     * True for either kind of forced skip, false when dice were thrown automatically.
     */
    autoSkip: boolean;
    eliminated: boolean;
    topBursts: number;
  }>([
    {
      name: 'skipping on: a forced skip',
      skipping: true,
      log: '⏰ Ana auto-skipped (time limit)',
      autoSkip: true,
      eliminated: false,
      topBursts: 0,
    },
    {
      name: 'skipping off: the dice suggested for the full limit are thrown',
      skipping: false,
      faces: [1, 2, 3],
      log: '⏰ Ana: d4: 1, d4: 2, d8: 3 = 6 (auto-threw)',
      autoSkip: false,
      eliminated: false,
      topBursts: 0,
    },
    {
      name: 'skipping off: an automatic perfect hit bursts',
      skipping: false,
      faces: [3, 3, 6],
      log: '⏰ Ana: d4: 3, d4: 3, d8: 6 = 12 (auto-threw)',
      autoSkip: false,
      eliminated: false,
      topBursts: 1,
    },
    {
      name: 'skipping off: an automatic throw over the limit eliminates',
      skipping: false,
      faces: [4, 4, 1, 2, 5],
      log: '💥 Ana: d4: 4 → 4 → 1 = 9, d4: 2, d8: 5 = 16 (ELIMINATED - auto-threw, exceeded limit!)',
      autoSkip: false,
      eliminated: true,
      topBursts: 0,
    },
    {
      name: 'skipping off: no dice left means an automatic skip',
      skipping: false,
      emptyDice: true,
      log: '⏰ Ana auto-skipped (no safe dice available)',
      autoSkip: true,
      eliminated: false,
      topBursts: 0,
    },
  ])('$name', async ({ skipping, faces, emptyDice, log, autoSkip, eliminated, topBursts }) => {
    const { cubit, ana, confetti } = await soloAtTimeout(skipping, (random, engine) => {
      if (faces) random.faces(...faces);
      if (emptyDice) {
        const inventory = engine.state.players[0].diceInventory;
        // Spends the full count of every kind, so no dice can be suggested and the time-out falls
        // back to a skip.
        for (const [kind, count] of inventory.availableDice) inventory.useDice(Array(count).fill(kind));
      }
    });
    const [made] = ana.throws;
    expect(ana.throws).toHaveLength(1);
    expect([made.isAutoSkip, made.roundTarget, made.roundNumber]).toEqual([autoSkip, 12, 0]);
    // A human's dice are suggested for the whole limit, 12 × 100 / 100 = 12, whereas a bot's risk
    // factor would scale it. The choice is made before rolling, so these three dice can still
    // reach 4 + 4 + 1 + 2 + 5 = 16 and eliminate.
    expect(made.diceRolls.map((r) => r.diceType)).toEqual(faces ? [d4, d4, d8] : []);
    expect(ana.isEliminated).toBe(eliminated);
    // Searched for by text, because the round's closing entry follows it in the log.
    const entry = cubit.state.gameLog.find((e) => e.message === log);
    expect(entry?.type).toBe(eliminated ? 'elimination' : 'gameEvent');
    expect(confetti.triggerTopConfetti).toHaveBeenCalledTimes(topBursts);
    // the round then ends as complete
    expect(cubit.state.phase).toBe(GamePhase.roundEnding);
    // Ends the pending end-of-round pause, which would otherwise go on to the next round.
    cubit.close();
  });
});
