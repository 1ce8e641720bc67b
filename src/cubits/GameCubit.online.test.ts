/*
 * Checks both ends of an online game without a network: what a host engine sends and how a client
 * engine takes it in. Host tests record wire texts or reports with the fake time of sending, so
 * order and timing count as much as content. Client tests set the limits, start through
 * clientGame, then feed in reported actions, times, players and round updates. The time-out tests
 * join both sides by passing a host's report through JSON into a client. In each case the host
 * decides rounds and time-outs, and a client follows it or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/ServiceLocator';
import { DiceInventory } from '../models/DiceInventory';
import { DiceRoll } from '../models/DiceRoll';
import { DiceType } from '../models/DiceType';
import { PlayerActionPerformedEvent, WebSocketEventFactory } from '../models/events';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { GamePhase } from '../models/GamePhase';
import { GamePlayer } from '../models/GamePlayer';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import type { RandomSource } from '../platform/random';
import { logger } from '../foundation/LogService';
import { WebSocketService } from '../services/WebSocketService';
import {
  botParticipant,
  countingConfetti,
  deviceHuman,
  humanParticipant,
  installDeviceHuman,
  RecordingSender,
  ScriptedRandom,
  silenceConsole,
} from '../../testing/engineFixtures';
import { GameCubit } from './GameCubit';
import { WebSocketGameEventSender } from './game/WebSocketGameEventSender';

/**
 * Taken by position from the ascending standard dice; the empty slot skips the d12.
 */
const [d4, d6, d8, d10, , d20] = DiceType.standardDice;
const ANA = deviceHuman.id;
const BEN = 'user-ben';
const BOT = 'bot_1';

let restoreUser: () => void;
// Fake timers and a fixed clock come first, so that engines and recorders made in a test share one
// time that moves only when the test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 17, 0, 0));
  silenceConsole();
  restoreUser = installDeviceHuman();
});
// Undoes the global changes of a test: the installed user, registered services, the clock and the
// spies. Without sl.reset, the service registered in one test would still be there for the next.
afterEach(() => {
  restoreUser();
  sl.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A connection service stand-in that keeps each event's wire text and the time it was sent. */
class WireRecorder {
  readonly sent: string[] = [];
  /**
   * Times are relative to the creation of the recorder, so it is made right before the game
   * starts.
   */
  private readonly t0 = Date.now();
  sendEvent(event: WebSocketEvent): void {
    // Turned into text at once, because the players inside an event go on changing during the
    // game.
    this.sent.push(`${Date.now() - this.t0} ${JSON.stringify(event.toJson())}`);
  }
}

/**
 * Builds a roll whose total matches its faces; rolls with a wrong total are built directly
 * instead.
 */
function roll(kind: DiceType, ...faces: number[]): DiceRoll {
  return new DiceRoll(
    kind,
    faces,
    faces.reduce((a, b) => a + b, 0),
  );
}

function messages(cubit: GameCubit): string[] {
  return cubit.state.gameLog.map((e) => e.message);
}

/**
 * The logger keeps entries across tests, so the caller passes the length it noted beforehand.
 */
function logsSince(from: number, level: string): string[] {
  return logger.logs
    .slice(from)
    .filter((e) => e.level === level)
    .map((e) => e.message);
}

/**
 * The keys are the numbers of sides and the values the dice left. These texts are compared
 * character by character, so the order of fields matters as well.
 */
const INVENTORY = '{"availableDice":{"4":3,"6":2,"8":2,"10":1,"12":1,"20":1}}';
const anaJson = `{"id":"user-ana","displayName":"Ana","isBot":false,"elo":1300,"emoji":null,"riskFactor":50,"diceInventory":${INVENTORY},"throws":[],"isEliminated":false,"totalScore":0}`;
const benJson = `{"id":"user-ben","displayName":"Ben","isBot":false,"elo":1000,"emoji":null,"riskFactor":50,"diceInventory":${INVENTORY},"throws":[],"isEliminated":false,"totalScore":0}`;
const botJson = `{"id":"bot_1","displayName":"Rookie","isBot":true,"elo":800,"emoji":"🤖","riskFactor":30,"diceInventory":${INVENTORY},"throws":[],"isEliminated":false,"totalScore":0}`;
/**
 * A single round takes the whole target, so its limit is 20 without an integer draw, and queued
 * integers are left for the bot's time or the tie-break limit.
 */
const oneRound = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 20 });
const settingsJson = JSON.stringify(oneRound.toJson());

describe('what the online host sends, as wire texts', () => {
  it('opens, times and closes a game without tie-break', async () => {
    const wire = new WireRecorder();
    const random = new ScriptedRandom();
    random.doubles.push(0.5); // the bot throws early ...
    random.ints.push(3999); // ... at 4000 ms
    random.faces(10, 3); // its d10 rolls open-ended
    const host = new GameCubit({ isHost: true, isMultiplayer: true, random });
    host.initializeMultiplayer(wire);
    // Not awaited, as the opening runs on to 500 ms of fake time and the clock stands still until
    // the advance below.
    void host.startGame([humanParticipant(), botParticipant(BOT, 'Rookie', 'easy')], oneRound);
    // The round opens at 500 ms, time reaches 0 at 30 500, the forced skip comes at 31 500 and the
    // end-of-round wait of 3000 ms finishes at 34 500, so 40 000 covers it all.
    await vi.advanceTimersByTimeAsync(40_000);

    // Ana lets the time run out: her forced skip goes out as her skip, on the tick after 0
    expect(wire.sent).toEqual([
      `0 {"type":"PLAYERS_UPDATE","from":"host","data":{"players":[${anaJson},${botJson}]}}`,
      '0 {"type":"ROUND_LIMITS_UPDATE","from":"server","data":{"roundLimits":[20]}}',
      `0 {"type":"REMOTE_GAME_START","from":"host","data":{"players":[${anaJson},${botJson}],"settings":${settingsJson},"roundLimits":[{"limit":20}]}}`,
      '500 {"type":"ROUND_UPDATE","from":"server","data":{"round":0,"phase":"roundActive","botIntervals":{"bot_1":4000}}}',
      '4500 {"type":"PLAYER_ACTION_PERFORMED","from":"Ana","data":{"playerId":"bot_1","playerName":"Rookie","action":"throw","diceRolls":[{"diceType":{"sides":10,"maxQuantity":1},"rolls":[10,3],"total":13}],"total":13,"message":"Rookie rolled 13 (limit: 20)"}}',
      ...[25, 20, 15, 10, 5, 0].map(
        (s) =>
          `${30_500 - s * 1000} {"type":"ROUND_TIME_UPDATE","from":"server","data":{"timeRemaining":${s},"roundNumber":0}}`,
      ),
      '31500 {"type":"PLAYER_ACTION_PERFORMED","from":"Ana","data":{"playerId":"user-ana","playerName":"Ana","action":"skip","diceRolls":[],"total":0,"message":"Ana auto-skipped (time limit)"}}',
      '34500 {"type":"ROUND_UPDATE","from":"server","data":{"round":0,"phase":"roundEnding","botIntervals":{"bot_1":4000}}}',
      '34500 {"type":"END_GAME","from":"Ana","data":{"message":"Game has ended"}}',
    ]);
    // The log line carries an icon that the message on the wire lacks.
    expect(messages(host)).toContain('⏰ Ana auto-skipped (time limit)');
    host.close();
  });

  it('announces the tie-break with its limit, and does not pass on what a client reported', async () => {
    const wire = new WireRecorder();
    const random = new ScriptedRandom();
    random.faces(4); // Ana's d6
    random.ints.push(7); // tie-break limit 10 + 7
    const host = new GameCubit({ isHost: true, isMultiplayer: true, random });
    host.initializeMultiplayer(wire);
    // A second human with another id: played on another device, so the host has to wait for
    // reports about him.
    const ben = humanParticipant(deviceHuman.copyWith({ id: BEN, username: 'Ben', elo: 1000 }));
    void host.startGame([humanParticipant(), ben], oneRound);

    await vi.advanceTimersByTimeAsync(1500);
    await host.throwDice(ANA, [d6]);
    await vi.advanceTimersByTimeAsync(1000);
    // Ben's 4 equals Ana's 4, which closes the round at 2500 ms with both level; after the 3000 ms
    // wait the tie-break opens at 5500.
    host.applyPlayerAction(BEN, [roll(d6, 4)], 4, 'throw');
    await vi.advanceTimersByTimeAsync(3500);
    expect(host.state.phase).toBe(GamePhase.tieBreaker);
    await host.skipTurn(ANA);
    await vi.advanceTimersByTimeAsync(500);
    host.applyPlayerAction(BEN, [], 0, 'skip');
    await vi.advanceTimersByTimeAsync(4000);

    // Skips the three opening messages sent at 0 ms. Ben's throw and skip are missing from the
    // list on purpose, because reported actions are not sent out again.
    expect(wire.sent.slice(3)).toEqual([
      '500 {"type":"ROUND_UPDATE","from":"server","data":{"round":0,"phase":"roundActive","botIntervals":{}}}',
      '1500 {"type":"PLAYER_ACTION_PERFORMED","from":"Ana","data":{"playerId":"user-ana","playerName":"Ana","action":"throw","diceRolls":[{"diceType":{"sides":6,"maxQuantity":2},"rolls":[4],"total":4}],"total":4,"message":"Ana rolled 4 (limit: 20)"}}',
      '5500 {"type":"ROUND_UPDATE","from":"server","data":{"round":1,"phase":"tieBreaker","botIntervals":{},"tieBreakLimit":17}}',
      '6000 {"type":"PLAYER_ACTION_PERFORMED","from":"Ana","data":{"playerId":"user-ana","playerName":"Ana","action":"skip","diceRolls":[],"total":0,"message":"Ana skipped their turn"}}',
      '9500 {"type":"END_GAME","from":"Ana","data":{"message":"Game has ended"}}',
    ]);
    expect(wire.sent[0]).toBe(
      `0 {"type":"PLAYERS_UPDATE","from":"host","data":{"players":[${anaJson},${benJson}]}}`,
    );
    expect(host.state.phase).toBe(GamePhase.finished);
    host.close();
  });

  // Both ways reach exactly 12, the whole target, in the one round: an 8 on the d8 is rolled again
  // and adds 4. The first is thrown on the host, the second reported by Ben.
  it.each<[string, (host: GameCubit) => Promise<unknown>]>([
    ['its own throw', (host) => host.throwDice(ANA, [d8])],
    ['a reported throw', async (host) => host.applyPlayerAction(BEN, [roll(d8, 8, 4)], 12, 'throw')],
  ])(
    'ends a game won by a jackpot in %s with END_GAME, so the room is told the game is over',
    async (_, win) => {
      const wire = new WireRecorder();
      const random = new ScriptedRandom();
      random.faces(8, 4); // Ana's d8 rolls open-ended to 12
      const host = new GameCubit({ isHost: true, isMultiplayer: true, random });
      host.initializeMultiplayer(wire);
      const ben = humanParticipant(deviceHuman.copyWith({ id: BEN, username: 'Ben', elo: 1000 }));
      void host.startGame(
        [humanParticipant(), ben],
        GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 12 }),
      );
      await vi.advanceTimersByTimeAsync(1000);
      await win(host);
      expect(host.state.jackpotWinner).not.toBeNull();
      // Drops the three opening messages and the first ROUND_UPDATE, then cuts off the time before
      // the first space to reach the JSON.
      const types = wire.sent
        .slice(4)
        .map((line) => (JSON.parse(line.slice(line.indexOf(' ') + 1)) as { type: string }).type);
      // The host's own throw is sent as an action first, while a reported one is not, so actions
      // are left out of this comparison.
      expect(types.filter((type) => type !== 'PLAYER_ACTION_PERFORMED')).toEqual(['END_GAME']);
      expect(types.at(-1)).toBe('END_GAME');
      // Long enough for the usual end-of-round wait to pass, which must not send a second
      // END_GAME.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(wire.sent.slice(4).filter((line) => line.includes('END_GAME'))).toHaveLength(1);
      host.close();
    },
  );

  // Each row makes one event type fail and gives the number of error lines expected. ROUND_UPDATE
  // has two, since it is sent when the round opens and again when the last round closes.
  it.each([
    ['PLAYERS_UPDATE', 1, '[GameCubit/_broadcastPlayersUpdate] Failed to broadcast players update: down'],
    ['ROUND_LIMITS_UPDATE', 1, '[GameCubit/_broadcastRoundLimits] Failed to broadcast round limits: down'],
    [
      'REMOTE_GAME_START',
      1,
      '[GameCubit/_broadcastRemoteGameStart] Failed to broadcast remote game start: down',
    ],
    ['ROUND_UPDATE', 2, '[GameCubit/_broadcastRoundUpdate] Failed to broadcast round update: down'],
    ['ROUND_TIME_UPDATE', 1, '[GameCubit/_broadcastRoundTimeUpdate] Failed to broadcast timer update: down'],
    ['END_GAME', 1, '[GameCubit/_broadcastEndGame] Failed to broadcast game end: down'],
    [
      'PLAYER_ACTION_PERFORMED',
      1,
      '[GameCubit/_broadcastTimeOutAction] Failed to broadcast time-out action: down',
    ],
  ])('logs a failing %s (%i times) and goes on with the game', async (failing, times, line) => {
    const sent: string[] = [];
    const host = new GameCubit({ isHost: true, isMultiplayer: true, random: new ScriptedRandom() });
    host.initializeMultiplayer({
      sendEvent(event) {
        if (event.type === failing) throw new Error('down');
        sent.push(event.type);
      },
    });
    const from = logger.logs.length;
    // With a limit of 5 s and a delay of 1 s the game is over after 500 + 5000 + 1000 + 1000 =
    // 7500 ms, within the advance below.
    void host.startGame([humanParticipant()], oneRound.copyWith({ timeLimit: 5, endRoundDelay: 1 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.state.phase).toBe(GamePhase.finished);
    expect(logsSince(from, 'error')).toEqual(Array<string>(times).fill(line));
    // The full order of sends in a healthy game. The starting value of 5 s is not sent, so the one
    // time update is the one at 0.
    const all = [
      'PLAYERS_UPDATE',
      'ROUND_LIMITS_UPDATE',
      'REMOTE_GAME_START',
      'ROUND_UPDATE',
      'ROUND_TIME_UPDATE',
      'PLAYER_ACTION_PERFORMED',
      'ROUND_UPDATE',
      'END_GAME',
    ];
    // A failing send drops out by itself; what follows still goes out in the same order.
    expect(sent).toEqual(all.filter((type) => type !== failing));
    host.close();
  });

  it('writes the success lines of the players, timer and end sends', async () => {
    const host = new GameCubit({ isHost: true, isMultiplayer: true, random: new ScriptedRandom() });
    host.initializeMultiplayer(new WireRecorder());
    const from = logger.logs.length;
    void host.startGame([humanParticipant()], oneRound.copyWith({ timeLimit: 5, endRoundDelay: 1 }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Keeps the debug lines of the broadcast methods; the expected list shows which sends report
    // their success there.
    const debug = logsSince(from, 'debug').filter((m) => m.startsWith('[GameCubit/_broadcast'));
    expect(debug).toEqual([
      '[GameCubit/_broadcastPlayersUpdate] Players update broadcasted: 1 players',
      '[GameCubit/_broadcastRoundTimeUpdate] Timer update sent: 0s remaining',
      '[GameCubit/_broadcastEndGame] Game end event sent to other players',
    ]);
    host.close();
  });
});

describe('the link to the connection service', () => {
  // The registered object and the one passed in the second call are identical, so linking again
  // changes nothing. A different service raises, since an engine keeps its first link.
  it('takes the registry service by default and ignores the same service a second time', async () => {
    const wire = new WireRecorder();
    sl.registerSingleton(WebSocketService, wire as unknown as WebSocketService);
    const client = new GameCubit({ isHost: false, isMultiplayer: true });
    client.initializeMultiplayer();
    client.initializeMultiplayer(wire);
    // startGameRemotely takes no limits, so they have to be in the state before it is called.
    client.emit(client.state.copyWith({ roundLimits: [20] }));
    client.startGameRemotely([new GamePlayer({ id: ANA, displayName: 'Ana', isBot: false })], oneRound);
    await client.skipTurn(ANA);
    // One entry, not two, shows that the repeated link did not double the sends.
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toContain('"PLAYER_ACTION_PERFORMED"');
    expect(() => client.initializeMultiplayer(new WireRecorder())).toThrow(/Already linked/);
    client.close();
  });

  // The engine is not created as multiplayer, so initializeMultiplayer has no effect on it and a
  // full round sends nothing.
  it('leaves a local game unlinked and silent', async () => {
    const wire = new WireRecorder();
    const local = new GameCubit({ random: new ScriptedRandom() });
    local.initializeMultiplayer(wire);
    await local.startGame([humanParticipant()], oneRound);
    await local.skipTurn(ANA);
    await vi.advanceTimersByTimeAsync(5000);
    expect(wire.sent).toEqual([]);
    local.close();
  });

  it('without a link, logs each host send and fails the player-action send', async () => {
    const host = new GameCubit({ isHost: true, isMultiplayer: true, random: new ScriptedRandom() });
    const from = logger.logs.length;
    void host.startGame([humanParticipant()], oneRound);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.state.gameLog).toHaveLength(2);
    // The four are the player list, the limits, the game start and the first round update. These
    // sends log their failure, whereas the failed send of the player's own skip rejects the call.
    expect(logsSince(from, 'error')).toHaveLength(4);
    await expect(host.skipTurn(ANA)).rejects.toThrow(/initializeMultiplayer/);
    host.close();
  });
});

/** A client engine whose game has begun: Ana is this device's user, Ben another device's, plus a bot. */
function clientGame(
  settings = GameSettings.defaultSettings,
  limits = [10, 15, 25],
  random: RandomSource = new ScriptedRandom(),
) {
  // Injected in place of a link, so the client can report its actions without
  // initializeMultiplayer.
  const sender = new RecordingSender();
  const confetti = countingConfetti();
  const client = new GameCubit({
    isHost: false,
    isMultiplayer: true,
    events: sender,
    confettiController: confetti,
    random,
  });
  const players = [
    new GamePlayer({ id: ANA, displayName: 'Ana', isBot: false }),
    new GamePlayer({ id: BEN, displayName: 'Ben', isBot: false }),
    new GamePlayer({ id: BOT, displayName: 'Rookie', isBot: true, riskFactor: 30 }),
  ];
  // The limits go in first because the start below keeps them while it resets the rest.
  client.emit(client.state.copyWith({ roundLimits: limits }));
  client.startGameRemotely(players, settings);
  // These are the very objects given to the engine, which records throws on them in place; tests
  // can therefore read ana, ben and bot directly.
  const [ana, ben, bot] = players;
  return { client, sender, confetti, ana, ben, bot };
}

describe('the client start', () => {
  it('starts from a fresh state with the limits just set, its own countdown and no bots', async () => {
    // Spies in place of scripted draws, to prove at the end that a client start and countdown draw
    // nothing.
    const draws = { nextInt: vi.fn(() => 0), nextDouble: vi.fn(() => 0) };
    const { client, confetti, ana, bot } = clientGame(undefined, undefined, draws);
    // the last game's tie-break and jackpot are gone, the confetti's once-per-game flag re-armed
    expect(confetti.resetGameEndFlag).toHaveBeenCalledTimes(1);
    const state = client.state;
    expect(state).toMatchObject({
      phase: GamePhase.roundActive,
      currentRound: 0,
      roundLimits: [10, 15, 25],
      roundTimeRemaining: 30,
      tieBreakPlayers: [],
      tieBreakLimit: 0,
      jackpotWinner: null,
    });
    expect(messages(client)).toEqual(['🎮 Game Started - Target: 50', '--- Round 1 (Limit: 10) ---']);
    expect(client.botIntervals.size).toBe(0);

    // Runs 15 s past the limit. The countdown stops at 0 and clears its timer, but the client
    // neither skips for Ana nor closes the round; it waits to hear from the host.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(client.state.roundTimeRemaining).toBe(0);
    expect(client.state.phase).toBe(GamePhase.roundActive);
    expect(ana.throws).toEqual([]);
    expect(bot.throws).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(draws.nextInt).not.toHaveBeenCalled();
    expect(draws.nextDouble).not.toHaveBeenCalled();
    client.close();
  });

  it('resets what an earlier game left on the engine', () => {
    const { client, confetti, ana, ben } = clientGame();
    // Puts the engine into a finished game with leftovers in each field that a new start has to
    // clear.
    client.applyGameStateUpdate(
      client.state.copyWith({
        phase: GamePhase.finished,
        tieBreakPlayers: [ana, ben],
        tieBreakLimit: 22,
        jackpotWinner: ana,
      }),
    );
    client.emit(client.state.copyWith({ roundLimits: [20, 30] }));
    // Uses copies, so the second game does not run on the same player objects.
    client.startGameRemotely([ana.copyWith(), ben.copyWith()], GameSettings.defaultSettings);
    expect(client.state).toMatchObject({
      roundLimits: [20, 30],
      tieBreakPlayers: [],
      tieBreakLimit: 0,
      jackpotWinner: null,
      phase: GamePhase.roundActive,
    });
    expect(confetti.resetGameEndFlag).toHaveBeenCalledTimes(2);
    client.close();
  });

  it('is ignored in a local game', () => {
    const local = new GameCubit();
    local.startGameRemotely([new GamePlayer({ id: ANA, displayName: 'Ana', isBot: false })], oneRound);
    // Identity with the shared initial state shows that nothing at all was published.
    expect(local.state).toBe(GameState.initial);
    local.close();
  });
});

describe('reported throws and skips', () => {
  it('records a throw at the limit with the top burst, and ends the round once all have acted', () => {
    const { client, confetti, ana, ben, bot } = clientGame();
    // 6 + 4 = 10 equals the limit, which is allowed and earns the top burst. The second face is a
    // re-roll of the same die, so one d6 is used up and one remains.
    client.applyPlayerAction(BOT, [roll(d6, 6, 4)], 10, 'throw');
    expect(bot.totalScore).toBe(10);
    expect(bot.diceInventory.getAvailable(d6)).toBe(1);
    expect(confetti.triggerTopConfetti).toHaveBeenCalledTimes(1);
    expect(messages(client).at(-1)).toBe('🎲 Rookie: d6: 6 → 4 = 10 = 10');
    client.applyPlayerAction(BEN, [], 0, 'skip');
    expect(messages(client).at(-1)).toBe('⏭️ Ben skipped their turn');
    expect(client.state.phase).toBe(GamePhase.roundActive);
    // Ana's own throw does not test the round; the next reported action does
    void client.throwDice(ANA, [d4]);
    expect(client.state.phase).toBe(GamePhase.roundActive);
    client.applyPlayerAction(BEN, [roll(d4, 1)], 1, 'throw'); // late, second one: still recorded
    expect(ben.throws).toHaveLength(2);
    expect(client.state.phase).toBe(GamePhase.roundEnding);
    expect(ana.hasThrown(0)).toBe(true);
    client.close();
  });

  it('eliminates on a total above the limit, keeps the dice and leaves the round open', () => {
    const { client, ana, ben, bot } = clientGame();
    void client.skipTurn(ANA);
    client.applyPlayerAction(BEN, [], 0, 'skip');
    // 11 is over the limit of 10. The points still enter the total, but the d20 is not taken from
    // the inventory. Although all three have now acted, an eliminating report does not close the
    // round.
    client.applyPlayerAction(BOT, [roll(d20, 11)], 11, 'throw');
    expect(bot.isEliminated).toBe(true);
    expect(bot.totalScore).toBe(11);
    expect(bot.diceInventory.getAvailable(d20)).toBe(1);
    expect(messages(client).at(-1)).toBe('💥 Rookie: d20: 11 = 11 (ELIMINATED - exceeded limit!)');
    expect(client.state.phase).toBe(GamePhase.roundActive);
    expect(ana.isEliminated || ben.isEliminated).toBe(false);
    client.close();
  });

  it('finds a jackpot in a reported throw of the last round and stops the countdown', () => {
    const settings = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 12 });
    const { client, confetti, ben } = clientGame(settings, [12]);
    // 8 + 4 = 12 meets both the round limit and the total target in the last round, so the game
    // finishes at once with both confetti bursts.
    client.applyPlayerAction(BEN, [roll(d8, 8, 4)], 12, 'throw');
    expect(client.state.phase).toBe(GamePhase.finished);
    expect(client.state.jackpotWinner).toBe(ben);
    expect(messages(client).at(-1)).toBe('🎉 JACKPOT! Ben hit exactly 12!');
    expect(confetti.triggerTopConfetti).toHaveBeenCalledTimes(1);
    expect(confetti.triggerAllConfetti).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    client.close();
  });

  // A valid roll has faces from 1 to the number of sides; each face but the last is the maximum,
  // and the last is below it. Totals must equal the sums. A one-sided die can never satisfy this,
  // as its single face is always the maximum.
  it.each<[string, DiceRoll[], number]>([
    ['a face above the sides', [roll(d6, 7)], 7],
    ['a face of 0', [roll(d6, 0)], 0],
    ['a roll without faces', [new DiceRoll(d6, [], 0)], 0],
    ['a re-roll after a face below the maximum', [roll(d6, 3, 2)], 5],
    ['a maximum face that was not rolled again', [roll(d6, 6)], 6],
    ["a roll total that is not its faces' sum", [new DiceRoll(d6, [6, 2], 9)], 9],
    ["a throw total that is not the rolls' sum", [roll(d6, 2), roll(d4, 3)], 4],
    ['a total without rolls', [], 3],
    ['a die of one side', [roll(new DiceType(1, 1), 1)], 1],
  ])('refuses %s with an error and changes nothing', (_name, rolls, total) => {
    const { client, ben } = clientGame();
    const before = client.state;
    // Kept as text, because the inventory is changed in place and a reference would change along
    // with it.
    const inventory = JSON.stringify(ben.diceInventory.toJson());
    const from = logger.logs.length;
    client.applyPlayerAction(BEN, rolls, total, 'throw');
    expect(client.state).toBe(before);
    expect(ben.throws).toEqual([]);
    expect(JSON.stringify(ben.diceInventory.toJson())).toBe(inventory);
    const errors = logsSince(from, 'error');
    // Exactly one line, so a refused throw is reported once and does not set off further errors.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^\[GameCubit\/applyDice\] Refused a reported throw of Ben: /);
    client.close();
  });

  it('accepts open-end rolls of any length', () => {
    const { client, ben } = clientGame(GameSettings.defaultSettings, [40, 5, 5]);
    // 4 + 4 + 4 + 1 = 13 on the d4, plus 3 on the d10, gives 16. The four d4 faces belong to one
    // die, and the only d10 is used up.
    client.applyPlayerAction(BEN, [roll(d4, 4, 4, 4, 1), roll(d10, 3)], 16, 'throw');
    expect(ben.totalScore).toBe(16);
    expect(ben.diceInventory.getAvailable(d10)).toBe(0);
    client.close();
  });

  it('takes the dice of a set with its own quantities by their sides', () => {
    // a player read from the host's JSON holds the standard kinds with the set's counts
    const set = [new DiceType(6, 4), new DiceType(10, 3)];
    const hostSide = DiceInventory.fromDiceTypes(set);
    const { client, ben } = clientGame();
    // The JSON holds just sides and counts, so after this trip the kinds are standard ones and no
    // longer equal to those in the set.
    ben.diceInventory = DiceInventory.fromJson(hostSide.toJson());
    // The reported dice carry the set's own quantities and are matched by sides: two of the four
    // d6 and one of the three d10 are used, for 3 + 2 + 4 = 9 points.
    client.applyPlayerAction(BEN, [roll(set[0], 3), roll(set[0], 2), roll(set[1], 4)], 9, 'throw');
    expect(ben.diceInventory.toJson()).toEqual({ availableDice: { 6: 2, 10: 2 } });
    expect(ben.totalScore).toBe(9);
    client.close();
  });

  it('raises when the inventory has no die of those sides, before anything is recorded', () => {
    const { client, ben } = clientGame();
    // Leaves Ben no d4. The roll itself is valid, so it passes the checks of the previous cases
    // and fails when the die is taken, which raises instead of logging.
    ben.diceInventory = DiceInventory.fromDiceTypes([d6]);
    const before = client.state;
    expect(() => client.applyPlayerAction(BEN, [roll(d4, 2)], 2, 'throw')).toThrow(
      'Cannot use dice: insufficient quantity',
    );
    expect(client.state).toBe(before);
    expect(ben.throws).toEqual([]);
    client.close();
  });

  it('ignores the echo of its own action, and on the host the reports of its own bots', async () => {
    const { client, sender, ana } = clientGame();
    await client.throwDice(ANA, [d6]);
    const echo = sender.sent.at(-1)!;
    expect(echo.kind).toBe('playerActionPerformed');
    // Narrows the recorded entry to the kind checked above, so that its report can be read.
    const { report } = echo as Extract<typeof echo, { kind: 'playerActionPerformed' }>;
    const before = client.state;
    // Ana has already acted in this round on this device, so neither the exact echo nor a
    // different action under her id may count as a second turn.
    client.applyPlayerAction(report.playerId, report.diceRolls, report.total, report.action);
    client.applyPlayerAction(ANA, [], 0, 'skip');
    expect(client.state).toBe(before);
    expect(ana.throws).toHaveLength(1);
    client.close();

    // The host plays its bots itself, so a report about one of them could only repeat or
    // contradict its own record.
    const host = new GameCubit({ isHost: true, isMultiplayer: true, events: new RecordingSender() });
    void host.startGame([humanParticipant(), botParticipant(BOT, 'Rookie', 'easy')], oneRound);
    await vi.advanceTimersByTimeAsync(500);
    const hostState = host.state;
    host.applyPlayerAction(BOT, [roll(d6, 2)], 2, 'throw');
    host.applyPlayerAction(BOT, [], 0, 'skip');
    expect(host.state).toBe(hostState);
    expect(host.state.players[1].throws).toEqual([]);
    host.close();
  });

  // An unknown id raises because there is no player to record on, whereas an unknown word is
  // simply passed over without publishing.
  it('raises for an unknown player and does nothing for an unknown action word', () => {
    const { client } = clientGame();
    expect(() => client.applyPlayerAction('nobody', [], 0, 'skip')).toThrow();
    const before = client.state;
    client.applyPlayerAction(BEN, [], 0, 'dance');
    expect(client.state).toBe(before);
    client.close();
  });
});

describe("a time-out on the host and on its player's own device", () => {
  // one round of limit 8, for which two d6 are the suggested dice
  const eight = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 8, timeLimit: 3 });

  // Faces are used in order across the two d6. For 6, 5, 4 the first die gives 6 and is rolled
  // again for 5, the second gives 4: 15 in all, over 8. For 4, 4 the sum is exactly 8, a jackpot.
  it.each<{
    name: string;
    skipping: boolean;
    faces?: number[];
    emptyDice?: boolean;
    action: string;
    message: string;
    phase: GamePhase;
  }>([
    {
      name: 'a forced skip',
      skipping: true,
      action: 'skip',
      message: 'Ana auto-skipped (time limit)',
      phase: GamePhase.roundActive,
    },
    {
      name: 'an automatic throw',
      skipping: false,
      faces: [2, 3],
      action: 'throw',
      message: 'Ana rolled 5 (limit: 8)',
      phase: GamePhase.roundActive,
    },
    {
      name: 'an automatic throw over the limit',
      skipping: false,
      faces: [6, 5, 4],
      action: 'throw',
      message: 'Ana rolled 15, exceeding limit 8. Eliminated!',
      phase: GamePhase.roundActive,
    },
    {
      name: 'an automatic skip for want of dice',
      skipping: false,
      emptyDice: true,
      action: 'skip',
      message: 'Ana auto-skipped (no safe dice available)',
      phase: GamePhase.roundActive,
    },
    {
      name: 'an automatic jackpot',
      skipping: false,
      faces: [4, 4],
      action: 'throw',
      message: 'Ana rolled 8 (limit: 8)',
      phase: GamePhase.finished,
    },
  ])(
    '$name is sent as her action, and her own device records it once as the host did',
    async ({ skipping, faces, emptyDice, action, message, phase }) => {
      const settings = eight.copyWith({ skippingAllowed: skipping });
      const random = new ScriptedRandom();
      const sender = new RecordingSender();
      const host = new GameCubit({ isHost: true, isMultiplayer: true, random, events: sender });
      const t0 = Date.now();
      void host.startGame([humanParticipant()], settings);
      await vi.advanceTimersByTimeAsync(500);
      const onHost = host.state.players[0];
      // Uses all dice of each kind, so no throw can be suggested and the time-out has to become a
      // skip.
      const emptyAll = (inventory: DiceInventory) => {
        for (const [kind, count] of inventory.availableDice) inventory.useDice(Array(count).fill(kind));
      };
      if (emptyDice) emptyAll(onHost.diceInventory);
      if (faces) random.faces(...faces);
      await vi.advanceTimersByTimeAsync(4000);
      // One action per time-out, although the clock may run on past it.
      expect(onHost.throws).toHaveLength(1);

      // Keeps the player actions and gives them their precise type, so report and at can be read
      // below.
      const reports = sender.sent.flatMap((e) => (e.kind === 'playerActionPerformed' ? [e] : []));
      expect(reports).toHaveLength(1);
      const [{ report, at }] = reports;
      expect([report.playerId, report.action, report.message, at - t0]).toEqual([ANA, action, message, 4500]);
      expect(report.diceRolls).toEqual(onHost.throws[0].diceRolls);
      expect(report.total).toBe(onHost.totalScore);
      // a jackpot's END_GAME follows the throw that the other devices find it in
      await vi.advanceTimersByTimeAsync(4000);
      const after = sender.sent.slice(sender.sent.indexOf(reports[0]) + 1).map((e) => e.kind);
      // Without a jackpot the next message is the round's closing update; with one, the game ends
      // without it.
      expect(after[0]).toBe(host.state.jackpotWinner === null ? 'roundUpdate' : 'endGame');

      // Ana's own phone, a client, hears it on the wire
      const { client, ana } = clientGame(settings, [8], new ScriptedRandom());
      // The client holds its own copy of Ana, so her dice have to be emptied here too for the
      // inventories to match.
      if (emptyDice) emptyAll(ana.diceInventory);
      let text = '';
      // Turns the report into the real wire text and reads it back through the event factory, so
      // the client works with just what the JSON carries.
      new WebSocketGameEventSender({
        sendEvent: (event) => (text = JSON.stringify(event.toJson())),
      }).playerActionPerformed(report);
      const heard = WebSocketEventFactory.fromJson(JSON.parse(text) as Record<string, unknown>);
      if (!(heard instanceof PlayerActionPerformedEvent)) throw new Error(`read ${heard.type}`);
      const rolls = heard.diceRolls.map((json) => DiceRoll.fromJson(json));
      const apply = () => client.applyPlayerAction(heard.playerId, rolls, heard.total, heard.action);
      apply();
      // Rolls are compared as strings because those read from JSON are different objects. The wire
      // has no field for isAutoSkip, so the client has to arrive at the host's value by itself.
      const recorded = ana.throws.map((t) => [t.diceRolls.map(String), t.isAutoSkip, t.roundNumber]);
      expect(recorded).toEqual(
        onHost.throws.map((t) => [t.diceRolls.map(String), t.isAutoSkip, t.roundNumber]),
      );
      expect([ana.totalScore, ana.isEliminated]).toEqual([onHost.totalScore, onHost.isEliminated]);
      // Holds for an elimination as well: neither side takes the dice of an overshooting throw.
      expect(ana.diceInventory.toJson()).toEqual(onHost.diceInventory.toJson());
      expect(client.state.jackpotWinner?.id ?? null).toBe(host.state.jackpotWinner?.id ?? null);
      // Ben and the bot are still to act on this phone, unless the game is over
      expect(client.state.phase).toBe(phase);
      // heard twice (a second device of hers, a repeated frame), it is not counted again
      const before = client.state;
      apply();
      expect(client.state).toBe(before);
      expect(ana.throws).toHaveLength(1);
      host.close();
      client.close();
    },
  );

  // A client accepts a report for its own player who has not acted yet, as a time-out needs that.
  // The host does not, since it decides that player's time-outs itself.
  it("ignores on the host a report for the host's own player, thrown or not", async () => {
    const host = new GameCubit({ isHost: true, isMultiplayer: true, events: new RecordingSender() });
    void host.startGame([humanParticipant()], eight);
    await vi.advanceTimersByTimeAsync(500);
    const before = host.state;
    host.applyPlayerAction(ANA, [], 0, 'skip');
    host.applyPlayerAction(ANA, [roll(d6, 2), roll(d6, 3)], 5, 'throw');
    expect(host.state).toBe(before);
    expect(host.state.players[0].throws).toEqual([]);
    host.close();
  });
});

describe('time, players and state from the host', () => {
  it('takes the time of the current round only, and counts down from it', async () => {
    const { client } = clientGame();
    // The time belongs to round 1 while the client is in round 0, so taking it would reset the
    // wrong countdown.
    client.applyRoundTimeUpdate(12, 1);
    expect(client.state.roundTimeRemaining).toBe(30);
    client.applyRoundTimeUpdate(12, 0);
    expect(client.state.roundTimeRemaining).toBe(12);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.state.roundTimeRemaining).toBe(11);
    client.close();
  });

  it("goes on counting down a taken round's time, once, and only while a round runs", async () => {
    const { client: old } = clientGame();
    // Four seconds bring the old engine to 26 s, the value the new one is to go on from.
    await vi.advanceTimersByTimeAsync(4000);
    const taken = old.state;
    // Closed before the next engine starts, so its timer is not included in the counts below.
    old.close();
    const next = new GameCubit({ isHost: false, isMultiplayer: true, events: new RecordingSender() });
    next.emit(taken);
    // Emitting a running state does not start a countdown, so this call is needed. The second one
    // must not add another timer, which would make time run twice as fast: 26 - 2 is 24, not 22.
    next.resumeCountdown();
    next.resumeCountdown();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.state.roundTimeRemaining).toBe(24);
    next.close();
    expect(vi.getTimerCount()).toBe(0);

    // In these phases no time is running, so resuming has to leave the timer count at 0.
    for (const phase of [GamePhase.starting, GamePhase.roundEnding, GamePhase.finished]) {
      const idle = new GameCubit({ isHost: false, isMultiplayer: true });
      idle.emit(taken.copyWith({ phase }));
      idle.resumeCountdown();
      expect(vi.getTimerCount()).toBe(0);
      idle.close();
    }
  });

  // The host is the source of time, players and rounds, so none of these updates may touch its
  // state, even when they fit the current round.
  it('ignores the host-only updates on the host', async () => {
    const host = new GameCubit({ isHost: true, isMultiplayer: true, events: new RecordingSender() });
    void host.startGame([humanParticipant()], oneRound);
    await vi.advanceTimersByTimeAsync(500);
    const before = host.state;
    host.applyRoundTimeUpdate(3, 0);
    host.applyPlayersUpdate([]);
    host.applyGameStateUpdate(GameState.initial);
    host.applyRoundUpdate({ round: 0, phase: GamePhase.roundEnding, botIntervals: {} });
    expect(host.state).toBe(before);
    host.close();
  });

  it('reads the host players, and keeps its own when a player cannot be read', () => {
    const { client } = clientGame();
    // The received list replaces the old one as a whole: Ben is not in it and is gone afterwards.
    client.applyPlayersUpdate([JSON.parse(anaJson), JSON.parse(botJson)]);
    expect(client.state.players.map((p) => [p.id, p.riskFactor])).toEqual([
      [ANA, 50],
      [BOT, 30],
    ]);
    const before = client.state;
    const from = logger.logs.length;
    // The first entry is fine, but one unreadable player rejects the entire list, so no
    // half-updated set of players is published.
    client.applyPlayersUpdate([JSON.parse(anaJson), { id: 'x' }]);
    expect(client.state).toBe(before);
    expect(logsSince(from, 'error')[0]).toMatch(
      /^\[GameCubit\/applyPlayersUpdate\] Failed to apply players update: /,
    );
    client.close();
  });

  it('publishes a whole state as it came', () => {
    const { client } = clientGame();
    const received = GameState.initial.copyWith({ currentRound: 2 });
    client.applyGameStateUpdate(received);
    expect(client.state).toBe(received);
    client.close();
  });

  it('takes the throw-time table from a map or an object', () => {
    const { client } = clientGame();
    client.setBotIntervals(new Map([['b1', 100]]));
    // The second table replaces the first and is not merged into it, so b1 disappears.
    client.setBotIntervals({ b2: 200, b3: 300 });
    expect([...client.botIntervals]).toEqual([
      ['b2', 200],
      ['b3', 300],
    ]);
    client.close();
  });
});

describe('a new user id', () => {
  it('renames the player everywhere, so it stays in the tie-break', () => {
    const { client, ana, ben } = clientGame();
    client.emit(
      client.state.copyWith({
        phase: GamePhase.tieBreaker,
        tieBreakPlayers: [ana, ben],
        tieBreakLimit: 15,
        jackpotWinner: ben,
      }),
    );
    const from = logger.logs.length;
    // Three fields of the state refer to Ben. All must lead to the same renamed player, otherwise
    // later throws under the new id would be missed in the tie-break.
    client.updatePlayerUserId(BEN, 'user-ben-2');
    const state = client.state;
    const renamed = state.players[1];
    expect(renamed.id).toBe('user-ben-2');
    expect(renamed.displayName).toBe('Ben');
    expect(state.tieBreakPlayers[1]).toBe(renamed);
    expect(state.jackpotWinner).toBe(renamed);
    // Players with other ids keep their identity, so references to them remain usable.
    expect(state.players[0]).toBe(ana);
    const entries = logger.logs
      .slice(from)
      .filter((e) => e.message.startsWith('[GameCubit/updatePlayerUserId]'));
    expect(entries.map((e) => [e.level, e.message])).toEqual([
      ['info', '[GameCubit/updatePlayerUserId] Updating game player user ID'],
      ['debug', '[GameCubit/updatePlayerUserId] Emitting updated players'],
    ]);

    // the renamed player's throw still completes the tie-break
    void client.throwDice(ANA, [d4]);
    client.applyPlayerAction('user-ben-2', [roll(d4, 2)], 2, 'throw');
    expect(client.state.phase).toBe(GamePhase.roundEnding);
    client.close();
  });

  it('publishes a new state even when no player had the old id', () => {
    const { client } = clientGame();
    const before = client.state;
    client.updatePlayerUserId('nobody', 'someone');
    // Cubit.emit drops a state that sameState finds equal, so a new object here shows that the
    // copy got through although the players are unchanged.
    expect(client.state).not.toBe(before);
    expect(client.state.players).toEqual(before.players);
    client.close();
  });
});

describe('round updates on a client', () => {
  /** Everyone has acted in round 0, the bot's eliminating throw last: the round stays open here. */
  function behindInRoundActive(settings = GameSettings.defaultSettings, limits = [10, 15, 25]) {
    // Leaves the client where a host would already have moved on: 20 + 7 = 27 eliminates the bot,
    // and such a report does not close the round. The tests use this to let an announcement arrive
    // at a client that lags behind.
    const game = clientGame(settings, limits);
    void game.client.skipTurn(ANA);
    game.client.applyPlayerAction(BEN, [], 0, 'skip');
    game.client.applyPlayerAction(BOT, [roll(d20, 20, 7)], 27, 'throw');
    expect(game.client.state.phase).toBe(GamePhase.roundActive);
    return game;
  }

  // Keeps round headings, completions and the tie-break line, so a round opened or closed twice
  // shows up as an extra line.
  function roundLines(cubit: GameCubit): string[] {
    return messages(cubit).filter((m) => /^(--- Round|✅|⚔️)/u.test(m));
  }

  it('sets the round and phase of an announcement of the current round, and takes the throw times', () => {
    const { client } = clientGame();
    const before = client.state;
    // Announces the round the client is already in, so no round change is reported, though a new
    // state is published and the throw times are taken.
    const flags = client.applyRoundUpdate({
      round: 0,
      phase: GamePhase.roundActive,
      botIntervals: { [BOT]: 1234 },
    });
    expect(flags).toEqual({ hasRoundChange: false, isLastRoundEnded: false });
    expect(client.state).not.toBe(before);
    expect(client.state).toMatchObject({ currentRound: 0, phase: GamePhase.roundActive });
    expect([...client.botIntervals]).toEqual([[BOT, 1234]]);
    client.close();
  });

  it('ends its round at the close of the last regular round', async () => {
    const oneRoundGame = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 20 });
    const { client } = clientGame(oneRoundGame, [20]);
    void client.skipTurn(ANA);
    client.applyPlayerAction(BEN, [roll(d4, 2)], 2, 'throw');
    // 27 is over 20, so the bot is out and the round stays open on this client until the host
    // announces its end.
    client.applyPlayerAction(BOT, [roll(d20, 20, 7)], 27, 'throw');
    const flags = client.applyRoundUpdate({ round: 0, phase: GamePhase.roundEnding, botIntervals: {} });
    expect(flags).toEqual({ hasRoundChange: false, isLastRoundEnded: true });
    expect(client.state.phase).toBe(GamePhase.roundEnding);
    expect(roundLines(client)).toEqual(['--- Round 1 (Limit: 20) ---', '✅ Round 1 completed']);
    // After the end-of-round wait the client finishes by itself: Ben leads with 2 to 0, so no
    // tie-break has to come from the host.
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.state.phase).toBe(GamePhase.finished);
    client.close();
  });

  it("catches up at once when it is still in the announced round's predecessor", async () => {
    const { client } = behindInRoundActive();
    const phases: GamePhase[] = [];
    client.stream.subscribe((s) => phases.push(s.phase));
    // The client must close round 0 before it opens round 1, without the usual wait, so that its
    // log has the same lines as that of a game in step.
    const flags = client.applyRoundUpdate({ round: 1, phase: GamePhase.roundActive, botIntervals: {} });
    expect(flags).toEqual({ hasRoundChange: true, isLastRoundEnded: false });
    expect(client.state).toMatchObject({
      currentRound: 1,
      phase: GamePhase.roundActive,
      roundTimeRemaining: 30,
    });
    expect(roundLines(client)).toEqual([
      '--- Round 1 (Limit: 10) ---',
      '✅ Round 1 completed',
      '--- Round 2 (Limit: 15) ---',
    ]);
    // Long enough for a leftover end-of-round wait to fire. 30 - 10 = 20 shows a single countdown,
    // and the three round lines show that nothing was opened again.
    await vi.advanceTimersByTimeAsync(10_000);
    // Listeners hear the states after the call has returned, but intermediate ones are not lost.
    expect(phases).toContain(GamePhase.roundEnding);
    expect(client.state).toMatchObject({
      currentRound: 1,
      phase: GamePhase.roundActive,
      roundTimeRemaining: 20,
    });
    expect(roundLines(client)).toHaveLength(3);
    client.close();
  });

  it('cancels its own end-of-round wait when the host has begun the next round', async () => {
    const { client } = clientGame();
    void client.skipTurn(ANA);
    client.applyPlayerAction(BOT, [], 0, 'skip');
    client.applyPlayerAction(BEN, [], 0, 'skip');
    expect(client.state.phase).toBe(GamePhase.roundEnding);
    // One second into the 3000 ms wait, so the announcement arrives while the client's own timer
    // is still pending.
    await vi.advanceTimersByTimeAsync(1000);

    client.applyRoundUpdate({ round: 1, phase: GamePhase.roundActive, botIntervals: {} });
    expect(client.state).toMatchObject({ currentRound: 1, phase: GamePhase.roundActive });
    await vi.advanceTimersByTimeAsync(6000);
    // the old wait did not begin round 2 a second time, nor move on to round 3
    expect(client.state).toMatchObject({
      currentRound: 1,
      phase: GamePhase.roundActive,
      roundTimeRemaining: 24,
    });
    expect(roundLines(client)).toEqual([
      '--- Round 1 (Limit: 10) ---',
      '✅ Round 1 completed',
      '--- Round 2 (Limit: 15) ---',
    ]);
    client.close();
  });

  it("starts the tie-break at once with the host's limit when it is behind", () => {
    const oneRoundGame = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 20 });
    const { client, ana, ben } = behindInRoundActive(oneRoundGame, [20]);
    // One d4 is taken away first, leaving 2 of 3, so that the refill at the start of the tie-break
    // can be seen.
    ana.diceInventory.useDice([d4]);
    client.applyRoundUpdate({ round: 1, phase: GamePhase.tieBreaker, botIntervals: {}, tieBreakLimit: 17 });
    expect(client.state).toMatchObject({ currentRound: 1, phase: GamePhase.tieBreaker, tieBreakLimit: 17 });
    // The bot was eliminated in round 0, which leaves Ana and Ben, level at 0.
    expect(client.state.tieBreakPlayers).toEqual([ana, ben]);
    expect(ana.diceInventory.getAvailable(d4)).toBe(3);
    expect(roundLines(client).slice(-2)).toEqual([
      '✅ Round 1 completed',
      '⚔️ Tie-Breaker Round (Limit: 17)',
    ]);
    client.close();
  });

  it("waits after its round's end for the host's next round or tie-break, whose limit it takes", async () => {
    const oneRoundGame = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 20 });
    const { client } = clientGame(oneRoundGame, [20]);
    void client.skipTurn(ANA);
    client.applyPlayerAction(BOT, [], 0, 'skip');
    client.applyPlayerAction(BEN, [], 0, 'skip');
    // Far beyond the 3000 ms wait. All three are level, so a tie-break is due, but its limit is
    // drawn by the host and the client stays in roundEnding until it hears of it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.state).toMatchObject({ currentRound: 0, phase: GamePhase.roundEnding });
    // While it waits, no round is open, so the player's own throw is refused.
    expect((await client.throwDice(ANA, [d4])).message).toBe('Cannot throw dice right now');

    client.applyRoundUpdate({ round: 1, phase: GamePhase.tieBreaker, botIntervals: {}, tieBreakLimit: 23 });
    expect(client.state).toMatchObject({ currentRound: 1, phase: GamePhase.tieBreaker, tieBreakLimit: 23 });
    expect(client.state.currentRoundLimit).toBe(23);
    client.close();
  });

  it("judges a throw that arrives after the tie-break's participants have ended it against the tie-break limit", async () => {
    const oneRoundGame = GameSettings.defaultSettings.copyWith({ rounds: 1, totalTarget: 20 });
    const { client, bot } = clientGame(oneRoundGame, [20]);
    await client.throwDice(ANA, [d4]);
    client.applyPlayerAction(BEN, [roll(d4, 1)], 1, 'throw');
    client.applyPlayerAction(BOT, [], 0, 'skip');
    client.applyRoundUpdate({ round: 1, phase: GamePhase.tieBreaker, botIntervals: {}, tieBreakLimit: 17 });
    await client.throwDice(ANA, [d4]);
    // Ana and Ben are the tie-break's participants, so his throw closes it on this client although
    // the bot has not been heard from.
    client.applyPlayerAction(BEN, [roll(d4, 2)], 2, 'throw');
    expect(client.state).toMatchObject({ currentRound: 1, phase: GamePhase.roundEnding });
    // the bot, in the game but not in the tie-break, threw in it too; its report comes last
    client.applyPlayerAction(BOT, [roll(d4, 3)], 3, 'throw');
    expect(bot.isEliminated).toBe(false);
    // The late throw belongs to round index 1 and is measured against 17, even though the phase is
    // already roundEnding.
    expect(bot.throws.at(-1)).toMatchObject({ roundNumber: 1, roundTarget: 17 });
    client.close();
  });

  it('keeps its state when it is ahead of the announcement or its game is over', () => {
    const { client } = clientGame();
    client.emit(client.state.copyWith({ currentRound: 1 }));
    const ahead = client.state;
    // An announcement for an earlier round must not pull the client back, but its throw times are
    // still taken over.
    client.applyRoundUpdate({ round: 0, phase: GamePhase.roundActive, botIntervals: { [BOT]: 5 } });
    expect(client.state).toBe(ahead);
    expect(client.botIntervals.get(BOT)).toBe(5);

    // Once finished, even the announcement of a later round leaves the state untouched, so a late
    // message cannot reopen the game.
    client.emit(client.state.copyWith({ phase: GamePhase.finished }));
    const over = client.state;
    client.applyRoundUpdate({ round: 2, phase: GamePhase.roundActive, botIntervals: {} });
    expect(client.state).toBe(over);
    client.close();
  });
});
