/*
 * Checks the rules the throw area works out from a game state, from its mode and the user's turn
 * to the drag gesture. The cases call plain functions on small hand-built states and selections
 * and compare what comes back, so nothing is rendered. Whose turn it is depends on the installed
 * device user as well as on the state, so a hook installs 'me' before each test and another undoes
 * it afterwards. In the selection tests identity counts as much as content: an action that changes
 * nothing must return the very array it was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { game, installDeviceUser, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { DiceInventory } from '../../models/DiceInventory';
import { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import { GameSettings } from '../../models/GameSettings';
import { systemColors } from '../../theme/colors';
import {
  cardPictures,
  dragAction,
  gridCells,
  isUsersTurn,
  progressChip,
  roundEndingOverlay,
  selectedCountOf,
  selectionReducer,
  throwAreaMode,
  timerChip,
} from './throwArea';

/**
 * Taken by position, so the names fit only while standardDice runs from the fewest sides to the
 * most.
 */
const [d4, d6, d8, d10, d12, d20] = DiceType.standardDice;

/**
 * Holds the undo function of the device user installed last. A test that installs another user
 * must store the new function here, or afterEach would undo the wrong one.
 */
let restore = () => {};
beforeEach(() => {
  restore = installDeviceUser('me');
});
afterEach(() => restore());

describe('what the throw area shows', () => {
  // [case, phase, eliminated, hasRestart, showActionButtonsWhenFinished, mode]
  it.each([
    ['a running round', GamePhase.roundActive, false, true, true, 'picker'],
    ['finished, asked for the buttons', GamePhase.finished, false, false, true, 'actionButtons'],
    ['finished, buttons not asked for (tutorial)', GamePhase.finished, false, false, false, 'picker'],
    ['eliminated host', GamePhase.roundActive, true, true, true, 'actionButtons'],
    ['eliminated host, even with both flags off', GamePhase.roundEnding, true, true, false, 'actionButtons'],
    ['eliminated, not hosting', GamePhase.roundActive, true, false, true, 'picker'],
  ] as const)('%s', (_name, phase, eliminated, hasRestart, showActionButtonsWhenFinished, mode) => {
    // The player goes in twice because throwAreaMode reads the phase from the state but the
    // elimination from its second argument.
    const me = player('me', [], { eliminated });
    expect(
      throwAreaMode(game({ phase, players: [me] }), me, { hasRestart, showActionButtonsWhenFinished }),
    ).toBe(mode);
  });
});

describe("the user's turn", () => {
  it.each([
    ['round running, not thrown', GamePhase.roundActive, [], false, true],
    ['tie-break, not a participant, not thrown', GamePhase.tieBreaker, [], false, true],
    ['already thrown this round', GamePhase.roundActive, [throwOf(1, 10, roll(4, 2))], false, false],
    ['thrown in an earlier round only', GamePhase.roundActive, [throwOf(0, 10, roll(4, 2))], false, true],
    ['eliminated', GamePhase.roundActive, [], true, false],
    ['starting', GamePhase.starting, [], false, false],
    ['round ending', GamePhase.roundEnding, [], false, false],
    ['finished', GamePhase.finished, [], false, false],
  ] as const)('%s', (_name, phase, throws, eliminated, turn) => {
    // The rows are const tuples and therefore readonly; the spread hands the fixture a fresh
    // mutable array.
    const me = player('me', [...throws], { eliminated });
    // Round 1 is current, so a throw recorded for round 0 leaves the turn open while one for round
    // 1 ends it. No tie-break players are set: isUsersTurn does not look at them, which is why a
    // non-participant still gets a turn.
    const state = game({ phase, currentRound: 1, roundLimits: [10, 10, 30], players: [player('bot-a'), me] });
    expect(isUsersTurn(state, me)).toBe(turn);
  });

  it('is never the turn of a player other than the device player, nor without one', () => {
    const bot = player('bot-a');
    expect(isUsersTurn(game({ players: [bot, player('me')] }), bot)).toBe(false);
    // The first installation is undone before the next one, since the following line overwrites
    // the only reference to its undo function.
    restore();
    restore = installDeviceUser(null);
    const me = player('me');
    expect(isUsersTurn(game({ players: [me] }), me)).toBe(false);
  });
});

describe('round-ending overlay', () => {
  // Builds the overlay for a game of three round limits. Rounds 0 to 2 are below that length and
  // use endRoundDelay; round 3 is the tie-break and uses endGameDelay. Both delays are in seconds,
  // the countdown in milliseconds.
  const withDelays = (
    endRoundDelay: number,
    endGameDelay: number,
    phase: GamePhase,
    currentRound: number,
    eliminated = false,
  ) => {
    const me = player('me', [], { eliminated });
    const state = game({ phase, currentRound, roundLimits: [10, 20, 20], players: [me] });
    return roundEndingOverlay(
      state.copyWith({ settings: new GameSettings({ endRoundDelay, endGameDelay }) }),
      me,
    );
  };

  // The countdowns are 3 * 1000 - 500 = 2500, 5 * 1000 + 1000 = 6000, and 0 * 1000 - 500 = -500
  // raised to 0. While round 1 ends the key is already 2, and it is still 2 when round 2 runs, so
  // the card is not started afresh as it hides.
  it.each([
    [
      'a regular round ends: the round delay less 500 ms',
      3,
      5,
      GamePhase.roundEnding,
      1,
      { visible: true, key: 2, countdownMs: 2500 },
    ],
    [
      'the tie-break ends: the game delay plus 1 s',
      3,
      5,
      GamePhase.roundEnding,
      3,
      { visible: true, key: 4, countdownMs: 6000 },
    ],
    [
      'a round delay of 0 is clamped at 0',
      0,
      5,
      GamePhase.roundEnding,
      0,
      { visible: true, key: 1, countdownMs: 0 },
    ],
    [
      'a round running: hidden, keyed by the round',
      3,
      5,
      GamePhase.roundActive,
      1,
      { visible: false, key: 1, countdownMs: 2500 },
    ],
  ] as const)('%s', (_name, endRound, endGame, phase, round, expected) => {
    expect(withDelays(endRound, endGame, phase, round)).toEqual(expected);
  });

  it('stays up for an eliminated player in every phase', () => {
    // In these phases the overlay is hidden for a player still in the game, so only the
    // elimination can make it visible.
    for (const phase of [GamePhase.roundActive, GamePhase.tieBreaker, GamePhase.finished]) {
      expect(withDelays(3, 5, phase, 2, true).visible).toBe(true);
    }
  });
});

describe('timer and progress chips', () => {
  // 6 and 5 sit on either side of the limit: the chip turns red below 6 seconds.
  it.each([
    [30, '30s', systemColors.green],
    [6, '6s', systemColors.green],
    [5, '5s', systemColors.red],
    [0, '0s', systemColors.red],
  ])('%s s left', (left, text, color) => {
    // Relies on the fixture's default phase being a running one, because timerChip returns null in
    // any other.
    const chip = timerChip(game({ players: [] }).copyWith({ roundTimeRemaining: left }));
    expect(chip).toMatchObject({ text, color });
  });

  it('shows neither chip outside a running round', () => {
    for (const phase of [GamePhase.starting, GamePhase.roundEnding, GamePhase.finished]) {
      const state = game({ phase, players: [player('me')] });
      expect([timerChip(state), progressChip(state)]).toEqual([null, null]);
    }
  });

  it('counts every player still in the game, also in a tie-break they are not part of', () => {
    const a = player('bot-a', [throwOf(3, 12, roll(6, 4))]);
    const b = player('bot-b', [throwOf(3, 12, roll(6, 2))]);
    const me = player('me');
    const out = player('bot-out', [throwOf(3, 12, roll(20, 19))], { eliminated: true });
    // Three players are still in and two of them have thrown, hence 2/3. Counting only the
    // tie-break players would give 2/2, and counting the eliminated one 3/4.
    const tieBreak = game({
      phase: GamePhase.tieBreaker,
      currentRound: 3,
      players: [a, b, me, out],
    }).copyWith({ tieBreakPlayers: [a, b] });
    expect(progressChip(tieBreak)).toMatchObject({ text: '2/3', color: systemColors.orange });
    // Changes the player object the state already holds, so the same state now reads 3/3. A skip
    // counts as having thrown.
    me.addThrow(skip(3, 12));
    expect(progressChip(tieBreak)).toMatchObject({ text: '3/3', color: systemColors.green });
  });
});

describe('dice selection', () => {
  it('adds up to the available count, removes one by its place, clears', () => {
    let s = selectionReducer([], { type: 'add', kind: d4, available: 2 });
    s = selectionReducer(s, { type: 'add', kind: d6, available: 1 });
    s = selectionReducer(s, { type: 'add', kind: d4, available: 2 });
    const full = selectionReducer(s, { type: 'add', kind: d4, available: 2 });
    // toBe rather than toEqual: a refused add must return the same array, not an equal copy.
    expect(full).toBe(s);
    expect(s).toEqual([d4, d6, d4]);
    expect(selectionReducer(s, { type: 'removeAt', index: 1 })).toEqual([d4, d4]);
    // Index 3 is one past the end of the three dice, so nothing is removed.
    expect(selectionReducer(s, { type: 'removeAt', index: 3 })).toBe(s);
    expect(selectionReducer(s, { type: 'clear' })).toEqual([]);
  });

  it('counts a kind with the same sides and quantity as the same kind', () => {
    // The match needs both numbers: the second entry equals d4 in sides and quantity, the third
    // differs in quantity and d6 in sides.
    expect(selectedCountOf([d4, new DiceType(4, 3), new DiceType(4, 5), d6], d4)).toBe(2);
  });

  // Columns: name, selection, dice left per kind, expected result, and whether the same array must
  // come back. With one d4 left, the first d4 has 0 earlier ones and stays, while the last has 1,
  // which reaches the 1 available, and goes. The final case needs getAvailable to report nothing
  // left for a kind the inventory lacks.
  it.each([
    [
      'nothing taken: kept as it is',
      [d4, d6, d4],
      [
        [d4, 3],
        [d6, 2],
      ],
      [d4, d6, d4],
      true,
    ],
    [
      'one d4 left: the later d4 goes',
      [d4, d6, d4],
      [
        [d4, 1],
        [d6, 2],
      ],
      [d4, d6],
      false,
    ],
    [
      'no d6 left: every d6 goes',
      [d6, d4, d6],
      [
        [d4, 3],
        [d6, 0],
      ],
      [d4],
      false,
    ],
    ['a kind gone from the inventory', [d20, d4], [[d4, 3]], [d4], false],
  ] as const)('prunes against a changed inventory: %s', (_name, selection, counts, expected, same) => {
    const inventory = new DiceInventory(counts.map(([k, n]) => [k, n] as const));
    const pruned = selectionReducer(selection, { type: 'prune', inventory });
    expect(pruned).toEqual(expected);
    // Compares references, so an equal copy returned for an untouched selection would fail the
    // first case.
    expect(pruned === selection).toBe(same);
  });
});

describe('dice grid and cards', () => {
  it('lists the kinds with dice left, fewest sides first', () => {
    // Deliberately out of order and with an empty d4, so that both the sorting and the filter show
    // in the result.
    const inventory = new DiceInventory([
      [d20, 1],
      [d4, 0],
      [d8, 2],
      [new DiceType(7, 1), 1],
      [d6, 1],
    ]);
    expect(gridCells(inventory).map((c) => [c.kind.sides, c.available])).toEqual([
      [6, 1],
      [7, 1],
      [8, 2],
      [20, 1],
    ]);
    // An inventory built without arguments must hold at least one die of each standard kind.
    expect(gridCells(new DiceInventory()).map((c) => c.kind)).toEqual([d4, d6, d8, d10, d12, d20]);
  });

  // The width follows the dice still to pick, not those available: 3 with 2 selected leaves 1,
  // drawn 40 wide, while 5 with 1 selected leaves 4, drawn 30 wide.
  it.each([
    [3, 0, 3, 30],
    [3, 2, 1, 40],
    [2, 0, 2, 40],
    [3, 3, 0, 40],
    // A selection that outlived a throw must not draw a negative count.
    [1, 2, 0, 40],
    [5, 1, 4, 30],
  ])('available %s, selected %s: %s pictures %s wide', (available, selected, count, width) => {
    expect(cardPictures(available, selected)).toEqual({ count, width });
  });
});

describe('drag on the selection', () => {
  // The step of 8 is exclusive in both directions, so 8 does nothing and 9 throws. With no dice
  // selected even 30 px has no effect.
  it.each([
    [9, true, 'throw'],
    [8, true, null],
    [-9, true, 'clear'],
    [-8, true, null],
    [30, false, null],
    [-30, false, null],
  ] as const)('an update of %s px (dice selected: %s)', (dx, selected, action) => {
    expect(dragAction(dx, selected)).toBe(action);
  });
});
