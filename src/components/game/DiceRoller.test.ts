import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../../platform/random';
import { mainCellDiceConfig } from './DiceConfig';
import { DiceRoller, nearestStableRotation } from './DiceRoller';

const frames = (callback: () => void) => {
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

function makeRoller() {
  return new DiceRoller({
    config: mainCellDiceConfig(false),
    sides: 20,
    random: new SeededRandom(7),
    frames,
    now: () => Date.now(),
  });
}

describe('nearest stable rotation', () => {
  it.each([
    [4.2 * Math.PI, 4 * Math.PI],
    [6 * Math.PI, 6 * Math.PI],
    [1.8 * Math.PI, 2 * Math.PI],
    [Math.PI / 4, Math.PI / 2],
    [-Math.PI / 4, -Math.PI / 2],
    [0.1, 0],
    [-0.1, 0],
  ])('%s → %s', (angle, expected) => {
    expect(nearestStableRotation(angle)).toBeCloseTo(expected, 9);
  });
});

describe('the roll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows random faces while spinning, then settles face-on on the value and reports it once', async () => {
    const roller = makeRoller();
    const done = vi.fn();
    const faces = new Set<number>();
    roller.subscribe(() => {
      if (roller.isRolling) faces.add(roller.view().face);
    });
    void roller.roll(37, done);
    expect(roller.isRolling).toBe(true);

    await vi.advanceTimersByTimeAsync(550);
    expect(roller.view().scale).toBeLessThan(1.2);
    await vi.advanceTimersByTimeAsync(500);
    expect(roller.isRolling).toBe(false);
    expect(roller.view().face).toBe(37);
    expect([...faces].every((f) => f >= 1 && f <= 20)).toBe(true);
    expect(faces.size).toBeGreaterThan(3);
    expect(roller.restingAngles.x).toBeCloseTo(4 * Math.PI, 9);
    expect(roller.restingAngles.y).toBeCloseTo(6 * Math.PI, 9);
    expect(roller.restingAngles.z).toBeCloseTo(2 * Math.PI, 9);

    await vi.advanceTimersByTimeAsync(400 + 500);
    expect(roller.view().flash).toBeGreaterThan(0.9);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200 + 600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(37);
    const rest = roller.view();
    expect(rest.flash).toBe(0);
    expect(rest.rotation.x).toBeCloseTo(4 * Math.PI, 9);
    expect(rest.rotation.z).toBeCloseTo(2 * Math.PI, 9);
    expect(rest.scale).toBeCloseTo(1, 9);
  });

  it('tells its view of a change of face, rolling flag or glow, and of every other frame apart', async () => {
    const roller = makeRoller();
    const shown: string[] = [];
    let frames = 0;
    roller.subscribe(() => shown.push(`${roller.view().face} ${roller.isRolling} ${roller.isGlowing}`));
    roller.onFrame(() => (frames += 1));
    void roller.roll(37, () => {});
    await vi.advanceTimersByTimeAsync(3000);
    // the start, up to ten random faces, the final face, the glow on and off
    expect(shown.length).toBeLessThanOrEqual(14);
    expect(shown.slice(-3)).toEqual(['37 false false', '37 false true', '37 false false']);
    // every frame of the 2.6 s roll at 16 ms a frame, the changes among them
    expect(frames).toBeGreaterThan(140);
  });

  it('ignores a roll started while one spins; a roll after it settles replays to the same value', async () => {
    const roller = makeRoller();
    const done = vi.fn();
    void roller.roll(0, done);
    await vi.advanceTimersByTimeAsync(300);
    void roller.roll(5, done);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done.mock.calls).toEqual([[0]]);

    void roller.roll(0, done);
    expect(roller.isRolling).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done.mock.calls).toEqual([[0], [0]]);
  });

  it('a roll started while the last one settles takes over: only the new one reports', async () => {
    const roller = makeRoller();
    const done = vi.fn();
    void roller.roll(9, done);
    await vi.advanceTimersByTimeAsync(1200);
    expect(roller.isRolling).toBe(false);
    void roller.roll(9, done);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a value it ends on a random face of the die', async () => {
    const roller = makeRoller();
    const done = vi.fn();
    void roller.roll(null, done);
    await vi.advanceTimersByTimeAsync(3000);
    const value = done.mock.calls[0][0] as number;
    expect(value).toBeGreaterThanOrEqual(1);
    expect(value).toBeLessThanOrEqual(20);
    expect(roller.view().face).toBe(value);
  });

  it.each([300, 1200, 2000])(
    'disposed %s ms into a roll: no more face changes, glow or completion',
    async (at) => {
      const roller = makeRoller();
      const done = vi.fn();
      const changes = vi.fn();
      roller.subscribe(changes);
      void roller.roll(12, done);
      await vi.advanceTimersByTimeAsync(at);
      roller.dispose();
      changes.mockClear();
      const before = roller.view();
      await vi.advanceTimersByTimeAsync(4000);
      expect(changes).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
      expect(roller.view()).toEqual(before);
      void roller.roll(3, done);
      expect(roller.isRolling).toBe(false);
    },
  );
});
