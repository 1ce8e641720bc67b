// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, installDeviceUser, player, roll, throwOf } from '../../../testing/fixtures';
import { GameCubit } from '../../cubits/GameCubit';
import { DiceInventory } from '../../models/DiceInventory';
import { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { platformConsole } from '../../foundation/consoleBackend';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { OverlayHost } from '../overlay/OverlayRoot';
import { DiceInventoryDisplay } from './DiceInventoryDisplay';
import { GameCubitContext } from './GameCubitContext';
import { HorizontalPlayersDisplay } from './HorizontalPlayersDisplay';

const [d4, d6] = DiceType.standardDice;

let restoreUser = () => {};
let previousHaptics: HapticsBackend;
let haptics: HapticKind[];

// Fake timers are in place before a test renders, so the delays that the components set run on the
// test's clock. The haptics backend only records the kinds, in the order they were asked for.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(platformConsole, 'log').mockImplementation(() => {});
  haptics = [];
  // setHapticsBackend returns the backend it replaces, which is kept to be put back afterwards.
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
  restoreUser = installDeviceUser('me');
});
// The views unmount first, while the recording backend and the fake clock are still installed,
// because an unmount can itself close a card and give an impact.
afterEach(() => {
  cleanup();
  restoreUser();
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The sides of the dice in the selection, in the order they are drawn, so a test sees both content
 * and order.
 */
const sides = (view: ReturnType<typeof render>) =>
  view.queryAllByTestId('selected-die').map((el) => Number(el.dataset.sides));
/**
 * The cast hides that the result is null when there is no card for these sides; the check on the
 * used-up d6 relies on that null.
 */
const card = (view: ReturnType<typeof render>, n: number) =>
  view.container.querySelector(`[data-testid="dice-card"][data-sides="${n}"]`) as HTMLElement;

describe('dice picker', () => {
  // Rerendering passes the same player and callback with another state, so the mounted picker
  // keeps its selection and has to fit it to the new state.
  function picker(me: GamePlayer, state: GameState, onDiceSelected = vi.fn()) {
    const ui = (s: GameState) => (
      <DiceInventoryDisplay
        player={me}
        gameState={s}
        onDiceSelected={onDiceSelected}
        onReturnToRoom={() => {}}
      />
    );
    const view = render(ui(state));
    return { view, rerender: (s: GameState) => view.rerender(ui(s)), onDiceSelected };
  }

  // The haptics come from timers, so the test moves the clock to the last millisecond before an
  // impact is due and then over it.
  it('gives the throw its light impact 100 ms after the click, and the clear three at 100, 130 and 160 ms', async () => {
    const me = player('me');
    const { view, onDiceSelected } = picker(me, game({ roundLimits: [12, 20, 18], players: [me] }));
    fireEvent.click(card(view, 4));
    fireEvent.click(card(view, 6));
    fireEvent.click(view.getByTestId('throw-button'));
    expect(onDiceSelected).toHaveBeenCalledWith([d4, d6]);
    // The throw empties the selection at once, without waiting for its delayed impact.
    expect(sides(view)).toEqual([]);
    // One for each die added and one for the throw button.
    expect(haptics).toEqual(['selection', 'selection', 'selection']);
    // 99 ms and then 1 ms more fix the delay at exactly 100: an earlier impact would fail the
    // first check, a later one the second.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(haptics).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(haptics.slice(3)).toEqual(['light']);

    // Emptied so that the counts below cover only the second selection and its clearing.
    haptics.length = 0;
    fireEvent.click(card(view, 4));
    const area = view.getByTestId('selection-area');
    // A drag to the left by 20 pixels in two moves clears the selection without a click.
    fireEvent.pointerDown(area, { clientX: 200 });
    fireEvent.pointerMove(area, { clientX: 190 });
    fireEvent.pointerMove(area, { clientX: 180 });
    expect(sides(view)).toEqual([]);
    expect(haptics).toEqual(['selection', 'selection']);
    const lights = () => haptics.filter((h) => h === 'light').length;
    // Each first number is a further step of the clock, not a total: the checks fall at 99, 100,
    // 129, 130, 160 and 660 ms. The last shows that no fourth impact follows.
    for (const [ms, count] of [
      [99, 0],
      [1, 1],
      [29, 1],
      [1, 2],
      [30, 3],
      [500, 3],
    ]) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      expect(lights()).toBe(count);
    }
    // Still the one call from the throw, so clearing does not hand over any dice.
    expect(onDiceSelected).toHaveBeenCalledTimes(1);
  });

  // The player's inventory can shrink while dice lie selected, so the selection must be cut to
  // what is still held.
  it('drops from a selection the dice that a new state no longer holds, and never draws a negative count', () => {
    const me = player('me');
    const state = game({ roundLimits: [12, 20, 18], players: [me] });
    const { view, rerender } = picker(me, state);
    // Three d4 and one d6, with the d6 in between, so that the order of the selection can be
    // checked too.
    for (const n of [4, 6, 4, 4]) fireEvent.click(card(view, n));
    expect(sides(view)).toEqual([4, 6, 4, 4]);
    // The engine threw two d4 and the d6 for the user at the time-out.
    me.diceInventory = new DiceInventory([
      [d4, 1],
      [d6, 0],
      ...[...new DiceInventory().availableDice].slice(2),
    ]);
    // The player is the same object with its inventory replaced, and only the state is new; that
    // new state is the picker's cue to look again.
    rerender(state.copyWith({ phase: GamePhase.roundEnding }));
    // One d4 is left and no d6, so of 4, 6, 4, 4 a single 4 stays.
    expect(sides(view)).toEqual([4]);
    // The one d4 held is the one selected: 1 - 1 leaves no picture on the card, which stays
    // visible but disabled.
    expect(card(view, 4).dataset).toMatchObject({ pictures: '0', enabled: 'false' });
    // A die whose count has come down to 0 has no card at all.
    expect(card(view, 6)).toBeNull();
  });
});

describe('players strip and its live card', () => {
  // Mounts the strip with the cubit in context and its first state as a prop. The tests below emit
  // on the cubit and do not rerender, so what changes after an emit has come through the cubit.
  function strip(cubit: GameCubit, onOpened = vi.fn(), onClosed = vi.fn()) {
    const ui = (state: GameState) => (
      <GameCubitContext.Provider value={cubit}>
        <OverlayHost>
          <HorizontalPlayersDisplay
            gameState={state}
            height={100}
            onPopoverOpened={onOpened}
            onPopoverClosed={onClosed}
          />
        </OverlayHost>
      </GameCubitContext.Provider>
    );
    const view = render(ui(cubit.state));
    const press = (id: string) =>
      fireEvent.pointerDown(view.container.querySelector(`[data-player-id="${id}"]`)!, {
        clientX: 100,
        clientY: 600,
        pointerType: 'touch',
      });
    // Id of the player whose card is open, or null when no card is.
    const openFor = () =>
      document.querySelector('[data-testid="player-popover"]')?.getAttribute('data-player-id') ?? null;
    return { view, press, openFor, rerender: (s: GameState) => view.rerender(ui(s)) };
  }

  function cubitWith(...players: GamePlayer[]): GameCubit {
    const cubit = new GameCubit({ debugKey: 'strip-test' });
    cubit.emit(game({ roundLimits: [12, 20, 18], currentRound: 1, players }));
    return cubit;
  }

  // The delayed close belongs to the card that started it. Without that tie, the timer of bot-a
  // would close the card of bot-b.
  it('a late dismiss of an earlier card does not close the card opened since', async () => {
    const cubit = cubitWith(player('me'), player('bot-a'), player('bot-b'));
    const { press, openFor } = strip(cubit);
    // Lets the zero-delay work of the first render finish before the press.
    await act(() => vi.advanceTimersByTimeAsync(0));
    press('bot-a');
    expect(openFor()).toBe('bot-a');

    // A new record of bot-a, eliminated (as a host's players update brings it): its card closes in 1500 ms.
    const out = player('bot-a', [throwOf(1, 20, roll(20, 19), roll(8, 6))], { eliminated: true });
    await act(async () => {
      // bot-a is replaced by a new object with the same id. The elimination is found by comparing
      // the old record with the new one, so changing the old one in place would not start the
      // close.
      cubit.emit(cubit.state.copyWith({ players: [cubit.state.players[0], out, cubit.state.players[2]] }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(openFor()).toBe('bot-a');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    press('bot-b');
    expect(openFor()).toBe('bot-b');
    // 1000 + 600 ms is past the 1500 ms at which the close of bot-a's card was due.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(openFor()).toBe('bot-b');
    // Two openings give a medium impact each, and the single light one shows that bot-b's card has
    // not closed.
    expect(haptics).toEqual(['medium', 'medium', 'light']);
  });

  it('closes after the frame when the game finishes or the player leaves, and with the strip', async () => {
    const onClosed = vi.fn();
    const cubit = cubitWith(player('me'), player('bot-a'));
    const { view, press, openFor } = strip(cubit, vi.fn(), onClosed);
    await act(() => vi.advanceTimersByTimeAsync(0));
    press('bot-a');
    // The round ends and the next begins in one go; neither is a reason to close, so the card has
    // to outlive both.
    await act(async () => {
      cubit.emit(cubit.state.copyWith({ phase: GamePhase.roundEnding }));
      cubit.emit(cubit.state.copyWith({ phase: GamePhase.roundActive, currentRound: 2 }));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(openFor()).toBe('bot-a');
    await act(async () => {
      // Going from round 2 to 3 would be harmless by itself; the change of phase to finished is
      // what closes the card.
      cubit.emit(cubit.state.copyWith({ phase: GamePhase.finished, currentRound: 3 }));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(openFor()).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);

    // The phase is already finished here, which is no change of phase for a newly opened card.
    // Only the missing player closes it in the next step.
    press('bot-a');
    await act(async () => {
      cubit.emit(cubit.state.copyWith({ players: [cubit.state.players[0]] }));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(openFor()).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(2);

    // 'me' is the one player left in the state after bot-a was taken out.
    press('me');
    expect(openFor()).toBe('me');
    // Unmounting with a card open has to report the close as well, or the owner would go on
    // believing that a card is shown.
    view.unmount();
    expect(onClosed).toHaveBeenCalledTimes(3);
    // Three openings, each followed by its own close, with no impact doubled.
    expect(haptics).toEqual(['medium', 'light', 'medium', 'light', 'medium', 'light']);
  });

  // Names and emojis come from other players, so markup in them must appear letter by letter and
  // must not become elements.
  it('shows names and emojis of other players as text only, in the strip and on the card', async () => {
    const name = '<img src=x onerror="alert(1)">';
    const other = new GamePlayer({ id: 'p-2', displayName: name, isBot: false, emoji: '<b>' });
    const cubit = cubitWith(player('me'), other);
    const { view, press } = strip(cubit);
    await act(() => vi.advanceTimersByTimeAsync(0));
    press('p-2');
    expect(view.getAllByTestId('strip-name').map((el) => el.textContent)).toContain(name);
    expect(view.getAllByTestId('avatar-face').map((el) => el.textContent)).toContain('<b>');
    const header = document.querySelector('[data-testid="player-details-header"]')!;
    expect(header.querySelector('[data-testid="player-details-name"]')?.textContent).toBe(name);
    expect(header.textContent).toContain('<b>');
    // An img with this source would exist only if the name had been parsed as HTML.
    expect(document.querySelectorAll('img[src="x"]').length).toBe(0);
  });
});
