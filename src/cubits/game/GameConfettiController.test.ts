/*
 * Checks when and where the confetti bursts play, on a frozen clock that moves only when a test
 * advances it. Most tests build their emitters through `setup`, whose fakes record the clock time
 * of each play, so bursts can be compared as milliseconds since `T0`. The overlay test takes the
 * controller's default emitters instead and watches the mocked confetti library. The remaining
 * cases cover the once-per-game flag, disposal and use before `initialize`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConfettiEmitters, type FakeConfettiEmitter } from '../../platform/confettiEmitter';
import { GameConfettiController } from './GameConfettiController';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted too. The
 * default export is called directly and also carries `create`, hence a function with a property.
 */
const { libraryFire, onOverlay, create } = vi.hoisted(() => {
  const onOverlay = vi.fn();
  const create = vi.fn(() => onOverlay);
  return { libraryFire: Object.assign(vi.fn(), { create }), onOverlay, create };
});
vi.mock('canvas-confetti', () => ({ default: libraryFire }));

const T0 = new Date(2026, 11, 21, 12, 0, 0, 0).getTime();

function setup() {
  const fakes = new FakeConfettiEmitters();
  const controller = new GameConfettiController(fakes.factory);
  controller.initialize();
  // Finds an emitter by its origin rather than its index, so the order in which `initialize`
  // creates them does not matter.
  const bySide = (x: number, y: number): FakeConfettiEmitter =>
    fakes.created.find((e) => e.config.origin.x === x && e.config.origin.y === y)!;
  const emitters = {
    top: bySide(0.5, 0),
    right: bySide(1, 0.5),
    bottom: bySide(0.5, 1),
    left: bySide(0, 0.5),
  };
  /** Every play as [side, ms since T0], in time order. */
  const plays = () =>
    Object.entries(emitters)
      .flatMap(([side, e]) => e.plays.map((t) => [side, t - T0] as const))
      .sort((a, b) => a[1] - b[1]);
  return { fakes, controller, emitters, plays };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Every test starts at exactly `T0`; without this the offsets computed by `plays` would depend
  // on the real time.
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GameConfettiController', () => {
  it('creates four 2 s emitters on the screen edges, each blasting inward', () => {
    const { fakes, emitters } = setup();
    expect(fakes.created).toHaveLength(4);
    expect(emitters.top.config.direction).toBeCloseTo(Math.PI / 2);
    expect(emitters.bottom.config.direction).toBeCloseTo(-Math.PI / 2);
    expect(emitters.left.config.direction).toBe(0);
    expect(emitters.right.config.direction).toBeCloseTo(Math.PI);
    for (const e of fakes.created) {
      expect(e.config).toMatchObject({ durationMs: 2000, particlesPerEmission: 12, emissionFrequency: 0.03 });
      expect(e.plays).toEqual([]);
    }
  });

  it('plays the full burst top, right, bottom, left at 0, 100, 200 and 300 ms', async () => {
    const { controller, plays } = setup();
    controller.triggerAllConfetti();
    expect(plays()).toEqual([['top', 0]]);
    // One millisecond before the right burst is due; the next step of 201 ms lands exactly on 300,
    // which includes the left one.
    await vi.advanceTimersByTimeAsync(99);
    expect(plays()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(201);
    expect(plays()).toEqual([
      ['top', 0],
      ['right', 100],
      ['bottom', 200],
      ['left', 300],
    ]);
  });

  it('plays the full burst once until the flag is reset', async () => {
    const { controller, plays } = setup();
    controller.triggerAllConfetti();
    await vi.advanceTimersByTimeAsync(500);
    controller.triggerAllConfetti();
    await vi.advanceTimersByTimeAsync(500);
    expect(plays()).toHaveLength(4);

    // The clock stands at 1000 ms here, so the second burst is expected at 1000 to 1300;
    // `slice(4)` drops the first burst's plays.
    controller.resetGameEndFlag();
    controller.triggerAllConfetti();
    await vi.advanceTimersByTimeAsync(300);
    expect(plays().slice(4)).toEqual([
      ['top', 1000],
      ['right', 1100],
      ['bottom', 1200],
      ['left', 1300],
    ]);
  });

  it('plays the top burst every time it is asked, without touching the once-per-game flag', async () => {
    const { controller, emitters, plays } = setup();
    for (let round = 0; round < 3; round++) {
      controller.triggerTopConfetti();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(emitters.top.plays.map((t) => t - T0)).toEqual([0, 1000, 2000]);
    // Three top plays plus a full burst of four make seven; had a top burst set the flag, the
    // count would stay at three.
    controller.triggerAllConfetti();
    await vi.advanceTimersByTimeAsync(300);
    expect(plays()).toHaveLength(7);
  });

  it('dispose within 300 ms cancels the bursts still waiting and disposes every emitter', async () => {
    const { controller, fakes, plays } = setup();
    controller.triggerAllConfetti();
    // At 150 ms top and right have played, while the bottom and left timers are still waiting.
    await vi.advanceTimersByTimeAsync(150);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plays()).toEqual([
      ['top', 0],
      ['right', 100],
    ]);
    expect(fakes.created.every((e) => e.disposed)).toBe(true);
    // Shows that the timers were really cleared, since the callbacks' own disposed check would
    // also keep the plays away.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing for bursts asked after dispose', async () => {
    const { controller, plays } = setup();
    controller.dispose();
    controller.triggerTopConfetti();
    controller.resetGameEndFlag();
    controller.triggerAllConfetti();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plays()).toEqual([]);
  });

  it('lays its overlay over the whole screen and draws the bursts on it once mounted', async () => {
    // No factory is passed, so the emitters get the overlay canvas through the controller's
    // getter.
    const controller = new GameConfettiController();
    controller.initialize();
    const overlay = controller.buildConfettiWidgets();
    const props = overlay.props as {
      style: Record<string, unknown>;
      ref: (canvas: HTMLCanvasElement | null) => void;
    };
    expect(overlay.type).toBe('canvas');
    expect(props.style).toMatchObject({ position: 'fixed', inset: 0, pointerEvents: 'none' });

    const canvas = {} as HTMLCanvasElement;
    // Does by hand what React does on mount; an empty object will do as canvas because the mocked
    // `create` never draws on it.
    props.ref(canvas);
    controller.triggerTopConfetti();
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledWith(canvas, expect.anything());
    // Nothing here clears the hoisted mocks, so the counts rely on no other test using the default
    // emitters.
    expect(onOverlay).toHaveBeenCalledTimes(1);
    expect(onOverlay.mock.calls[0][0]).toMatchObject({ particleCount: 12, origin: { x: 0.5, y: 0 } });

    // unmounted, a burst falls back to the library's own full-screen canvas
    props.ref(null);
    controller.triggerTopConfetti();
    await vi.advanceTimersByTimeAsync(0);
    expect(libraryFire).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('refuses to play before initialize', () => {
    const controller = new GameConfettiController(new FakeConfettiEmitters().factory);
    expect(() => controller.triggerTopConfetti()).toThrow(/before initialize/);
    // The full burst looks up the top emitter before it sets its flag, so this failed call does
    // not use up the game's burst.
    expect(() => controller.triggerAllConfetti()).toThrow(/before initialize/);
  });
});
