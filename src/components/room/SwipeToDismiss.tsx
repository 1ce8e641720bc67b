// A card that can be swiped from right to left past a threshold; the owner confirms before it goes.
import { createGesture } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { css, systemColors } from '../../theme/colors';

/** The share of the card's width a swipe must pass, as the toolkit's dismissible has it. */
export const DISMISS_THRESHOLD = 0.4;
const SETTLE_DELAY_MS = 100;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface SwipeToDismissProps {
  enabled: boolean;
  /** What shows behind the card at its right end while it is swiped. */
  background: ReactNode;
  /** Asked once the swipe has passed the threshold; true lets the card go. */
  confirm: () => Promise<boolean>;
  /** Called at once on a confirmed swipe. */
  onDismissed: () => void;
  /** Called after the pause that follows the answer, before the card moves (haptics). */
  onSettle?: () => void;
  testId?: string;
  children: ReactNode;
}

type Phase = 'idle' | 'dragging' | 'asking' | 'returning' | 'leaving' | 'collapsing';

export function SwipeToDismiss({
  enabled,
  background,
  confirm,
  onDismissed,
  onSettle,
  testId,
  children,
}: SwipeToDismissProps) {
  const box = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const latest = useRef({ confirm, onDismissed, onSettle });
  // a drag that began on a button inside the card is no press of that button
  const dragged = useRef(false);
  // the answer to a confirmation is acted on while the card is shown, even once swiping is off
  const mounted = useRef(true);
  const enabledNow = useRef(enabled);
  const answerTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    latest.current = { confirm, onDismissed, onSettle };
    enabledNow.current = enabled;
  });
  useEffect(() => {
    mounted.current = true;
    const timers = answerTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  useEffect(() => {
    const el = card.current;
    if (!enabled || el === null) return;
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => timers.push(setTimeout(() => alive && run(), ms));
    const afterAnswer = (ms: number, run: () => void) =>
      answerTimers.current.push(setTimeout(() => mounted.current && run(), ms));
    let busy = false;
    const slideBack = (after = later) => {
      setPhase('returning');
      setOffset(0);
      after(SLIDE_MS, () => setPhase('idle'));
    };

    const gesture = createGesture({
      el,
      gestureName: 'swipe-to-dismiss',
      direction: 'x',
      threshold: 10,
      canStart: () => !busy,
      onStart: () => {
        dragged.current = true;
        setPhase('dragging');
      },
      onMove: (detail) => setOffset(Math.min(0, detail.deltaX)),
      onEnd: (detail) => {
        const width = el.offsetWidth;
        const dx = Math.min(0, detail.deltaX);
        if (width === 0 || -dx < width * DISMISS_THRESHOLD) {
          slideBack();
          return;
        }
        busy = true;
        setPhase('asking');
        setOffset(-width);
        void latest.current.confirm().then((yes) => {
          if (!mounted.current) return;
          if (!yes) {
            afterAnswer(SETTLE_DELAY_MS, () => {
              latest.current.onSettle?.();
              slideBack(afterAnswer);
              busy = false;
            });
            return;
          }
          const { onDismissed: dismissed, onSettle: settle } = latest.current;
          dismissed();
          // the owner usually drops the card at once; the pause's feedback still follows
          setTimeout(() => {
            settle?.();
            if (!mounted.current) return;
            // swiping went off meanwhile (the game began): the owner kept the card, so it comes back
            if (!alive || !enabledNow.current) {
              slideBack(afterAnswer);
              return;
            }
            setHeight(box.current?.offsetHeight ?? null);
            setPhase('leaving');
            later(SLIDE_MS, () => {
              setPhase('collapsing');
              later(COLLAPSE_MS, () => undefined);
            });
          }, SETTLE_DELAY_MS);
        });
      },
    });
    gesture.enable(true);
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      gesture.destroy();
    };
  }, [enabled]);

  const moving = phase === 'returning' || phase === 'leaving' || phase === 'asking';
  const swiped = offset < 0 || phase === 'leaving' || phase === 'collapsing';
  return (
    <div
      ref={box}
      data-testid={testId}
      data-swipe={phase}
      onPointerDownCapture={() => {
        dragged.current = false;
      }}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 12,
        flex: 'none',
        height: phase === 'collapsing' ? 0 : (height ?? undefined),
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      {swiped && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 12,
            background: css(systemColors.red),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: '0 20px',
          }}
        >
          {background}
        </div>
      )}
      <div
        ref={card}
        style={{
          position: 'relative',
          transform:
            phase === 'leaving' || phase === 'collapsing' ? 'translateX(-100%)' : `translateX(${offset}px)`,
          transition: moving ? `transform ${SLIDE_MS}ms ease` : undefined,
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
