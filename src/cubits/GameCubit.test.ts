/*
 * Drives one engine at a time through conversion of participants, start, countdown, round end,
 * tie-break and shutdown. Time passes when a test advances the fake timers, so pauses and waits
 * are checked to the millisecond. Draws and faces come from a scripted random source and an online
 * host's events land in a recording sender, which gives limits, rolls and sends exact expected
 * values. Most tests start a one-player game through a helper, step the clock until a phase is
 * reached and then read the current state and its log. Timer counts show whether an operation left
 * something pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiceType } from '../models/DiceType';
import { GameParticipant } from '../models/GameParticipant';
import { GamePhase } from '../models/GamePhase';
import type { GamePlayer } from '../models/GamePlayer';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import { logger } from '../foundation/LogService';
import { getSuggestedDiceForTarget } from './game/diceSuggestion';
import {
  botParticipant,
  countingConfetti,
  deviceHuman,
  humanParticipant,
  RecordingSender,
  ScriptedRandom,
  setUpEngineTests,
} from '../../testing/engineFixtures';
import { GameCubit, ONLINE_START_PAUSE_MS } from './GameCubit';

/**
 * The two gaps skip the fourth and fifth standard dice, so the last name is bound to the sixth.
 */
const [d4, d6, d8, , , d20] = DiceType.standardDice;
/**
 * Expected values below build on these defaults: 3 rounds, a target of 50, 30 seconds a round and
 * a 3 second wait after it.
 */
const settings = GameSettings.defaultSettings;

setUpEngineTests();

/**
 * Messages come oldest first, so index 0 is the start of the game and slice(-1) the latest entry.
 */
function messages(cubit: GameCubit): string[] {
  return cubit.state.gameLog.map((e) => e.message);
}

/**
 * Looks in the state current at the time of the call. A new game makes new player objects, so a
 * reference kept from before shows the old game.
 */
function player(cubit: GameCubit, id: string) {
  return cubit.state.players.find((p) => p.id === id)!;
}

async function advanceUntil(
  cubit: GameCubit,
  done: (s: GameState) => boolean,
  maxMs = 120_000,
): Promise<void> {
  // The condition is tested before the first step, so a state that already fits costs no time. The
  // clock moves in steps of 100 ms, which means the condition may have come true up to 100 ms
  // before this returns. With the default maximum it gives up after 120.1 seconds of fake time.
  for (let waited = 0; !done(cubit.state); waited += 100) {
    if (waited > maxMs) throw new Error(`condition not reached; state ${cubit.state.toString()}`);
    await vi.advanceTimersByTimeAsync(100);
  }
}

function recordStates(cubit: GameCubit): GameState[] {
  // Collects what is published after the subscription; the state current at that moment is not
  // included. An empty list therefore means that nothing was published since.
  const states: GameState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

/** A local game of the device user alone; the limits come from `limitDraws` (added to 5). */
async function soloGame(overrides: Parameters<GameSettings['copyWith']>[0] = {}, limitDraws: number[] = []) {
  const random = new ScriptedRandom();
  // The draws are queued before startGame because the limits are drawn during the start. With a
  // target of 50, draws of 10 and 3 give 15 and 8, and the last round takes the remaining 27.
  random.ints.push(...limitDraws);
  const confetti = countingConfetti();
  const cubit = new GameCubit({ random, confettiController: confetti });
  // A local start has no pause, so it can be awaited without moving the clock.
  await cubit.startGame([humanParticipant()], settings.copyWith(overrides));
  return { cubit, random, confetti };
}

describe('convertParticipantsToPlayers', () => {
  // The pairs sit on both sides of the steps at 1200, 1600 and 2000: 1199 still gets 30, while
  // 1200 already gets 70.
  it.each<[number, number]>([
    [800, 30],
    [1199, 30],
    [1200, 70],
    [1599, 70],
    [1600, 105],
    [1999, 105],
    [2000, 120],
    [2600, 120],
  ])('a bot rated %i gets risk factor %i', (elo, risk) => {
    const bot = botParticipant('b', 'Bot', 'easy');
    // The rating is replaced on an easy bot, so the result shows that the rating decides and not
    // the difficulty.
    const [made] = new GameCubit().convertParticipantsToPlayers([{ ...bot, elo }]);
    expect(made.riskFactor).toBe(risk);
  });

  it('copies each member in order with a fresh record and the given dice', () => {
    const cubit = new GameCubit();
    // Rated above the highest step, yet a human: the expected factor is the fixed 50, not the 120
    // a bot with this rating would get.
    const strong = { ...humanParticipant(), elo: 2400 };
    const members = [strong, botParticipant('bot_hard', 'Champion', 'hard', '🔥')];
    // A die listed twice raises its quantity: d6, d20, d6 becomes two d6 and one d20, in the order
    // of first appearance.
    const [human, bot] = cubit.convertParticipantsToPlayers(members, { defaultDice: [d6, d20, d6] });
    expect([human.id, human.displayName, human.isBot, human.elo, human.riskFactor]).toEqual([
      deviceHuman.id,
      'Ana',
      false,
      2400,
      50,
    ]);
    expect([bot.id, bot.displayName, bot.isBot, bot.elo, bot.emoji, bot.riskFactor]).toEqual([
      'bot_hard',
      'Champion',
      true,
      1600,
      '🔥',
      105,
    ]);
    expect([...human.diceInventory.availableDice]).toEqual([
      [d6, 2],
      [d20, 1],
    ]);
    expect(human.throws).toEqual([]);
    expect([human.isEliminated, human.totalScore]).toEqual([false, 0]);
    // Inventories change during play, so two players sharing one would use up each other's dice.
    expect(human.diceInventory).not.toBe(bot.diceInventory);

    // Without a dice list the standard set applies, with its own quantities.
    const [standard] = cubit.convertParticipantsToPlayers(members);
    expect([...standard.diceInventory.availableDice.values()]).toEqual([3, 2, 2, 1, 1, 1]);
  });
});

describe('startGame', () => {
  it('publishes the first round with its limits, log, countdown and timers', async () => {
    const { cubit, confetti } = await soloGame({}, [10, 3]);
    const s = cubit.state;
    expect(s.phase).toBe(GamePhase.roundActive);
    expect(s.currentRound).toBe(0);
    // 5 + 10 and 5 + 3 come from the queued draws; the last limit is what is left of the target,
    // 50 - 15 - 8 = 27.
    expect(s.roundLimits).toEqual([15, 8, 27]);
    expect(s.roundTimeRemaining).toBe(30);
    expect(s.players.map((p) => p.id)).toEqual([deviceHuman.id]);
    expect(messages(cubit)).toEqual(['🎮 Game Started - Target: 50', '--- Round 1 (Limit: 15) ---']);
    expect(s.gameLog.map((e) => e.type)).toEqual(['gameEvent', 'roundSeparator']);
    expect(confetti.resetGameEndFlag).toHaveBeenCalledTimes(1);
    // Two timers run in a round without bots. A higher count would mean that the start set one up
    // twice.
    expect(vi.getTimerCount()).toBe(2);
    cubit.close();
  });

  it('starts a new game without the jackpot winner of the last one', async () => {
    // one round with a limit of 3: a d4 showing 3 is a jackpot
    const { cubit, random } = await soloGame({ rounds: 1, totalTarget: 3 });
    // With a single round the whole target becomes its limit, so a 3 hits it exactly.
    random.faces(3);
    await cubit.throwDice(deviceHuman.id, [d4]);
    expect(cubit.state.jackpotWinner?.id).toBe(deviceHuman.id);
    // Kept to show below that the new game has its own player object and does not reuse the old
    // one.
    const stale = cubit.state;
    await cubit.startGame([humanParticipant()], settings);
    const s = cubit.state;
    expect(s.jackpotWinner).toBeNull();
    expect(s.phase).toBe(GamePhase.roundActive);
    expect(messages(cubit)[0]).toBe('🎮 Game Started - Target: 50');
    expect(s.players[0]).not.toBe(stale.players[0]);
    expect(s.players[0].throws).toEqual([]);
    cubit.close();
  });

  // The cases are no rounds, a negative number of rounds, and targets with less than one point for
  // each round, such as 2 points over 3 rounds.
  it.each<[number, number]>([
    [0, 50],
    [-1, 50],
    [3, 2],
    [2, 1],
    [1, 0],
  ])('refuses %i rounds with target %i before anything is sent or published', async (rounds, totalTarget) => {
    const sender = new RecordingSender();
    const confetti = countingConfetti();
    const cubit = new GameCubit({
      isMultiplayer: true,
      isHost: true,
      events: sender,
      confettiController: confetti,
    });
    const states = recordStates(cubit);
    // The logger is shared by all tests, so the position is noted and just the entries added after
    // it are searched.
    const errors = logger.logs.length;
    await cubit.startGame([humanParticipant()], settings.copyWith({ rounds, totalTarget }));
    // Goes well past the 500 ms start pause, so a send or publish that was merely delayed would be
    // caught too.
    await vi.advanceTimersByTimeAsync(2000);
    // Compared by identity: a refused start leaves the very initial state object in place and not
    // an equal copy.
    expect(cubit.state).toBe(GameState.initial);
    expect(states).toEqual([]);
    expect(sender.sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(
      logger.logs
        .slice(errors)
        .some((e) => e.level === 'error' && e.message.startsWith('[GameCubit/startGame]')),
    ).toBe(true);
  });

  it('starts with a target below 5 per round, sharing it out with a warning', async () => {
    const before = logger.logs.length;
    const { cubit } = await soloGame({ rounds: 3, totalTarget: 10 });
    // 10 points cannot give 3 rounds the usual minimum of 5, so they are shared out evenly and the
    // last round takes the remainder: 3 + 3 + 4 = 10.
    expect(cubit.state.roundLimits).toEqual([3, 3, 4]);
    expect(logger.logs.slice(before).some((e) => e.level === 'warning')).toBe(true);
    cubit.close();
  });

  it('puts every online host send behind the sender, in order, with the 500 ms pause', async () => {
    const sender = new RecordingSender();
    const cubit = new GameCubit({
      isMultiplayer: true,
      isHost: true,
      events: sender,
      random: new ScriptedRandom(),
    });
    const t0 = Date.now();
    // Held as a promise, because the start finishes after the pause and the test has to look at
    // the engine before and during it.
    const started = cubit.startGame([humanParticipant(), botParticipant('b1', 'Rookie', 'easy')], settings);
    // These sends happen before the first wait inside startGame, so they can be checked without
    // moving the clock.
    expect(sender.kinds()).toEqual(['playersUpdate', 'roundLimitsUpdate', 'remoteGameStart']);
    // The phase is already active while the pause runs, so a player can act before the round has
    // been logged or sent out.
    expect(cubit.state.phase).toBe(GamePhase.roundActive);
    await vi.advanceTimersByTimeAsync(ONLINE_START_PAUSE_MS - 1);
    // One millisecond before the end of the pause the log is still empty; the start and round
    // lines are written when the round begins, together with the round update.
    expect(messages(cubit)).toEqual([]);
    expect(sender.sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(messages(cubit)).toEqual(['🎮 Game Started - Target: 50', '--- Round 1 (Limit: 5) ---']);
    expect(sender.sent[3]).toMatchObject({
      kind: 'roundUpdate',
      round: 0,
      phase: 'roundActive',
      bots: 1,
      at: t0 + 500,
    });

    // The host reports its own user's moves as well, and a skip goes out with a total of 0.
    await cubit.skipTurn(deviceHuman.id);
    expect(sender.sent.at(-1)).toMatchObject({
      kind: 'playerActionPerformed',
      report: {
        playerId: deviceHuman.id,
        playerName: 'Ana',
        action: 'skip',
        total: 0,
        message: 'Ana skipped their turn',
      },
    });
    cubit.stopGame();
    // Stopped in the middle of a running round. A minute is longer than the countdown, so a
    // surviving timer would have sent a time update or a time-out by then.
    const sent = sender.sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sender.sent).toHaveLength(sent);
    cubit.close();
  });

  it('sends the time every five seconds on the online host and never in a local game', async () => {
    const sender = new RecordingSender();
    const host = new GameCubit({
      isMultiplayer: true,
      isHost: true,
      events: sender,
      random: new ScriptedRandom(),
    });
    // 12 is chosen because it is not a multiple of five: sends follow the remaining time, so they
    // come at 10, 5 and 0 and not five seconds after the start.
    const started = host.startGame([humanParticipant()], settings.copyWith({ timeLimit: 12 }));
    await vi.advanceTimersByTimeAsync(ONLINE_START_PAUSE_MS + 12_000);
    await started;
    expect(
      sender.sent
        .filter((e) => e.kind === 'roundTimeUpdate')
        .map((e) => (e as { timeRemaining: number }).timeRemaining),
    ).toEqual([10, 5, 0]);
    host.close();

    const localSender = new RecordingSender();
    // A sender is supplied but the multiplayer flag is not set, so the flag and not the presence
    // of a sender decides whether events go out.
    const local = new GameCubit({ events: localSender, random: new ScriptedRandom() });
    await local.startGame([humanParticipant(), botParticipant('b1', 'Rookie', 'easy')], settings);
    await local.throwDice(deviceHuman.id, [d4]);
    // The user throws just once, so later rounds may run their full 30 seconds plus the waits; the
    // default maximum is raised to leave room for that.
    await advanceUntil(local, (s) => s.phase === GamePhase.finished, 200_000);
    expect(localSender.sent).toEqual([]);
    local.close();
  });
});

describe('the round countdown', () => {
  it('publishes the time limit, then one second less each second down to 0, and acts one second after 0', async () => {
    const t0 = Date.now();
    const states: Array<[number, number]> = [];
    const { cubit } = await soloGame();
    cubit.stream.subscribe((s) => {
      // Other publishes repeat the same remaining time, so an entry is added when the number
      // changes and holds the moment of the change.
      if (states.at(-1)?.[1] !== s.roundTimeRemaining) states.push([Date.now() - t0, s.roundTimeRemaining]);
    });
    await vi.advanceTimersByTimeAsync(30_000);
    // The first entry is 29 at 1000 ms and the last is 0 at 30,000 ms; the 30 was published during
    // the start, before the subscription.
    expect(states).toEqual(Array.from({ length: 30 }, (_, i) => [(i + 1) * 1000, 29 - i]));
    expect(cubit.state.roundTimeRemaining).toBe(0);
    // Reaching 0 does not act yet. The time-out belongs to the tick after it, which gives the
    // player the whole last second: the skip comes at 31,000 ms.
    expect(player(cubit, deviceHuman.id).hasThrown(0)).toBe(false);

    await vi.advanceTimersByTimeAsync(999);
    expect(player(cubit, deviceHuman.id).hasThrown(0)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const [skip] = player(cubit, deviceHuman.id).throws;
    // A forced skip is both a skip and an automatic one, and it records the limit it was made
    // against: a draw of 0 gives the lowest limit, 5.
    expect([skip.isSkip, skip.isAutoSkip, skip.roundNumber, skip.roundTarget]).toEqual([true, true, 0, 5]);
    expect(messages(cubit)).toContain('⏰ Ana auto-skipped (time limit)');
    cubit.close();
  });

  it('restarts at the time limit when the next round begins', async () => {
    const { cubit } = await soloGame({ timeLimit: 10, endRoundDelay: 2 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(cubit.state.roundTimeRemaining).toBe(6);
    await cubit.skipTurn(deviceHuman.id);
    // The round is noticed at most 100 ms after it began, well before the first one-second tick,
    // so the full 10 is still showing.
    await advanceUntil(cubit, (s) => s.currentRound === 1);
    expect(cubit.state.roundTimeRemaining).toBe(10);
    cubit.close();
  });
});

describe('the end of a round', () => {
  it('ends the round once everyone has acted, waits, then begins the next', async () => {
    const { cubit } = await soloGame({}, [10, 3]);
    await vi.advanceTimersByTimeAsync(2000);
    await cubit.skipTurn(deviceHuman.id);
    // A local move does not end the round itself. The engine notices within its 100 ms check that
    // everybody has acted, so the phase changes in the next step.
    expect(cubit.state.phase).toBe(GamePhase.roundActive);
    await vi.advanceTimersByTimeAsync(100);
    expect(cubit.state.phase).toBe(GamePhase.roundEnding);
    expect(messages(cubit).slice(-1)).toEqual(['✅ Round 1 completed']);
    expect(vi.getTimerCount()).toBe(1); // the wait alone

    // The wait is counted from the end of the round: 2999 ms still belong to it, and the next
    // millisecond begins round index 1, which the log calls Round 2.
    await vi.advanceTimersByTimeAsync(2999);
    expect(cubit.state.phase).toBe(GamePhase.roundEnding);
    await vi.advanceTimersByTimeAsync(1);
    expect([cubit.state.phase, cubit.state.currentRound, cubit.state.roundTimeRemaining]).toEqual([
      GamePhase.roundActive,
      1,
      30,
    ]);
    expect(messages(cubit).slice(-1)).toEqual(['--- Round 2 (Limit: 8) ---']);
    cubit.close();
  });

  it('does nothing while the round is already ending or the game is over', async () => {
    const { cubit } = await soloGame({ rounds: 1 });
    await cubit.skipTurn(deviceHuman.id);
    await vi.advanceTimersByTimeAsync(100);
    const ending = cubit.state;
    expect(ending.phase).toBe(GamePhase.roundEnding);
    await cubit.endRound();
    // Identity again: a second call must not publish anything, or a repeated end would log the
    // round twice and start another wait.
    expect(cubit.state).toBe(ending);
    await advanceUntil(cubit, (s) => s.phase === GamePhase.finished);
    const finished = cubit.state;
    await cubit.endRound();
    expect(cubit.state).toBe(finished);
    cubit.close();
  });

  it('ends the game after the last round with the leader as winner, one past the last round', async () => {
    // The draw of 5 makes the limits 10 and 10. The throw of 3 + 2 stays below the first, so there
    // is no jackpot and the game goes on to its last round.
    const { cubit, random } = await soloGame({ rounds: 2, totalTarget: 20, timeLimit: 5 }, [5]);
    random.faces(3, 2);
    await cubit.throwDice(deviceHuman.id, [d4, d6]);
    // Both conditions are needed to stand in the second round proper; from there the short 5
    // second limit ends it by time-out.
    await advanceUntil(cubit, (s) => s.currentRound === 1 && s.phase === GamePhase.roundActive);
    await advanceUntil(cubit, (s) => s.phase === GamePhase.finished);
    // Rounds count from 0, so two rounds are 0 and 1 and the finished game stands at 2.
    expect(cubit.state.currentRound).toBe(2);
    expect(messages(cubit).slice(-3)).toEqual([
      '⏰ Ana auto-skipped (time limit)',
      '✅ Round 2 completed',
      '🏆 Game Finished - Winner: Ana (5 points)',
    ]);
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });

  it('runs rounds that nobody is left to play and ends without a winner', async () => {
    const { cubit, random } = await soloGame({}, [0, 0]);
    // 19 is over the first limit of 5, which eliminates the one player in the first round.
    random.faces(19);
    const result = await cubit.throwDice(deviceHuman.id, [d20]);
    expect(result.message).toBe('Ana rolled 19, exceeding limit 5. Eliminated!');
    // The maximum of 20 seconds is shorter than a single countdown. It holds because a round with
    // nobody left to act ends at the next check: three rounds take a little over 9 seconds with
    // their waits.
    await advanceUntil(cubit, (s) => s.phase === GamePhase.finished, 20_000);
    expect(cubit.state.currentRound).toBe(3);
    expect(messages(cubit).filter((m) => m.startsWith('✅'))).toHaveLength(3);
    // An eliminated player cannot win even as the sole participant, so no winner line is logged.
    expect(messages(cubit).some((m) => m.startsWith('🏆'))).toBe(false);
    cubit.close();
  });
});

describe('the tie-break', () => {
  /**
   * The device user and two hard bots; every die shows 1 and the limits are 5, 5 and 40. The bots
   * throw alike and end level; `humanDice` picks the user's dice each round.
   */
  async function levelGame(
    humanDice: (limit: number, human: GamePlayer) => DiceType[],
    skippingAllowed = true,
  ) {
    const random = new ScriptedRandom(() => 0, 0);
    const cubit = new GameCubit({ random });
    const members = [
      humanParticipant(),
      botParticipant('bot_hard', 'Champion', 'hard'),
      botParticipant('bot_master', 'Contestant', 'hard'),
      botParticipant('bot_easy', 'Rookie', 'easy'),
    ];
    await cubit.startGame(members, settings.copyWith({ skippingAllowed }));
    for (let round = 0; round < 3; round++) {
      await advanceUntil(cubit, (s) => s.phase === GamePhase.roundActive && s.currentRound === round);
      const dice = humanDice(cubit.state.currentRoundLimit, player(cubit, deviceHuman.id));
      // An empty choice means that the user does not act, and the round then ends through the
      // time-out.
      if (dice.length > 0) await cubit.throwDice(deviceHuman.id, dice);
    }
    // Two steps are needed because the last round is still active here. Waiting just for the
    // ending phase to be over would be true at once and return too early.
    await advanceUntil(cubit, (s) => s.phase !== GamePhase.roundActive);
    await advanceUntil(cubit, (s) => s.phase !== GamePhase.roundEnding);
    return cubit;
  }

  it('plays one round at a drawn limit for the level leaders, refilling only their dice, and then ends', async () => {
    // One d4 a round showing 1 gives the user 3 points and uses up all three d4, so the user is
    // behind the hard bots and has a visibly spent inventory.
    const cubit = await levelGame(() => [d4]);
    const s = cubit.state;
    expect(s.phase).toBe(GamePhase.tieBreaker);
    // The tie-break takes the next round number after 0, 1 and 2, so its throws do not collide
    // with those of the last normal round.
    expect(s.currentRound).toBe(3);
    expect(s.tieBreakLimit).toBe(10);
    // currentRoundLimit follows the phase and returns the tie-break limit here, which lets throw
    // code use the same property in both kinds of round.
    expect(s.currentRoundLimit).toBe(10);
    expect(s.tieBreakPlayers).toEqual([player(cubit, 'bot_hard'), player(cubit, 'bot_master')]);
    // The list holds the same objects as the player list and not copies, so a throw in the
    // tie-break counts in both places.
    expect(s.tieBreakPlayers[0]).toBe(player(cubit, 'bot_hard'));
    expect(s.tieBreakPlayers.map((p) => p.totalScore)).toEqual([10, 10]);
    for (const bot of s.tieBreakPlayers)
      expect([...bot.diceInventory.availableDice.values()]).toEqual([3, 2, 2, 1, 1, 1]);
    // The user spent the d4 in the normal rounds and is outside the tie-break, so they stay spent.
    expect(player(cubit, deviceHuman.id).diceInventory.getAvailable(d4)).toBe(0);
    expect(messages(cubit).at(-1)).toBe('⚔️ Tie-Breaker Round (Limit: 10)');
    // Bots outside the tie-break get no entry, which is why the easy bot does not play on its own
    // here.
    expect(cubit.botIntervals).toEqual(
      new Map([
        ['bot_hard', 1],
        ['bot_master', 1],
      ]),
    );

    // a player outside the tie-break may still throw, against the tie-break limit
    const result = await cubit.throwDice(deviceHuman.id, [d8]);
    expect(result.message).toBe('Ana rolled 1 (limit: 10)');
    expect(player(cubit, deviceHuman.id).throws.at(-1)!.roundTarget).toBe(10);

    await advanceUntil(cubit, (st) => st.phase === GamePhase.finished);
    // the leaders are still level: the tie-break ends the game anyway
    expect(cubit.state.tieBreakPlayers.map((p) => p.totalScore)).toEqual([12, 12]);
    // The leaders finish long before the time limit, so the easy bot is neither started nor
    // reached by a time-out.
    expect(player(cubit, 'bot_easy').hasThrown(3)).toBe(false);
    expect(cubit.state.currentRound).toBe(4);
    // Both leaders have 12 points; the one who comes first in the player list is named as winner.
    expect(messages(cubit).slice(-2)).toEqual([
      '✅ Tie-Breaker completed',
      '🏆 Game Finished - Winner: Champion (12 points)',
    ]);

    // a new game carries none of it over
    await cubit.startGame([humanParticipant()], settings);
    expect([cubit.state.tieBreakPlayers, cubit.state.tieBreakLimit, cubit.state.jackpotWinner]).toEqual([
      [],
      0,
      null,
    ]);
    cubit.close();
  });

  it.each([
    [true, 'a forced skip'],
    [false, 'an automatic throw at the tie-break limit'],
  ])('at its time-out with skipping %s, a player in the game outside it gets %s', async (skippingAllowed) => {
    // the device user throws as the hard bots do and is level with them
    const cubit = await levelGame(
      (limit, human) => getSuggestedDiceForTarget(human.diceInventory, (limit * 105) / 100),
      skippingAllowed,
    );
    expect(cubit.state.tieBreakPlayers.map((p) => p.id)).toEqual([deviceHuman.id, 'bot_hard', 'bot_master']);
    // 30 seconds of countdown and the one after it. The user is in the tie-break and does not act,
    // so the round cannot end before its time-out.
    await vi.advanceTimersByTimeAsync(31_000);
    const rookie = player(cubit, 'bot_easy').throws.at(-1)!;
    expect(rookie.roundNumber).toBe(3);
    // An automatic move by a player outside the tie-break is still recorded against the tie-break
    // limit and not against that of a normal round.
    expect(rookie.roundTarget).toBe(10);
    expect(rookie.isAutoSkip).toBe(skippingAllowed);
    expect(rookie.isSkip).toBe(skippingAllowed);
    expect(cubit.state.phase).toBe(GamePhase.roundEnding);
    cubit.close();
  });
});

describe('stop, reset and close while the engine waits', () => {
  type Operation = 'stopGame' | 'resetToInitialState' | 'close';
  const operations: Operation[] = ['stopGame', 'resetToInitialState', 'close'];

  it.each(operations)(
    '%s during the end-of-round wait: nothing is published or begun afterwards',
    async (op) => {
      const { cubit } = await soloGame();
      await cubit.skipTurn(deviceHuman.id);
      await vi.advanceTimersByTimeAsync(100);
      expect(cubit.state.phase).toBe(GamePhase.roundEnding);
      // Taken before the operation, because after a reset the state has no players left to look
      // up.
      const human = player(cubit, deviceHuman.id);
      cubit[op]();
      const after = cubit.state;
      // Recording starts after the operation, so its own publish is not counted and whatever
      // follows is.
      const states = recordStates(cubit);
      // Long enough for the 3 second wait and a whole countdown after it, so a round begun by
      // mistake would show.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(states).toEqual([]);
      expect(cubit.state).toBe(after);
      expect(vi.getTimerCount()).toBe(0);
      if (op === 'resetToInitialState') {
        expect(after).toBe(GameState.initial);
        // The reset also empties the old player objects, so whoever still holds one sees no throws
        // from the abandoned game.
        expect(human.throws).toEqual([]);
      } else {
        expect(after.phase).toBe(GamePhase.roundEnding);
        // One separator line means that the first round was logged and no second one began.
        expect(after.gameLog.filter((e) => e.message.startsWith('---'))).toHaveLength(1);
      }
    },
  );

  it.each(operations)('%s during the online start pause: the round is never begun', async (op) => {
    const sender = new RecordingSender();
    const cubit = new GameCubit({
      isMultiplayer: true,
      isHost: true,
      events: sender,
      random: new ScriptedRandom(),
    });
    const started = cubit.startGame([humanParticipant(), botParticipant('b1', 'Rookie', 'easy')], settings);
    await vi.advanceTimersByTimeAsync(200);
    cubit[op]();
    // The pause itself is cancelled along with the game; it does not merely run out and do
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    const states = recordStates(cubit);
    await vi.advanceTimersByTimeAsync(60_000);
    // The promise of a cancelled start still settles, so a caller that awaits it is not left
    // hanging.
    await started;
    expect(states).toEqual([]);
    expect(sender.kinds()).toEqual(['playersUpdate', 'roundLimitsUpdate', 'remoteGameStart']);
    // The log is empty for all three operations, because the first entries are written after the
    // pause.
    expect(cubit.state.gameLog).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not begin the first round again when it ended during the online start pause', async () => {
    const sender = new RecordingSender();
    const cubit = new GameCubit({
      isMultiplayer: true,
      isHost: true,
      events: sender,
      random: new ScriptedRandom(),
    });
    const ben = new GameParticipant({ id: 'user-ben', name: 'Ben', isBot: false, elo: 1000 });
    const started = cubit.startGame([humanParticipant(), ben], settings);
    await cubit.skipTurn(deviceHuman.id);
    // A move received from another device ends the round at once when it was the last one missing,
    // unlike a local move, which waits for the next check.
    cubit.applyPlayerAction('user-ben', [], 0, 'skip');
    expect(cubit.state.phase).toBe(GamePhase.roundEnding);
    await vi.advanceTimersByTimeAsync(ONLINE_START_PAUSE_MS);
    await started;
    expect(vi.getTimerCount()).toBe(1); // the end-of-round wait alone
    // The rest of the start has to notice that its round is over. Otherwise it would announce
    // round 0 again while the wait for round 1 is running.
    expect(sender.kinds()).not.toContain('roundUpdate');
    // The wait began before the 500 ms pause was over, so round 1 has been running for half a
    // second here; its countdown has not ticked yet and shows the full time.
    await vi.advanceTimersByTimeAsync(settings.endRoundDelay * 1000);
    expect([cubit.state.phase, cubit.state.currentRound, cubit.state.roundTimeRemaining]).toEqual([
      GamePhase.roundActive,
      1,
      settings.timeLimit,
    ]);
    // The line for round 1 is missing because it belongs to the part of the start that was left
    // out.
    expect(messages(cubit).filter((m) => m.startsWith('---'))).toEqual(['--- Round 2 (Limit: 5) ---']);
    expect(sender.sent.filter((e) => e.kind === 'roundUpdate')).toMatchObject([
      { round: 1, phase: GamePhase.roundActive },
    ]);
    cubit.close();
  });

  it('a restart during the wait is not disturbed by the old game', async () => {
    const { cubit } = await soloGame();
    await cubit.skipTurn(deviceHuman.id);
    await vi.advanceTimersByTimeAsync(100);
    await cubit.startGame([humanParticipant()], settings.copyWith({ timeLimit: 20 }));
    // The old wait would have ended after 3 seconds and moved the new game to round 1. Ten seconds
    // later the new game is still in its first round with 20 - 10 = 10 seconds left.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([cubit.state.phase, cubit.state.currentRound, cubit.state.roundTimeRemaining]).toEqual([
      GamePhase.roundActive,
      0,
      10,
    ]);
    expect(messages(cubit).filter((m) => m.startsWith('---'))).toHaveLength(1);
    cubit.close();
  });

  it('begins no round after the wait when the game has finished meanwhile', async () => {
    const { cubit } = await soloGame();
    await cubit.skipTurn(deviceHuman.id);
    await vi.advanceTimersByTimeAsync(100);
    // Ends the game from the round-ending phase. The round number still goes up by one, from 0 to
    // 1, as it does after a regular last round.
    cubit.endGame();
    const finished = cubit.state;
    expect([finished.phase, finished.currentRound]).toEqual([GamePhase.finished, 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cubit.state).toBe(finished);
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });

  it('logs a publish after close and changes nothing', async () => {
    const { cubit } = await soloGame();
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    const closed = cubit.state;
    const before = logger.logs.length;
    // A late call on a closed engine is logged as a warning and dropped, not thrown, so a caller
    // that finishes after the close does not fail.
    cubit.endGame();
    expect(cubit.state).toBe(closed);
    expect(
      logger.logs
        .slice(before)
        .some((e) => e.level === 'warning' && e.message.startsWith('[GameCubit/emit]')),
    ).toBe(true);
  });

  it('stop keeps the state, reset clears the players in place before publishing the initial state', async () => {
    const { cubit } = await soloGame();
    await vi.advanceTimersByTimeAsync(3000);
    await cubit.throwDice(deviceHuman.id, [d4]);
    const running = cubit.state;
    cubit.stopGame();
    // Stopping publishes nothing: the same state object stays in place with the throw, the log and
    // the remaining time as they were.
    expect(cubit.state).toBe(running);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state).toBe(running);

    // The reference is taken before the reset to show that this very object is emptied: the throw
    // is gone and the spent d4 is back, giving 3 again.
    const human = player(cubit, deviceHuman.id);
    let seenByListener: GameState | null = null;
    cubit.stream.subscribe((s) => (seenByListener = s));
    cubit.resetToInitialState();
    expect(cubit.state).toBe(GameState.initial);
    expect([human.throws.length, human.totalScore, human.diceInventory.getAvailable(d4)]).toEqual([0, 0, 3]);
    // Advancing by 0 ms lets pending promise callbacks run, so the listener has been told whether
    // delivery is immediate or deferred.
    await vi.advanceTimersByTimeAsync(0);
    expect(seenByListener).toBe(GameState.initial);
    cubit.close();
  });
});
