/*
 * Shows a room code as a row of single-character inputs that can be typed into, pasted into or
 * filled by a slot-machine roll. Stored characters and displayed characters are kept apart, so the
 * random flicker of a roll never reaches the callbacks. Refs mirror the stored values and the
 * rolling flags, because timers and event handlers need the latest ones before React renders
 * again. Typing, deleting and pasting compute an outcome in the room code helpers, then store it,
 * report it and move focus. During a roll these edits are ignored, and each box reports its
 * character as it lands.
 */
import '@fontsource/abhaya-libre/latin-600.css';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { defaultRandom, type RandomSource } from '../../platform/random';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { backspaceIn, flickerPool, isComplete, landingCharacter, pasteInto, typeInto } from './roomCode';
import './AnimatedOtpField.css';

export interface AnimatedOtpFieldProps {
  initialValue: string;
  length?: number;
  allowLetters?: boolean;
  /**
   * Receives a copy of all boxes after every accepted edit and after each landing, so one roll
   * calls it once per box.
   */
  onChanged(values: string[]): void;
  onCompleted(values: string[]): void;
  onAnimationComplete(): void;
  rollDuration: number;
  staggerDelay?: number;
  flickerInterval?: number;
  random?: RandomSource;
}

const BOX_SHADOWS =
  '0 2px 4px rgba(0, 0, 0, 0.08), 0 6px 12px rgba(0, 0, 0, 0.10), 0 12px 24px rgba(0, 0, 0, 0.08)';
/**
 * The alpha runs from 0 to 255 here, so 0.3 × 255 gives a glow of 30 % opacity.
 */
const ROLL_GLOW = `0 0 8px 1px ${cssAlpha(systemColors.orange, 0.3 * 255)}`;

/**
 * Rolling wins over focus: it sets border, fill, glow and text colour, while focus alone changes
 * just the border colour.
 */
function boxStyle(rolling: boolean, focused: boolean, rollDuration: number): CSSProperties {
  return {
    width: 65,
    height: 80,
    boxSizing: 'border-box',
    borderRadius: 24,
    border: `${rolling ? 2 : 1.5}px solid ${css(rolling || focused ? systemColors.orange : systemColors.grey3)}`,
    background: rolling ? cssAlpha(systemColors.orange, 0.1 * 255) : css(systemColors.grey6),
    boxShadow: rolling ? `${ROLL_GLOW}, ${BOX_SHADOWS}` : BOX_SHADOWS,
    color: css(rolling ? systemColors.orange : systemColors.black),
    fontFamily: fonts.abhayaLibre,
    fontWeight: 600,
    fontSize: 32,
    textAlign: 'center',
    textTransform: 'uppercase',
    caretColor: css(systemColors.orange),
    outline: 'none',
    padding: 0,
    animation: rolling ? `otp-roll ${rollDuration}ms linear` : undefined,
  };
}

/**
 * A row of one-character boxes. Typing takes letters and digits upper-cased and moves focus on; a
 * non-empty `initialValue` rolls in box by box like a slot machine. Mount it afresh (a new key) to
 * roll another code.
 */
export function AnimatedOtpField({
  initialValue,
  length = 4,
  allowLetters = true,
  onChanged,
  onCompleted,
  onAnimationComplete,
  rollDuration,
  staggerDelay = 80,
  flickerInterval = 50,
  random = defaultRandom,
}: AnimatedOtpFieldProps) {
  const [values, setValues] = useState<string[]>(() => Array.from({ length }, () => ''));
  // What the inputs display. It differs from the stored values only while boxes flicker.
  const [shown, setShown] = useState<string[]>(() => Array.from({ length }, () => ''));
  const [rollingBoxes, setRollingBoxes] = useState<boolean[]>(() => Array.from({ length }, () => false));
  // the field rolls from its start when it starts with a code
  const [rollingAll, setRollingAll] = useState(initialValue !== '');
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Holds the newest values between renders. Boxes landing shortly after one another each build on
  // it, so none overwrites a character stored just before.
  const valuesRef = useRef(values);
  // Already marks the roll as running on the first render when there is a code, so the boxes
  // refuse input even before the effect starts the timers.
  const rollingRef = useRef({ all: initialValue !== '', boxes: rollingBoxes });

  /** Shows the stored values, except in boxes still rolling, which keep their flicker. */
  const showValues = (next: readonly string[]) => {
    const rolling = rollingRef.current.boxes;
    setShown((s) => next.map((c, j) => (rolling[j] ? s[j] : c)));
  };

  const store = (next: string[]) => {
    valuesRef.current = next;
    setValues(next);
    showValues(next);
  };

  const trigger = (next: string[]) => {
    // The callbacks get copies, so a caller that changes its array cannot alter the stored values.
    onChanged([...next]);
    if (isComplete(next)) onCompleted([...next]);
  };
  const setBoxRolling = (i: number, on: boolean) => {
    // Copies the flags before changing one, because the same array is also React state and must
    // get a new identity to cause a render.
    const boxes = [...rollingRef.current.boxes];
    boxes[i] = on;
    rollingRef.current.boxes = boxes;
    setRollingBoxes(boxes);
  };

  // a box lands on its character: it stops rolling first, so its character shows
  const landed = useEffectEvent((i: number, next: string[]) => {
    setBoxRolling(i, false);
    store(next);
    trigger(next);
  });
  const rollEnded = useEffectEvent(() => onAnimationComplete());
  // a roll's timings are read when it starts
  const rollTiming = useEffectEvent(() => ({ rollDuration, staggerDelay, flickerInterval, random }));

  // Starts the roll and restarts it when the code, the length or the letter rule changes.
  // Callbacks and timings go through effect events, so new ones from the parent do not restart a
  // running roll.
  useEffect(() => {
    if (initialValue === '') return;
    const { rollDuration, staggerDelay, flickerInterval, random } = rollTiming();
    const pool = flickerPool(allowLetters);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const tickers: ReturnType<typeof setInterval>[] = [];
    // Set again here because the cleanup of an earlier run clears it.
    rollingRef.current.all = true;

    const animateBox = (i: number, target: string) => {
      setBoxRolling(i, true);
      const started = performance.now();
      const ticker = setInterval(() => {
        if (!rollingRef.current.boxes[i]) {
          clearInterval(ticker);
          return;
        }
        const flicker = pool[random.nextInt(pool.length)];
        // A box lands on the first tick at or after the duration, not exactly on it. With a 50 ms
        // interval and a duration of 320 ms it flickers up to about 300 ms and lands at about 350
        // ms.
        if (performance.now() - started < rollDuration) {
          setShown((s) => s.map((c, j) => (j === i ? flicker : c)));
          return;
        }
        clearInterval(ticker);
        const next = [...valuesRef.current];
        next[i] = target;
        landed(i, next);
      }, flickerInterval);
      tickers.push(ticker);
    };

    for (let i = 0; i < length; i++) {
      const target = landingCharacter(initialValue, i, allowLetters);
      // Four boxes with the default stagger start at 0, 80, 160 and 240 ms.
      timers.push(setTimeout(() => animateBox(i, target), i * staggerDelay));
    }
    // Ends the whole roll one stagger after the last box's duration is up. With four boxes, 80 ms
    // and a duration of 1000 ms that is 1320 ms, while the last box is due at 1240 ms, which
    // leaves time for its final tick.
    timers.push(
      setTimeout(
        () => {
          rollingRef.current.all = false;
          setRollingAll(false);
          rollEnded();
        },
        length * staggerDelay + rollDuration,
      ),
    );
    // Box intervals start later from the timeouts but land in the same array, so this stops them
    // too. Otherwise they would go on setting state after an unmount or during the next roll.
    return () => {
      timers.forEach(clearTimeout);
      tickers.forEach(clearInterval);
      rollingRef.current = { all: false, boxes: rollingRef.current.boxes.map(() => false) };
    };
  }, [initialValue, length, allowLetters]);

  // A box that has landed stays locked until the whole roll has ended.
  const busy = (i: number) => rollingRef.current.all || rollingRef.current.boxes[i];

  const focus = (i: number | null) => {
    if (i === null) inputs.current.forEach((el) => el?.blur());
    else inputs.current[i]?.focus();
  };

  const onChange = (i: number, text: string) => {
    if (busy(i)) {
      // Sets a new array even when no character differs, so the row renders again and the refused
      // text leaves the input.
      showValues(valuesRef.current);
      return;
    }
    const outcome = typeInto(valuesRef.current, i, text, allowLetters);
    if (outcome.kind === 'refused') {
      showValues(valuesRef.current);
      return;
    }
    store(outcome.values);
    trigger(outcome.values);
    if (outcome.focus !== i) focus(outcome.focus);
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Enter moves to the next box; in the last one it removes focus from the row.
      focus(i + 1 < length ? i + 1 : null);
      return;
    }
    if (e.key !== 'Backspace' || busy(i)) return;
    const outcome = backspaceIn(valuesRef.current, i);
    if (outcome === null) return;
    // Stops the browser's own deletion, which would otherwise raise an input event on top of the
    // edit made here.
    e.preventDefault();
    store(outcome.values);
    focus(outcome.focus);
    trigger(outcome.values);
  };

  const onPaste = (i: number, text: string) => {
    if (busy(i)) return;
    const outcome = pasteInto(valuesRef.current, i, text, allowLetters);
    if (outcome === null) return;
    store(outcome.values);
    trigger(outcome.values);
    focus(outcome.focus);
  };

  return (
    <div
      style={{ display: 'flex', gap: 6, justifyContent: 'center' }}
      data-testid="otp-field"
      data-rolling={rollingAll}
    >
      {shown.map((c, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          value={c}
          aria-label={`Room code character ${i + 1} of ${length}`}
          data-rolling={rollingBoxes[i]}
          inputMode="text"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={i + 1 < length ? 'next' : 'done'}
          style={boxStyle(rollingBoxes[i], focused === i, rollDuration)}
          // every input event counts: retyping the character a box holds must move on too, which
          // a controlled field's change event (fired only for a changed value) would miss
          onInput={(e) => onChange(i, e.currentTarget.value)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onPaste={(e) => {
            // The whole text is spread over the boxes by the handler; the browser's insertion
            // would put it into this one input and count as typing.
            e.preventDefault();
            onPaste(i, e.clipboardData.getData('text'));
          }}
          onFocus={(e) => {
            setFocused(i);
            // Selecting the character makes the next key replace it instead of adding a second
            // one.
            if (!busy(i)) e.target.select();
          }}
          onClick={(e) => {
            // A click in a box that already has focus raises no focus event and can leave just a
            // caret, so the character is selected here as well.
            if (!busy(i)) e.currentTarget.select();
          }}
          onBlur={() => setFocused((f) => (f === i ? null : f))}
        />
      ))}
    </div>
  );
}
