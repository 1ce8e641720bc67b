import '@fontsource/noto-serif-display/latin-700.css';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { defaultRandom } from '../../platform/random';
import { css, cssAlpha } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { animationFrames } from './AnimationController';
import type { DiceConfig, DiceType } from './DiceConfig';
import { DiceRoller, type DiceView } from './DiceRoller';

export interface SpinningDiceWidgetProps {
  diceType: DiceType;
  /** Edge of the die face, in px. */
  size: number;
  /** The face the roll ends on; a random face when absent. */
  value?: number | null;
  onRollComplete: (value: number) => void;
  config: DiceConfig;
}

const now = () => performance.now();
const faceLetterSpacing = 0.5;

function dieTransform(view: DiceView): string {
  return (
    `translateY(${-view.bounce}px) scale(${view.scale}) perspective(1000px) ` +
    `rotateX(${view.rotation.x}rad) rotateY(${view.rotation.y}rad) rotateZ(${view.rotation.z}rad)`
  );
}

/** Writes what moves on every frame straight onto the die's elements, outside React's render. */
function paint(view: DiceView, die: HTMLElement | null, glowBox: HTMLElement | null, glow: number): void {
  if (die) die.style.transform = dieTransform(view);
  if (!glowBox) return;
  const f = view.flash;
  glowBox.style.border = `2px solid ${cssAlpha(glow, (0.8 + 0.2 * f) * 255)}`;
  glowBox.style.boxShadow =
    `0 0 ${16 + 12 * f}px ${3 + 3 * f}px ${cssAlpha(glow, (0.4 + 0.4 * f) * 255)}, ` +
    `0 0 ${8 + 6 * f}px ${1 + 2 * f}px ${cssAlpha(glow, (0.6 + 0.3 * f) * 255)}`;
}

/** The animated 3-D die: it rolls when first shown and again on each tap once it has stopped spinning. */
export function SpinningDiceWidget({
  diceType,
  size,
  value,
  onRollComplete,
  config,
}: SpinningDiceWidgetProps) {
  const [roller] = useState(
    () =>
      new DiceRoller({ config, sides: diceType.sides, random: defaultRandom, frames: animationFrames, now }),
  );
  // renders only when the face, the rolling flag or the glow's presence changes
  useSyncExternalStore(roller.subscribe, () => roller.snapshot);
  const dieRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const glow = config.glowColor;
  useLayoutEffect(() => {
    const draw = () => paint(roller.view(), dieRef.current, glowRef.current, glow);
    draw();
    return roller.onFrame(draw);
  });

  const props = useRef({ value, onRollComplete });
  useEffect(() => {
    props.current = { value, onRollComplete };
  });

  useEffect(() => {
    roller.activate();
    const cancel = animationFrames(
      () => void roller.roll(props.current.value, (v) => props.current.onRollComplete(v)),
    );
    return () => {
      cancel();
      roller.dispose();
    };
  }, [roller, props]);

  const view = roller.view();
  const numberRef = useRef<HTMLSpanElement>(null);
  const fontSize = size * 0.38;
  // the plate stays inside the face's inner frame (3 px in from its edge): its 4 px of space each side
  // leave this much for the number; a wider one (a throw of many dice) takes a smaller font
  const room = size - 2 * 3 - 2 * 4;
  useLayoutEffect(() => {
    const el = numberRef.current;
    if (!el) return;
    el.style.fontSize = `${fontSize}px`;
    // offsetWidth ignores the die's turn and scale, and rounds: half a pixel more is allowed for
    const width = el.offsetWidth + 0.5;
    if (width <= room) return;
    // the letter spacing stays as it is while the glyphs shrink
    const spacing = faceLetterSpacing * String(view.face).length;
    el.style.fontSize = `${(fontSize * (room - spacing)) / (width - spacing)}px`;
  }, [view.face, fontSize, room]);
  const glowing = roller.isGlowing;
  const corner = size * 0.07;
  const cornerSquare = (pos: CSSProperties) => (
    <span
      style={{
        position: 'absolute',
        width: corner,
        height: corner,
        background: css(config.accentColor),
        ...pos,
      }}
    />
  );

  return (
    <div
      data-testid="spinning-die"
      data-face={view.face}
      data-rolling={view.rolling ? 'true' : 'false'}
      data-glow={glowing ? 'true' : 'false'}
      onClick={() => void roller.roll(props.current.value, (v) => props.current.onRollComplete(v))}
      style={{
        position: 'relative',
        width: size,
        height: size + config.bounceHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div ref={dieRef} style={{ position: 'relative', width: size, height: size }}>
        {glowing && <div ref={glowRef} style={{ position: 'absolute', inset: -3, borderRadius: 10 }} />}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: 'translate(3px, 3px)',
            borderRadius: 8,
            background: cssAlpha(config.primaryColor, 102),
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            borderRadius: 8,
            border: `2px solid ${css(config.accentColor)}`,
            background: `linear-gradient(to bottom right, ${css(config.faceColor)}, ${css(config.primaryColor)}, ${css(config.faceColor)})`,
            boxShadow: `0 2px 6px ${cssAlpha(config.primaryColor, 140)}, 0 0 12px ${cssAlpha(config.primaryColor, 90)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {cornerSquare({ top: 4, left: 4 })}
          {cornerSquare({ top: 4, right: 4 })}
          {cornerSquare({ bottom: 4, left: 4 })}
          {cornerSquare({ bottom: 4, right: 4 })}
          <span
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 6,
              border: `1px solid ${cssAlpha(config.accentColor, 77)}`,
            }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 3,
              borderRadius: 5,
              border: `0.5px solid ${cssAlpha(config.accentColor, 51)}`,
            }}
          />
          <span
            style={{
              position: 'relative',
              padding: 4,
              borderRadius: 4,
              background: `radial-gradient(circle, ${cssAlpha(config.faceColor, 230)}, ${cssAlpha(config.primaryColor, 179)})`,
            }}
          >
            <span
              ref={numberRef}
              data-testid="die-face"
              style={{
                display: 'block',
                fontFamily: fonts.notoSerifDisplay,
                fontWeight: 700,
                lineHeight: 1.1,
                letterSpacing: faceLetterSpacing,
                color: css(config.accentColor),
                textShadow:
                  `1px 1px 2px ${cssAlpha(config.primaryColor, 120)}` +
                  (glowing ? `, 0 0 4px ${cssAlpha(glow, 120)}` : ''),
              }}
            >
              {view.face}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}
