/*
 * Runs a local GameCubit on a fake clock with scripted random draws and checks when bots act and
 * what they do. The first tests call the two timing functions directly; the others start a game
 * through startWith, move the clock, then read players, log and botIntervals, whose times are
 * milliseconds into the round. Faces, limits and throw times are drawn from the same random
 * source, so a script must suit all of them. Bots act as the clock moves, so results are read
 * after an advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiceType } from '../models/DiceType';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import type { GameParticipant } from '../models/GameParticipant';
import { SeededRandom } from '../platform/random';
import { logger } from '../foundation/LogService';
import { drawBotThrowTime, drawHurriedThrowTime } from './game/botTiming';
import {
  botParticipant,
  deviceHuman,
  humanParticipant,
  ScriptedRandom,
  setUpEngineTests,
} from '../../testing/engineFixtures';
import { GameCubit } from './GameCubit';

/**
 * Picked by position, so this relies on standardDice staying in ascending order of sides.
 */
const [d4, , , , d12] = DiceType.standardDice;
const settings = GameSettings.defaultSettings;
/** Large draws (throw times) at their top, die faces and limits at their bottom. */
const lateAndLow = (n: number) => (n > 21 ? n - 1 : 0);

// Must come before the tests: they call vi.advanceTimersByTimeAsync, which needs fake timers, and
// nothing else here installs them.
setUpEngineTests();

async function startWith(members: GameParticipant[], random: ScriptedRandom, gameSettings = settings) {
  const cubit = new GameCubit({ random });
  await cubit.startGame(members, gameSettings);
  // Looks the player up afresh on each call, so a test sees the player of the current state and
  // not one from an earlier state.
  const byId = (id: string) => cubit.state.players.find((p) => p.id === id)!;
  return { cubit, byId };
}

describe('throw times', () => {
  // A real draw below 0.7 selects the first third of the round, anything else the rest. With 10 s
  // the border is 10 000 / 3 rounded down, so early times are 1 to 3332 and late ones 3333 to
  // 9999.
  it.each<[number, number, 'low' | 'high', number]>([
    [30, 0, 'low', 1],
    [30, 0.6999, 'high', 9999],
    [30, 0.7, 'low', 10_000],
    [30, 0.9999, 'high', 29_999],
    [10, 0.5, 'high', 3332],
    [10, 0.7, 'low', 3333],
    [10, 0.7, 'high', 9999],
  ])('%i s, real %f, integer draw %s: %i ms', (timeLimit, real, end, expected) => {
    // The integer draw gets its exclusive bound n, so 0 and n - 1 reach both ends of the chosen
    // range.
    const random = new ScriptedRandom((n) => (end === 'low' ? 0 : n - 1), real);
    expect(drawBotThrowTime(random, timeLimit)).toBe(expected);
  });

  // With 20 000 draws the standard error of a 0.7 share is about 0.003, so the band of 0.02 either
  // way is wide, and the fixed seed makes the result repeatable.
  it('puts seven bots in ten into the first third of the round', () => {
    const random = new SeededRandom(42);
    const times = Array.from({ length: 20_000 }, () => drawBotThrowTime(random, 30));
    const early = times.filter((t) => t < 10_000).length / times.length;
    expect(early).toBeGreaterThan(0.68);
    expect(early).toBeLessThan(0.72);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...times)).toBeLessThanOrEqual(29_999);
  });

  // The offset is added to the elapsed time: 2100 + 100 = 2200 at the lowest draw and 2100 + 499 =
  // 2599 at the highest.
  it('hurries a bot to 100 to 499 ms later', () => {
    expect(drawHurriedThrowTime(new ScriptedRandom(() => 0), 2100)).toBe(2200);
    expect(drawHurriedThrowTime(new ScriptedRandom((n) => n - 1), 2100)).toBe(2599);
  });

  it('gives every bot still in the game a time at each round, and none to an eliminated bot', async () => {
    const random = new ScriptedRandom(lateAndLow, 0.9);
    const { cubit, byId } = await startWith(
      [botParticipant('a', 'A', 'easy'), botParticipant('b', 'B', 'medium'), humanParticipant()],
      random,
    );
    expect(cubit.botIntervals).toEqual(
      new Map([
        ['a', 29_999],
        ['b', 29_999],
      ]),
    );
    // Set on the live player, without a throw, so that b drops out while its planned time for this
    // round still exists.
    byId('b').isEliminated = true;
    await cubit.skipTurn(deviceHuman.id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(byId('b').throws).toEqual([]);
    expect(byId('a').hasThrown(0)).toBe(true);

    // Steps by 100 ms until the next round opens, because the throw times are drawn anew at that
    // point.
    while (cubit.state.currentRound === 0) await vi.advanceTimersByTimeAsync(100);
    expect([...cubit.botIntervals.keys()]).toEqual(['a']);
    cubit.close();
  });
});

describe('bot actions', () => {
  it('throws nothing before its time and then the dice aimed at its share of the limit', async () => {
    // limit 15; a medium bot aims at 10.5: one d4 and the d12
    const random = new ScriptedRandom(() => 0, 0.8);
    // Queued integers are used before the fallback of 0, and the first one goes to the round
    // limit: the lowest limit 5 plus 10 gives 15.
    random.ints.push(10);
    const { cubit, byId } = await startWith([botParticipant('bot_medium', 'Challenger', 'medium')], random);
    // The real draw 0.8 selects the late part, and the integer draw 0 puts the time at its start,
    // 10 000 ms.
    expect(cubit.botIntervals.get('bot_medium')).toBe(10_000);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(byId('bot_medium').throws).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    const [made] = byId('bot_medium').throws;
    expect(made.diceRolls.map((r) => r.diceType)).toEqual([d4, d12]);
    expect(cubit.state.gameLog.map((e) => e.message)).toContain('🎲 Challenger: d4: 1, d12: 1 = 2');
    cubit.close();
  });

  it('skips a bot with no dice left, even with skipping off', async () => {
    const random = new ScriptedRandom(() => 0, 0);
    const { cubit, byId } = await startWith(
      [botParticipant('bot_easy', 'Rookie', 'easy'), humanParticipant()],
      random,
      settings.copyWith({ skippingAllowed: false }),
    );
    const inventory = byId('bot_easy').diceInventory;
    // Uses up the full count of each kind, which leaves the bot nothing to throw. Its planned time
    // is 1 ms, so the first 100 ms are enough for it to act.
    for (const [kind, count] of inventory.availableDice) inventory.useDice(Array(count).fill(kind));
    await vi.advanceTimersByTimeAsync(100);
    const [skip] = byId('bot_easy').throws;
    expect([skip.isSkip, skip.isAutoSkip]).toEqual([true, false]);
    expect(cubit.state.gameLog.at(-1)!.message).toBe('⏭️ Rookie skipped their turn');
    cubit.close();
  });

  it('logs a bot action that fails and keeps the game going', async () => {
    const random = new ScriptedRandom(() => 0, 0);
    const { cubit } = await startWith(
      [botParticipant('bot_easy', 'Rookie', 'easy'), humanParticipant()],
      random,
    );
    // Replaces the method on the instance, so a bot's throw that goes through cubit.throwDice is
    // rejected.
    vi.spyOn(cubit, 'throwDice').mockRejectedValue(new Error('dice jammed'));
    // The logger is shared between tests, so only entries added after this point count.
    const before = logger.logs.length;
    await vi.advanceTimersByTimeAsync(2000);
    const errors = logger.logs.slice(before).filter((e) => e.level === 'error');
    expect(errors.length).toBeGreaterThan(0);
    expect(errors[0].message).toContain('dice jammed');
    // 30 - 2 = 28 shows that the countdown went on through the failure.
    expect(cubit.state.roundTimeRemaining).toBe(28);
    cubit.close();
  });
});

describe('hurrying the bots once the humans are done', () => {
  // A function, so that each test starts with newly built participants.
  const members = () => [
    humanParticipant(),
    botParticipant('a', 'A', 'easy'),
    botParticipant('b', 'B', 'hard'),
  ];

  it('makes the waiting bots throw within half a second, once per round', async () => {
    const random = new ScriptedRandom(lateAndLow, 0.9);
    const { cubit, byId } = await startWith(members(), random);
    await vi.advanceTimersByTimeAsync(2000);
    await cubit.throwDice(deviceHuman.id, [d4]);
    await vi.advanceTimersByTimeAsync(100);
    // hurried at the tick after the throw, 2100 ms into the round
    expect(cubit.botIntervals).toEqual(
      new Map([
        ['a', 2599],
        ['b', 2599],
      ]),
    );
    // At 2500 ms the hurried time 2599 is still ahead; the tick at 2600 is the first one past it.
    await vi.advanceTimersByTimeAsync(400);
    expect(byId('a').throws).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(byId('a').hasThrown(0) && byId('b').hasThrown(0)).toBe(true);
    cubit.close();
  });

  it('does not hurry with less than a second left, nor later in the same round', async () => {
    const random = new ScriptedRandom(lateAndLow, 0.9);
    const { cubit } = await startWith(members(), random);
    await vi.advanceTimersByTimeAsync(2000);
    const planned = cubit.botIntervals;
    // Sets the clock to 0 before the human throws, so the hurry check finds less than a second
    // left.
    cubit.emit(cubit.state.copyWith({ roundTimeRemaining: 0 }));
    await cubit.throwDice(deviceHuman.id, [d4]);
    await vi.advanceTimersByTimeAsync(500);
    expect(cubit.botIntervals).toEqual(planned);
    // Plenty of time again, yet the plan must stay: the chance to hurry in this round has already
    // gone.
    cubit.emit(cubit.state.copyWith({ roundTimeRemaining: 20 }));
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.botIntervals).toEqual(planned);
    cubit.close();
  });

  it('hurries again in the next round', async () => {
    const random = new ScriptedRandom(lateAndLow, 0.9);
    const { cubit, byId } = await startWith(members(), random);
    await cubit.throwDice(deviceHuman.id, [d4]);
    while (cubit.state.currentRound === 0) await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.throwDice(deviceHuman.id, [d4]);
    // 600 ms covers the wait for the next tick, up to 100 ms, plus the longest hurry of 499 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(byId('a').hasThrown(1) && byId('b').hasThrown(1)).toBe(true);
    cubit.close();
  });

  // With no humans, "all humans are done" would hold trivially from the first tick; the plan of 29
  // 999 ms must survive that.
  it('never hurries a round without humans', async () => {
    const random = new ScriptedRandom(lateAndLow, 0.9);
    const { cubit } = await startWith(
      [botParticipant('a', 'A', 'easy'), botParticipant('b', 'B', 'hard')],
      random,
    );
    const planned = cubit.botIntervals;
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.botIntervals).toEqual(planned);
    expect(cubit.state.phase).toBe(GamePhase.roundActive);
    cubit.close();
  });
});
