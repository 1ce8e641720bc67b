/*
 * Draws a countdown whose ring and number run apart: one CSS transition fills the ring over the
 * whole span, while a chain of one-second timeouts lowers the number. Both take their length from
 * `seconds`, and neither corrects the other.
 */
import '@fontsource/inter/latin-700.css';
import { useEffect, useState } from 'react';
import { css, cssAlpha, systemColors, type Argb } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { runAfterFirstFrame } from '../../utils/runAfterFirstFrame';

export interface CountdownRingProps {
  /** Whole seconds to count down from. */
  seconds: number;
  color: Argb;
  size?: number;
}

const stroke = 4;

/** A ring that fills in `color` over `seconds`, with the seconds left in its middle. It starts at once. */
export function CountdownRing({ seconds, color, size = 40 }: CountdownRingProps) {
  // Read at mount only: a later change of `seconds` does not restart the number, so a new
  // countdown needs a new mount.
  const [left, setLeft] = useState(seconds);
  const [running, setRunning] = useState(false);

  // The empty ring has to be drawn first, because a transition needs a start value; `running` then
  // moves the offset from `length` to 0.
  useEffect(() => runAfterFirstFrame(() => setRunning(true)), []);

  useEffect(() => {
    // Ends the chain: from 3 the number goes 2, 1, 0 and no further timer is set.
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);

  // Half the stroke lies outside its path, so size 40 gives r 18, an outer edge at 20 and a length
  // of about 113.1.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div
      data-testid="countdown-ring"
      data-seconds={left}
      style={{ position: 'relative', width: size, height: size }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ transform: 'rotate(-90deg)' }}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill={cssAlpha(0xff000000, 100)}
          stroke={cssAlpha(systemColors.grey, 60)}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={css(color)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={running ? 0 : length}
          style={{ transition: running ? `stroke-dashoffset ${seconds}s linear` : 'none' }}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'white',
          fontFamily: fonts.inter,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {left}
      </span>
    </div>
  );
}
