// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceType } from '../../models/DiceType';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { DiceCustomizationPage, savedCloseDelayMs } from './DiceCustomizationPage';

/**
 * The backend that was installed before the test. It is kept so that afterEach can put it back and
 * later tests do not write into this file's list.
 */
let previousHaptics: HapticsBackend;
/**
 * Kinds of haptic in the order they were requested, so a test can check both how many fired and
 * their sequence.
 */
let haptics: HapticKind[];
/**
 * How often the page stack was popped in the current test. It starts again at 0 before each one,
 * so an expected 1 means exactly one close.
 */
let pops: number;

// The fake clock goes in before a test mounts the page, so the timer that the page starts after a
// save is one the test can step by hand.
beforeEach(() => {
  vi.useFakeTimers();
  haptics = [];
  pops = 0;
  // The setter returns the backend it replaces. The void in front of push makes the recorder
  // resolve to nothing instead of the array's new length.
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
});
// Unmounting comes first, while the fake clock is still installed, so the page's own cleanup
// clears a pending close on the clock that created it. The body is then emptied because cleanup
// only removes containers placed directly in it: here the container sits inside the ion-nav, and a
// leftover alert would be found by the next test's query.
afterEach(() => {
  cleanup();
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Mounts the page inside a stand-in page stack that counts its pops. */
function mount(
  onDiceSaved?: (dice: DiceType[]) => void | Promise<void>,
  initialDice: readonly DiceType[] = DiceType.standardDice,
) {
  // A plain element with the tag name ion-nav has no stack methods in jsdom, so they are attached
  // here. The page is rendered into a child of it, which makes the element an ancestor that the
  // page's close can find.
  const nav = Object.assign(document.createElement('ion-nav'), {
    canGoBack: async () => true,
    pop: async () => {
      pops++;
      return true;
    },
  });
  document.body.append(nav);
  // Holds the list from each onDiceChanged call in order, so a test can check every step and not
  // only the final set.
  const changed: DiceType[][] = [];
  const view = render(
    <DiceCustomizationPage
      initialDice={initialDice}
      onDiceChanged={(d) => changed.push(d)}
      onDiceSaved={onDiceSaved}
    />,
    {
      container: nav.appendChild(document.createElement('div')),
    },
  );
  // Looks the button up again on each call, so its text is read from the current DOM.
  const stateButton = () => view.getByTestId('dice-editor-state');
  // Moving the clock by 0 ms lets settled promises run their continuations inside act without
  // bringing the 250 ms close any nearer.
  const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
  return { view, changed, stateButton, flush };
}

/**
 * Turns a list into one line such as "d4×3 d6×2", so a mismatch is readable and the order of the
 * kinds is compared too.
 */
const text = (dice: readonly DiceType[]) => dice.map((d) => `d${d.sides}×${d.maxQuantity}`).join(' ');

describe('dice editor', () => {
  it('saves once, shows "Saved!" with a medium haptic and closes its page once, 250 ms later', async () => {
    const saved: DiceType[][] = [];
    const { view, stateButton, changed, flush } = mount((d) => void saved.push(d));
    fireEvent.click(view.getByRole('button', { name: 'More d4' }));
    fireEvent.click(view.getByRole('button', { name: 'Fewer d12' }));
    // The d4 goes from 3 to 4 in the first report. In the second, d12 falls from 1 to 0 and leaves
    // the list altogether instead of staying as d12×0.
    expect(changed.map(text)).toEqual(['d4×4 d6×2 d8×2 d10×1 d12×1 d20×1', 'd4×4 d6×2 d8×2 d10×1 d20×1']);
    expect(stateButton().textContent).toBe('Save Changes');
    fireEvent.click(stateButton());
    fireEvent.click(stateButton());
    await flush();
    expect(saved.map(text)).toEqual(['d4×4 d6×2 d8×2 d10×1 d20×1']);
    expect(stateButton().textContent).toBe('Saved!');
    // The second press came while the save ran and was dropped.
    expect(haptics).toEqual(['selection', 'selection', 'selection', 'medium']);

    // Stepping to 249 ms and then one more pins the delay from both sides: nothing has closed
    // before it, and the close comes exactly on it.
    await act(() => vi.advanceTimersByTimeAsync(savedCloseDelayMs - 1));
    expect(pops).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pops).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Both remaining ways to close are tried after the timer has already closed the page. The
    // count must stay at 1, since a second pop would take away whatever lies under the editor.
    fireEvent.click(stateButton());
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    await flush();
    expect(pops).toBe(1);
  });

  it('the frame close during the pending close pops once, and the pending close is dropped', async () => {
    const { view, stateButton, flush } = mount(() => {});
    fireEvent.click(view.getByRole('button', { name: 'More d20' }));
    fireEvent.click(stateButton());
    await flush();
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    await flush();
    expect(pops).toBe(1);
    // Four delays are 1000 ms, far beyond the moment when the pending close would have fired.
    await act(() => vi.advanceTimersByTimeAsync(savedCloseDelayMs * 4));
    expect(pops).toBe(1);
  });

  it('a press on "Saved!" closes at once and cancels the pending close', async () => {
    const { view, stateButton, flush } = mount(() => {});
    fireEvent.click(view.getByRole('button', { name: 'More d8' }));
    fireEvent.click(stateButton());
    await flush();
    // At 100 ms the 250 ms timer is still waiting, so the next press has to do the closing itself.
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(stateButton());
    await flush();
    expect(pops).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(savedCloseDelayMs * 4));
    expect(pops).toBe(1);
  });

  it('"Saved!" holds after later changes; "Back" closes without saving', async () => {
    const saved: DiceType[][] = [];
    const first = mount((d) => void saved.push(d));
    fireEvent.click(first.view.getByRole('button', { name: 'Fewer d4' }));
    expect(first.stateButton().textContent).toBe('Save Changes');
    // The d4 goes 3, 2 and back to 3, so the set equals the one the page opened with and there is
    // nothing left to save.
    fireEvent.click(first.view.getByRole('button', { name: 'More d4' }));
    expect(first.stateButton().textContent).toBe('Back');
    fireEvent.click(first.stateButton());
    await first.flush();
    expect(pops).toBe(1);
    expect(saved).toEqual([]);
  });

  it('reset builds the standard set and reports it; it is disabled on the standard set', async () => {
    // The starting set, five d20 and one d4, differs from the standard one, which is what makes
    // the reset button usable at first.
    const { view, changed, stateButton } = mount(undefined, [new DiceType(20, 5), new DiceType(4, 1)]);
    const reset = view.getByRole('button', { name: 'Reset to standard dice' }) as HTMLButtonElement;
    expect(reset.disabled).toBe(false);
    fireEvent.click(reset);
    expect(changed.map(text)).toEqual(['d4×3 d6×2 d8×2 d10×1 d12×1 d20×1']);
    expect(reset.disabled).toBe(true);
    // The button compares with the set the page opened with, not with the standard set, so a reset
    // still counts as an unsaved change.
    expect(stateButton().textContent).toBe('Save Changes');
    expect(haptics).toEqual(['selection']);
  });

  // The three cases fail at different moments: with no handler the page throws by itself, one
  // handler throws before it returns a promise, and one returns a promise that rejects. All of
  // them must end in the same alert.
  it.each([
    ['no save handler', undefined],
    [
      'a throwing handler',
      () => {
        throw new Error('disk full');
      },
    ],
    ['a rejecting handler', () => Promise.reject(new Error('disk full'))],
  ])('a failed save (%s) keeps the page and its state', async (_, onDiceSaved) => {
    const { view, stateButton, flush } = mount(onDiceSaved);
    fireEvent.click(view.getByRole('button', { name: 'More d6' }));
    fireEvent.click(stateButton());
    await flush();
    // Waiting 500 ms, twice the close delay, shows that a failed save did not start the closing
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(savedCloseDelayMs * 2));
    expect(stateButton().textContent).toBe('Save Changes');
    expect(pops).toBe(0);
    expect(haptics).not.toContain('medium');
    const alert = document.querySelector('ion-alert') as
      (HTMLElement & { header?: string; message?: string }) | null;
    expect(alert?.header).toBe('Save Failed');
    // Only the fixed start of the message is matched, because the error text after it differs
    // between the cases.
    expect(alert?.message).toMatch(/^Failed to save dice configuration: /);
  });

  it('a set without dice cannot be saved', async () => {
    const saved: DiceType[][] = [];
    // One press takes the only die from 1 to 0 and leaves an empty list. That differs from the
    // opening set, so the button offers a save, and the refusal has to come from the save itself.
    const { view, stateButton, flush } = mount((d) => void saved.push(d), [new DiceType(6, 1)]);
    fireEvent.click(view.getByRole('button', { name: 'Fewer d6' }));
    expect(stateButton().textContent).toBe('Save Changes');
    fireEvent.click(stateButton());
    await flush();
    const alert = document.querySelector('ion-alert') as
      (HTMLElement & { header?: string; message?: string }) | null;
    expect([alert?.header, alert?.message]).toEqual([
      'Invalid Configuration',
      'You must select at least one die.',
    ]);
    expect(saved).toEqual([]);
    expect(pops).toBe(0);
  });

  it('the tiles stop at 0 and 99', () => {
    // Only d10 is in the set, so the d4 tile shows 0. One mount therefore covers the upper limit
    // and the lower one.
    const { view } = mount(undefined, [new DiceType(10, 99)]);
    const more = view.getByRole('button', { name: 'More d10' }) as HTMLButtonElement;
    const fewer = view.getByRole('button', { name: 'Fewer d4' }) as HTMLButtonElement;
    expect([more.disabled, fewer.disabled]).toEqual([true, true]);
    fireEvent.click(more);
    fireEvent.click(fewer);
    // Presses on disabled buttons must not reach the handlers, and a haptic would give away that
    // one did.
    expect(haptics).toEqual([]);
    const d4 = view.getByTestId('dice-tile-d4');
    expect(d4.dataset.active).toBe('false');
    expect((d4.querySelector('img') as HTMLImageElement).style.filter).toBe('grayscale(1)');
  });
});
