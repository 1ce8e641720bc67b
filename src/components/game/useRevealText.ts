import { useEffect, useState } from 'react';
import { defaultRandom, type RandomSource } from '../../platform/random';
import { animationFrames } from './AnimationController';
import { easeIn } from './curves';

const digits = '0123456789';

/** The first ⌊v⌋ characters of the text, then random digits for the rest. */
export function revealFrame(text: string, progress: number, random: RandomSource): string {
  const shown = Math.floor(text.length * Math.min(1, Math.max(0, progress)));
  let out = text.slice(0, shown);
  for (let i = shown; i < text.length; i++) out += digits[random.nextInt(digits.length)];
  return out;
}

/**
 * Reveals `text` over `durationMs` through random digits redrawn every frame (eased in), then
 * shows it plainly. Mount it afresh (a new key) to play the reveal again.
 */
export function useRevealText(text: string, durationMs = 900, random: RandomSource = defaultRandom): string {
  const [frame, setFrame] = useState(() => revealFrame(text, 0, random));
  const [done, setDone] = useState(false);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    let start: number | null = null;
    const step = () => {
      const t = performance.now();
      start ??= t;
      const progress = (t - start) / durationMs;
      if (progress >= 1) {
        setDone(true);
        cancel = null;
        return;
      }
      setFrame(revealFrame(text, easeIn(progress), random));
      cancel = animationFrames(step);
    };
    cancel = animationFrames(step);
    return () => cancel?.();
  }, [text, durationMs, random]);

  return done ? text : frame;
}
