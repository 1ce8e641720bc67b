// Confetti emitters: a canvas-confetti one for the app (the library loads on the first play, so it
// stays out of start-up) and a recording fake for tests.
import type confetti from 'canvas-confetti';
import { defaultRandom, type RandomSource } from './random';

export interface ConfettiEmitterConfig {
  /** Where the emitter sits, as fractions of the screen's width and height from the top left. */
  origin: { x: number; y: number };
  /** Blast direction in radians, screen coordinates: 0 to the right, π/2 straight down. */
  direction: number;
  /** How long one play emits, in milliseconds. */
  durationMs: number;
  particlesPerEmission: number;
  /** Chance of an emission per frame at 60 frames per second. */
  emissionFrequency: number;
  minBlastForce: number;
  maxBlastForce: number;
  gravity: number;
  drag: number;
  minSize: { width: number; height: number };
  maxSize: { width: number; height: number };
  /** Colours as 0xAARRGGBB. */
  colors: readonly number[];
}

export interface ConfettiEmitter {
  /** Emits for the configured duration, restarting it when already playing. */
  play(): void;
  /** Stops emitting; later plays do nothing. */
  dispose(): void;
}

export type ConfettiEmitterFactory = (config: ConfettiEmitterConfig) => ConfettiEmitter;

const FRAME_MS = 1000 / 60;

function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** canvas-confetti's options for one emission of `config` (its angle is in degrees, counter-clockwise). */
export function canvasConfettiOptions(
  config: ConfettiEmitterConfig,
  random: RandomSource = defaultRandom,
): confetti.Options {
  const degrees = ((((-config.direction * 180) / Math.PI) % 360) + 360) % 360;
  const force = config.minBlastForce + random.nextDouble() * (config.maxBlastForce - config.minBlastForce);
  const size = (config.minSize.width + config.maxSize.width) / 2;
  return {
    particleCount: config.particlesPerEmission,
    angle: Math.round(degrees * 1000) / 1000,
    spread: 30,
    startVelocity: force * 3,
    gravity: config.gravity * 10,
    decay: 1 - config.drag,
    scalar: size / 10,
    origin: { x: config.origin.x, y: config.origin.y },
    colors: config.colors.map(cssHex),
    shapes: ['square'],
  };
}

type ConfettiFire = (options?: confetti.Options) => unknown;

let library: Promise<typeof confetti> | null = null;

function loadLibrary(): Promise<typeof confetti> {
  library ??= import('canvas-confetti').then((module) => module.default);
  return library;
}

class CanvasConfettiEmitter implements ConfettiEmitter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly config: ConfettiEmitterConfig,
    private readonly fire: () => Promise<ConfettiFire>,
    private readonly random: RandomSource,
  ) {}

  play(): void {
    if (this.disposed) return;
    this.stop();
    const startedAt = Date.now();
    const every = Math.max(FRAME_MS, FRAME_MS / this.config.emissionFrequency);
    this.emit();
    this.timer = setInterval(() => {
      if (Date.now() - startedAt >= this.config.durationMs) this.stop();
      else this.emit();
    }, every);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private emit(): void {
    const options = canvasConfettiOptions(this.config, this.random);
    this.fire().then(
      (fire) => {
        if (!this.disposed) void fire(options);
      },
      (error: unknown) => console.warn('confetti could not be loaded', error),
    );
  }
}

/** Where emitters draw: a canvas, a getter asked at each emission, or none for the library's own. */
export type ConfettiCanvas = HTMLCanvasElement | (() => HTMLCanvasElement | null);

/**
 * Emitters drawing with canvas-confetti: on the canvas given (a getter is asked at each emission,
 * so the canvas may be mounted later or replaced), otherwise on the library's own full-screen canvas.
 */
export function canvasConfettiEmitters(
  canvas?: ConfettiCanvas,
  random: RandomSource = defaultRandom,
): ConfettiEmitterFactory {
  const onCanvas = new WeakMap<HTMLCanvasElement, ConfettiFire>();
  const getFire = async (): Promise<ConfettiFire> => {
    const lib = await loadLibrary();
    const target = typeof canvas === 'function' ? canvas() : (canvas ?? null);
    if (target === null) return lib;
    let fire = onCanvas.get(target);
    if (fire === undefined) {
      fire = lib.create(target, { resize: true, useWorker: false });
      onCanvas.set(target, fire);
    }
    return fire;
  };
  return (config) => new CanvasConfettiEmitter(config, getFire, random);
}

/** A fake emitter that records when it was played (by `Date.now()`, so fake timers drive it). */
export class FakeConfettiEmitter implements ConfettiEmitter {
  readonly plays: number[] = [];
  disposed = false;

  constructor(readonly config: ConfettiEmitterConfig) {}

  play(): void {
    this.plays.push(Date.now());
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A factory of fakes that keeps every emitter it made, in order. */
export class FakeConfettiEmitters {
  readonly created: FakeConfettiEmitter[] = [];

  readonly factory: ConfettiEmitterFactory = (config) => {
    const emitter = new FakeConfettiEmitter(config);
    this.created.push(emitter);
    return emitter;
  };
}
