import { createElement, type CSSProperties, type ReactElement } from 'react';
import {
  canvasConfettiEmitters,
  type ConfettiEmitter,
  type ConfettiEmitterConfig,
  type ConfettiEmitterFactory,
} from '../../platform/confettiEmitter';

export type ConfettiSide = 'top' | 'right' | 'bottom' | 'left';

const PARTICLES: Omit<ConfettiEmitterConfig, 'origin' | 'direction'> = {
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

/** Each emitter's place on the screen's edge and the way it blasts (screen angles). */
export const CONFETTI_LAYOUT: Record<ConfettiSide, Pick<ConfettiEmitterConfig, 'origin' | 'direction'>> = {
  top: { origin: { x: 0.5, y: 0 }, direction: Math.PI / 2 },
  bottom: { origin: { x: 0.5, y: 1 }, direction: -Math.PI / 2 },
  left: { origin: { x: 0, y: 0.5 }, direction: 0 },
  right: { origin: { x: 1, y: 0.5 }, direction: Math.PI },
};

/** The overlay's place: the whole screen, above the table, letting every touch through. */
export const CONFETTI_OVERLAY_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  zIndex: 10,
};

/** The full burst: each side and its delay after the first. */
const FULL_BURST: readonly [ConfettiSide, number][] = [
  ['top', 0],
  ['right', 100],
  ['bottom', 200],
  ['left', 300],
];

/**
 * The game table's four confetti emitters. The top burst plays on every perfect hit; the full
 * burst plays at most once per game, until `resetGameEndFlag`.
 */
export class GameConfettiController {
  private _confettiControllerTop: ConfettiEmitter | null = null;
  private _confettiControllerBottom: ConfettiEmitter | null = null;
  private _confettiControllerLeft: ConfettiEmitter | null = null;
  private _confettiControllerRight: ConfettiEmitter | null = null;
  private _gameEndConfettiTriggered = false;
  private readonly pendingBursts = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The overlay's canvas while it is mounted; without it the emitters draw on a full-screen canvas of their own. */
  private overlayCanvas: HTMLCanvasElement | null = null;
  private readonly createEmitter: ConfettiEmitterFactory;

  constructor(createEmitter?: ConfettiEmitterFactory) {
    this.createEmitter = createEmitter ?? canvasConfettiEmitters(() => this.overlayCanvas);
  }

  /** Creates the four emitters; after `dispose` it makes fresh ones. */
  initialize(): void {
    if (this._confettiControllerTop !== null && !this.disposed) return;
    const make = (side: ConfettiSide) => this.createEmitter({ ...PARTICLES, ...CONFETTI_LAYOUT[side] });
    this._confettiControllerTop = make('top');
    this._confettiControllerBottom = make('bottom');
    this._confettiControllerLeft = make('left');
    this._confettiControllerRight = make('right');
    this.disposed = false;
  }

  triggerTopConfetti(): void {
    if (this.disposed) return;
    this.emitter('top').play();
  }

  triggerAllConfetti(): void {
    if (this.disposed) return;
    this.emitter('top');
    if (this._gameEndConfettiTriggered) return;
    this._gameEndConfettiTriggered = true;
    for (const [side, delay] of FULL_BURST) {
      if (delay === 0) {
        this.emitter(side).play();
        continue;
      }
      const timer = setTimeout(() => {
        this.pendingBursts.delete(timer);
        if (!this.disposed) this.emitter(side).play();
      }, delay);
      this.pendingBursts.add(timer);
    }
  }

  resetGameEndFlag(): void {
    this._gameEndConfettiTriggered = false;
  }

  /** The overlay the four emitters draw on, laid over the whole screen. */
  buildConfettiWidgets(): ReactElement {
    return createElement('canvas', {
      ref: this.attachCanvas,
      'aria-hidden': true,
      style: CONFETTI_OVERLAY_STYLE,
    });
  }

  private readonly attachCanvas = (canvas: HTMLCanvasElement | null): void => {
    this.overlayCanvas = canvas;
  };

  /** Cancels the bursts still waiting and disposes of the emitters; later bursts do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.pendingBursts) clearTimeout(timer);
    this.pendingBursts.clear();
    for (const emitter of [
      this._confettiControllerTop,
      this._confettiControllerBottom,
      this._confettiControllerLeft,
      this._confettiControllerRight,
    ]) {
      emitter?.dispose();
    }
  }

  private emitter(side: ConfettiSide): ConfettiEmitter {
    const emitter = {
      top: this._confettiControllerTop,
      bottom: this._confettiControllerBottom,
      left: this._confettiControllerLeft,
      right: this._confettiControllerRight,
    }[side];
    if (emitter === null) throw new Error('GameConfettiController used before initialize');
    return emitter;
  }
}
