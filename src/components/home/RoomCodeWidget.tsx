/*
 * Keeps the room code on screen and reports its changes to the parent, whether the code was given,
 * rolled at random or typed. A new code raises `generation`, which is the field's key, so React
 * mounts a fresh `AnimatedOtpField` that starts from that code. Accelerometer readings pass
 * through a `ShakeDetector`, and an accepted shake rolls a code and raises the count that sets the
 * roll duration and the hint. Refs mirror the values that delayed callbacks must read as they are
 * now, not as they were at render.
 */
import '@fontsource/abhaya-libre/latin-600.css';
import '@fontsource/raleway/latin-600.css';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { watchAcceleration, type AccelerationReading } from '../../platform/accelerometer';
import { developerLog } from '../../platform/developerLog';
import { haptics } from '../../platform/haptics';
import { defaultRandom, type RandomSource } from '../../platform/random';
import { logger } from '../../foundation/LogService';
import { css, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { runAfterFirstFrame } from '../../utils/runAfterFirstFrame';
import { AnimatedOtpField } from './AnimatedOtpField';
import { generateRoomCode, ROOM_CODE_LENGTH, rollDurationMs, shakeHint, type HintTone } from './roomCode';
import { ShakeDetector } from './shakeDetector';

export interface RoomCodeWidgetProps {
  /**
   * `isComplete` is true for a rolled code and for a field with every box filled. A given code is
   * first reported with false, whatever its length.
   */
  onRoomCodeChanged(code: string, isComplete: boolean, forceRebuild: boolean): void;
  onConsecutiveRollsChanged(count: number): void;
  /** Rolled in when the widget starts; read only then. */
  initialCode?: string | null;
  shakeEnabled: boolean;
  random?: RandomSource;
}

/**
 * Measured from the latest roll, not the first: rolls at 0 s, 2 s and 4 s count 1, 2, 3, and the
 * count returns to 0 at 7 s.
 */
const CONSECUTIVE_RESET_MS = 3000;
const hintColors: Record<HintTone, number> = {
  grey: systemColors.grey,
  orange: systemColors.orange,
  light: systemColors.grey3,
};

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The home screen's code entry: four boxes to type a room code into, or into which a random code
 * rolls after the first frame (when none is given) and on every shake of the phone.
 */
export function RoomCodeWidget({
  onRoomCodeChanged,
  onConsecutiveRollsChanged,
  initialCode,
  shakeEnabled,
  random = defaultRandom,
}: RoomCodeWidgetProps) {
  const [code, setCode] = useState('');
  const [, setComplete] = useState(false);
  const [, setRolling] = useState(false);
  const [rolls, setRolls] = useState(0);
  // each new code gets a fresh field; a report meant for a replaced field is dropped
  const [generation, setGeneration] = useState(0);
  // Same number as the `generation` state, but readable at once from async code, where the state
  // value would be the one captured at render.
  const generationRef = useRef(0);
  // the code the field shows now; a completion reported for an older one is dropped
  const presentCode = useRef('');
  const mounted = useRef(false);
  // Counts synchronously, so two rolls before the next render still give 1 and then 2.
  const rollsRef = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Captured once by `useState`, so a later change of the `initialCode` prop neither restarts the
  // effect below nor replaces what the user has typed.
  const [startCode] = useState(initialCode ?? '');

  // Replaces the field rather than updating it. The ref is raised first, so a completion still
  // waiting in `onCompleted` for the old field sees a different number and is dropped.
  const showCode = (next: string, complete: boolean) => {
    generationRef.current += 1;
    setGeneration(generationRef.current);
    setCode(next);
    setComplete(complete);
    setRolling(true);
  };

  // Every call cancels the pending reset and starts a new one, so at most one timer is
  // outstanding. The parent hears both the new count and the later return to 0.
  const countRoll = useEffectEvent(() => {
    rollsRef.current += 1;
    const count = rollsRef.current;
    setRolls(count);
    onConsecutiveRollsChanged(count);
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      if (!mounted.current) return;
      rollsRef.current = 0;
      setRolls(0);
      onConsecutiveRollsChanged(0);
      developerLog('Consecutive rolls reset to 0');
    }, CONSECUTIVE_RESET_MS);
    developerLog(`Consecutive rolls: ${count}`);
  });

  // Also serves the first random roll when no code was given, so that roll counts as the first
  // consecutive one.
  const onShakeDetected = useEffectEvent(() => {
    countRoll();
    const next = generateRoomCode(random);
    showCode(next, true);
    onRoomCodeChanged(next, true, false);
    // Runs apart from the state changes above, so the parent has the code before the vibration
    // pattern ends.
    void (async () => {
      await haptics.mediumImpact();
      await wait(30);
      await haptics.lightImpact();
      await wait(100);
      await haptics.selectionClick();
      await wait(30);
      await haptics.heavyImpact();
      developerLog(`Shake detected! Generated code: ${next}`);
    })();
  });

  // The given code is marked complete here only at full length, and it does not touch the roll
  // count.
  const rollInGiven = useEffectEvent((given: string) => {
    onRoomCodeChanged(given, false, false);
    showCode(given, given.length === ROOM_CODE_LENGTH);
  });

  // An effect event reads the current props and callbacks, so the accelerometer subscription need
  // not be renewed on each render.
  const onAcceleration = useEffectEvent((detector: ShakeDetector, reading: AccelerationReading) => {
    if (!shakeEnabled) return;
    if (detector.accept(reading, Date.now())) onShakeDetected();
  });

  // Waits for the first frame before rolling. The cleanup cancels a roll that has not started and
  // the pending count reset, so neither reports to the parent after unmounting.
  useEffect(() => {
    mounted.current = true;
    let cancel: () => void;
    if (startCode !== '') {
      logger.info(`[RoomCodeWidget] Setting initial value: ${startCode}`);
      cancel = runAfterFirstFrame(() => rollInGiven(startCode));
    } else {
      cancel = runAfterFirstFrame(() => onShakeDetected());
    }
    return () => {
      mounted.current = false;
      cancel();
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
      resetTimer.current = null;
    };
  }, [startCode]);

  useEffect(() => {
    if (!shakeEnabled) return;
    // A new detector for each subscription, so readings from before shaking was switched off
    // cannot add to a shake after it is switched on again.
    const detector = new ShakeDetector();
    return watchAcceleration(
      (reading) => onAcceleration(detector, reading),
      (error) => developerLog(`Accelerometer error: ${String(error)}`),
    );
  }, [shakeEnabled]);

  // A box still empty holds '', so values such as A, B, '', D join to "ABD" and are reported as
  // incomplete.
  const onFieldChange = (values: string[]) => {
    presentCode.current = values.join('');
    void haptics.selectionClick();
    const complete = values.every((v) => v !== '');
    setComplete(complete);
    onRoomCodeChanged(values.join(''), complete, false);
  };

  // Reports completion after the haptics, at least 70 ms later. The field must first have sent the
  // same values through `onChanged`, because that is what fills `presentCode`.
  const onCompleted = (values: string[]) => {
    const field = generationRef.current;
    const code = values.join('');
    void (async () => {
      await haptics.mediumImpact();
      await wait(30);
      await haptics.lightImpact();
      await wait(40);
      await haptics.selectionClick();
      // Three things can change during the waits: the widget may unmount, a shake may replace the
      // field, or the user may edit a box. Any of them makes this report stale.
      if (!mounted.current || field !== generationRef.current || code !== presentCode.current) return;
      setComplete(true);
      onRoomCodeChanged(code, true, false);
    })();
  };

  const hint = shakeHint(shakeEnabled, rolls);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2
        style={{
          margin: 0,
          fontFamily: fonts.abhayaLibre,
          fontWeight: 600,
          fontSize: 36,
          color: '#fff',
          textShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
        }}
      >
        Room Code
      </h2>
      <div style={{ height: 24 }} />
      <AnimatedOtpField
        key={generation}
        initialValue={code}
        length={ROOM_CODE_LENGTH}
        allowLetters
        rollDuration={rollDurationMs(rolls)}
        staggerDelay={80}
        flickerInterval={50}
        random={random}
        onChanged={onFieldChange}
        onCompleted={onCompleted}
        onAnimationComplete={() => {
          setRolling(false);
          developerLog('Room code animation completed');
        }}
      />
      <div style={{ height: 12 }} />
      <p
        data-testid="shake-hint"
        style={{
          margin: 0,
          fontFamily: fonts.raleway,
          fontWeight: 600,
          fontSize: 12,
          letterSpacing: 0.2,
          color: css(hintColors[hint.tone]),
        }}
      >
        {hint.text}
      </p>
    </div>
  );
}
