// The spinning die's roll: spin, bounce and shrink for `duration` with random faces, snap flat
// onto the final face, glow, then report the value. Every wait checks that the die is still there.
import type { RandomSource } from '../../platform/random';
import { AnimationController, type FrameScheduler } from './AnimationController';
import { bounceOut, easeInOut, easeOut, elasticOut } from './curves';
import type { DiceConfig } from './DiceConfig';

export interface Angles {
  x: number;
  y: number;
  z: number;
}

const factors: Angles = { x: 0.7, y: 1, z: 0.3 };
const quarterTurn = Math.PI / 2;

/** The angle rounded to the nearest multiple of π/2, halves away from zero. */
export function nearestStableRotation(angle: number): number {
  const steps = Math.round(Math.abs(angle) / quarterTurn);
  return steps === 0 ? 0 : Math.sign(angle) * steps * quarterTurn;
}

export interface DiceRollerOptions {
  config: DiceConfig;
  sides: number;
  random: RandomSource;
  frames: FrameScheduler;
  now: () => number;
}

export interface DiceView {
  face: number;
  rolling: boolean;
  bounce: number;
  scale: number;
  /** Glow strength 0..1 after its curve. */
  flash: number;
  rotation: Angles;
}

export class DiceRoller {
  private rolling = false;
  private face = 1;
  private target: number | null = null;
  private stopAngles: Angles = { x: 0, y: 0, z: 0 };
  private snapped: Angles = { x: 0, y: 0, z: 0 };
  private disposed = false;
  /** Bumped by every roll and by disposal: a waiting roll goes on only while its run is current. */
  private run = 0;
  private faceTimer: ReturnType<typeof setInterval> | null = null;
  private version = 0;
  /** Whether the glow was shown at the last change. */
  private shownGlowing = false;
  private readonly listeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();
  private readonly spin: AnimationController;
  private readonly bounce: AnimationController;
  private readonly scale: AnimationController;
  private readonly flash: AnimationController;
  private readonly reset: AnimationController;

  constructor(private readonly options: DiceRollerOptions) {
    const { config, frames, now } = options;
    const make = (ms: number) => new AnimationController(ms, frames, now, () => this.ticked());
    this.spin = make(config.duration);
    this.bounce = make(config.duration);
    this.scale = make(config.duration);
    this.flash = make(config.flashDuration);
    this.reset = make(400);
  }

  /** Changes when the face, the rolling flag or whether the glow shows changes. */
  get snapshot(): number {
    return this.version;
  }

  /** Whether the glow shows: in the upper half of its strength. */
  get isGlowing(): boolean {
    return easeInOut(this.flash.value) > 0.5;
  }

  get isRolling(): boolean {
    return this.rolling;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Listens to the changes counted by `snapshot`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Listens to every animation frame and to every change: the die's transform and glow move. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  view(): DiceView {
    const { config } = this.options;
    const spin = easeOut(this.spin.value) * config.spins * 2 * Math.PI;
    const resetValue = easeOut(this.reset.value);
    const angle = (axis: keyof Angles) =>
      this.rolling
        ? spin * factors[axis]
        : this.stopAngles[axis] + (this.snapped[axis] - this.stopAngles[axis]) * resetValue;
    return {
      face: this.face,
      rolling: this.rolling,
      bounce: bounceOut(this.bounce.value) * config.bounceHeight,
      scale: config.scaleStart + (1 - config.scaleStart) * elasticOut(this.scale.value),
      flash: easeInOut(this.flash.value),
      rotation: { x: angle('x'), y: angle('y'), z: angle('z') },
    };
  }

  /**
   * Rolls to `value` (a random face when there is none) and calls `onComplete` with it once the
   * glow has faded. Ignored while a roll spins and once the die is disposed.
   */
  async roll(value: number | null | undefined, onComplete: (value: number) => void): Promise<void> {
    if (this.rolling || this.disposed) return;
    const { config } = this.options;
    const run = ++this.run;
    const current = () => run === this.run && !this.disposed;
    this.rolling = true;
    this.target = value ?? null;
    this.changed();

    for (const c of [this.spin, this.bounce, this.scale, this.flash, this.reset]) c.reset();
    void this.spin.forward();
    void this.bounce.forward();
    void this.scale.forward();
    this.startRandomFaces();

    await delay(config.duration);
    if (!current()) return;

    const spin = easeOut(this.spin.value) * config.spins * 2 * Math.PI;
    this.stopAngles = { x: spin * factors.x, y: spin * factors.y, z: spin * factors.z };
    this.snapped = {
      x: nearestStableRotation(this.stopAngles.x),
      y: nearestStableRotation(this.stopAngles.y),
      z: nearestStableRotation(this.stopAngles.z),
    };
    const finalValue = this.target ?? this.randomFace();
    this.face = finalValue;
    this.rolling = false;
    this.stopRandomFaces();
    this.changed();

    await this.reset.forward();
    if (!current()) return;
    await this.flash.forward();
    await delay(200);
    if (!current()) return;
    await this.flash.reverse();
    if (!current()) return;
    onComplete(finalValue);
  }

  /** The angles the die comes to rest at after the current roll. */
  get restingAngles(): Angles {
    return { ...this.snapped };
  }

  /** Makes a disposed die usable again (a view shown anew); its old rolls stay abandoned. */
  activate(): void {
    this.disposed = false;
  }

  /** Ends every roll at once: no further face changes, glow or completion. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run++;
    this.rolling = false;
    this.stopRandomFaces();
    for (const c of [this.spin, this.bounce, this.scale, this.flash, this.reset]) c.stop();
  }

  private randomFace(): number {
    return this.options.random.nextInt(this.options.sides) + 1;
  }

  private startRandomFaces(): void {
    this.stopRandomFaces();
    this.faceTimer = setInterval(() => {
      if (this.disposed || !this.rolling) {
        this.stopRandomFaces();
        return;
      }
      this.face = this.randomFace();
      this.changed();
    }, 100);
  }

  private stopRandomFaces(): void {
    if (this.faceTimer !== null) clearInterval(this.faceTimer);
    this.faceTimer = null;
  }

  private ticked(): void {
    if (this.disposed) return;
    if (this.isGlowing !== this.shownGlowing) this.changed();
    else for (const listener of [...this.frameListeners]) listener();
  }

  private changed(): void {
    if (this.disposed) return;
    this.shownGlowing = this.isGlowing;
    this.version++;
    for (const listener of [...this.listeners]) listener();
    for (const listener of [...this.frameListeners]) listener();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
