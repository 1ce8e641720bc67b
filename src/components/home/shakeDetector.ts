// Tells a shake of the phone from the accelerometer's samples (gravity included).

export const SHAKE_THRESHOLD = 13.5;
export const MIN_MS_BETWEEN_SHAKES = 500;

export interface AccelerationSample {
  x: number;
  y: number;
  z: number;
}

export class ShakeDetector {
  private lastShakeMs: number | null = null;

  /** Whether the sample at `nowMs` is a new shake; an accepted one starts the quiet period. */
  accept(sample: AccelerationSample, nowMs: number): boolean {
    if (this.lastShakeMs !== null && Math.trunc(nowMs - this.lastShakeMs) < MIN_MS_BETWEEN_SHAKES)
      return false;
    const { x, y, z } = sample;
    if (!(Math.sqrt(x * x + y * y + z * z) > SHAKE_THRESHOLD)) return false;
    this.lastShakeMs = nowMs;
    return true;
  }
}
