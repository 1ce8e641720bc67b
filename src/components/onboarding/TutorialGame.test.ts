/*
 * Plays the onboarding's practice game through its public methods and checks what it shows: round,
 * phase, page, dice counts, button label, log lines and confetti. Before each test the clock is
 * faked and the log and haptics backends are replaced by recorders; afterwards the real ones are
 * put back. Randomness comes from a queue with a seeded fallback, so a test can dictate exact
 * rolls or leave them repeatable. Most scenarios build on one another, since the regular game is
 * reached only by finishing the scripted one first. The last group checks the button table
 * directly, without a game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import { User } from '../../models/User';
import { FakeConfettiEmitters } from '../../platform/confettiEmitter';
import { platformConsole } from '../../foundation/consoleBackend';
import { setDeveloperLogSink, type DeveloperLogSink } from '../../platform/developerLog';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { SeededRandom, type RandomSource } from '../../platform/random';
import { logger } from '../../foundation/LogService';
import { tutorialButton } from './tutorialButton';
import { TutorialGame } from './TutorialGame';
import { TutorialMode } from './TutorialMode';

/**
 * The names depend on the order of standardDice; a die inserted there would shift all that follow
 * it.
 */
const [d4, d6, d8, d10, d12, d20] = DiceType.standardDice;
const user = new User({ id: 'user-ana', username: 'Ana', email: 'ana@example.com', elo: 1300, emoji: '🦊' });

/** nextInt answers from `queue` while it lasts, then from a seeded source. */
class QueuedRandom implements RandomSource {
  /**
   * Holds raw nextInt results, which start at 0, so a wanted die face is queued as face minus one:
   * 16 makes a d20 show 17.
   */
  readonly queue: number[] = [];
  /**
   * The fixed seed gives the same rolls on each run for throws whose exact faces a test does not
   * set.
   */
  private readonly rest = new SeededRandom(7);

  nextInt(n: number): number {
    const next = this.queue.shift();
    // Compared with undefined and not by truthiness, because a queued 0 is a real answer, the face
    // 1.
    if (next === undefined) return this.rest.nextInt(n);
    // Stops a test whose queue has slipped out of step, for instance a 19 meant for a d20 being
    // drawn for a d12.
    if (next >= n) throw new Error(`queued ${next} is not below ${n}`);
    return next;
  }

  /**
   * Leaves the queue untouched, so a caller that draws doubles cannot use up rolls meant for the
   * dice.
   */
  nextDouble(): number {
    return this.rest.nextDouble();
  }
}

let devLines: string[];
let haptics: HapticKind[];
let previousSink: DeveloperLogSink;
let previousHaptics: HapticsBackend;
let emitters: FakeConfettiEmitters;

beforeEach(() => {
  // Replaces Date as well as the timers, so time stands still until a test advances it and the
  // confetti times can be compared exactly.
  vi.useFakeTimers();
  vi.spyOn(platformConsole, 'log').mockImplementation(() => {});
  devLines = [];
  haptics = [];
  // The setters return what was installed before, which afterEach needs to put the module-wide
  // backends back.
  previousSink = setDeveloperLogSink((line) => devLines.push(line));
  // The void drops the new length that push returns, so the promise resolves to nothing.
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
  emitters = new FakeConfettiEmitters();
});
// The sink and the haptics backend belong to their modules and not to a game, so without this they
// would leak into later tests.
afterEach(() => {
  setDeveloperLogSink(previousSink);
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each game is activated with its own two emitters, the left one created first; the confetti test
 * relies on that order when it takes them apart. The configs are declared further down, which
 * works because this runs only inside tests, after the module has loaded.
 */
function makeGame(random: RandomSource = new QueuedRandom()): TutorialGame {
  const game = new TutorialGame({ user, random });
  game.activate({ left: emitters.factory(leftConfig), right: emitters.factory(rightConfig) });
  return game;
}
/**
 * Only the fields written here are given; the cast to never lets the partial object pass as the
 * full config type.
 */
const leftConfig = { origin: { x: 0, y: 1 }, direction: -Math.PI / 3 } as never;
const rightConfig = { origin: { x: 1, y: 1 }, direction: (-2 * Math.PI) / 3 } as never;

/**
 * Derived from the same three inputs that pressButton uses to pick its action, so a checked label
 * also tells what the next press will do.
 */
const label = (game: TutorialGame) =>
  tutorialButton(game.state.mode, game.state.gameState.phase, game.hasThrownInCurrentRound).label;
const standardCounts = () => DiceType.standardDice.map((k) => k.maxQuantity);
/**
 * One number per die type in the order of standardDice, directly comparable with standardCounts.
 */
const counts = (game: TutorialGame) =>
  DiceType.standardDice.map((k) => game.state.player.diceInventory.getAvailable(k));
const lastTotal = (game: TutorialGame) => game.state.player.throws.at(-1)!.totalScore;
const noop = () => {};

describe('the tutorial game', () => {
  it('starts as the device user alone in round 1 of three fixed rounds, without a countdown', () => {
    const { gameState, player, mode, currentPage } = makeGame().state;
    expect([player.id, player.displayName, player.emoji, player.isBot]).toEqual([
      'user-ana',
      'Ana',
      '🦊',
      false,
    ]);
    expect(gameState.players).toEqual([player]);
    expect(gameState.settings.toJson()).toMatchObject({
      timeLimit: 30,
      enablePowerUps: false,
      rounds: 3,
      totalTarget: 50,
      skippingAllowed: true,
      endRoundDelay: 3,
      endGameDelay: 5,
    });
    expect(gameState.settings.defaultDice).toEqual(DiceType.standardDice);
    // Rounds count from 0, so round 1 is index 0. The remaining time is 0 although the settings
    // carry a limit of 30, as nothing counts down here.
    expect([
      gameState.phase,
      gameState.currentRound,
      gameState.roundLimits,
      gameState.roundTimeRemaining,
    ]).toEqual([GamePhase.roundActive, 0, [17, 18, 15], 0]);
    expect([mode, currentPage]).toEqual([TutorialMode.scripted, 0]);
  });

  it('plays the scripted game: a valid throw, a perfect hit after 3 s, an overthrow that keeps the dice', () => {
    const game = makeGame();
    expect(label(game)).toBe('Open Dice');

    game.pressButton(noop);
    expect(game.state.isDiceSheetOpen).toBe(true);
    expect(haptics).toEqual(['selection']);
    // Ten dice, the whole set, still stay below 17.
    const all = [d4, d4, d4, d6, d6, d8, d8, d10, d12, d20];
    // Ten dice show at least 10 in total, which leaves little room below the limit of 17; this is
    // the tightest case for a made-up valid throw.
    game.diceThrown(all);
    expect(game.state.isDiceSheetOpen).toBe(false);
    expect(lastTotal(game)).toBeLessThanOrEqual(14);
    // A counted throw uses its dice up, and they come back only when the round advances, so the
    // inventory stays empty through the pause.
    expect(counts(game)).toEqual([0, 0, 0, 0, 0, 0]);
    // The page turns at once while the round still waits, so the explanation is there to read
    // during the pause.
    expect([game.state.currentPage, game.pageController.page, label(game)]).toEqual([
      1,
      1,
      'Waiting for Next Round...',
    ]);
    expect(devLines.slice(0, 2)).toEqual([
      '[OnboardingStepGameplay] Dice thrown: d4, d4, d4, d6, d6, d8, d8, d10, d12, d20',
      '[OnboardingStepGameplay] Applying dice throw, mode: TutorialMode.scripted',
    ]);
    expect(devLines[2]).toBe(
      `[OnboardingStepGameplay] Scripted outcome: ScriptedOutcome.validThrow, rolled: ${lastTotal(game)}`,
    );

    // Waiting does nothing, and the round moves on only after the pause.
    game.pressButton(noop);
    // One millisecond short of the 3000 ms pause, so this step and the next pin the exact moment
    // of the advance.
    vi.advanceTimersByTime(2999);
    expect([game.state.gameState.currentRound, game.state.isDiceSheetOpen]).toEqual([0, false]);
    vi.advanceTimersByTime(1);
    expect(game.state.gameState.currentRound).toBe(1);
    expect(counts(game)).toEqual(standardCounts());
    // The log counts rounds from 1, so index 1 appears as round 2.
    expect(devLines.at(-1)).toBe('[OnboardingStepGameplay] Advanced to round 2');
    expect(label(game)).toBe('Open Dice');

    game.diceThrown([d4]);
    expect(lastTotal(game)).toBe(18);
    // A highest face earns another roll, which is how a single d4 reaches the limit of 18: 4 + 4 +
    // 4 + 4 + 2.
    expect(game.state.player.throws.at(-1)!.diceRolls[0].rolls).toEqual([4, 4, 4, 4, 2]);
    expect(devLines).toContain('[OnboardingStepGameplay] Perfect hit achieved!');
    expect(game.state.currentPage).toBe(2);
    vi.advanceTimersByTime(3000);
    expect(game.state.gameState.currentRound).toBe(2);

    game.diceThrown([d6, d4]);
    const { player, gameState } = game.state;
    expect(lastTotal(game)).toBeGreaterThan(15);
    // Elimination ends the game inside the throw itself, with no pause, and still turns to the
    // last scripted page.
    expect([player.isEliminated, gameState.phase, game.state.currentPage]).toEqual([
      true,
      GamePhase.finished,
      3,
    ]);
    // The dice were restored when this round began, and an overthrow does not use any, so the set
    // is full.
    expect(counts(game)).toEqual(standardCounts());
    expect(player.totalScore).toBe(player.throws.reduce((sum, t) => sum + t.totalScore, 0));
    expect(label(game)).toBe('Restart Game');
    // Nothing moves on after the last round.
    vi.advanceTimersByTime(10_000);
    expect(game.state.gameState.currentRound).toBe(2);
  });

  it('"Restart Game" starts the regular game at round 1, page 0, with the player reset', () => {
    const game = makeGame();
    playScripted(game);
    const player = game.state.player;
    game.pressButton(noop);
    // Compares identity: a restart resets the same player object in place instead of making a new
    // one.
    expect(game.state.player).toBe(player);
    expect([
      game.state.mode,
      game.state.gameState.phase,
      game.state.gameState.currentRound,
      game.state.currentPage,
    ]).toEqual([TutorialMode.regular, GamePhase.roundActive, 0, 0]);
    expect([player.throws.length, player.isEliminated, player.totalScore]).toEqual([0, false, 0]);
    expect(game.pageController.page).toBe(0);
    expect(game.state.gameState.roundLimits).toEqual([17, 18, 15]);
    expect(devLines).toContain('[OnboardingStepGameplay] User chose to transition to regular mode');
  });

  it('regular game: a throw on the limit is valid and moves on at once; three of them complete it with confetti once', () => {
    const random = new QueuedRandom();
    const game = makeGame(random);
    playScripted(game);
    game.pressButton(noop);
    // Queued only after the scripted game is over, as its throws draw from the same source and
    // could take these values.
    random.queue.push(16, 17, 14); // the d20 shows 17, 18 and 15: each round's limit

    game.diceThrown([d20]);
    // No time is advanced between throws, since the regular game has no pause. Only a total above
    // the limit eliminates, so 17 against 17 counts.
    expect([lastTotal(game), game.state.gameState.currentRound, game.state.currentPage]).toEqual([17, 1, 1]);
    // The d20 was used and given back within the same call, because advancing the round restores
    // the set.
    expect(counts(game)).toEqual(standardCounts());
    expect(devLines).toContain('[OnboardingStepGameplay] Regular: Valid throw: 17 (limit: 17)');
    game.diceThrown([d20]);
    expect([game.state.gameState.currentRound, game.state.currentPage]).toEqual([2, 2]);

    const info = vi.spyOn(logger, 'info');
    const start = Date.now();
    game.diceThrown([d20]);
    // The winning throw ends the game without turning the page, so both page numbers stay at 2.
    expect([
      game.state.mode,
      game.state.gameState.phase,
      game.state.currentPage,
      game.pageController.page,
    ]).toEqual([TutorialMode.completed, GamePhase.finished, 2, 2]);
    expect(info).toHaveBeenCalledWith(
      'Tutorial: Successfully completed all rounds! Ready to advance onboarding.',
    );
    const [left, right] = emitters.created;
    // Runs well past the 200 ms repeat, so a surplus burst would show up in the lists below.
    vi.advanceTimersByTime(1000);
    expect(left.plays).toEqual([start]);
    expect(right.plays).toEqual([start, start + 200]);
    expect(label(game)).toBe('Continue to Next Step');

    const onNext = vi.fn();
    game.pressButton(onNext);
    expect(onNext).toHaveBeenCalledTimes(1);
    // The press only calls the callback; the game itself stays completed.
    expect(game.state.mode).toBe(TutorialMode.completed);
  });

  it('regular game: a throw above the limit eliminates and keeps the dice; "Try Again" goes back to the scripted game', () => {
    const random = new QueuedRandom();
    const game = makeGame(random);
    playScripted(game);
    game.pressButton(noop);
    random.queue.push(19, 0); // the d20 shows 20 and then 1, an open-end 21
    game.diceThrown([d20]);
    expect(game.state.player.throws[0].diceRolls[0].rolls).toEqual([20, 1]);
    // An eliminating throw returns before the page is advanced, so the first page stays.
    expect([game.state.player.isEliminated, game.state.gameState.phase, game.state.currentPage]).toEqual([
      true,
      GamePhase.finished,
      0,
    ]);
    expect(counts(game)).toEqual(standardCounts());
    expect(devLines).toContain('[OnboardingStepGameplay] Regular: Player eliminated: 21 > 17');
    expect(label(game)).toBe('Try Again');

    game.pressButton(noop);
    expect([
      game.state.mode,
      game.state.gameState.phase,
      game.state.gameState.currentRound,
      game.state.currentPage,
    ]).toEqual([TutorialMode.scripted, GamePhase.roundActive, 0, 0]);
    expect(game.state.player.throws).toEqual([]);
    expect(devLines).toContain('[OnboardingStepGameplay] Restarting tutorial');
  });

  it('the automatic advance follows its own page, not one swiped to by hand', () => {
    const game = makeGame();
    game.pageController.settle(3);
    // The next page is counted from the state's own page 0, giving 1, and not from the swiped page
    // 3, which would give 4.
    game.diceThrown([d8]);
    expect([game.state.currentPage, game.pageController.page]).toEqual([1, 1]);
  });

  it('opening the dice sheet and closing it without a throw changes nothing', () => {
    const game = makeGame();
    const before = game.state;
    game.pressButton(noop);
    game.diceSheetClosed();
    expect(game.state).toMatchObject({
      mode: before.mode,
      currentPage: 0,
      isDiceSheetOpen: false,
      gameState: before.gameState,
    });
    // The states share one player changed in place, so comparing with the earlier state could not
    // reveal a throw; the list is checked by itself.
    expect(game.state.player.throws).toEqual([]);
  });

  it('refuses a second throw in a round, a throw after the game and dice not in the inventory, and logs each', () => {
    const game = makeGame();
    game.diceThrown([d20]);
    game.diceThrown([d12]);
    expect(game.state.player.throws).toHaveLength(1);
    // Opens the next round; otherwise the check for an earlier throw would refuse first and the
    // inventory would not be reached.
    vi.advanceTimersByTime(3000);
    // The standard set holds a single d20, so two of them cannot be used.
    game.diceThrown([d20, d20]);
    game.diceThrown([]);
    expect(game.state.player.throws).toHaveLength(1);
    expect(devLines.filter((l) => l.includes('Throw refused'))).toEqual([
      '[OnboardingStepGameplay] Throw refused: already thrown in this round',
      '[OnboardingStepGameplay] Throw refused: dice not in the inventory',
      '[OnboardingStepGameplay] Throw refused: no dice',
    ]);
  });

  it('a pause that ends after the step is gone does nothing, and the emitters are disposed', () => {
    const game = makeGame();
    game.diceThrown([d6]);
    game.deactivate();
    // Longer than the pause, so the advance would have happened had deactivate not cleared its
    // timer.
    vi.advanceTimersByTime(5000);
    expect(game.state.gameState.currentRound).toBe(0);
    expect(emitters.created.every((e) => e.disposed)).toBe(true);
  });
});

/** Plays the scripted game to its elimination. */
function playScripted(game: TutorialGame): void {
  game.diceThrown([d10]);
  // Without this wait the next throw would be refused as the second one in the same round.
  vi.advanceTimersByTime(3000);
  game.diceThrown([d12]);
  vi.advanceTimersByTime(3000);
  game.diceThrown([d20]);
  // Makes a broken setup fail here and not later in the calling test.
  expect(game.state.gameState.phase).toBe(GamePhase.finished);
}

describe("the device user's id", () => {
  it('a new id is taken by the player mid-game, with its throws, its dice and the round kept', () => {
    const game = makeGame();
    game.diceThrown([d4]);
    const before = game.state;
    game.followUser(user.copyWith({ id: 'user-ana-2' }));
    const { player, gameState } = game.state;
    expect(player.id).toBe('user-ana-2');
    expect(gameState.players).toEqual([player]);
    expect(player.throws).toEqual(before.player.throws);
    expect(player.diceInventory.toJson()).toEqual(before.player.diceInventory.toJson());
    expect(gameState.currentRound).toBe(before.gameState.currentRound);
    game.followUser(user.copyWith({ id: 'user-ana-2' }));
    // Following the same id again returns early, so the player remains the very same object.
    expect(game.state.player).toBe(player);
  });
});

describe('main button', () => {
  it.each([
    {
      mode: TutorialMode.completed,
      phase: GamePhase.finished,
      thrown: true,
      label: 'Continue to Next Step',
      color: 0xff34c759,
      action: 'nextStep',
    },
    {
      mode: TutorialMode.scripted,
      phase: GamePhase.finished,
      thrown: true,
      label: 'Restart Game',
      color: 0xffff9500,
      action: 'playForReal',
    },
    {
      mode: TutorialMode.regular,
      phase: GamePhase.finished,
      thrown: true,
      label: 'Try Again',
      color: 0xff34c759,
      action: 'tryAgain',
    },
    {
      mode: TutorialMode.scripted,
      phase: GamePhase.roundActive,
      thrown: true,
      label: 'Waiting for Next Round...',
      color: 0xff8e8e93,
      action: 'wait',
    },
    {
      mode: TutorialMode.regular,
      phase: GamePhase.roundActive,
      thrown: false,
      label: 'Open Dice',
      color: 0xff007aff,
      action: 'openDice',
    },
    {
      mode: TutorialMode.scripted,
      phase: GamePhase.roundActive,
      thrown: false,
      label: 'Open Dice',
      color: 0xff007aff,
      action: 'openDice',
    },
  ])('$mode, $phase, thrown $thrown: "$label"', ({ mode, phase, thrown, label: text, color, action }) => {
    // The row's label is renamed to text so that it does not hide the label helper above. Icons
    // are left out of this match and compared in the next test.
    expect(tutorialButton(mode, phase, thrown)).toMatchObject({ label: text, color, action });
  });

  it('gives each row an icon of its own', () => {
    // One row per action; the mode makes no difference while a round is active, so those rows
    // appear once each.
    const rows = [
      tutorialButton(TutorialMode.completed, GamePhase.finished, true),
      tutorialButton(TutorialMode.scripted, GamePhase.finished, true),
      tutorialButton(TutorialMode.regular, GamePhase.finished, true),
      tutorialButton(TutorialMode.regular, GamePhase.roundActive, true),
      tutorialButton(TutorialMode.regular, GamePhase.roundActive, false),
    ];
    expect(new Set(rows.map((r) => r.icon)).size).toBe(5);
  });
});
