import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasConfettiEmitters, canvasConfettiOptions, type ConfettiEmitterConfig } from './confettiEmitter';

const { fire, create } = vi.hoisted(() => {
  const create = vi.fn();
  const fire = Object.assign(vi.fn(), { create });
  return { fire, create };
});
vi.mock('canvas-confetti', () => ({ default: fire }));

const config: ConfettiEmitterConfig = {
  origin: { x: 0.5, y: 0 },
  direction: Math.PI / 2,
  durationMs: 2000,
  particlesPerEmission: 12,
  emissionFrequency: 0.03,
  minBlastForce: 6,
  maxBlastForce: 12,
  gravity: 0.1,
  drag: 0.05,
  minSize: { width: 20, height: 10 },
  maxSize: { width: 30, height: 15 },
  colors: [0xff228b22, 0xffffd700, 0xffdc143c, 0xffffffff],
};

const fixedRandom = { nextInt: () => 0, nextDouble: () => 0.5 };

describe('canvasConfettiOptions', () => {
  it.each([
    ['down', Math.PI / 2, 270],
    ['up', -Math.PI / 2, 90],
    ['right', 0, 0],
    ['left', Math.PI, 180],
  ])('turns a blast %s into canvas-confetti angle %i', (_name, direction, angle) => {
    expect(canvasConfettiOptions({ ...config, direction }, fixedRandom).angle).toBe(angle);
  });

  it('carries the particle count, origin and colours', () => {
    const options = canvasConfettiOptions(config, fixedRandom);
    expect(options.particleCount).toBe(12);
    expect(options.origin).toEqual({ x: 0.5, y: 0 });
    expect(options.colors).toEqual(['#228b22', '#ffd700', '#dc143c', '#ffffff']);
    expect(options.startVelocity).toBe(27);
  });
});

describe('canvas-confetti emitter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fire.mockClear();
    create.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the library on the first play and emits for the play duration only', async () => {
    const emitter = canvasConfettiEmitters(undefined, fixedRandom)(config);
    expect(fire).not.toHaveBeenCalled();
    emitter.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(fire.mock.calls[0][0]).toMatchObject({ angle: 270, particleCount: 12 });
    await vi.advanceTimersByTimeAsync(5000);
    const total = fire.mock.calls.length;
    expect(total).toBeGreaterThan(1);
    expect(total).toBeLessThanOrEqual(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fire).toHaveBeenCalledTimes(total);
  });

  it('draws on the canvas the getter gives at each emission, one library instance per canvas', async () => {
    const onCanvas = new Map<object, ReturnType<typeof vi.fn>>();
    create.mockImplementation((canvas: object) => {
      const instance = vi.fn();
      onCanvas.set(canvas, instance);
      return instance;
    });
    const a = {} as HTMLCanvasElement;
    const b = {} as HTMLCanvasElement;
    let target: HTMLCanvasElement | null = null;
    const emitter = canvasConfettiEmitters(() => target, fixedRandom)(config);

    const playOnce = async () => {
      emitter.play();
      await vi.advanceTimersByTimeAsync(0);
    };
    await playOnce();
    expect(fire).toHaveBeenCalledTimes(1);
    target = a;
    await playOnce();
    await playOnce();
    target = b;
    await playOnce();

    expect(create.mock.calls).toEqual([
      [a, { resize: true, useWorker: false }],
      [b, { resize: true, useWorker: false }],
    ]);
    expect(onCanvas.get(a)).toHaveBeenCalledTimes(2);
    expect(onCanvas.get(b)).toHaveBeenCalledTimes(1);
    expect(fire).toHaveBeenCalledTimes(1);
    emitter.dispose();
  });

  it('stops emitting on dispose and ignores later plays', async () => {
    const emitter = canvasConfettiEmitters(undefined, fixedRandom)(config);
    emitter.play();
    await vi.advanceTimersByTimeAsync(0);
    emitter.dispose();
    emitter.play();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
