// A value running from 0 to 1 (or back) over a fixed time, advanced frame by frame.
import { requestFrame } from '../../platform/animationFrame';

/** Calls back once on the next frame; returns a cancel function. */
export type FrameScheduler = (callback: () => void) => () => void;

export const animationFrames: FrameScheduler = requestFrame;

export class AnimationController {
  private _value = 0;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler,
    private readonly now: () => number,
    private readonly onTick: () => void,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Stops any run and puts the value back to 0. A run in progress never completes. */
  reset(): void {
    this.stop();
    this._value = 0;
  }

  /** Runs to 1; resolves when it gets there (never, when stopped or reset first). */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs back to 0; resolves when it gets there. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private animateTo(target: 0 | 1): Promise<void> {
    this.stop();
    const from = this._value;
    const span = Math.abs(target - from) * this.durationMs;
    const start = this.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = span <= 0 ? 1 : Math.min(1, (this.now() - start) / span);
        this._value = from + (target - from) * t;
        this.onTick();
        if (t >= 1) {
          this.cancelFrame = null;
          resolve();
        } else {
          this.cancelFrame = this.frames(step);
        }
      };
      this.cancelFrame = this.frames(step);
    });
  }
}
