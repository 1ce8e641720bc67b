// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, player, roll, throwOf, installDeviceUser } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { OverlayHost } from '../overlay/OverlayRoot';
import { DiceAnimationWidget } from './DiceAnimationWidget';
import { RoundDetailsContent } from './RoundDetailsContent';
import { RoundHistoryStatus } from './RoundHistoryStatus';
import { RoundStyle } from './RoundStyle';
import { RunningGameStats } from './RunningGameStats';

let restoreUser = () => {};
let previousHaptics: HapticsBackend;
let haptics: HapticKind[];

beforeEach(() => {
  vi.useFakeTimers();
  haptics = [];
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
  restoreUser = installDeviceUser('me');
});
afterEach(() => {
  cleanup();
  restoreUser();
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
});

describe('current strip cell', () => {
  const style = new RoundStyle({ valueText: '', color: 0xffeef0f4 });

  it('keeps the score hidden while states keep arriving, and shows it 2 s after the last one', async () => {
    const me = player('me', [throwOf(0, 12, roll(8, 7))]);
    const cell = () => (
      <DiceAnimationWidget
        round={0}
        status={RoundHistoryStatus.current}
        limit={12}
        player={me}
        style={style}
      />
    );
    const view = render(cell());
    const score = view.getByTestId('current-score');
    expect(score.textContent).toBe('7');
    for (let i = 0; i < 5; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      view.rerender(cell());
      expect(view.getByTestId('current-score').dataset.visible).toBe('false');
    }
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(view.getByTestId('current-score').dataset.visible).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.getByTestId('current-score').dataset.visible).toBe('true');

    // A state after it showed hides it again for a fresh 2 s.
    view.rerender(cell());
    expect(view.getByTestId('current-score').dataset.visible).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(view.getByTestId('current-score').dataset.visible).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.getByTestId('current-score').dataset.visible).toBe('true');
    expect(view.getByTestId('current-score').style.opacity).toBe('1');
  });

  it('a score equal to the round index is shown beside the target without a clash of the two', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const me = player('me', [throwOf(0, 9, roll(8, 3)), throwOf(1, 12, roll(4, 1))]);
    const view = render(
      <DiceAnimationWidget
        round={1}
        status={RoundHistoryStatus.current}
        limit={12}
        player={me}
        style={style}
      />,
    );
    expect(view.getAllByTestId('round-target')).toHaveLength(1);
    expect(view.getByTestId('current-score').textContent).toBe('1');
    expect(errors).not.toHaveBeenCalled();
  });

  it('before the throw shows sharp digits at scale 1, after it blurred at 1.5', () => {
    const me = player('me');
    const view = render(
      <DiceAnimationWidget
        round={0}
        status={RoundHistoryStatus.current}
        limit={12}
        player={me}
        style={style}
      />,
    );
    expect(view.getByTestId('round-target').dataset).toMatchObject({ blurred: 'false', scale: '1' });
    expect(view.queryByTestId('current-score')).toBeNull();
    me.addThrow(throwOf(0, 12, roll(6, 4)));
    view.rerender(
      <DiceAnimationWidget
        round={0}
        status={RoundHistoryStatus.current}
        limit={12}
        player={me}
        style={style}
      />,
    );
    expect(view.getByTestId('round-target').dataset).toMatchObject({ blurred: 'true', scale: '1.5' });
  });
});

describe('scoreboard', () => {
  it('reveals the limits again once they are drawn', async () => {
    const me = player('me');
    const starting = game({ phase: GamePhase.starting, players: [me] });
    const view = render(
      <OverlayHost>
        <RunningGameStats gameState={starting} isPlayerPopoverOpen={false} />
      </OverlayHost>,
    );
    const targets = () => view.getAllByTestId('round-target').map((el) => el.textContent);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(targets()).toEqual(['0', '0']);

    view.rerender(
      <OverlayHost>
        <RunningGameStats
          gameState={starting.copyWith({ phase: GamePhase.roundActive, roundLimits: [14, 20, 16] })}
          isPlayerPopoverOpen={false}
        />
      </OverlayHost>,
    );
    // Fresh cells: random digits for the first 400 ms of the reveal, the limits after it.
    const early: string[] = [];
    for (let t = 0; t < 400; t += 16) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      early.push(...targets().map((text) => text ?? ''));
    }
    expect(early.every((text) => /^\d\d$/.test(text))).toBe(true);
    expect(early.some((text) => text !== '14')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(targets()).toEqual(['14', '14']);
  });

  it('an open round card goes when the scoreboard goes, with a light haptic', async () => {
    const me = player('me', [throwOf(0, 14, roll(6, 6, 6, 2))]);
    const state = game({ roundLimits: [14, 20, 16], currentRound: 1, players: [me] });
    const view = render(
      <OverlayHost>
        <RunningGameStats gameState={state} isPlayerPopoverOpen={false} />
      </OverlayHost>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    const firstCell = view.getAllByTestId('strip-cell')[0];
    fireEvent.pointerDown(firstCell, { clientX: 120, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(firstCell, { clientX: 120, clientY: 300, pointerType: 'touch' });
    expect(view.getByTestId('round-popover')).toBeTruthy();
    expect(haptics).toEqual(['medium']);
    view.rerender(<OverlayHost>{null}</OverlayHost>);
    expect(view.queryByTestId('round-popover')).toBeNull();
    expect(haptics).toEqual(['medium', 'light']);
  });
});

describe('round card', () => {
  it.each([
    [false, ['11'], 'column'],
    [true, [], 'row'],
  ])(
    'compact %s: a single roll shows its value only in full width; the chain shows in both',
    (compact, values, direction) => {
      const throws = [throwOf(1, 20, roll(20, 11), roll(6, 6, 6, 2))];
      const view = render(<RoundDetailsContent round={1} limit={20} throws={throws} compact={compact} />);
      expect(view.getByTestId('round-number').textContent).toBe('#2');
      expect(view.getByTestId('sum-badge').textContent).toBe('25');
      expect(view.getByTestId('sum-badge').parentElement?.dataset.over).toBe('true');
      const rows = view.getAllByTestId('dice-roll-row');
      expect(rows.map((r) => r.dataset.sides)).toEqual(['20', '6']);
      expect(view.queryAllByTestId('roll-value').map((v) => v.textContent)).toEqual(values);
      expect(view.getAllByTestId('roll-chain').map((c) => c.textContent)).toEqual(['6→6→2']);
      expect(view.getAllByTestId('roll-total').map((t) => t.textContent)).toEqual(['11', '14']);
      expect(view.getByTestId('throws-table').style.flexDirection).toBe(direction);
    },
  );

  it('a chain of thousands of rolls draws 50 values and "…", the badge keeps the whole total', () => {
    const long = roll(6, ...Array<number>(3000).fill(6), 4);
    const view = render(<RoundDetailsContent round={0} limit={9} throws={[throwOf(0, 9, long)]} compact />);
    const chain = view.getByTestId('roll-chain');
    expect(chain.querySelectorAll('[data-max]')).toHaveLength(50);
    expect(view.getByTestId('roll-chain-cut').textContent).toBe('…');
    expect(view.getByTestId('roll-total').textContent).toBe(String(3000 * 6 + 4));
  });

  it('says so when nothing was thrown', () => {
    const view = render(<RoundDetailsContent round={0} limit={9} throws={[]} compact={false} />);
    expect(view.getByTestId('throws-empty').textContent).toBe('No dice thrown yet');
    expect(view.getByTestId('sum-badge').textContent).toBe('0');
  });
});
