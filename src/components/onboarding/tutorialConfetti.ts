import {
  canvasConfettiEmitters,
  type ConfettiEmitter,
  type ConfettiEmitterConfig,
  type ConfettiEmitterFactory,
} from '../../platform/confettiEmitter';
import { systemColors } from '../../theme/colors';
import type { TutorialConfetti } from './TutorialGame';

type Side = 'left' | 'right';

const PARTICLES: Omit<ConfettiEmitterConfig, 'origin' | 'direction'> = {
  durationMs: 3000,
  particlesPerEmission: 30,
  emissionFrequency: 0.02,
  minBlastForce: 30,
  maxBlastForce: 50,
  gravity: 0.3,
  drag: 0.05,
  minSize: { width: 20, height: 10 },
  maxSize: { width: 30, height: 15 },
  colors: [
    systemColors.green,
    systemColors.blue,
    systemColors.orange,
    0xffff2d55,
    0xffaf52de,
    systemColors.yellow,
  ],
};

/** The emitters sit this far in from their side and up from the bottom edge. */
export const CONFETTI_INSET_PX = 20;
export const CONFETTI_RISE_PX = 120;

/** Up and to the right from the left, up and to the left from the right (screen angles). */
const DIRECTIONS: Record<Side, number> = { left: -Math.PI / 3, right: (-2 * Math.PI) / 3 };

/** The emitter's place as fractions of an area of the given size. */
export function confettiOrigin(side: Side, width: number, height: number): { x: number; y: number } {
  if (width <= 0 || height <= 0) return { x: side === 'left' ? 0 : 1, y: 1 };
  const x = side === 'left' ? CONFETTI_INSET_PX / width : 1 - CONFETTI_INSET_PX / width;
  return { x, y: Math.max(0, 1 - CONFETTI_RISE_PX / height) };
}

export function tutorialConfettiConfig(side: Side, width: number, height: number): ConfettiEmitterConfig {
  return { ...PARTICLES, origin: confettiOrigin(side, width, height), direction: DIRECTIONS[side] };
}

/**
 * An emitter placed by pixels on a canvas whose size is known only when it plays: each play makes
 * the emitter for the canvas's size then, replacing the one before.
 */
function placedEmitter(
  side: Side,
  canvas: () => HTMLCanvasElement | null,
  factory: ConfettiEmitterFactory,
): ConfettiEmitter {
  let current: ConfettiEmitter | null = null;
  let disposed = false;
  return {
    play() {
      if (disposed) return;
      const target = canvas();
      current?.dispose();
      current = factory(tutorialConfettiConfig(side, target?.clientWidth ?? 0, target?.clientHeight ?? 0));
      current.play();
    },
    dispose() {
      disposed = true;
      current?.dispose();
      current = null;
    },
  };
}

/** The tutorial's two completion emitters, drawing on the canvas laid over the step. */
export function tutorialConfetti(canvas: () => HTMLCanvasElement | null): TutorialConfetti {
  const factory = canvasConfettiEmitters(canvas);
  return { left: placedEmitter('left', canvas, factory), right: placedEmitter('right', canvas, factory) };
}
